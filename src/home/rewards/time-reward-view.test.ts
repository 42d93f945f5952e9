/*
 * Drives the lucky bag popup in a test world, from the running countdown through the claim to the
 * cases where nothing is granted. Each case opens the popup through `open`, which leaves the world
 * and the close spy in shared variables. The checks then compare the popup's nodes, the live
 * player fields and the last saved record.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sysData } from "../../frame/data/sys-data";
import { KeepKey } from "../../frame/records/keep";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { type ProgressionWorld, progressionWorld, topView } from "../progression-test-support";
import { SkinGetShow } from "../skins/skin-get-show";
import { TimeRewardView } from "./time-reward-view";

let w: ProgressionWorld;
let closed: ReturnType<typeof vi.fn<() => void>>;
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * The remaining time has to be set before the popup shows, because `initView` draws the countdown
 * straight away and the next redraw comes a second later.
 */
async function open(left: number, fields = {}): Promise<TimeRewardView> {
  w = progressionWorld(fields);
  sysData.morvelGameData!.leftRewardTime = left;
  closed = vi.fn();
  TimeRewardView.showTimeRewardView(w.host, closed);
  return topView(w, TimeRewardView);
}

/**
 * `updateTime` switches a button and its label together, so each flag needs both of them active.
 */
const face = (v: TimeRewardView) => ({
  claim: v.getBtnNode!.active && v.getLbl!.node.active,
  grey: v.grayBtnNode!.active && v.leftTimeLbl!.node.active,
  time: v.leftTimeLbl!.string,
});
const saved = () => w.sdk.lastSaved(KeepKey.baseData) as Record<string, unknown>;

describe("the lucky bag", () => {
  // 99999 is cut to the reward's length and so reads the same as 1200.
  it.each([
    [1200, "倒计时：20:00"],
    [99999, "倒计时：20:00"],
    [61, "倒计时：01:01"],
  ])("counts down from %i seconds; a press before 0 does nothing", async (left, time) => {
    const v = await open(left);
    expect(v.tipsLbl!.string).toBe("在线奖励月饼钉子皮肤");
    expect(v.nut!.spriteFrame!.name).toBe("9_luosi-yanghong");
    expect(face(v)).toEqual({ claim: false, grey: true, time });
    // The direct call gets past the hidden claim button, so it is the `isReady` check that refuses
    // here.
    v.onClickGetBtn();
    tapNode(v.grayBtnNode!);
    expect([w.fields.timeRewardState, v.isValid]).toEqual([0, true]);
  });

  it("turns to the claim button within a second of reaching 0", async () => {
    const v = await open(1);
    sysData.morvelGameData!.leftRewardTime = 0;
    // The popup reads the remaining time but does not count it down; 1.05 s lets its one-second
    // redraw pick up the 0.
    w.g.advance(1.05);
    expect(face(v)).toMatchObject({ claim: true, grey: false });
  });

  it("claims once: the skin is granted, put in use, saved and presented through the screen manager", async () => {
    const v = await open(0);
    expect(face(v)).toMatchObject({ claim: true, grey: false });
    tapNode(v.getBtnNode!);
    expect(v.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect([w.fields.timeRewardState, w.fields.screwSkinList, w.fields.screwSkinId]).toEqual([1, [1, 9], 9]);
    expect(saved()).toMatchObject({ timeRewardState: 1, screwSkinList: [1, 9], screwSkinId: 9 });
    expect((await topView(w, SkinGetShow)).nut!.spriteFrame!.name).toBe("9_luosi-yanghong");
  });

  it.each([
    // an owned skin stays as it is, and the one in use too
    [{ screwSkinList: [1, 9], screwSkinId: 1 }, [1, 9], 1],
    // a skin list that is not a list counts as empty
    [{ screwSkinList: "1,2" as unknown as number[], screwSkinId: 1 }, [9], 9],
  ])("claims with %o", async (fields, list, inUse) => {
    const v = await open(0, fields);
    v.onClickGetBtn();
    expect([w.fields.timeRewardState, w.fields.screwSkinList, w.fields.screwSkinId]).toEqual([1, list, inUse]);
    await topView(w, SkinGetShow);
  });

  it("a claimed reward only says 已获得 and closes", async () => {
    const tips = vi.spyOn(vymSdk, "showTips");
    const v = await open(0, { timeRewardState: 1, screwSkinList: [1] });
    // The claimed state is tested before readiness and before the grant, so this press goes
    // straight from the tip to closing.
    v.onClickGetBtn();
    expect(tips).toHaveBeenCalledWith("已获得");
    expect([v.isValid, w.fields.screwSkinList]).toEqual([false, [1]]);
  });

  it("is not ready without the game data object, and closes at once without a reward row", async () => {
    const v = await open(0);
    const md = sysData.morvelGameData;
    sysData.morvelGameData = null;
    // The popup kept its reward row from opening; the press stops because the remaining time is
    // null, which counts as not ready.
    v.onClickGetBtn();
    expect([v.isValid, w.fields.timeRewardState]).toEqual([true, 0]);
    sysData.morvelGameData = md;
    for (const row of md!.skinConfig) row.isReward = 0;
    TimeRewardView.showTimeRewardView(w.host);
    await w.g.settle(10);
    expect(w.vm.getTopView()).toBe(v);
  });
});
