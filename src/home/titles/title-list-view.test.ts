/*
 * Opens the titles popup in a simulated game world and compares its nodes with the numbers
 * expected for a given title and experience. Each test puts its world in the shared `w`, and the
 * hook after it uninstalls that world's SDK and restores the spies. Since the popup sets its
 * scroll offset and zoom a frame after opening, time has to be advanced before they are read. The
 * last test controls when pictures arrive, to cover answers that come after the popup is
 * destroyed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bundleManager } from "../../frame/bundle-manager";
import type { Sprite } from "../../kit";
import { type ProgressionWorld, progressionWorld, topView } from "../progression-test-support";
import { TitleListView } from "./title-list-view";

let w: ProgressionWorld;
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

async function open(titleId: number, exp: number): Promise<TitleListView> {
  w = progressionWorld({ titleId, exp });
  TitleListView.showTitleListView(w.host);
  const view = await topView(w, TitleListView);
  // Lets the deferred `updateScroll(true)` run; before it the cells are unzoomed and the strip
  // unscrolled.
  w.g.advance(0.3);
  return view;
}

const frame = (s: Sprite | null | undefined) => s?.spriteFrame?.name;

describe("the titles popup", () => {
  // For title 3 with 350 experience the index is 2, the offset 2 × 186 = 372, and the first three
  // cells count as reached.
  it.each([
    // titleId, exp, offset, selected zoom, reached, pre, next, label, bar, next title
    [1, 0, 0, 1.3, 1, false, true, "0/0", 0, "chenghaozi2"],
    [3, 350, 372, 1.3, 3, true, true, "350/1500", 350 / 1500, "chenghaozi4"],
    [10, 20000, 1674, 1.2, 10, true, false, "20000/20000", 1, null],
    // An id without a row shows the last title, as the experience rule counts it.
    [99, 500, 1674, 1.2, 10, true, false, "500/20000", 500 / 20000, null],
  ] as const)("title %i with %i experience", async (id, exp, offset, zoom, reached, pre, next, text, bar, nextName) => {
    const v = await open(id, exp);
    const index = offset / 186;
    expect(v._scrollIndex).toBe(index);
    expect(v.scrollView!.getScrollOffset().x).toBeCloseTo(offset);
    expect(v.itemList.map((c) => c.node.scale.x)).toEqual(v.itemList.map((_, i) => (i === index ? zoom : 1)));
    expect(v.itemList.map((c) => c.medalEff!.node.active)).toEqual(v.itemList.map((_, i) => i < reached));
    expect(v.itemList.map((c) => c.medalIcon!.color.toHex())).toEqual(
      v.itemList.map((_, i) => (i < reached ? 0xffffff : 0x999595)),
    );
    expect(v.itemList.map((c) => frame(c.medalIcon))).toEqual(v.itemList.map((_, i) => `xunzhang${i + 1}`));
    expect([v.preBtnNode!.active, v.nextBtnNode!.active]).toEqual([pre, next]);
    expect(v.expProgressLbl!.string).toBe(text);
    expect(v.expProgress!.progress).toBeCloseTo(bar);
    expect(frame(v.titleIcon)).toBe(`chenghao${Math.min(id, 10)}`);
    expect(v.nextTitleIcon!.node.parent!.active).toBe(nextName !== null);
    if (nextName) expect(frame(v.nextTitleIcon)).toBe(nextName);
  });

  it("steps the selection and its zoom only; the fourth cell zooms to 1.1", async () => {
    const v = await open(3, 350);
    v.onClickNextBtn();
    // Longer than the 0.2 second scroll, so the offset has settled at 3 × 186 = 558.
    w.g.advance(0.3);
    expect(v._scrollIndex).toBe(3);
    expect(v.scrollView!.getScrollOffset().x).toBeCloseTo(558);
    expect(v.itemList.map((c) => c.node.scale.x)).toEqual([1, 1, 1, 1.1, 1, 1, 1, 1, 1, 1]);
    // Stepping moves the strip only; label and title picture still describe the player's own
    // title.
    expect(v.expProgressLbl!.string).toBe("350/1500");
    expect(frame(v.titleIcon)).toBe("chenghao3");
    // From index 3, three presses reach 0 and the other two return early.
    for (let i = 0; i < 5; i++) v.onClickPreBtn();
    expect(v._scrollIndex).toBe(0);
    expect(v.preBtnNode!.active).toBe(false);
  });

  it("drops pictures that arrive after the popup is gone", async () => {
    // The world is built here rather than through `open`, because the spy must be in place before
    // the popup asks for its pictures.
    w = progressionWorld({ titleId: 3, exp: 0 });
    // The medals' loads are held, then answered once the popup is gone.
    const held: (() => void)[] = [];
    // Bound before the spy replaces the method, so held requests still reach the real loader.
    const load = bundleManager.loadBundleResource.bind(bundleManager);
    vi.spyOn(bundleManager, "loadBundleResource").mockImplementation((bundle, path, type, cb) => {
      if (path.startsWith("icon/xunzhang")) held.push(() => load(bundle, path, type, cb));
      else load(bundle, path, type, cb);
    });
    TitleListView.showTitleListView(w.host);
    let view: TitleListView | null = null;
    for (let i = 0; i < 40 && !view; i++) {
      await new Promise((r) => setTimeout(r, 0));
      w.g.tick();
      const top = w.vm.getTopView();
      if (top instanceof TitleListView) view = top;
    }
    // initView has asked for the pictures; none has arrived yet.
    const medal = view!.itemList[6].medalIcon!;
    // The seventh cell still has the picture cloned from the first one; its own would be
    // `xunzhang7`.
    expect(frame(medal)).toBe("xunzhang1");
    view!.node.destroy();
    // Medals are requested in row order, so more than six held requests include the one for the
    // cell at index 6.
    expect(held.length).toBeGreaterThan(6);
    for (const answer of held) answer();
    await w.g.settle(5);
    expect(frame(medal)).toBe("xunzhang1");
    expect(medal.node.isValid).toBe(false);
  });
});
