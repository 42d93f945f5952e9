/*
 * Drives the real skin screen and obtained-skin popup in a simulated progression world and checks
 * both what the cells show and what the player record holds. Most tests go through `open`, which
 * replaces the SDK's ad calls so that a tapped reward button only parks its outcome in `video`;
 * the test then answers it as watched or not, at a moment of its choosing. The world `w` is shared
 * state that the helpers read, so a test must create one before using them. Each test's world and
 * spies are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { playerData } from "../../frame/records/player-data";
import { Label } from "../../kit";
import { tapNode } from "../../kit/testing";
import { REWARD_AD_SHOW } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";
import { type ProgressionWorld, progressionWorld, topView } from "../progression-test-support";
import { SkinGetShow } from "./skin-get-show";
import type { SkinItem } from "./skin-item";
import { SkinView } from "./skin-view";

let w: ProgressionWorld;
/** The pending video's answer: call it with true (watched) or false. */
let video: ((ok: boolean) => void) | null;
// The optional call covers a test that fails before its world exists. Restoring the mocks matters
// because the spies sit on the shared `vymSdk` object and would otherwise reach the next test.
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * The given fields go to the new world's record. The ad spies are in place before the screen
 * opens, and the view is awaited because it is not available synchronously.
 */
async function open(fields = {}): Promise<SkinView> {
  w = progressionWorld(fields);
  video = null;
  vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
  vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_t, ok, fail) => {
    // Nothing is answered at the tap itself, which lets a test close the screen or fail the video
    // first.
    video = (watched) => (watched ? ok?.() : fail?.());
  });
  vi.spyOn(vymSdk, "preloadNextRewardAdType").mockImplementation(() => {});
  SkinView.showSkinView(w.host, () => {});
  return topView(w, SkinView);
}

/**
 * Hidden cells are skipped. Four placeholder rows share the name "？？？", and the first of them is
 * returned.
 */
const cellOf = (v: SkinView, name: string) => v.skinList.find((c) => c.node.active && c.row?.name === name)!;
const stateText = (c: SkinItem) => c.btnIcon!.node.getComponentInChildren(Label)!.string;
const summary = (v: SkinView) =>
  v.skinList
    .filter((c) => c.node.active)
    .map((c) => [c.row!.name, stateText(c), c.useIcon!.active, c.adNode!.active, c.icon!.spriteFrame!.name]);
/**
 * A function rather than a constant, since `w` is replaced whenever a world is created.
 */
const record = () => w.fields;

describe("the skin screen", () => {
  it("lists the fifteen skins of a new record with their states", async () => {
    const v = await open();
    const free = (name: string, id: number) => [name, "免费获取", false, true, `${id}_luosi-yanghong`];
    // A row that is not available draws skin 1's nut in grey, so the expected picture is the
    // classic one for all four placeholders.
    const soon = ["？？？", "敬请期待", false, false, "1_luosi-yanghong"];
    expect(summary(v)).toEqual([
      ["经典", "使用中", true, false, "1_luosi-yanghong"],
      ["柯基", "第8关获得", false, false, "2_luosi-yanghong"],
      free("玫瑰", 3),
      free("花朵", 4),
      ["水晶球", "第20关获得", false, false, "5_luosi-yanghong"],
      free("猫爪", 6),
      free("爱心", 7),
      ["表情", "第30关获得", false, false, "8_luosi-yanghong"],
      ["月饼", "福袋获取", false, false, "9_luosi-yanghong"],
      free("星星", 10),
      free("蝴蝶", 11),
      soon,
      soon,
      soon,
      soon,
    ]);
    const placeholder = v.skinList[11];
    expect([placeholder.icon!.grayscale, placeholder.nameLbl!.color.toHex()]).toEqual([true, 0x3a3939]);
    expect(v.skinList[1].btnIcon!.spriteFrame!.name).toBe("progress/state_3");
    expect(v.skinList[0].btnIcon!.spriteFrame!.name).toBe("progress/state_1");
  });

  it("a free skin's video icon lies inside its button's rounded end, clear of the text; other states centre it", async () => {
    const v = await open();
    const cell = cellOf(v, "玫瑰");
    const btn = cell.btnIcon!.node;
    const icon = cell.adNode!.getChildByName("icon")!;
    const label = btn.getComponentInChildren(Label)!;
    // The state face's pill: 224 x 88 centred in its 240 x 104 picture, stretched over the button.
    const sx = btn.uiTransform.width / 240;
    // For the 180 × 70 button the scales are 0.75 and about 0.673, giving a pill half-width of 84
    // and an end radius of about 29.6.
    const sy = btn.uiTransform.height / 104;
    const half = (224 / 2) * sx;
    const r = (88 / 2) * sy;
    const cy = btn.y + (52 - 50) * sy;
    // The icon is a child of adNode, the label a child of the button. This brings the icon's x
    // into the button's frame and its y into the cell's, the frame `cy` uses.
    const at = (n: typeof icon) => ({ x: n.x + n.parent!.x - btn.x, y: n.y + n.parent!.y });
    const ic = at(icon);
    const [left, right] = [ic.x - icon.uiTransform.width / 2, ic.x + icon.uiTransform.width / 2];
    // Both left corners must fall inside the circle of the rounded end. The icon's left edge is
    // -75 and the circle's centre about -54.4, so the farther corner is some 25.3 away, under the
    // 29.6 radius.
    for (const y of [ic.y - icon.uiTransform.height / 2, ic.y + icon.uiTransform.height / 2])
      expect(Math.hypot(left - (-half + r), y - cy)).toBeLessThanOrEqual(r);
    // CJK glyphs are one em wide.
    const text = label.string.length * label.fontSize;
    expect(label.string).toBe("免费获取");
    // Four glyphs at size 24 make 96, so around x = 16 the text spans -32 to 64. The icon ends at
    // -41, which leaves a gap of 9 where 4 is required; the right limit is 84 - 8 = 76.
    expect(label.node.x - text / 2).toBeGreaterThanOrEqual(right + 4);
    expect(label.node.x + text / 2).toBeLessThanOrEqual(half - 8);
    const used = cellOf(v, "经典").btnIcon!.node.getComponentInChildren(Label)!;
    expect([used.node.x, used.fontSize]).toEqual([0, 26]);
  });

  it("shows a skin won by a level as owned, and a skin in use that is not owned as the classic in use", async () => {
    let v = await open({ screwSkinList: [1, 2], screwSkinId: 1, waveID: 9 });
    expect([stateText(cellOf(v, "柯基")), stateText(cellOf(v, "经典"))]).toEqual(["已拥有", "使用中"]);
    // The second `open` overwrites `w`, and the cleanup hook then sees only the newer world, so
    // the first is uninstalled by hand.
    w.sdk.uninstall();
    v = await open({ screwSkinList: [1], screwSkinId: 5 });
    expect(stateText(cellOf(v, "经典"))).toBe("使用中");
    expect(cellOf(v, "经典").useIcon!.active).toBe(true);
    expect(stateText(cellOf(v, "水晶球"))).toBe("第20关获得");
  });

  it("chooses an owned skin; taps on the other states change nothing", async () => {
    const v = await open({ screwSkinList: [1, 2], screwSkinId: 1 });
    const saves = vi.spyOn(playerData.getBaseData()!, "save");
    // One cell each of in use, won by level, from the lucky bag and not available: onClickBtn
    // returns before any save for all of them.
    for (const name of ["经典", "水晶球", "月饼", "？？？"]) tapNode(cellOf(v, name).btnIcon!.node);
    expect([record().screwSkinId, saves.mock.calls.length]).toEqual([1, 0]);
    tapNode(cellOf(v, "柯基").btnIcon!.node);
    expect([record().screwSkinId, saves.mock.calls.length]).toEqual([2, 1]);
    expect([stateText(cellOf(v, "柯基")), stateText(cellOf(v, "经典"))]).toEqual(["使用中", "已拥有"]);
  });

  // The two registration days are consecutive and fall on either side of the change:
  // adGetAheadLogic reports "老用户" only when the record's is_new_user is 0.
  it.each([
    [20240601, "当日注册用户"],
    [20240531, "老用户"],
  ])("the free skin's video report of a player registered on %i names them %s", async (createDate, label) => {
    const report = vi.spyOn(vymSdk, "reportEvent");
    const v = await open({ screwSkinList: [1], screwSkinId: 1, createDate });
    // The report is sent by the pre-check at the tap, so no video answer is needed.
    tapNode(cellOf(v, "玫瑰").adNode!);
    expect(report).toHaveBeenCalledWith("reward_skin", { is_new_user: label, skin_id: 3 });
  });

  it("grants a free skin after a watched video, puts it in use and presents it", async () => {
    const report = vi.spyOn(vymSdk, "reportEvent");
    const v = await open({ screwSkinList: [1], screwSkinId: 1 });
    tapNode(cellOf(v, "玫瑰").adNode!);
    expect(report).toHaveBeenCalledWith("reward_skin", { is_new_user: "当日注册用户", skin_id: 3 });
    // A failed video grants nothing and leaves the button usable, so the second tap parks a fresh
    // answer.
    video!(false);
    expect(record().screwSkinList).toEqual([1]);
    tapNode(cellOf(v, "玫瑰").adNode!);
    video!(true);
    expect([record().screwSkinList, record().screwSkinId]).toEqual([[1, 3], 3]);
    expect([stateText(cellOf(v, "玫瑰")), stateText(cellOf(v, "经典"))]).toEqual(["使用中", "已拥有"]);
    expect(cellOf(v, "玫瑰").useIcon!.active).toBe(true);
    const popup = await topView(w, SkinGetShow);
    expect(popup.nut!.spriteFrame!.name).toBe("3_luosi-yanghong");
    // Presented again for a skin already owned: saved, shown, the skin in use unchanged.
    v.clickUse(1);
    // An owned skin's cell no longer offers the reward button, so the grant is called directly.
    // Switching to skin 1 first makes a wrong re-selection visible, as the record would then read
    // 3.
    v.getSkinSuccess(cellOf(v, "玫瑰").row!);
    expect([record().screwSkinList, record().screwSkinId]).toEqual([[1, 3], 1]);
  });

  it("a cloned cell's reward button grants its own cell's skin", async () => {
    const v = await open();
    const star = cellOf(v, "星星");
    // Three cells are placed by the prefab, so an index of 3 or more proves this one is a clone.
    expect(v.skinList.indexOf(star)).toBeGreaterThanOrEqual(3);
    await w.g.settle(2);
    // The star cell is tenth, in the fourth line; its button lies about 1138 below the content's
    // top, beyond the 960 high port, so the list is scrolled before the tap.
    v.scrollView!.scrollToBottom();
    tapNode(star.adNode!);
    video!(true);
    expect(record().screwSkinId).toBe(10);
    expect(record().screwSkinList).toEqual([1, 10]);
    expect((await topView(w, SkinGetShow)).nut!.spriteFrame!.name).toBe("10_luosi-yanghong");
  });

  it("keeps a skin earned after the screen closed, without rebuilding it", async () => {
    const v = await open();
    const cell = cellOf(v, "猫爪");
    tapNode(cell.adNode!);
    v.onCloseBtn();
    expect(v.isValid).toBe(false);
    // The spy is set after the screen was built and closed, so any call it records would be a
    // rebuild caused by the late reward.
    const init = vi.spyOn(v, "initView");
    video!(true);
    expect([record().screwSkinList, record().screwSkinId]).toEqual([[1, 6], 6]);
    expect(init).not.toHaveBeenCalled();
    expect((await topView(w, SkinGetShow)).nut!.spriteFrame!.name).toBe("6_luosi-yanghong");
  });

  it("runs its update callback when it closes", async () => {
    const cb = vi.fn();
    // Builds its world without `open` because it needs its own callback, and it taps no reward
    // button that would need the ad spies.
    w = progressionWorld();
    SkinView.showSkinView(w.host, cb);
    const v = await topView(w, SkinView);
    expect(cb).not.toHaveBeenCalled();
    tapNode(v.node.getChildByName("closeBtn")!);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("the obtained-skin popup", () => {
  async function present(): Promise<[SkinGetShow, () => void]> {
    w = progressionWorld();
    const closed = vi.fn();
    SkinGetShow.showSkinGetShow(
      w.host,
      { id: 4, skinId: 4, name: "花朵", isUnLock: 1, levelGet: 0, isReward: 0 },
      closed,
    );
    return [await topView(w, SkinGetShow), closed];
  }

  it("enters, then loops after 2 s; 确定 fades in", async () => {
    const [v] = await present();
    expect(v.eff!.getCurrent(0)?.animation).toBe("ruchang");
    w.g.advance(0.25);
    expect(v.closeBtnOpacity!.opacity).toBe(255);
    // 2.25 s have now passed in total, beyond the 2 s set for the switch to the loop.
    w.g.advance(2);
    expect(v.eff!.getCurrent(0)?.animation).toBe("xunhuan");
  });

  it("a close before the loop cancels the switch and runs the close callback", async () => {
    const [v, closed] = await present();
    // Keeps the skeleton at hand so its animation can still be read once the popup is destroyed.
    const eff = v.eff!;
    v.onClickBack();
    w.g.advance(0.3);
    expect(v.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    // At 2.8 s the switch would be overdue; it must not happen, because onDisable unschedules it.
    w.g.advance(2.5);
    expect(eff.getCurrent(0)?.animation).not.toBe("xunhuan");
  });
});
