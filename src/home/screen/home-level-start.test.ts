import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleManager } from "../../frame/bundle-manager";
import { TipsLabel } from "../../frame/screens/tips-label";
import { ViewEvent } from "../../frame/screens/view-object";
import { clock, Prefab } from "../../kit";
import { tapNode } from "../../kit/testing";
import { type HomeWorld, homeWorld, openHome, StandInLevel } from "../home-test-support";
import { LEVEL_LOAD_FAILED_TIP, parseTestLevel } from "./home-level-start";
import type { MultiHomeView } from "./multi-home-view";

let w: HomeWorld;
let home: MultiHomeView;
/** Pending level-screen loads held back by the test. */
let held: (() => void)[];
/**
 * While true, requests for the level prefab are queued in `held` instead of being passed on.
 */
let hold: boolean;
/**
 * "offline" makes the loader report an error; "builder" delivers a prefab whose building throws,
 * so the start gets past its first error check and has to fail later.
 */
let fail: false | "offline" | "builder";

// The home opens before the loader is wrapped, so the flags affect only what is requested
// afterwards. They are read at each request, which lets a test flip them midway.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  w = homeWorld();
  home = await openHome(w);
  held = [];
  hold = false;
  fail = false;
  // Taken before the spy replaces the method; taken afterwards, it would be the mock calling
  // itself.
  const real = bundleManager.loadBundleResource.bind(bundleManager);
  vi.spyOn(bundleManager, "loadBundleResource").mockImplementation((bundle, path, type, cb) => {
    // The callback runs synchronously, so this failure arrives before the start call has returned.
    if (fail === "offline" && path === "prefab/GameView") cb?.(new Error("offline"), null);
    else if (fail === "builder" && path === "prefab/GameView")
      cb?.(
        null,
        new Prefab(path, () => {
          throw new Error("a broken layout");
        }) as never,
      );
    else if (hold && path === "prefab/GameView") held.push(() => real(bundle, path, type, cb));
    else real(bundle, path, type, cb);
  });
});
afterEach(() => {
  w.sdk.uninstall();
  vi.restoreAllMocks();
});

/** Runs frames for about `seconds`, letting loads complete between them. */
const run = (seconds: number) => w.g.settle(Math.round(seconds * 60));
const levelScreen = () => w.vm.layer0!.children.map((n) => n.getComponent(StandInLevel)).find(Boolean) ?? null;
/**
 * Counts over the whole log, so an unchanged total proves that no further click was played.
 */
const clicks = () => w.g.audio.log().filter((l) => l.includes("UI_click_btn")).length;

describe("level start transition", () => {
  // At 1.1 s the loaded screen is parked behind the curtain; by 1.3 s the 1.2 s delay has released
  // it. Closeness to one decimal tolerates less than 0.05 s either way.
  it("a level screen ready early is shown exactly 1.2 s after the press", async () => {
    const t0 = clock.now();
    home.startContainerGameWithBundle();
    expect(home.loadingFront?.node.active).toBe(true);
    expect(home.loadingFront?.animation).toBe("qianduan");
    await run(1.1);
    expect(StandInLevel.shownAt).toEqual([]);
    expect(home.levelStart._gameViewObject).not.toBeNull();
    await run(0.2);
    expect(StandInLevel.shownAt).toHaveLength(1);
    expect((StandInLevel.shownAt[0] - t0) / 1000).toBeCloseTo(1.2, 1);
    expect(home.node.activeInHierarchy).toBe(false);
    expect(home.loadingFront?.node.active).toBe(false);
  });

  // The looping animation is due at 1.2 + 0.3 = 1.5 s, so 1.35 falls in the gap before it and 2.2
  // falls after it.
  it.each([
    ["later than 1.2 s is shown on arrival, without the looping animation", 1.35, false],
    ["later than 1.5 s is preceded by the looping loading animation", 2.2, true],
  ])("a level screen arriving %s", async (_name, arrive, looped) => {
    hold = true;
    const t0 = clock.now();
    home.startContainerGameWithBundle();
    await run(arrive);
    expect(StandInLevel.shownAt).toEqual([]);
    expect(home.loadingWait?.active).toBe(true);
    expect(home.loadingFront?.paused).toBe(true);
    expect(home.loadingEff?.node.active).toBe(looped);
    if (looped) expect(home.loadingEff?.animation).toBe("anition");
    const released = clock.now();
    // Lifted before the queue is released, so that any follow-up request for the same prefab is
    // not held again.
    hold = false;
    for (const go of held) go();
    await run(0.2);
    expect(StandInLevel.shownAt).toHaveLength(1);
    expect(StandInLevel.shownAt[0] - released).toBeLessThan(200);
    // The 20 ms of slack covers about one frame at 60 per second: for 1.35 the bound is 1330 ms.
    expect(StandInLevel.shownAt[0] - t0).toBeGreaterThan(arrive * 1000 - 20);
    expect(home.loadingEff?.node.active).toBe(false);
  });

  it("the start button plays the click sound; the auto-open start does not; a second start is ignored", async () => {
    const curtain = vi.spyOn(home.levelStart, "showLoading");
    tapNode(home.startBtnNode!);
    // This call asks for sound by default, so both the click count and the curtain count would
    // reach 2 if it were not ignored.
    home.startContainerGameWithBundle();
    await run(0.1);
    expect(clicks()).toBe(1);
    expect(curtain).toHaveBeenCalledTimes(1);
    // Brings the total to 1.4 s, past the curtain, so the level has been entered and the next
    // start is accepted.
    await run(1.3);
    levelScreen()!.close();
    await run(0.1);
    home.startContainerGameWithBundle(false);
    await run(0.1);
    expect(clicks()).toBe(1);
  });

  it.each([
    ["that fails to load", "offline"],
    ["whose builder throws", "builder"],
  ] as const)(
    "a level screen that %s takes the transition down and shows a tip; the next press tries again",
    async (_n, how) => {
      fail = how;
      home.startContainerGameWithBundle();
      // Far shorter than the curtain, which shows that a failure does not wait for the doors to
      // finish.
      await run(0.1);
      expect(home.loadingFront?.node.active).toBe(false);
      const tip = w.vm.layer1!.children.map((n) => n.getComponent(TipsLabel)).find(Boolean);
      expect(tip?.label?.string).toBe(LEVEL_LOAD_FAILED_TIP);
      expect(home.node.activeInHierarchy).toBe(true);
      fail = false;
      home.startContainerGameWithBundle();
      await run(1.4);
      expect(StandInLevel.shownAt).toHaveLength(1);
    },
  );
});

describe("hooks given to the level screen", () => {
  it("its close brings the home back; showHome opens the building step over it", async () => {
    home.startContainerGameWithBundle();
    await run(1.4);
    const level = levelScreen()!;
    expect(level.showHome).toBeTypeOf("function");
    const done = vi.fn();
    w.fields.debrisNum = 12;
    level.showHome!(done);
    expect(home.node.activeInHierarchy).toBe(true);
    expect(w.vm.getTopView()).toBe(home);
    expect(level.node.parent).toBe(w.vm.layer0);
    await run(0.6);
    expect(home.buildBtn?.active).toBe(true);
    home.hide();
    // Only the close event may bring the home back, so an open event must leave it hidden.
    level.sendEvent(ViewEvent.open);
    expect(home.node.activeInHierarchy).toBe(false);
    level.close();
    expect(home.node.activeInHierarchy).toBe(true);
  });
});

describe("development level box", () => {
  // "1e3" is refused because only digits are accepted, although `Number` would read it as 1000;
  // "0" passes the digit test but falls below the minimum of 1.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["08", 8],
    ["0", null],
    ["2.5", null],
    ["-3", null],
    ["1e3", null],
    ["abc", null],
    ["", null],
  ])("reads %j as %s", (text, level) => {
    expect(parseTestLevel(text)).toBe(level);
  });

  it.each([
    ["12", "-1", 12],
    ["0", "-1", 1],
    ["", "-1", 1],
    ["12", "1", 1],
  ])("%j on platform %s saves level %i before the level loads", (text, platform, level) => {
    w.sdk.platform = platform;
    home.testWaveIdLbl!.string = text;
    home.startContainerGameWithBundle();
    // No frames are run first, since the level is stored synchronously before the prefab is
    // requested.
    expect(w.fields.waveID).toBe(level);
  });

  it("shows only on the development platform", async () => {
    expect(home.testWaveIdLbl?.node.active).toBe(true);
    // The first world is removed before the second is made; `w` then points to the second, which
    // the cleanup after the test uninstalls.
    w.sdk.uninstall();
    w = homeWorld();
    w.sdk.platform = "1";
    home = await openHome(w);
    expect(home.testWaveIdLbl?.node.active).toBe(false);
  });
});
