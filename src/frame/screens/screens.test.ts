/*
 * Exercises the screen layer, popups, loading view, tips, bundle manager and audio manager against
 * a simulated game whose clock moves only when a test ticks, advances or settles it. Before each
 * test a new game and a new screen canvas are built and three prefabs, A, B and P, are registered
 * in the bundle "screens". Tests obtain screens through the manager's asynchronous loader, then
 * record events, ads or sounds in arrays and compare their order. The audio and bundle managers
 * are shared singletons, so spies on them are undone after each test and the audio state is reset
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, director, makeNode, type Node, type ProgressBar, registerPrefab } from "../../kit";
import { createTestGame, type TestGame } from "../../kit/testing";
import type { AdView } from "../../sdk/ad-view";
import { audioManage } from "../audio-manage";
import { bundleManager } from "../bundle-manager";
import { buildScreenCanvas } from "./canvas";
import { PopUpWindowManager } from "./popup-window-manager";
import { TipsLabel } from "./tips-label";
import type { ViewManage } from "./view-manage";
import { ViewEvent, ViewObject } from "./view-object";

/**
 * Reassigned before each test. The audio tests replace `g` again with a game that has real sound
 * files, while `vm` stays the canvas built for the first one.
 */
let g: TestGame;
let vm: ViewManage;
let errors: ReturnType<typeof vi.spyOn>;

/** A screen prefab whose component records its events in `log` under its name. */
function screenPrefab<T extends ViewObject>(bundle: string, path: string, cls: new () => T): void {
  // The node is named after the prefab path, which is why layer listings can be compared with
  // plain strings such as "A" and "B".
  registerPrefab(bundle, path, () => {
    const n = makeNode(path, { w: 750, h: 1334 });
    n.addComponent(cls);
    return n;
  });
}

/**
 * Adds nothing to the base class. Its `animNode` stays null unless a test sets it, and closing
 * then completes at once without a tween.
 */
class Popup extends PopUpWindowManager {}

/**
 * Only the members given here exist; the cast hides the rest from the type checker. Each call is
 * logged with the ad's name so the order across screens can be compared.
 */
function fakeAd(log: string[], name: string): AdView {
  return { show: () => log.push(`show ${name}`), hide: () => log.push(`hide ${name}`), type: 2 } as unknown as AdView;
}

/**
 * Loads a screen through the manager and waits for its callback, without showing it.
 */
async function open<T extends ViewObject>(bundle: string, path: string): Promise<T> {
  let view: T | null = null;
  vm.shortLoadWithBundle<T>(bundle, path, (v) => {
    view = v;
  });
  // Stops as soon as the callback has delivered the view. The limit of 20 rounds turns a failed
  // load into a named error instead of an endless wait.
  for (let i = 0; i < 20 && !view; i++) await g.settle(1);
  if (!view) throw new Error(`${path} did not load`);
  return view;
}

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  audioManage.reset();
  // The canvas goes under the scene the director holds now, so the game has to be created first.
  vm = buildScreenCanvas(director.getScene());
  screenPrefab("screens", "A", ViewObject);
  screenPrefab("screens", "B", ViewObject);
  screenPrefab("screens", "P", Popup);
  // Silences expected failures and also records them: the failure tests read this spy to prove
  // that something was logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Without this, a spy left on a shared manager would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("screens", () => {
  it("B over A: A leaves and reports close, B opens; closing B brings A back before B's close", async () => {
    const a = await open<ViewObject>("screens", "A");
    const b = await open<ViewObject>("screens", "B");
    const log: string[] = [];
    // The callbacks are set before either screen is shown, so the very first open event is logged
    // too.
    a.setEventCallback((e) => log.push(`A ${ViewEvent[e]}`));
    b.setEventCallback((e) => log.push(`B ${ViewEvent[e]}`));
    a.show();
    // Passing A makes it leave the layer as B opens. The next test calls `show()` without an
    // argument, and there both screens stay.
    b.show(a);
    expect(vm.layer0!.children.map((n) => n.name)).toEqual(["B"]);
    b.close();
    expect(log).toEqual(["A open", "A close", "B open", "A open", "B close"]);
    expect(b.isValid).toBe(false);
    expect(vm.getTopView()).toBe(a);
    a.close(false);
    expect(vm.getTopView()).toBeNull();
  });

  it("a screen shown again keeps its place, its slots, and restarts its banner timer", async () => {
    const a = await open<ViewObject>("screens", "A");
    const b = await open<ViewObject>("screens", "B");
    // Spied on before the first show, so the timer started by that show already calls the wrapped
    // function.
    const ticks = vi.spyOn(a, "bannerFunc");
    a.show();
    b.show();
    a.ads = [];
    // Keeps the reference, since the later `toBe` checks identity: a second show that put in
    // another empty array would fail.
    const slots = a.ads;
    a.show();
    expect(vm.layer0!.children.map((n) => n.name)).toEqual(["A", "B"]);
    expect(a.ads).toBe(slots);
    // The extra 0.05 s steps clearly past the second one-second tick. If showing A again had added
    // a timer beside the old one, the count would be 4 and not 2.
    g.advance(2.05);
    expect(ticks).toHaveBeenCalledTimes(2);
    a.hide(false);
    // Three seconds hidden must add no ticks; the third arrives only after A is shown again and a
    // further second passes.
    g.advance(3);
    expect(ticks).toHaveBeenCalledTimes(2);
    a.show();
    g.advance(1.05);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  it("the ad refresh runs once per frame, hides the screens beneath before showing the top one", async () => {
    const a = await open<ViewObject>("screens", "A");
    const b = await open<ViewObject>("screens", "B");
    const log: string[] = [];
    a.ads = [fakeAd(log, "a")];
    b.ads = [fakeAd(log, "b")];
    a.show();
    b.show();
    // Two requests in the same frame do nothing yet; the next tick serves both with a single hide
    // and show.
    vm.flushAd();
    vm.flushAd();
    expect(log).toEqual([]);
    g.tick();
    expect(log).toEqual(["hide a", "show b"]);
    // A frame without a new request leaves the ads alone, so the log keeps its two entries.
    g.tick();
    expect(log).toHaveLength(2);
    b.hide();
    expect(log.at(-1)).toBe("hide b"); // a screen leaving the layer hides its own ads
    g.tick();
    expect(log.at(-1)).toBe("show a");
  });

  it("openShortLoad is true, then false, and the mask stays until closeShortLoad", () => {
    expect(vm.openShortLoad()).toBe(true);
    // False means the mask was already up. Opens are not counted: the single close below takes it
    // down after two of them.
    expect(vm.openShortLoad()).toBe(false);
    expect(vm.loadShort!.active).toBe(true);
    vm.closeShortLoad();
    expect(vm.loadShort!.active).toBe(false);
  });

  it.each([
    ["a missing bundle", "nowhere", "A"],
    ["a missing prefab", "screens", "nothing-here"],
  ])("%s: logged, no callback, mask down", async (_what, bundle, path) => {
    const cb = vi.fn();
    vm.shortLoadWithBundle(bundle, path, cb);
    // The mask is up as soon as the call returns, before the load has had a chance to fail.
    expect(vm.loadShort!.active).toBe(true);
    await g.settle(5);
    expect(cb).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    expect(vm.loadShort!.active).toBe(false);
  });

  it("the mask comes down when the caller's callback throws; a hide flag of false keeps it up", async () => {
    vm.shortLoadWithBundle("screens", "A", () => {
      throw new Error("boom");
    });
    await g.settle(5);
    // Confirms the mask is down again before the second load, so the final check can only be about
    // that load's last argument.
    expect(vm.loadShort!.active).toBe(false);
    vm.shortLoadWithBundle("screens", "A", () => {}, true, false);
    await g.settle(5);
    expect(vm.loadShort!.active).toBe(true);
  });

  it("a prefab whose root has no screen component is a failed load", async () => {
    // The node is built without any component, so the prefab itself loads but yields no screen to
    // hand over.
    registerPrefab("screens", "bare", () => makeNode("bare"));
    const cb = vi.fn();
    vm.shortLoadWithBundle("screens", "bare", cb);
    await g.settle(5);
    expect(cb).not.toHaveBeenCalled();
    expect(String(errors.mock.calls.at(-1)?.[0])).toContain("bare");
  });
});

describe("popups", () => {
  it("a press plays the sound, shrinks 0.2 s, closes, then runs the handler once, even when pressed twice", async () => {
    const p = await open<Popup>("screens", "P");
    const panel = makeNode("panel", { parent: p.node });
    // Set before the popup is shown, because `start` reads it for the opening animation and
    // `closeAnim` for the closing one.
    p.animNode = panel;
    const order: string[] = [];
    p.setEventCallback((e) => order.push(ViewEvent[e]));
    const handler = vi.fn(() => order.push("handler"));
    vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => {
      order.push(String(s));
    });
    p.setPlayHandler(handler);
    p.show();
    // Longer than the 0.2 s opening, so the panel has reached full scale before the presses.
    g.advance(0.3);
    expect(panel.scale.x).toBeCloseTo(1);
    p.onClickPlay();
    // The first press has set `closing`, so this one and the back press return before sound or
    // handler.
    p.onClickPlay();
    p.onClickBack();
    // Halfway through the 0.2 s shrink the popup must still exist; the frames that follow finish
    // it.
    g.advance(0.1);
    expect(p.isValid).toBe(true);
    await g.settle(15);
    expect(p.isValid).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["open", "sounds/UI_click_btn", "close", "handler"]);
  });

  it("a handler that opens another popup runs after the first has left the layer", async () => {
    const p = await open<Popup>("screens", "P");
    let layerAtHandler: string[] | null = null;
    // Takes the snapshot inside the handler, the moment when a real handler would open the next
    // popup.
    p.setBackHandler(() => {
      layerAtHandler = vm.layer0!.children.map((n) => n.name);
    });
    p.show();
    const layer = vm.layer0!.children.map((n) => n.name);
    expect(layer).toContain(p.node.name);
    // This popup has no panel, so `closeAnim` calls back immediately and the handler runs within
    // this call.
    p.onClickBack();
    g.advance(0.3);
    expect(layerAtHandler).toEqual(layer.filter((n) => n !== p.node.name));
  });
});

describe("loading view and tips", () => {
  it("the long-load bar creeps below 0.98, never moves back, and jumps with real progress", () => {
    const lv = vm.loadLong!;
    lv.node.active = true;
    const bar = lv.progressBar as ProgressBar;
    let last = 0;
    // Each 0.05 s tick exceeds the 0.028 s creep interval and so makes one step. Even with the
    // smallest step, 0.003, the bar needs about 327 ticks to reach 0.98, well within 1200.
    for (let i = 0; i < 1200; i++) {
      g.tick(0.05);
      expect(bar.progress).toBeGreaterThanOrEqual(last);
      last = bar.progress;
    }
    expect(bar.progress).toBeGreaterThanOrEqual(0.98);
    // The last step starts below 0.98 and adds at most 0.009, so the bar stops short of 0.989.
    expect(bar.progress).toBeLessThan(0.99);
    lv.updateProgress(1, 1);
    expect(lv.label!.string).toBe("100/100");
    // Half is behind the full bar and a total of 0 is ignored, so neither call moves it.
    lv.updateProgress(1, 2);
    lv.updateProgress(1, 0);
    expect(bar.progress).toBe(1);
    // Switching the node off and on runs `onDisable` and `onEnable`, which return the bar and its
    // label to 0.
    lv.node.active = false;
    lv.node.active = true;
    expect(lv.label!.string).toBe("0/100");
  });

  it("one creep step per frame, even for a long frame", () => {
    const lv = vm.loadLong!;
    lv.node.active = true;
    g.tick(0.05);
    const p = lv.progressBar!.progress;
    // The bounds are the smallest and largest entries of `addBar`: exactly one step was taken from
    // 0.
    expect(p).toBeGreaterThanOrEqual(0.003);
    expect(p).toBeLessThanOrEqual(0.009);
  });

  it.each([
    [0, 0.75, 1.05],
    [2, 2.75, 3.05],
  ])("a tip with %s extra seconds is visible at %s s and gone at %s s", (extra, visibleAt, goneAt) => {
    // Extra seconds lengthen the stay one for one: with 0 the tip is gone by 1.05 s, with 2 by
    // 3.05 s.
    vm.showTips("hello", extra);
    const tip = vm.layer1!.children[0] as Node;
    expect(tip.getComponent(TipsLabel)!.label!.string).toBe("hello");
    g.advance(visibleAt);
    expect(tip.isValid).toBe(true);
    // By this time the tip has finished rising and rests at 30.
    expect(tip.position.y).toBeCloseTo(30);
    g.advance(goneAt - visibleAt);
    expect(tip.isValid).toBe(false);
  });

  it("showTips without a tip prefab logs and shows nothing", () => {
    // The canvas builder sets a tip prefab, so it has to be removed to reach this branch.
    vm.mTips = null;
    vm.showTips("x");
    expect(errors).toHaveBeenCalledWith("未设置弹出提示预制体");
    expect(vm.layer1!.children).toHaveLength(0);
  });
});

describe("bundle manager", () => {
  it.each([
    ["local", { localUrl: "home/ui/bg", remoteUrl: "http://x.test/a.json" }, "bundle home ui/bg"],
    ["remote", { localUrl: "null", remoteUrl: "http://x.test/a.json" }, "remote http://x.test/a.json"],
    ["both null", { localUrl: "null", remoteUrl: "null" }, "refused"],
    ["parent path", { localUrl: "home/../x", remoteUrl: "null" }, "refused"],
    ["unknown bundle", { localUrl: "secret/x", remoteUrl: "null" }, "refused"],
    ["not http", { localUrl: "null", remoteUrl: "file:///etc/passwd" }, "refused"],
  ])("loadResourceByUrl: %s", (_what, pair, want) => {
    // Both loading routes are replaced by recorders, so nothing is really fetched. The first
    // segment of a local path is the bundle and the rest the path inside it, the text "null"
    // stands for no address, and a usable local path wins over a remote one.
    const seen: string[] = [];
    vi.spyOn(bundleManager, "loadBundleResource").mockImplementation((b, p) => {
      seen.push(`bundle ${b} ${p}`);
    });
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((url: string) => seen.push(`remote ${url}`)) as never);
    bundleManager.loadResourceByUrl(pair, () => {}, Object);
    expect(seen).toEqual(want === "refused" ? [] : [want]);
    if (want === "refused") expect(errors).toHaveBeenCalled();
  });

  it("preloadWithProgress loads one after another and stops at the first failure; an empty list completes at once", async () => {
    const progress: string[] = [];
    bundleManager.preloadWithProgress(["screens", "nowhere", "resources"], (d, t) => progress.push(`${d}/${t}`));
    await g.settle(10);
    // Only the first bundle is reported: the second does not exist, so the third is never counted.
    expect(progress).toEqual(["1/3"]);
    const empty = vi.fn();
    bundleManager.preloadWithProgress([], empty);
    // Checked without settling, as an empty list reports 0 of 0 during the call itself.
    expect(empty).toHaveBeenCalledWith(0, 0);
  });
});

describe("audio manager", () => {
  /** Frames until the condition holds (clips load from disk, slower on a busy machine). */
  async function until(cond: () => boolean): Promise<void> {
    // Measured in real time, not game time, because disk reads do not follow the simulated clock.
    // On timeout the loop just ends, and the caller's next expectation fails.
    const deadline = Date.now() + 5000;
    while (!cond() && Date.now() < deadline) await g.settle(1);
  }
  const bgClip = () => audioManage._audioSourceBg?.clip?.name ?? null;

  it("music off loads and sets the track without starting it; switching on starts it; same track never restarts", async () => {
    g = createTestGame(); // the project's sounds
    audioManage.reset();
    audioManage.isBackground = false;
    audioManage.play("sounds/bgm");
    await until(() => bgClip() !== null);
    expect(g.audio.isPlaying("sounds/bgm")).toBe(false);
    audioManage.isBackground = true;
    expect(g.audio.isPlaying("sounds/bgm")).toBe(true);
    // Counts the starts so far; asking for the same track and running ten more frames must not
    // raise the number.
    const plays = g.audio.log().filter((l) => l.startsWith("play sounds/bgm")).length;
    audioManage.play("sounds/bgm");
    await g.settle(10);
    expect(g.audio.log().filter((l) => l.startsWith("play sounds/bgm")).length).toBe(plays);
  });

  it("music asked for while files load waits for them; a request made meanwhile replaces it", async () => {
    g = createTestGame();
    audioManage.reset();
    let busy = true;
    // The getter reads the local variable, so the test can switch between loading and idle at
    // will.
    vi.spyOn(assetManager, "busy", "get").mockImplementation(() => busy);
    const play = vi.spyOn(audioManage, "play");
    audioManage.playWhenIdle("sounds/bgm");
    g.advance(0.5);
    expect(play).not.toHaveBeenCalled();
    busy = false;
    g.tick();
    expect(play.mock.calls).toEqual([["sounds/bgm", 1]]);

    busy = true;
    audioManage.playWhenIdle("sounds/bgm");
    // The direct request drops the waiting one: once loading ends, the earlier track is not asked
    // for again.
    audioManage.play("sounds/BGM_1");
    busy = false;
    g.advance(0.5);
    expect(play.mock.calls.map((c) => c[0])).toEqual(["sounds/bgm", "sounds/BGM_1"]);
    // Loads that never end hold the music back only for a few seconds.
    busy = true;
    audioManage.playWhenIdle("sounds/bgm");
    g.advance(4);
    expect(play.mock.calls.map((c) => c[0])).toEqual(["sounds/bgm", "sounds/BGM_1", "sounds/bgm"]);
  });

  it("of two quick requests only the later plays; resume with music off stays silent; effects off load nothing", async () => {
    g = createTestGame();
    audioManage.reset();
    audioManage.play("sounds/bgm");
    audioManage.play("sounds/BGM_1");
    await until(() => g.audio.isPlaying("sounds/BGM_1"));
    // Ten more frames give the first track's load time to finish late, which must not start it
    // over the second.
    await g.settle(10);
    expect(g.audio.isPlaying("sounds/BGM_1")).toBe(true);
    expect(g.audio.isPlaying("sounds/bgm")).toBe(false);
    audioManage.isBackground = false;
    audioManage.resume();
    expect(g.audio.isPlaying("sounds/BGM_1")).toBe(false);
    audioManage.reset();
    audioManage.isEffect = false;
    const load = vi.spyOn(bundleManager, "loadBundleResource");
    audioManage.playOneShot("sounds/dianji");
    expect(load).not.toHaveBeenCalled();
    expect(audioManage.isLoad).toBe(false);
  });
});

describe("age notice", () => {
  it("shows at full size at once and shrinks out over 0.2 s when closed", async () => {
    await import("./age-notice");
    const v = await open<PopUpWindowManager>("common", "AgeView");
    v.show();
    // One frame lets `start` run. A popup using the base opening animation would still be near
    // scale 0.1 here.
    g.tick();
    expect(v.animNode!.scale.x).toBe(1);
    v.onCloseSelfOnly();
    g.advance(0.1);
    expect(v.animNode!.scale.x).toBeLessThan(1);
    expect(v.isValid).toBe(true);
    // Brings the total to 0.25 s, past the 0.2 s closing animation.
    g.advance(0.15);
    expect(v.isValid).toBe(false);
  });
});
