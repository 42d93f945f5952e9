/*
 * Drives the start-up component `Main` through its start scene on a test game whose clock and
 * frames the tests advance themselves. The SDK's `init` and `login` are replaced, and the login
 * callback is kept in a variable, so a test chooses when the login branch finishes. Records and
 * local storage come from a fake SDK store, and remote files from a replaceable function whose
 * requests are listed. A usual case fills the store and configuration, boots, runs frames so that
 * `Main.start` asks for the login, answers it, then runs more frames before checking. Nothing may
 * be answered before those first frames, because the callback is still null then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MultiHomeView } from "../home/screen/multi-home-view";
import "../art";
import { audioManage } from "../frame/audio-manage";
import { bundleManager } from "../frame/bundle-manager";
import { shippedTable } from "../frame/data/game-data-fixture";
import { sysData } from "../frame/data/sys-data";
import { EVENT_KEY, EventEmitSystem } from "../frame/event-emit-system";
import { newBaseData } from "../frame/records/base-data-fields";
import { FakeRecordSdk } from "../frame/records/fake-record-sdk";
import { playerData } from "../frame/records/player-data";
import { TipsLabel } from "../frame/screens/tips-label";
import { assetManager, director, game } from "../kit";
import { createTestGame, type TestGame } from "../kit/testing";
import { HttpCode, type SdkCallback, sdkResult } from "../sdk/http-code";
import { VymApi } from "../sdk/vym-api";
import { vymSdk } from "../sdk/vym-sdk";
import { buildMainScene, type Main, readPlayTime, restartFresh, TABLE_FAILED_TIP } from "./main";

/**
 * Must name the same day as NOW, whose month argument counts from zero (5 is June): a record with
 * this `createDate` makes a new player, an earlier one an old player.
 */
const TODAY = 20240601;
const NOW = new Date(2024, 5, 1, 10).getTime();
/**
 * The closing slash matters, since `tableAddress` appends "data.json" with no separator of its
 * own.
 */
const ADDRESS = "http://content.test/folder/";

let g: TestGame;
let sdk: FakeRecordSdk;
let main: Main;
/**
 * Null until `Main.start` has run on a frame; a restart's new run overwrites it with its own
 * callback, so tests call whichever was captured last.
 */
let login: SdkCallback | null;
let fetched: string[];
let remote: (url: string) => Response;
let reports: [string, unknown][];

/** A player record as an earlier run left it in the store. */
function storedRecord(fields: Record<string, unknown>): void {
  // The given fields are spread last and so win over the defaults: `createDate: 20240510` replaces
  // TODAY. Call it before the login is answered, because the start of the game reads the record.
  sdk.store("__brimtale_baseData", { ...newBaseData(), createDate: TODAY, ...fields });
}

/**
 * Only builds the scene. `Main.start` waits for the next frame, which leaves a test room to
 * replace methods between this call and the first tick.
 */
function boot(): void {
  main = buildMainScene(director.getScene());
}

const run = (frames = 30) => g.settle(frames);
const homeShown = () => main.viewManage?.layer0?.children.some((n) => n.name === "multiHomeView") ?? false;
const named = (name: string) => reports.filter(([n]) => n === name);

beforeEach(() => {
  g = createTestGame({ now: NOW });
  audioManage.reset();
  EventEmitSystem.reset();
  sdk = new FakeRecordSdk().install();
  playerData.baseData = null;
  sysData.morvelGameData = null;
  login = null;
  fetched = [];
  reports = [];
  remote = () => new Response("missing", { status: 404 });
  // Looks up `remote` at each request, so a test may assign a new answer after this set-up. The
  // address is noted before the answer is made, so failed requests are listed too.
  assetManager.setRemoteFetch(async (url) => {
    fetched.push(url);
    return remote(url);
  });
  // Answers within the call itself, so login is requested during the same `Main.start`, before
  // that method begins loading the home bundle.
  vi.spyOn(vymSdk, "init").mockImplementation((vm, cb) => {
    vymSdk.viewManage = vm;
    cb(sdkResult(HttpCode.OK, "初始化成功"));
  });
  vi.spyOn(vymSdk, "login").mockImplementation((cb) => {
    login = cb;
  });
  // `void` discards the new length that `push` returns, leaving the replacement with no result.
  vi.spyOn(vymSdk, "reportEvent").mockImplementation((name, data) => void reports.push([name, data]));
  vi.spyOn(vymSdk, "putIntoReport").mockImplementation(() => undefined);
  for (const level of ["log", "error", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  assetManager.setRemoteFetch(null);
  vi.restoreAllMocks();
});

describe("the join of the two branches", () => {
  it("login finishing after the home bundle starts the game once, at the login", async () => {
    boot();
    await run();
    expect(playerData.getBaseData()).toBeNull();
    login!(sdkResult(HttpCode.OK, ""));
    // The second answer reaches `join` when `_gameStarted` is already true and returns there,
    // which keeps enter_game at one report.
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    expect(named("enter_game")).toHaveLength(1);
    expect(homeShown()).toBe(true);
    expect(main.viewManage?.loadLong?.node.active).toBe(false);
  });

  it("the home bundle finishing after the login starts the game once, when it arrives", async () => {
    let homeLoaded: ((done: number, total: number) => void) | undefined;
    boot();
    // Has to be in place before the first tick, as `Main.start` calls `longLoad` there. Keeping
    // the progress callback holds the home branch open until the test reports 1 of 1.
    vi.spyOn(main.viewManage!, "longLoad").mockImplementation((_names, progress) => {
      homeLoaded = progress;
    });
    g.tick();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    expect(playerData.getBaseData()).toBeNull();
    homeLoaded!(1, 1);
    await run();
    expect(named("enter_game")).toHaveLength(1);
    expect(homeShown()).toBe(true);
  });

  it("an SDK that fails to start leaves the long-load view up and never starts the game", async () => {
    vi.mocked(vymSdk.init).mockImplementation((_vm, cb) => cb(sdkResult(HttpCode.Not_Found, "no")));
    boot();
    await run();
    expect(vymSdk.login).not.toHaveBeenCalled();
    expect(main.viewManage?.loadLong?.node.active).toBe(true);
    expect(playerData.getBaseData()).toBeNull();
  });

  it("reports enter_game by the record's age, applies the sound switches and sets the strategy flag", async () => {
    // 20240510 lies before TODAY, so the report carries the old-player text. Each sound switch is
    // on only when its field equals 1: `yy` 0 gives false, `yx` 1 gives true.
    storedRecord({ createDate: 20240510, yy: 0, yx: 1 });
    sdk.config = { game_data_conf: { strategy: 1 } };
    boot();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    expect(named("enter_game")).toEqual([["enter_game", { is_new_user: "老用户" }]]);
    expect(vymSdk.putIntoReport).toHaveBeenCalledWith("active");
    expect(audioManage._isBackground).toBe(false);
    expect(audioManage._isEffect).toBe(true);
  });
});

describe("the game data table", () => {
  async function start(conf?: Record<string, unknown>): Promise<void> {
    sdk.config = conf ? { game_data_conf: conf } : {};
    boot();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
  }

  it("without game_data_conf comes from the resources bundle and nothing is fetched", async () => {
    await start();
    expect(fetched).toEqual([]);
    expect(sysData.morvelGameData?.buildingConfig).toHaveLength(143);
    expect(homeShown()).toBe(true);
  });

  it.each([
    ["an empty text", ""],
    ["not a text", 12],
  ])("with config_address %s comes from the bundle", async (_n, addr) => {
    await start({ config_address: addr });
    expect(fetched).toEqual([]);
    expect(homeShown()).toBe(true);
  });

  it("with a content folder comes from there (fetched once at login to warm up, then used)", async () => {
    const table = shippedTable();
    // The changed name shows which table was installed, since the bundled one calls building 1
    // "故宫".
    table.building_config[0].name = "远程故宫";
    remote = () => new Response(JSON.stringify(table));
    await start({ config_address: ADDRESS });
    // `loadRemote` is called twice with this address, in the login callback and again in
    // `loadTable`, yet one request is expected.
    expect(fetched).toEqual([`${ADDRESS}data.json`]);
    expect(sysData.morvelGameData?.getBuildingCfgById(1)?.name).toBe("远程故宫");
    expect(homeShown()).toBe(true);
  });

  // The two rows take the two ways into the fallback: a load error, and a table that parses but is
  // refused by `sysData.init`.
  it.each([
    ["fails to load", () => new Response("gone", { status: 500 })],
    ["fails its check", () => new Response(JSON.stringify({ building_config: [] }))],
  ])("a remote table that %s gives way to the bundled one", async (_n, answer) => {
    remote = answer;
    await start({ config_address: ADDRESS });
    expect(sysData.morvelGameData?.getBuildingCfgById(1)?.name).toBe("故宫");
    expect(homeShown()).toBe(true);
    expect(game.restartCount).toBe(0);
  });

  it("when the bundled table fails too the game restarts, but not again within a minute", async () => {
    // Bound before the spy replaces the method; looked up later, it would be the spy itself and
    // call itself without end.
    const real = bundleManager.loadBundleResource.bind(bundleManager);
    vi.spyOn(bundleManager, "loadBundleResource").mockImplementation((bundle, path, type, cb) => {
      if (path === "data") cb?.(new Error("broken"), null);
      else real(bundle, path, type, cb);
    });
    const restarts: number[] = [];
    // The first failure finds no restart mark, stores the time and restarts. The second run fails
    // less than 60,000 ms later, finds the mark and shows the tip instead, so the list stays at
    // [1].
    game.setRestartHandler(() => {
      restarts.push(game.restartCount);
      main = restartFresh();
    });
    await start({ config_address: ADDRESS });
    expect(restarts).toEqual([1]);
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    expect(restarts).toEqual([1]);
    const tip = main.viewManage?.layer1?.children.map((n) => n.getComponent(TipsLabel)).find(Boolean);
    expect(tip?.label?.string).toBe(TABLE_FAILED_TIP);
    expect(homeShown()).toBe(false);
  });
});

describe("a restart", () => {
  it("reloads everything fresh: no listener, adapter, record or scene of the old run survives", async () => {
    boot();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    const oldBus = EventEmitSystem.Instance;
    const oldMain = main;
    const hide = vi.fn();
    game.on("hide", hide);
    // Gives the null check below something to clear.
    vymSdk.vymApi = {} as never;
    main = restartFresh();
    expect(oldMain.isValid).toBe(false);
    expect(EventEmitSystem.Instance).not.toBe(oldBus);
    expect(oldBus.eventTarget.hasListeners).toBe(false);
    expect(vymSdk.vymApi).toBeNull();
    expect(playerData.getBaseData()).toBeNull();
    expect(sysData.morvelGameData).toBeNull();
    game.emitHide();
    expect(hide).not.toHaveBeenCalled();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    expect(homeShown()).toBe(true);
    expect(director.getScene().children.filter((n) => n.name === "Canvas")).toHaveLength(1);
  });
});

describe("the new player's play time", () => {
  async function started(fields: Record<string, unknown> = {}, stored?: string): Promise<void> {
    // Both the record and the stored total go in before the boot; with `stored` left out the key
    // stays absent, which reads as 0.
    storedRecord(fields);
    if (stored !== undefined) sdk.local.setItem("accumulate_key", stored);
    boot();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
  }
  const total = () => sdk.local.getItem("accumulate_key");

  // A flush needs more than 30 s, not exactly 30, hence 30.05. It is rounded down to 30 and added
  // to the stored number: 120 + 30 = 150, while "12.5" and "abc" read as 0 and give 30.
  it.each([
    ["a flush just past 30 s adds 30", undefined, 30.05, "30"],
    ["the fraction is dropped, added to what was stored", "120", 30.05, "150"],
    ["a stored value that is not a whole number counts as 0", "12.5", 30.05, "30"],
    ["so does text", "abc", 30.05, "30"],
  ])("%s", async (_name, stored, seconds, expected) => {
    await started({}, stored);
    // Frames run during the start-up have already been counted, so the counter is cleared to make
    // the sums exact.
    main.accumulate_count = 0;
    g.advance(seconds);
    expect(total()).toBe(expected);
    expect(main.accumulate_count).toBeLessThan(1);
  });

  it("going to the background 5.7 s after a flush adds 5", async () => {
    await started({}, "60");
    main.accumulate_count = 0;
    // Too short for the flush in `update`; the hide event makes it, adding 5 to 60 and dropping
    // the 0.7.
    g.advance(5.7);
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.ON_GAME_HIDE);
    expect(total()).toBe("65");
    expect(main.accumulate_count).toBe(0);
  });

  it("the host sending the game to the background after a login flushes the play time through the SDK", async () => {
    await started({}, "60");
    main.accumulate_count = 5.7;
    const api = new VymApi();
    api.init(vymSdk, {});
    vi.spyOn(api, "save").mockImplementation(() => {});
    api.setIdentity(sdkResult(HttpCode.OK, "", { id: 1, token: "t" }));
    // Nothing is emitted on the event bus by the test here: the hide has to travel from the game
    // through the adapter to `Main`'s listener.
    game.emitHide();
    expect(total()).toBe("65");
  });

  it("reaching exactly 300 s reports register_user once and marks it; the next start counts nothing", async () => {
    // 270 + 30 lands on the limit itself, and only totals below 300 skip the report. Once
    // reported, `counting()` is false, so neither the next 40 s nor the hide event changes the
    // total.
    await started({ waveID: 4, alreadyVideoAdTime: 2 }, "270");
    main.accumulate_count = 0;
    g.advance(30.05);
    expect(total()).toBe("300");
    expect(named("register_user")).toEqual([["register_user", { level_id: 4, reward_count: 2 }]]);
    expect(sdk.local.getItem("accumulate_isreport_kry")).toBe("true");
    g.advance(40);
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.ON_GAME_HIDE);
    expect(total()).toBe("300");
    expect(named("register_user")).toHaveLength(1);
    // The stored mark outlives the restart, and `startGame` reads it back, so the new `Main`
    // begins as already reported.
    main = restartFresh();
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    g.advance(40);
    expect(total()).toBe("300");
    expect(main.accumulate_isReported).toBe(true);
  });

  it("a player registered on an earlier day is not counted and not listened for", async () => {
    await started({ createDate: 20240520 });
    // Long enough that a new player would have had a flush, so the absent total shows that nothing
    // was counted.
    g.advance(40);
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.ON_GAME_HIDE);
    expect(total()).toBeNull();
    expect(EventEmitSystem.Instance.eventTarget.hasEventListener(EVENT_KEY.ON_GAME_HIDE)).toBe(false);
  });

  it("reads stored play time as whole numbers only", () => {
    // Outer spaces are trimmed, then only digits pass: " 7 " gives 7, while the point in "4.2" and
    // the minus in "-3" each lead to 0.
    expect([
      readPlayTime("42"),
      readPlayTime(" 7 "),
      readPlayTime("4.2"),
      readPlayTime("-3"),
      readPlayTime(null),
    ]).toEqual([42, 7, 0, 0, 0]);
  });
});

describe("the home screen opened by the start-up", () => {
  it("requests the music on every open, sets auto-open with the strategy, and hides the age notice", async () => {
    sdk.config = { game_data_conf: { strategy: true } };
    boot();
    // Opened by hand so that the later check can see `openHome` close it.
    main.openRightOfAgeView();
    expect(main.rightOfAgeView?.active).toBe(true);
    const music = vi.spyOn(audioManage, "playWhenIdle");
    const levelStart = vi.spyOn(MultiHomeView.prototype, "startContainerGameWithBundle").mockImplementation(() => {});
    await run();
    login!(sdkResult(HttpCode.OK, ""));
    await run();
    const view = main.viewManage!.layer0!.children[0].getComponent(MultiHomeView)!;
    expect(levelStart).toHaveBeenCalledWith(false);
    expect(main.rightOfAgeView?.active).toBe(false);
    expect(music).toHaveBeenCalledWith("sounds/bgm", 1);
    // The callback set in `openHome` stays on the view, so showing it again asks for the music a
    // second time.
    view.hide();
    view.show();
    expect(music.mock.calls.filter((c) => c[0] === "sounds/bgm")).toHaveLength(2);
  });
});
