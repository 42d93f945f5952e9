/*
 * Covers the two popups that show received items. The reward list is opened through showView and
 * then refilled directly with initView, to see cells being cloned, reused and hidden. The obtain
 * popup is opened through the screen manager and closed by its timer or by a tap. Time moves when
 * a test advances the world's clock, so the closing delays are checked without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { Label, Sprite } from "../../kit";
import { tapNode } from "../../kit/testing";
import { type ProgressionWorld, progressionWorld, topView } from "../progression-test-support";
import { ObtainView } from "./obtain-view";
import { RewardShowView } from "./reward-show-view";

let w: ProgressionWorld;
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * Reads the visible cells alone, as pairs of icon name and count text; hidden cells stay in
 * itemList and are filtered out.
 */
const shown = (v: RewardShowView) =>
  v.itemList
    .filter((n) => n.active)
    .map((n) => [
      n.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.name,
      n.getChildByName("countLbl")!.getComponent(Label)!.string,
    ]);

describe("the reward list", () => {
  it("shows one item, grows by cloning for more, and hides the rest when shown again", async () => {
    w = progressionWorld();
    expect(RewardShowView.showView(w.host, [[2, 3]])).toBe(true);
    const v = await topView(w, RewardShowView);
    expect(shown(v)).toEqual([["daoju2", "X3"]]);
    // A prop type without an icon gets the neutral icon, never the cloned cell's picture; a count
    // that is not a number reads 0.
    v.initView([
      [1, 2],
      [7, 5],
      [3, Number.NaN],
    ]);
    // Type 7 looks up index 6, which does not exist, so it gets the unknown icon. The second and
    // third cells are clones made by this call.
    expect(shown(v)).toEqual([
      ["daoju1", "X2"],
      ["progress/reward_unknown", "X5"],
      ["daoju3", "X0"],
    ]);
    // A set of one parent means the clones hang in the same row as the first cell, where the
    // layout can place them.
    expect(new Set(v.itemList.map((n) => n.parent))).toEqual(new Set([v.itemList[0].parent]));
    v.initView([[3, "2"]]);
    // The count "2" is a text, not a number, so it reads 0.
    expect(shown(v)).toEqual([["daoju3", "X0"]]);
    // Cells beyond the list are switched off, not removed, so a later, longer list can use them
    // again.
    expect(v.itemList.length).toBe(3);
  });

  it("refuses an empty list and closes by 确认", async () => {
    w = progressionWorld();
    // Spied before the calls, so that a load started by either refused list would be recorded.
    const load = vi.spyOn(w.vm, "shortLoadWithBundle");
    expect(RewardShowView.showView(w.host, [])).toBe(false);
    expect(RewardShowView.showView(w.host, undefined)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    RewardShowView.showView(w.host, [[1, 1]]);
    const v = await topView(w, RewardShowView);
    tapNode(v.node.getChildByPath("panel/confirmBtn")!);
    w.g.advance(0.3);
    expect(v.isValid).toBe(false);
    expect(w.vm.getTopView()).toBe(w.host);
  });
});

describe("the obtain popup", () => {
  async function open(): Promise<ObtainView> {
    w = progressionWorld();
    ObtainView.showObtain(w.vm, 1);
    return topView(w, ObtainView);
  }

  it("shows the count on every label with the reward sound, and closes by itself", async () => {
    // The spy must come before open(), because setCount plays the sound while the popup is being
    // opened.
    const sounds = vi.spyOn(audioManage, "playOneShot");
    const v = await open();
    expect(v.labels.map((l) => l.string)).toEqual(["X 1", "X 1"]);
    expect(sounds).toHaveBeenCalledWith("sounds/UI_get_reward");
    // 1.2 seconds is short of the popup's 1.5, so it is still open; the further 0.5 makes 1.7 and
    // passes the limit.
    w.g.advance(1.2);
    expect(v.isValid).toBe(true);
    w.g.advance(0.5);
    expect(v.isValid).toBe(false);
  });

  it("closes on a tap on its dim", async () => {
    const v = await open();
    tapNode(v.node.getChildByName("dim")!);
    expect(v.isValid).toBe(false);
    // Runs past the moment the timer would have fired, to show that after a tap nothing more is
    // closed and the host stays on top.
    w.g.advance(2);
    expect(w.vm.getTopView()).toBe(w.host);
  });
});
