/*
 * Follows the two Kuaishou bonus entries from the host's reply to the granted prop. The host's
 * operations are parked, so a call waits until the test answers it, and replies can come late or
 * after a claim. `world` sets the starting flags and which operations the host has, and `entries`
 * then creates both entries, whose `onEnable` asks the host straight away. The flags
 * `collectState` and `addDesktopState` go from 0 to 1 (claimable) to 2 (claimed) and decide what
 * shows, breathes and can be claimed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { topView } from "../../home/progression-test-support";
import { RewardShowView } from "../../home/rewards/reward-show-view";
import type { Node } from "../../kit";
import { Tweens } from "../../kit";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { type HostName, type PanelWorld, panelWorld, park } from "../panels/panel-test-support";
import { KSAddCommonUseView, KSAddShortcutEnter } from "./ks-bonus";
import { fillKsRight } from "./ks-panels";

let w: PanelWorld;
afterEach(() => {
  w?.restore();
  vi.restoreAllMocks();
});

/**
 * `isLaunchFromShortcut` is left out because it answers at once instead of waiting; the test that
 * needs it sets it itself.
 */
const OPS = ["checkCommonUse", "addCommonUse", "checkShortcut", "addShortcut"];

function world(on: HostName, fields: Record<string, unknown> = {}, ops = OPS): PanelWorld {
  const world = panelWorld(on, fields);
  // Has to happen before the entries exist, since they call the host as soon as they are enabled.
  park(world.host, ...ops);
  return world;
}

function entries(world: PanelWorld) {
  const mount = world.mount();
  fillKsRight(world.screen, mount);
  const desk = mount.getChildByName("ksAddShortcutEnter")!;
  desk.setPosition(0, -200);
  return { use: mount.getChildByName("ksAddCommonUseEnter")!, desk };
}

/**
 * An entry breathes when at least one tween runs on its `rewardIcon`.
 */
const breathing = (entry: Node) => Tweens.countByTarget(entry.getChildByName("rewardIcon")!) > 0;

describe("Kuaishou common-use entry and panel", () => {
  // Only code -10005 means that the feature is absent and hides the entry; another failure such as
  // -1 leaves it shown. The third column is the starting flag, where 2 is already claimed.
  it.each<[string, HostName, number, (w: PanelWorld) => void, boolean]>([
    ["on Kuaishou", "ks", 0, () => {}, true],
    ["claimed", "ks", 2, () => {}, false],
    ["on WeChat", "wx", 0, () => {}, false],
    ["in the browser", "browser", 0, () => {}, false],
    ["host without the feature", "ks", 0, (w) => w.host.last("checkCommonUse").fail({ code: -10005 }), false],
    ["another failure", "ks", 0, (w) => w.host.last("checkCommonUse").fail({ code: -1 }), true],
  ])("%s: shown %s", (_name, on, flag, answer, shown) => {
    w = world(on, { collectState: flag });
    const e = entries(w);
    answer(w);
    expect(e.use.active).toBe(shown);
  });

  // Only the boolean true counts: a missing field or the text "true" leaves the flag at 0.
  it.each([
    ["in common use", { isCommonUse: true }, 1],
    ["not in common use", { isCommonUse: false }, 0],
    ["an answer without the field", {}, 0],
    ["a truthy text", { isCommonUse: "true" }, 0],
  ])("the host answering %s raises the entry only when it is", (_name, answer, flag) => {
    w = world("ks");
    const e = entries(w);
    w.host.last("checkCommonUse").success(answer);
    expect(w.flag("collectState")).toBe(flag);
    expect(breathing(e.use)).toBe(flag === 1);
    // Not being in common use stops the breathing but does not hide the entry, as the player can
    // still add the game.
    expect(e.use.active).toBe(true);
  });

  it("a host lacking checkCommonUse counts as one without the feature", () => {
    // With the operation missing there is no reply to wait for: the entry hides while it is being
    // created.
    w = world("ks", {}, ["addCommonUse"]);
    expect(entries(w).use.active).toBe(false);
  });

  it("adding swaps 添加 for 领取 and the entry breathes; the claim grants once and hides the entry", async () => {
    w = world("ks");
    const report = vi.spyOn(vymSdk, "reportEvent");
    const e = entries(w);
    expect(breathing(e.use)).toBe(false);
    tapNode(e.use);
    const panel = await topView(w, KSAddCommonUseView);
    expect(report).toHaveBeenCalledWith("click_use", expect.objectContaining({ level_id: 1 }));
    expect([panel.addBtn!.active, panel.getBtn!.active]).toEqual([true, false]);
    tapNode(panel.addBtn!);
    // The success raises the flag from 0 to 1; the panel then swaps its buttons and, through
    // `callBack`, has the entry redraw itself.
    w.host.last("addCommonUse").success({});
    expect([panel.addBtn!.active, panel.getBtn!.active]).toEqual([false, true]);
    expect(breathing(e.use)).toBe(true);
    const before = w.props();
    tapNode(panel.getBtn!);
    // The first tap has already moved the flag to 2 and begun the close, so this one must grant
    // nothing.
    tapNode(panel.getBtn!);
    // Only the second count grows, by one, which matches the `[2, 1]` in the reward list below.
    expect(w.props()).toEqual([before[0], before[1] + 1, before[2]]);
    expect(w.flag("collectState")).toBe(2);
    expect(e.use.active).toBe(false);
    // Filters by name because the tap on the entry has reported "click_use" through the same spy.
    expect(report.mock.calls.filter(([n]) => n === "add_use_success")).toHaveLength(1);
    expect((await topView(w, RewardShowView)).rewardList).toEqual([[2, 1]]);
  });

  it("an add that succeeds after the claim leaves the bonus claimed, and touches no closed panel", async () => {
    w = world("ks");
    const e = entries(w);
    tapNode(e.use);
    const panel = await topView(w, KSAddCommonUseView);
    // The add request goes out while the flag is 0 and stays unanswered until after the claim.
    tapNode(panel.addBtn!);
    // The panel's own check answers first: the game is already in common use.
    w.host.waiting("checkCommonUse").at(-1)!.success({ isCommonUse: true });
    tapNode(panel.getBtn!);
    // Gives the panel time to finish closing, so the late reply finds it destroyed.
    w.g.advance(0.5);
    expect(panel.isValid).toBe(false);
    // `markDone` raises a flag only from 0, so this reply changes nothing at 2 and the destroyed
    // panel is not redrawn.
    expect(() => w.host.last("addCommonUse").success({})).not.toThrow();
    expect(w.flag("collectState")).toBe(2);
    await topView(w, RewardShowView);
  });
});

describe("Kuaishou desktop entry", () => {
  it("a launch from the shortcut breathes at once; one tap claims one prop 1 with no panel; a second tap nothing", async () => {
    w = world("ks");
    // Set before `entries`, because the entry asks during `onEnable` and uses the answer there and
    // then. A plain boolean is one of the two reply forms it accepts.
    w.host.isLaunchFromShortcut = () => true;
    const report = vi.spyOn(vymSdk, "reportEvent");
    const e = entries(w);
    expect(w.flag("addDesktopState")).toBe(1);
    expect(breathing(e.desk)).toBe(true);
    const before = w.props();
    tapNode(e.desk);
    tapNode(e.desk);
    // The desktop bonus adds one to the first count, and the second tap finds the flag at 2 and
    // adds nothing.
    expect(w.props()).toEqual([before[0] + 1, before[1], before[2]]);
    expect(e.desk.active).toBe(false);
    // The whole list is compared: a tap at flag 1 reports the claim alone, without the click
    // event.
    expect(report.mock.calls.map(([n]) => n)).toEqual(["add_desk_success"]);
    const list = await topView(w, RewardShowView);
    expect(list.rewardList).toEqual([[1, 1]]);
    expect(w.vm.layer0!.children.some((c) => c.getComponent(KSAddCommonUseView))).toBe(false);
  });

  it("tapping at 0 asks the host and claims nothing; the next activation with the shortcut installed makes it claimable", () => {
    w = world("ks");
    const log = vi.spyOn(console, "log");
    const e = entries(w);
    w.host.last("checkShortcut").success({ installed: false });
    // At 0 a tap only sends `addShortcut`. Even a success there would not raise the flag; that is
    // left to the checks made when the entry is enabled.
    tapNode(e.desk);
    w.host.last("addShortcut").fail({ code: -10005, msg: "no" });
    expect(log).toHaveBeenCalledWith("暂不支持该功能");
    expect(w.flag("addDesktopState")).toBe(0);
    const comp = e.desk.getComponent(KSAddShortcutEnter)!;
    // Switching the node off and on runs `onEnable` again and sends a second `checkShortcut`, the
    // one answered below.
    e.desk.active = false;
    e.desk.active = true;
    w.host.last("checkShortcut").success({ installed: true });
    expect(w.flag("addDesktopState")).toBe(1);
    expect(breathing(comp.node)).toBe(true);
  });

  it("a shortcut check answering after the claim leaves it claimed", () => {
    // Starting at 1, the entry still sends its check, since only a claimed flag stops `onEnable`
    // early.
    w = world("ks", { addDesktopState: 1 });
    const e = entries(w);
    tapNode(e.desk);
    expect(w.flag("addDesktopState")).toBe(2);
    // The reply arrives when the flag is 2; raising it to 1 here would let the same bonus be
    // claimed twice.
    w.host.last("checkShortcut").success({ installed: true });
    expect(w.flag("addDesktopState")).toBe(2);
  });
});
