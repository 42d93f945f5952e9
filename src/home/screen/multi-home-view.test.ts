/*
 * Runs the home screen in a simulated world and checks what its nodes, saved fields and SDK calls
 * look like afterwards. A test first creates the world with the saved fields it needs, then opens
 * the home, then presses buttons or calls handlers and advances the simulated clock until slides
 * and timers have run. The world and the view are shared variables that each test fills anew, and
 * the world's SDK is uninstalled after each test. Saved fields that matter on opening must
 * therefore be given before the home is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sysData } from "../../frame/data/sys-data";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { KeepKey } from "../../frame/records/keep";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { type HomeWorld, homeWorld, openHome, openScreen } from "../home-test-support";
import { topView } from "../progression-test-support";
import { TimeRewardView } from "../rewards/time-reward-view";
import type { MultiHomeView } from "./multi-home-view";

let w: HomeWorld;
let home: MultiHomeView;

beforeEach(() => {
  // Logging is silenced, errors included, so an error the code merely logs doesn't show up in the
  // output or fail a test; it has to be asserted through its effects.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a test that failed before any world existed.
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * Looked up at each call, because a slide swaps the current slot index. Called right after a
 * previous, next or close press, it returns the incoming slot.
 */
const slot = () => home.buildingList[home.display._itemIndex];

describe("building display", () => {
  // Columns are the saved pair, the expected building id and the expected points. A missing or
  // zero id falls back to building 1, yet points saved beside a zero id are kept: [0, 40] shows
  // building 1 with 40 points.
  it.each([
    ["no pair", undefined, 1, 0],
    ["an empty pair", [], 1, 0],
    ["a zero id", [0, 40], 1, 40],
    ["no points", [3], 3, 0],
    ["id and points", [3, 500], 3, 500],
  ])("%s shows the right building and progress", async (_name, value, id, points) => {
    w = homeWorld(value === undefined ? {} : { buildingValue: value as number[] });
    // Removes the field from the world as well, so the case holds even if homeWorld fills in a
    // pair of its own.
    if (value === undefined) delete (w.fields as { buildingValue?: unknown }).buildingValue;
    home = await openHome(w);
    const row = sysData.morvelGameData!.getBuildingCfgById(id)!;
    expect(home.display._buildingCfg?.id).toBe(id);
    expect(slot().row?.id).toBe(id);
    expect(home.buildingNameLbl?.string).toBe(row.name);
    expect(home.buildProgress?.progress).toBeCloseTo(points / row.buildValue);
    // The percentage is rounded down, so 100% appears only when the building is complete; a share
    // of 0.999 still reads 99%.
    expect(slot().progressLbl?.string).toBe(`${Math.floor((points / row.buildValue) * 100)}%`);
    expect(slot().progressBg?.active).toBe(true);
  });

  // An unknown id isn't treated like a zero id: there is no fallback to building 1, and the
  // display's row stays null.
  it("a building id with no row leaves the display as it was", async () => {
    w = homeWorld({ buildingValue: [999, 0] });
    home = await openHome(w);
    expect(home.display._buildingCfg).toBeNull();
    expect(home.buildingNameLbl?.string).toBe("");
  });

  it("shows the level, the title bar, the material and the menus", async () => {
    w = homeWorld({ waveID: 7, titleId: 2, exp: 150, debrisNum: 42 });
    home = await openHome(w);
    // Gives the menu groups time to finish sliding in, since their resting position of 0, 0 is
    // checked below.
    w.g.advance(0.3);
    expect(home.levelIdLbl?.string).toBe("第7关");
    expect(home.expProgressLbl?.string).toBe("150/600");
    expect(home.expProgress?.progress).toBeCloseTo(0.25);
    expect(home.debrisNumLbl?.string).toBe("42");
    expect(home.medalIcon?.spriteFrame?.name).toBe("xunzhang2");
    expect(home.medalIcon?.node.uiTransform.height).toBeGreaterThan(0);
    // The icon's own scale is chosen so that its height comes to 50 whatever the size of the
    // picture; the holder's enlargement isn't part of this product.
    expect(home.medalIcon!.node.scale.y * home.medalIcon!.node.uiTransform.height).toBeCloseTo(50);
    expect(home.titleIcon?.spriteFrame?.name).toBe("chenghao2");
    for (const g of [home.topBtnList, home.leftBtnList, home.rightBtnList, home.bottomBtnList]) {
      expect(g?.active).toBe(true);
      expect(g?.position.x).toBeCloseTo(0);
      expect(g?.position.y).toBeCloseTo(0);
    }
    expect(home.buildBtn?.active).toBe(false);
  });

  // Each restart happens 0.4 seconds into the motion, when the slot may be away from its resting
  // height. Had a restart taken the current height as its new base, the slot would drift further
  // with every round. The samples cover two seconds and must stay between 5 below the base and the
  // base itself.
  it("bobs about the slot's resting height however often it is restarted", async () => {
    w = homeWorld();
    home = await openHome(w);
    const base = home.display.baseYOf(slot().node);
    for (let i = 0; i < 5; i++) {
      w.g.advance(0.4);
      home.display.showUpDown(slot().node);
    }
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      w.g.advance(0.1);
      seen.push(slot().node.y);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(base - 5.01);
    expect(Math.max(...seen)).toBeLessThanOrEqual(base + 0.01);
  });
});

describe("browsing", () => {
  // Enters browsing by tapping the node and not by calling the handler, so the click binding made
  // in the prefab is exercised too. The 0.2 seconds let the menus slide out.
  async function browse(fields = {}) {
    w = homeWorld(fields);
    home = await openHome(w);
    tapNode(home.node.getChildByPath("showNode/buildArea")!);
    w.g.advance(0.2);
  }

  it("enters browsing: menus slide out, the browse buttons show, the first building has no previous", async () => {
    await browse({ buildingValue: [1, 0] });
    expect(home.switchNode?.active).toBe(true);
    expect(home.leftBtnList?.active).toBe(false);
    expect(home.preBuild?.active).toBe(false);
    expect(home.nextBuild?.active).toBe(true);
  });

  // Starts on the last building but one, so a single step forward reaches the end of the list.
  // Buildings beyond the player's own hide their name, while earlier ones show it.
  it("slides to later buildings named ？？？ and back; the last has no next", async () => {
    await browse({ buildingValue: [142, 10] });
    const width = home.node.uiTransform.width;
    home.onClickNextBuild();
    const incoming = slot();
    expect(incoming.node.x).toBeCloseTo(width);
    // The slide covers one screen width at 2600 units a second, about 0.29 seconds for a width of
    // 750. Half that time must find the slot under way; a further full duration must find it at
    // rest.
    w.g.advance(width / 2600 / 2);
    expect(incoming.node.x).toBeGreaterThan(0);
    expect(incoming.node.x).toBeLessThan(width);
    w.g.advance(width / 2600);
    expect(incoming.node.x).toBeCloseTo(0);
    expect(home.browse._switchBuildingId).toBe(143);
    expect(home.buildingNameLbl?.string).toBe("？？？");
    expect(home.nextBuild?.active).toBe(false);
    // Two steps back lead from 143 over 142 to 141. The wait between them matters, as a press
    // during a slide is ignored.
    home.onClickPreBuild();
    w.g.advance(0.5);
    home.onClickPreBuild();
    w.g.advance(0.5);
    expect(home.browse._switchBuildingId).toBe(141);
    expect(home.buildingNameLbl?.string).toBe(sysData.morvelGameData!.getBuildingCfgById(141)!.name);
    // Closing slides back to the player's own building first and hides the browse buttons after
    // that; the menus need the further 0.2 seconds to return.
    home.onClickCloseSwitch();
    w.g.advance(0.5);
    expect(home.browse._switchBuildingId).toBe(142);
    expect(home.switchNode?.active).toBe(false);
    w.g.advance(0.2);
    expect(home.leftBtnList?.active).toBe(true);
  });

  // The side follows the order of ids. From building 6 the player's building 5 enters at minus one
  // width, from building 4 at plus one width.
  it.each([
    ["a later building: the current one comes in from the left", "next", -1],
    ["an earlier building: the current one comes in from the right", "pre", 1],
  ] as const)("closing from %s", async (_n, way, side) => {
    await browse({ buildingValue: [5, 0] });
    if (way === "next") home.onClickNextBuild();
    else home.onClickPreBuild();
    w.g.advance(0.5);
    const width = home.node.uiTransform.width;
    home.onClickCloseSwitch();
    const incoming = slot();
    expect(incoming.node.x).toBeCloseTo(side * width);
    w.g.advance(0.5);
    expect([incoming.node.x, home.browse._switchBuildingId, home.switchNode?.active]).toEqual([0, 5, false]);
  });

  // Presses during a slide are dropped, not queued: after two next presses the display is on 6 and
  // not 7, and the ignored close leaves browsing on.
  it("ignores previous, next and close while a slide runs", async () => {
    await browse({ buildingValue: [5, 0] });
    home.onClickNextBuild();
    home.onClickNextBuild();
    home.onClickPreBuild();
    home.onClickCloseSwitch();
    w.g.advance(0.5);
    expect(home.browse._switchBuildingId).toBe(6);
    expect(home.switchNode?.active).toBe(true);
  });

  it("is refused while the build button shows or a building step is pending", async () => {
    w = homeWorld({ debrisNum: 10 });
    home = await openHome(w);
    // Brings the home into the building step; the handler is then called directly and must not
    // open the browse buttons.
    home.openBuildStep(() => {});
    w.g.advance(0.6);
    home.onClickBuildArea();
    expect(home.switchNode?.active).toBe(false);
  });
});

describe("auto-open at the first home start", () => {
  // Uses the same number form as createDate. A player counts as new only when the two are the same
  // day.
  const today = 20240601;
  // Columns are the auto-open flag, the new-player strategy, the registration day, the stored
  // login count and whether a game should start. The flag alone is enough; without it the
  // strategy, a registration today and a login count of 0 are needed together.
  it.each([
    ["strategy flag", true, 0, today, 0, true],
    ["new player with the new-player strategy", false, 1, today, 0, true],
    ["new player, strategy off", false, 0, today, 0, false],
    ["old player", false, 1, 20240530, 0, false],
    ["second home start", false, 1, today, 1, false],
  ])("%s", async (_name, autoOpen, newUserStrategy, createDate, loginNum, starts) => {
    w = homeWorld({ createDate, loginNum });
    w.sdk.config = { game_data_conf: { newUserStrategy } };
    const start = vi.fn();
    // Opened without openHome because the start method has to be replaced and the flag set before
    // show runs and makes the decision.
    home = await openScreen<MultiHomeView>(w, "home", "prefab/multiHomeView");
    home.startContainerGameWithBundle = start;
    home.autoOpenGame = autoOpen;
    home.show();
    w.g.advance(0.1);
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
    if (starts) expect(start).toHaveBeenCalledWith(false);
    // The flag is used up whether or not a game started, and the login count ends at 1 in every
    // row: raised from 0 at a first start, unchanged at a second.
    expect(home.autoOpenGame).toBe(false);
    expect(w.fields.loginNum).toBe(1);
  });
});

describe("home start and show", () => {
  it("the first show prepares the default video and refreshes reward buttons once it answers", async () => {
    w = homeWorld();
    let answer: (() => void) | undefined;
    // Holds the callback back so that the test decides when the video answers. This proves that
    // the refresh event waits for the answer and isn't sent on opening.
    const preload = vi.spyOn(vymSdk, "preloadNextRewardAdType").mockImplementation((_type, cb) => {
      answer = cb as () => void;
    });
    const fresh = vi.fn();
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.FRESH_VIDEO_BTN, fresh, fresh);
    home = await openHome(w);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(preload.mock.calls[0][0]).toBe("default");
    expect(fresh).not.toHaveBeenCalled();
    answer!();
    expect(fresh).toHaveBeenCalledTimes(1);
    home.hide();
    home.show();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // Unlike the video preparation, the interstitial request is repeated each time the home is shown
  // again.
  it("every show asks for the home's interstitial at the current level", async () => {
    w = homeWorld({ waveID: 6 });
    const ask = vi.spyOn(vymSdk, "showInterstitialAdByPara");
    home = await openHome(w);
    home.hide();
    home.show();
    expect(ask.mock.calls).toEqual([
      [6, "home"],
      [6, "home"],
    ]);
  });

  it("the first start stores the login count in the saved record", async () => {
    w = homeWorld({ loginNum: 0 });
    home = await openHome(w);
    // Reads the record last handed to the SDK, so a count raised in memory alone would not pass.
    expect(w.sdk.lastSaved(KeepKey.baseData)?.loginNum).toBe(1);
  });

  it.each([
    ["succeeds", true, ["分享成功"]],
    ["fails", false, []],
  ])("a share that %s shows %j", async (_name, ok, tips) => {
    w = homeWorld();
    home = await openHome(w);
    const shown = vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    vi.spyOn(vymSdk.share, "shareAppMsg").mockImplementation((done, failed) => (ok ? done?.() : failed?.()));
    home.shareMsg();
    expect(shown.mock.calls.map((c) => c[0])).toEqual(tips);
  });

  it.each([
    ["claimed", 1, false],
    ["not claimed", 0, true],
  ])("the lucky bag's popup closing with the reward %s leaves the button shown: %s", async (_n, state, shown) => {
    w = homeWorld();
    home = await openHome(w);
    home.onClickRewardBtn();
    const popup = await topView(w, TimeRewardView);
    // The claim is recorded while the popup is still open, because the home reads the state when
    // the popup closes. State 1 hides the button, state 0 keeps it.
    w.fields.timeRewardState = state;
    popup.close();
    await w.g.settle(20);
    expect(popup.isValid).toBe(false);
    expect(home.timeRewardBtnNode?.active).toBe(shown);
  });
});

describe("lucky bag", () => {
  it("counts down as mm:ss, then shows the ready glow; a claimed reward hides the button", async () => {
    w = homeWorld();
    home = await openHome(w);
    expect(home.leftTimeLbl?.string).toBe("20:00");
    w.g.advance(61);
    // 61 seconds off 20:00 leave 18:59; the pattern accepts any 18:5x so that the exact moment of
    // the tick doesn't matter.
    expect(home.leftTimeLbl?.string).toMatch(/^18:5\d$/);
    sysData.morvelGameData!.leftRewardTime = 0;
    // Slightly more than a second, so that the countdown ticks once and notices that no time is
    // left.
    w.g.advance(1.1);
    expect(home.leftTimeLbl?.node.active).toBe(false);
    expect(home.rewardEff?.node.active).toBe(true);
    w.fields.timeRewardState = 1;
    // The claimed state is set directly, so the home is hidden and shown again to make it read the
    // state anew.
    home.hide();
    home.show();
    expect(home.timeRewardBtnNode?.active).toBe(false);
  });
});

describe("menu buttons", () => {
  // Registration one day earlier already makes an old player, even though fewer than two days lie
  // between; the calendar day decides.
  it.each([
    ["registered today", 20240601, "当日注册用户"],
    ["registered the day before", 20240531, "老用户"],
  ])("the skin button's report names a player %s as %s", async (_name, createDate, label) => {
    w = homeWorld({ createDate });
    home = await openHome(w);
    const report = vi.spyOn(vymSdk, "reportEvent");
    home.onClickSkinBtn();
    expect(report).toHaveBeenCalledWith("click_skin", { is_new_user: label, level_id: 1 });
  });

  it("open their screens by path; a missing one only logs", async () => {
    w = homeWorld();
    home = await openHome(w);
    const report = vi.spyOn(vymSdk, "reportEvent");
    const load = vi.spyOn(w.vm, "shortLoadWithBundle");
    home.showSettingView();
    home.onClickTitleListBtn();
    home.onClickSkinBtn();
    home.onClickRewardBtn();
    home.onClickRecordAdLogBtn();
    home.onClickBuildingListBtn();
    // Compares bundle and path in the order of the presses above, so adding or moving a press
    // means changing this list to match.
    expect(load.mock.calls.map((c) => `${c[0]}/${c[1]}`)).toEqual([
      "common/prefab/setview",
      "home/prefab/titleListView",
      "skin/prefab/skinView",
      "home/prefab/timeRewardView",
      "home/prefab/recordAdLogView",
      "home/prefab/buildingListView",
    ]);
    expect(report).toHaveBeenCalledWith("click_skin", { is_new_user: "当日注册用户", level_id: 1 });
    await w.g.settle(10);
    // After the loads have settled, the home must still be showing, whether or not a screen could
    // be opened.
    expect(home.node.activeInHierarchy).toBe(true);
  });
});
