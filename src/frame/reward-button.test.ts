/*
 * Taps a real `AdButtonScript` while the adapter's answers come from variables, and checks what
 * the tap leaves behind: handler runs, sounds, saved counters, reports and the request for the
 * next ad. The setup builds a button in video form; a test changes `form`, `videoOutcome` or
 * `shareOutcome`, and the spies read them when called. A changed `form` takes effect once the
 * button looks again, through `freshAdButtonTypeIcon` or the ready event. The scripted video and
 * share callbacks run synchronously inside the tap, so results can be checked on the next line,
 * while icon loads need `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Component,
  defineBundle,
  director,
  EventHandler,
  makeNode,
  makeSprite,
  type Node,
  registerComponent,
  Sprite,
} from "../kit";
import { createTestGame, type TestGame, tapNode } from "../kit/testing";
import { type AdShowType, REWARD_AD_SHOW } from "../sdk/enums";
import { vymSdk } from "../sdk/vym-sdk";
import { audioManage } from "./audio-manage";
import { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
import { FakeRecordSdk } from "./records/fake-record-sdk";
import { KeepKey } from "./records/keep";
import { playerData } from "./records/player-data";
import { AdButtonScript, type HostModalOptions, SHARE_FAIL_TEXT, ShareBehavior, wxHostModal } from "./reward-button";

/** Records the wired handlers; `onGot` keeps its default argument, as the level screen's handlers do. */
class RewardProbe extends Component {
  log: string[] = [];
  onGot(earned = true): void {
    this.log.push(`got ${earned}`);
  }
  onFailed(): void {
    this.log.push("failed");
  }
}
registerComponent("RewardProbe", RewardProbe);

const VIDEO: AdShowType = { type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 };
const SHARE: AdShowType = { type: REWARD_AD_SHOW.SHARE_BTN, showShare: 1, showVideo: 0 };

let g: TestGame;
let sdk: FakeRecordSdk;
let form: AdShowType | null;
let videoOutcome: "ok" | "fail";
let shareOutcome: "ok" | "fail";
let btn: Node;
let button: AdButtonScript;
let probe: RewardProbe;
let sounds: string[];

/**
 * A function, so the lookup happens after `beforeEach` has put the spies on the facade; a plain
 * object built here would hold the functions from before.
 */
const spies = () => ({
  video: vi.mocked(vymSdk.showRewardedVideoAdById),
  preload: vi.mocked(vymSdk.preloadNextRewardAdType),
  report: vi.mocked(vymSdk.reportShareBehavior),
  tips: vi.mocked(vymSdk.showTips),
});
const record = () => playerData.getBaseData()!._baseData;
const savedRecord = () => sdk.lastSaved(KeepKey.baseData);

function makeButton(parent: Node = director.getScene()): void {
  const root = makeNode("row", { parent, w: 750, h: 1334 });
  probe = root.addComponent(RewardProbe);
  btn = makeNode("adBtn", { w: 300, h: 110 });
  makeSprite("icon", "common/white", { parent: btn, w: 60, h: 40 });
  button = btn.addComponent(AdButtonScript);
  // Order is the contract: entry 0 runs on a granted reward, entry 1 on a failure.
  button.success_handler = [
    EventHandler.create(root, "RewardProbe", "onGot"),
    EventHandler.create(root, "RewardProbe", "onFailed"),
  ];
  // Joins the scene last, with the icon child and both handlers already in place, because enabling
  // the button makes it ask for its form and look for that child.
  btn.setParent(root);
}

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  defineBundle("common");
  audioManage.reset();
  EventEmitSystem.reset();
  sdk = new FakeRecordSdk().install();
  // Needs the fake installed first, since the new record reads itself through the facade.
  playerData.init();
  form = VIDEO;
  videoOutcome = "ok";
  shareOutcome = "ok";
  sounds = [];
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
  vi.spyOn(vymSdk, "getAdShowType").mockImplementation(() => form);
  vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_t, ok, fail) =>
    videoOutcome === "ok" ? ok?.() : fail?.(),
  );
  vi.spyOn(vymSdk.share, "shareAppMsg").mockImplementation((ok, fail) => (shareOutcome === "ok" ? ok?.() : fail?.()));
  vi.spyOn(vymSdk, "preloadNextRewardAdType").mockImplementation(() => {});
  vi.spyOn(vymSdk, "reportShareBehavior").mockImplementation(() => {});
  vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Comes after the spies and the reset of `form`: the button asks the adapter as soon as it is
  // enabled.
  makeButton();
});

afterEach(() => {
  // `hostModal` is replaced by plain assignment, which `restoreAllMocks` does not undo.
  AdButtonScript.hostModal = wxHostModal;
  sdk.uninstall();
  vi.restoreAllMocks();
});

describe("reward button: video", () => {
  it("a completed video runs the success handler once with its default, counts and saves, then readies the next ad", () => {
    const before = spies().report.mock.calls.length;
    expect(tapNode(btn)).toBe(true);
    expect(probe.log).toEqual(["got true"]);
    expect(sounds).toEqual(["sounds/UI_click_btn"]);
    expect(button.clickAdTime).toBe(1);
    expect(record().alreadyVideoAdTime).toBe(1);
    expect(savedRecord()?.alreadyVideoAdTime).toBe(1);
    // The first three arguments are the operation, the share flag and the flag of the current
    // form, here 0 for no share and `showVideo` 1.
    const ops = spies()
      .report.mock.calls.slice(before)
      .map((c) => c.slice(0, 3));
    expect(ops).toEqual([
      [ShareBehavior.tap, 0, 1],
      [ShareBehavior.success, 0, 1],
    ]);
    const [type, ready, replace] = spies().preload.mock.calls[0];
    expect([type, replace]).toEqual(["default", false]);
    // When the next ad is ready every reward button looks again.
    const asked = vi.mocked(vymSdk.getAdShowType).mock.calls.length;
    // The preload spy keeps the callback without running it, so the test plays the adapter and
    // announces the ad; the one button in the scene then asks once more.
    ready?.();
    expect(vi.mocked(vymSdk.getAdShowType).mock.calls.length).toBe(asked + 1);
  });

  it("a failed video runs the failure handler only and counts nothing", () => {
    videoOutcome = "fail";
    tapNode(btn);
    expect(probe.log).toEqual(["failed"]);
    expect(record().alreadyVideoAdTime).toBe(0);
    expect(spies().preload).not.toHaveBeenCalled();
    expect(spies().report.mock.calls.at(-1)?.[0]).toBe(ShareBehavior.fail);
  });

  it("a pre-check that refuses stops the tap before any sound, count or video", () => {
    let allow = false;
    button.setAheadLogicHandler(() => allow);
    tapNode(btn);
    expect([sounds.length, button.clickAdTime, spies().video.mock.calls.length]).toEqual([0, 0, 0]);
    allow = true;
    tapNode(btn);
    expect(probe.log).toEqual(["got true"]);
  });

  it("an adapter that answers no form leaves the button without one: a tap counts and does nothing more", () => {
    form = null;
    button.freshAdButtonTypeIcon();
    expect(button.curType).toBeNull();
    tapNode(btn);
    // The count and the sound come before the test for a form, hence 1 without any video or
    // report.
    expect(button.clickAdTime).toBe(1);
    expect(spies().video).not.toHaveBeenCalled();
    expect(probe.log).toEqual([]);
    btn.destroy(); // no form: no never-tapped report either
    expect(spies().report).not.toHaveBeenCalled();
  });
});

describe("reward button: share", () => {
  beforeEach(() => {
    form = SHARE;
    button.freshAdButtonTypeIcon();
  });

  it("a share judged a success shows the tip, counts today's share and saves it at once", () => {
    tapNode(btn);
    expect(spies().tips).toHaveBeenCalledWith("分享成功");
    expect(savedRecord()?.dailyShareTime).toBe(1);
    expect(probe.log).toEqual(["got true"]);
    // A share passes true for `replace`, where a completed video passes false.
    expect(spies().preload.mock.calls[0][2]).toBe(true);
    expect(vi.mocked(vymSdk.share.shareAppMsg).mock.calls[0][2]).toBe(true);
  });

  it.each([
    ["confirm: the whole tap again, pre-check included", "confirm", 2, ["failed"]],
    ["cancel: the failure handler", "cancel", 1, ["failed"]],
    ["no dialog: the failure handler", "none", 1, ["failed"]],
  ] as const)("a failed share's dialog, %s", (_name, answer, checks, log) => {
    shareOutcome = "fail";
    const asked: HostModalOptions[] = [];
    let pre = 0;
    button.setAheadLogicHandler(() => ++pre > 0);
    AdButtonScript.hostModal = (o) => {
      asked.push(o);
      if (answer === "none") return false;
      // Confirming once starts a second tap inside the first. Its share fails too and is
      // cancelled, which gives two checks, two counted taps and a single "failed"; without the
      // length test the confirmations would recurse endlessly.
      if (answer === "confirm" && asked.length === 1) o.onConfirm();
      else o.onCancel();
      // True tells the button that the dialog opened, so it does not run the failure handler a
      // second time after `onCancel`.
      return true;
    };
    tapNode(btn);
    expect(pre).toBe(checks);
    expect(button.clickAdTime).toBe(checks);
    expect(probe.log).toEqual(log);
    expect(asked[0]).toMatchObject({ title: "", content: SHARE_FAIL_TEXT });
  });

  it("the failure text is drawn from the configured list when it has entries", () => {
    shareOutcome = "fail";
    // With a single entry the random draw can give index 0 only, so the text is certain.
    sdk.config = { share_conf: { share_fail_title: ["再试一次吧"] } };
    let text = "";
    AdButtonScript.hostModal = (o) => {
      text = o.content;
      return false;
    };
    tapNode(btn);
    expect(text).toBe("再试一次吧");
  });
});

describe("reward button: form, icon and listening", () => {
  it("shows the video or share icon of its form, loaded from the common bundle", async () => {
    const icon = btn.getChildByName("icon")!.getComponent(Sprite)!;
    await g.settle(3);
    expect(icon.spriteFrame?.name).toBe("shiping");
    form = SHARE;
    button.freshAdButtonTypeIcon();
    await g.settle(3);
    expect(icon.spriteFrame?.name).toBe("shareIcon");
  });

  it("refreshes once per ready event after being disabled and enabled three times; not while inactive", () => {
    const refresh = vi.mocked(vymSdk.getAdShowType);
    for (let i = 0; i < 3; i++) {
      btn.active = false;
      btn.active = true;
    }
    // Each enabling asked the adapter too; those calls are dropped so that the count covers the
    // event alone, and 1 shows that no round left a spare listener behind.
    refresh.mockClear();
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN);
    expect(refresh).toHaveBeenCalledTimes(1);
    btn.active = false;
    form = SHARE;
    // On an inactive node the refresh returns before asking, so the form stays video although the
    // adapter would now say share.
    button.freshAdButtonTypeIcon();
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN);
    expect(button.curType).toBe(REWARD_AD_SHOW.VIDEO_BTN);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["never tapped", 0, [ShareBehavior.neverTapped]],
    ["tapped once", 1, [ShareBehavior.tap, ShareBehavior.success]],
  ] as const)("a button destroyed %s reports %j", (_n, taps, ops) => {
    for (let i = 0; i < taps; i++) tapNode(btn);
    btn.destroy();
    // Compares the whole list: a tap rules out the never-tapped report, and building the button
    // reports nothing by itself.
    expect(spies().report.mock.calls.map((c) => c[0])).toEqual(ops);
  });
});
