import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../frame/audio-manage";
import { EventEmitSystem } from "../frame/event-emit-system";
import { FakeRecordSdk } from "../frame/records/fake-record-sdk";
import { playerData } from "../frame/records/player-data";
import { buildScreenCanvas } from "../frame/screens/canvas";
import type { ViewManage } from "../frame/screens/view-manage";
import { ViewObject } from "../frame/screens/view-object";
import { director, makeNode } from "../kit";
import { createTestGame, type TestGame, tapNode } from "../kit/testing";
import { REWARD_AD_SHOW } from "../sdk/enums";
import { vymSdk } from "../sdk/vym-sdk";
import { COMMON_PROP_TYPE, CommonPropView, PROP_VIEW_PATH, propDescription } from "./common-prop-view";

let g: TestGame;
let sdk: FakeRecordSdk;
let vm: ViewManage;
let host: ViewObject;
let sounds: string[];
/**
 * Read when the video is requested, not when the mock is set up, so a test can switch to failure
 * after beforeEach has run.
 */
let videoOk: boolean;
let calls: string[];

/**
 * Fetches the record on each call, because beforeEach initialises the player data again for every
 * test.
 */
const record = () => playerData.getBaseData()!._baseData;

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  // The audio manager and the event system are shared between tests, so both are reset before a
  // new screen is built.
  audioManage.reset();
  EventEmitSystem.reset();
  sdk = new FakeRecordSdk().install();
  playerData.init();
  vm = buildScreenCanvas(director.getScene());
  host = makeNode("level", { w: 750, h: 1334 }).addComponent(ViewObject);
  host.viewManage = vm;
  host.show();
  sounds = [];
  calls = [];
  videoOk = true;
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
  // Fixes the offer to a video, so the reward button takes the same path in every test.
  vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
  // Calls success or failure within the request itself, so the result is known as soon as the tap
  // returns.
  vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_t, ok, fail) => (videoOk ? ok?.() : fail?.()));
  vi.spyOn(vymSdk, "preloadNextRewardAdType").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  vi.restoreAllMocks();
});

async function open(kind: COMMON_PROP_TYPE, replace = ""): Promise<CommonPropView> {
  const note = (what: string) => () => calls.push(what);
  CommonPropView.showPropView(host, {
    kind,
    replace,
    onGot: note("got"),
    onGiveUp: note("give up"),
    onRewardTap: note("reward tap"),
    onUse: note("use"),
    mapId: 7,
  });
  // The dialog opens asynchronously; the top view is polled until it is the dialog, for 20 rounds
  // at most.
  for (let i = 0; i < 20; i++) {
    await g.settle(1);
    const view = vm.getTopView();
    if (view instanceof CommonPropView) return view;
  }
  throw new Error(`${PROP_VIEW_PATH} did not open`);
}

const button = (v: CommonPropView, name: string) => v.node.getChildByPath(`panel/${name}`)!;

describe("prop dialog: content", () => {
  // A stock of -1 must behave like 0. Revive offers the reward even with a stock of 5, since that
  // count belongs to another prop.
  it.each([
    [COMMON_PROP_TYPE.ADD_GRID, "addGridPropNum", 0, "reward"],
    [COMMON_PROP_TYPE.ADD_GRID, "addGridPropNum", 1, "use"],
    [COMMON_PROP_TYPE.MOLTEN_GLASS, "moltenGlassPropNum", 3, "use"],
    [COMMON_PROP_TYPE.MOLTEN_GLASS, "moltenGlassPropNum", -1, "reward"],
    [COMMON_PROP_TYPE.ELIMINATE, "eliminatePropNum", 0, "reward"],
    [COMMON_PROP_TYPE.ELIMINATE, "eliminatePropNum", 2, "use"],
    [COMMON_PROP_TYPE.REVIVE, "eliminatePropNum", 5, "reward"],
  ] as const)("%s with %s = %i offers only the %s button", async (kind, field, stock, offered) => {
    record()[field] = stock;
    const v = await open(kind);
    expect(v.adButtonScript!.node.active).toBe(offered === "reward");
    expect(v.useBtnNode!.active).toBe(offered === "use");
    // The enum's value is itself the title text.
    expect(v.titleLbl!.string).toBe(kind);
  });

  it("fills the revive text and shows the kind's picture", async () => {
    // The replacement text is added after the fixed "复活并", so it must read as the end of that
    // sentence.
    const v = await open(COMMON_PROP_TYPE.REVIVE, "解锁一个螺丝盒");
    await g.settle(3);
    expect(v.desLbl!.string).toBe("复活并解锁一个螺丝盒");
    expect(v.icon!.spriteFrame?.name).toBe("daoju-fujhuo");
    expect(propDescription(COMMON_PROP_TYPE.REVIVE, "清除所有孔位上的螺丝")).toBe("复活并清除所有孔位上的螺丝");
    expect(propDescription(COMMON_PROP_TYPE.ADD_GRID)).toBe("新增一个孔位");
  });
});

describe("prop dialog: buttons", () => {
  it('"使用" closes at once without sound or animation, then the use callback, once', async () => {
    record().addGridPropNum = 1;
    const v = await open(COMMON_PROP_TYPE.ADD_GRID);
    g.advance(0.3);
    const use = button(v, "useBtn");
    expect(tapNode(use)).toBe(true);
    // No time passes between the tap and this check, which proves there is no closing animation.
    expect(v.isValid).toBe(false);
    expect(calls).toEqual(["use"]);
    expect(sounds).toEqual([]);
    // Calls the handler again on the closed view; the use callback must not run twice, or a second
    // prop could be spent.
    v.onClickUseBtn();
    expect(calls).toEqual(["use"]);
  });

  it('"放弃" plays the click, scales out, then gives up once however often it is pressed', async () => {
    const v = await open(COMMON_PROP_TYPE.REVIVE, "x");
    g.advance(0.3);
    tapNode(button(v, "giveUpBtn"));
    // A second press during the closing animation. It must add neither another callback nor
    // another click sound.
    v.onClickBack();
    // Giving up is reported only after the dialog has scaled out, so nothing is recorded yet.
    expect(calls).toEqual([]);
    expect(v.isValid).toBe(true);
    g.advance(0.3);
    expect(v.isValid).toBe(false);
    expect(calls).toEqual(["give up"]);
    expect(sounds).toEqual(["sounds/UI_click_btn"]);
  });

  it("an earned video: the reward tap first, then the dialog scales out and the got callback runs", async () => {
    const v = await open(COMMON_PROP_TYPE.REVIVE, "x");
    g.advance(0.3);
    tapNode(v.adButtonScript!.node);
    tapNode(v.adButtonScript!.node); // while it scales out: no second video
    // The reward tap is reported straight away, while "got" waits until the dialog has gone.
    expect(calls).toEqual(["reward tap"]);
    expect(vymSdk.showRewardedVideoAdById).toHaveBeenCalledTimes(1);
    g.advance(0.3);
    expect(v.isValid).toBe(false);
    expect(calls).toEqual(["reward tap", "got"]);
  });

  it("a failed video leaves the dialog open and calls nothing but the reward tap", async () => {
    videoOk = false;
    vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    const v = await open(COMMON_PROP_TYPE.ADD_GRID);
    g.advance(0.3);
    tapNode(v.adButtonScript!.node);
    // Well past the 0.3 seconds in which the dialog closes in the other tests, so a delayed close
    // would be noticed.
    g.advance(1);
    expect(v.isValid).toBe(true);
    expect(calls).toEqual(["reward tap"]);
  });
});
