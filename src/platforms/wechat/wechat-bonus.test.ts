/*
 * Runs the two WeChat bonus entries, desktop icon and favourites, from the home mount through
 * their panels to the reward list. Each bonus has a flag in the player's record that moves from 0
 * to 1 once the player's action is proven and to 2 once the reward is claimed. The tests set the
 * flags or simulate the host, tap real nodes, and then check flags, props and open views. Loading
 * and closing take frames, so each step waits or advances the clock before it looks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shippedTable } from "../../frame/data/game-data-fixture";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { frames, pngHeader } from "../../home/home-test-support";
import { topView } from "../../home/progression-test-support";
import { RewardShowView } from "../../home/rewards/reward-show-view";
import { assetManager, Sprite, Tweens } from "../../kit";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { type HostName, type PanelWorld, panelWorld, park } from "../panels/panel-test-support";
import { WeChatAddDesktopView, WeChatCollectView } from "./wechat-bonus";
import { fillWeChatRight } from "./wechat-panels";

let w: PanelWorld;
afterEach(() => {
  w?.restore();
  vi.restoreAllMocks();
});

/**
 * Fills a mount in the way the home screen does and finds the entries by node name. Any launch
 * data or flags must be set before this call, since the entries read them while being built.
 */
function entries(world: PanelWorld) {
  const mount = world.mount();
  fillWeChatRight(world.screen, mount);
  const fav = mount.getChildByName("weChatCollectEnter")!;
  // Gives the favourites entry a place of its own, so a tap aimed at one entry is not aimed at the
  // other.
  fav.setPosition(0, -200);
  return { desk: mount.getChildByName("weChatAddDesktopEnter")!, fav };
}

/**
 * The tween runs on the icon child and not on the entry, so counting tweens on the entry itself
 * would find none.
 */
const breathing = (entry: { getChildByName(n: string): unknown }) =>
  Tweens.countByTarget(entry.getChildByName("rewardIcon") as object) > 0;

describe("WeChat bonus entries", () => {
  // Flag 1 keeps an entry visible because its reward is still unclaimed; only 2 hides it. On the
  // other hosts both entries are hidden even with both flags at 0.
  it.each<[HostName, number, number, boolean, boolean]>([
    ["wx", 0, 0, true, true],
    ["wx", 1, 2, true, false],
    ["wx", 2, 1, false, true],
    ["ks", 0, 0, false, false],
    ["tt", 0, 0, false, false],
    ["browser", 0, 0, false, false],
  ])("on %s with flags desktop %i / favourites %i: desktop shown %s, favourites shown %s", (on, desk, fav, d, f) => {
    w = panelWorld(on, { addDesktopState: desk, collectState: fav });
    const e = entries(w);
    expect([e.desk.active, e.fav.active]).toEqual([d, f]);
    // A shown WeChat entry always breathes.
    if (d) expect(breathing(e.desk)).toBe(true);
  });

  it("a launch from the desktop icon raises the flag; the claim grants once, opens the list, hides and closes", async () => {
    w = panelWorld("wx");
    // Scene 1023 marks a launch from the desktop icon. It is set before the entries are built, and
    // the flag is expected to be 1 right afterwards.
    w.host.launch = { scene: 1023, query: {} };
    const report = vi.spyOn(vymSdk, "reportEvent");
    const e = entries(w);
    expect(w.flag("addDesktopState")).toBe(1);
    expect(w.sdk.lastSaved("__brimtale_baseData")).not.toBeNull();
    tapNode(e.desk);
    const panel = await topView(w, WeChatAddDesktopView);
    expect(report).toHaveBeenCalledWith("click_desk", { is_new_user: "当日注册用户", level_id: 1 });
    expect([panel.lockBtn!.active, panel.getBtn!.active]).toEqual([false, true]);
    const before = w.props();
    // A double tap: one reward, one list, one report.
    tapNode(panel.getBtn!);
    // The second tap comes before the panel has closed, so it is the claim itself that has to
    // refuse a repeat.
    tapNode(panel.getBtn!);
    // The reward row is [[1, 1]], one piece of prop 1, so only the first count grows, and by one
    // despite two taps.
    expect(w.props()).toEqual([before[0] + 1, before[1], before[2]]);
    expect(w.flag("addDesktopState")).toBe(2);
    expect(e.desk.active).toBe(false);
    // Filtered by name because the same spy has also recorded the click report.
    expect(report.mock.calls.filter(([n]) => n === "add_desk_success")).toHaveLength(1);
    const list = await topView(w, RewardShowView);
    expect(list.rewardList).toEqual([[1, 1]]);
    // Half a second lets the closing animation finish; until then the panel is still valid.
    w.g.advance(0.5);
    expect(panel.isValid).toBe(false);
    // Counts the lists on the layer, since looking at the top view alone would not reveal a second
    // one beneath it.
    expect(w.vm.layer0!.children.filter((c) => c.getComponent(RewardShowView))).toHaveLength(1);
  });

  it("no launch from the desktop: the panel keeps its lock node and the claim does nothing", async () => {
    w = panelWorld("wx");
    const e = entries(w);
    tapNode(e.desk);
    const panel = await topView(w, WeChatAddDesktopView);
    expect([panel.lockBtn!.active, panel.getBtn!.active]).toEqual([true, false]);
    // Calls the handler directly because the claim button is inactive and cannot be tapped; the
    // flag has to hold even then.
    panel.onClickGetBtn();
    expect(w.flag("addDesktopState")).toBe(0);
    panel.onClickBack();
    w.g.advance(0.5);
    expect(e.desk.active).toBe(true);
  });

  it("without a reward row the claim still sets 2 and opens no list", async () => {
    const table = shippedTable();
    // The table is emptied before the world is built from it.
    table.reward_config = [];
    w = panelWorld("wx", { collectState: 1 }, table);
    const e = entries(w);
    tapNode(e.fav);
    const panel = await topView(w, WeChatCollectView);
    const before = w.props();
    tapNode(panel.getBtn!);
    w.g.advance(0.5);
    // Gives a list the time to load, so that its absence below means that none was opened.
    await w.g.settle(3);
    expect(w.flag("collectState")).toBe(2);
    expect(w.props()).toEqual(before);
    expect(w.vm.getTopView()).toBe(w.screen);
  });

  it("favourites check: a reply swaps the buttons; a late reply after the claim and the panel's close changes nothing", async () => {
    w = panelWorld("wx");
    // Parked calls stay unanswered until the test replies, which lets it choose the order of the
    // replies.
    park(w.host, "checkIsAddedToMyMiniProgram");
    const e = entries(w);
    tapNode(e.fav);
    const first = await topView(w, WeChatCollectView);
    first.onClickBack();
    w.g.advance(0.5);
    expect(first.isValid).toBe(false);
    tapNode(e.fav);
    const second = await topView(w, WeChatCollectView);
    // Each opened panel sent its own check, and they wait in order: the first belongs to the
    // closed panel, the second to the open one.
    const [late, now] = w.host.waiting("checkIsAddedToMyMiniProgram");
    now.success({ added: true });
    expect([second.lockBtn!.active, second.getBtn!.active]).toEqual([false, true]);
    tapNode(second.getBtn!);
    expect(w.flag("collectState")).toBe(2);
    expect(() => late.success({ added: true })).not.toThrow();
    // A late reply that set the flag back to 1 would make the reward claimable a second time.
    expect(w.flag("collectState")).toBe(2);
    await topView(w, RewardShowView);
  });

  it("a failed check or a host without it leaves the lock node", async () => {
    w = panelWorld("wx");
    park(w.host, "checkIsAddedToMyMiniProgram");
    const e = entries(w);
    tapNode(e.fav);
    const panel = await topView(w, WeChatCollectView);
    w.host.last("checkIsAddedToMyMiniProgram").fail({ errMsg: "fail" });
    expect([panel.lockBtn!.active, panel.getBtn!.active]).toEqual([true, false]);
    expect(w.flag("collectState")).toBe(0);
  });

  it("reward picture by prop id, kept for an id without a picture; a game icon arriving after the close is dropped", async () => {
    const table = shippedTable();
    // Prop 9 has no picture, so the icon is expected to keep the one it already had, daoju1.
    table.reward_config = [{ id: 2, rewardType: 2, des: "收藏游戏", rewardList: [[9, 1]] }];
    w = panelWorld("wx", {}, table);
    w.sdk.config = { game_data_conf: { gameIconUrl: "https://cdn.test/icon.png" } } as never;
    let release!: () => void;
    assetManager.setRemoteFetch(
      () => new Promise<Response>((res) => (release = () => res(new Response(pngHeader(128, 128))))),
    );
    const e = entries(w);
    tapNode(e.fav);
    await frames(w, 10);
    const panel = w.vm.getTopView() as WeChatCollectView;
    expect(panel).toBeInstanceOf(WeChatCollectView);
    expect(panel.rewardIcon!.spriteFrame?.name).toBe("daoju1");
    // Held in a variable because the icon must still be inspected after its panel has been
    // destroyed.
    const icon = panel.gameIcon!;
    panel.onClickBack();
    w.g.advance(0.5);
    expect(panel.isValid).toBe(false);
    expect(release).toBeTypeOf("function");
    release();
    await frames(w, 10);
    expect(icon.spriteFrame?.name).toBe("host/game_icon");

    // The shipped row shows prop 2's picture.
    w.restore();
    // The first world is restored before this one replaces it in `w`, since the final hook
    // restores only the latest.
    w = panelWorld("wx");
    tapNode(entries(w).fav);
    expect((await topView(w, WeChatCollectView)).rewardIcon!.getComponent(Sprite)!.spriteFrame?.name).toBe("daoju2");
  });

  it("a panel hides the feedback button while open and shows it again when it goes", async () => {
    w = panelWorld("wx");
    const seen: unknown[] = [];
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.WE_CHAT_FEED_BACK, (v: unknown) => seen.push(v));
    tapNode(entries(w).desk);
    const panel = await topView(w, WeChatAddDesktopView);
    expect(seen).toEqual([false]);
    panel.onClickBack();
    w.g.advance(0.5);
    // Comparing the whole sequence also rules out a repeated or early event.
    expect(seen).toEqual([false, true]);
  });
});
