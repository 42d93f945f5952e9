/*
 * Drives scroll and page views through simulated frames and touches, then compares offsets, node
 * positions and events. Touch events are emitted straight on a node, so no hit testing takes part,
 * and time passes only when a test ticks or advances the director. Timed scrolls and glides
 * therefore need frames after the call that starts them, while drags move the content during the
 * emit itself. The fixtures use round sizes so that each offset can be derived from the content
 * and view rectangles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { v2 } from "../math";
import { Node } from "../node";
import { EventTouch } from "../touch";
import { Button } from "./button";
import { EventHandler } from "./event-handler";
import { PageView } from "./page-view";
import { ScrollView } from "./scroll-view";

function box(name: string, parent: Node, w: number, h: number): Node {
  const n = new Node(name);
  n.uiTransform.setContentSize(w, h);
  n.setParent(parent);
  return n;
}

/** A drag through the points on `node` (start, moves, end), as the input dispatcher sends it. */
function drag(node: Node, points: [number, number][], frameBetweenMoves = true): void {
  const [sx, sy] = points[0];
  // Holds the last sent point, from which each event's delta comes. Start and end repeat the
  // current point, so only moves carry a distance.
  let prev = v2(sx, sy);
  const send = (type: string, x: number, y: number) => {
    node.emit(type, new EventTouch(type, 0, v2(x, y), v2(sx, sy), prev));
    prev = v2(x, y);
  };
  send("touch-start", sx, sy);
  for (const [x, y] of points.slice(1)) {
    // The frame advances the scroll view's touch clock. Without it all samples share one time, the
    // span is zero and the release speed comes out as zero.
    if (frameBetweenMoves) director.tick(1 / 60);
    send("touch-move", x, y);
  }
  const [ex, ey] = points[points.length - 1];
  send("touch-end", ex, ey);
}

class Listener extends Component {
  seen: string[] = [];
  onScroll(_sv: ScrollView, type: string, data: string) {
    this.seen.push(`${type}:${data}`);
  }
}

beforeEach(() => director.reset());

describe("ScrollView", () => {
  /** A 300 × 400 view at the origin with a 300 × 1000 content hanging from its top edge. */
  function vertical() {
    // The view's top edge is at y 200 and the content's anchor is its top edge, so y = 200 means
    // offset 0. The largest offset is 1000 - 400 = 600. Inertia is off so that a drag stops where
    // it is released.
    const node = box("scroll", director.getScene(), 300, 400);
    const content = box("content", node, 300, 1000);
    content.uiTransform.setAnchorPoint(0.5, 1);
    content.y = 200;
    const sv = node.addComponent(ScrollView);
    sv.content = content;
    sv.inertia = false;
    return { node, content, sv };
  }

  it("scrolls to an offset over time and ends there, with its events", () => {
    const { node, content, sv } = vertical();
    const listener = node.addComponent(Listener);
    sv.scrollEvents.push(EventHandler.create(node, "Listener", "onScroll", "list"));
    const types: string[] = [];
    for (const t of ["scroll-began", "scrolling", "scroll-ended"]) node.on(t, () => types.push(t));

    director.tick(1 / 60);
    sv.scrollToOffset(v2(0, 250), 0.5);
    director.advance(0.25);
    expect(sv.isAutoScrolling()).toBe(true);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    expect(sv.getScrollOffset().y).toBeLessThan(250);
    director.advance(0.3);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(250);
    // Scrolling down lifts the content: 200 + 250 = 450.
    expect(content.y).toBeCloseTo(450);
    expect(types[0]).toBe("scroll-began");
    // The last frame emits "scrolling" before "scroll-ended", and the timed scroll is cleared
    // first, so later frames cannot end it again.
    expect(types.filter((t) => t === "scroll-ended")).toHaveLength(1);
    expect(types.at(-1)).toBe("scroll-ended");
    expect(types.filter((t) => t === "scrolling").length).toBeGreaterThan(5);
    expect(listener.seen.at(-1)).toBe("scroll-ended:list");

    // At once, clamped to the bounds; the horizontal axis is off and stays put.
    sv.scrollToOffset(v2(80, 5000));
    expect(sv.getScrollOffset()).toEqual(v2(0, 600));
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("follows a drag within bounds, and a drag from a button takes the button's press", () => {
    const { node, content, sv } = vertical();
    const btnNode = box("cell", content, 300, 100);
    btnNode.y = -50;
    const clicked = vi.fn();
    btnNode.addComponent(Button);
    btnNode.on("click", clicked);
    director.tick(1 / 60);

    drag(node, [
      [0, 0],
      [0, 60],
      [0, 120],
    ]);
    // Two upward moves of 60 add up, as a positive y delta raises the offset.
    expect(sv.getScrollOffset().y).toBeCloseTo(120);
    drag(node, [
      [0, 0],
      [0, -500],
    ]);
    // From 120 the drag would reach -380, which is clamped to the top.
    expect(sv.getScrollOffset().y).toBe(0);

    // Button at world y 150 (content top at 200, cell centre 50 below).
    drag(btnNode, [
      [0, 150],
      [0, 165],
      [0, 170],
    ]);
    // The first move covers 15 pixels, past the 7 at which the scroll view cancels presses between
    // the touched node and itself. The content still follows both moves, 15 + 5 = 20.
    expect(clicked).not.toHaveBeenCalled();
    expect(sv.getScrollOffset().y).toBeCloseTo(20);
    // A tap without moving still clicks.
    drag(btnNode, [[0, 170]]);
    // The cell's centre has risen with the content from 150 to 170, where this tap lands.
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("glides on after a quick release and stops within bounds", () => {
    const { node, sv } = vertical();
    sv.inertia = true;
    director.tick(1 / 60);
    // Both moves fall within the 0.1 s velocity window and lie one frame apart, so the release
    // speed is 40 / (1/60) = 2400 per second, well over the 100 needed to glide.
    drag(node, [
      [0, 0],
      [0, 20],
      [0, 40],
    ]);
    const ended = vi.fn();
    node.on("scroll-ended", ended);
    expect(sv.isAutoScrolling()).toBe(true);
    // With brake 0.5 the speed decays by exp(-7t), falling from 2400 to below the stopping speed
    // of 20 in about 0.7 s, so three seconds are ample.
    director.advance(3);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeGreaterThan(40);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(600);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe("PageView", () => {
  function book(pages = 3) {
    const node = box("book", director.getScene(), 400, 300);
    const content = box("content", node, 0, 0);
    const pv = node.addComponent(PageView);
    pv.content = content;
    for (let i = 0; i < pages; i++) pv.addPage(new Node(`page${i}`));
    const turns: number[] = [];
    node.on("page-turning", (p: PageView) => turns.push(p.getCurrentPageIndex()));
    director.tick(1 / 60);
    return { node, content, pv, turns };
  }

  it("lays pages side by side and turns to a page over time", () => {
    const { content, pv, turns } = book();
    expect(pv.getPages().map((p) => [p.uiTransform.width, p.x])).toEqual([
      [400, -400],
      [400, 0],
      [400, 400],
    ]);
    pv.scrollToPage(2, 0.3);
    director.advance(0.1);
    // The index still names the old page while the content is on its way; the turn is reported
    // once it has arrived.
    expect(pv.getCurrentPageIndex()).toBe(0);
    director.advance(0.3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(pv.getScrollOffset().x).toBeCloseTo(800);
    // Three pages make the content 1200 wide, with its left edge at -400 - 600 = -1000. The view's
    // left edge is at -200, which gives the offset of 800.
    expect(content.x).toBeCloseTo(-400);
    expect(turns).toEqual([2]);
    pv.scrollToPage(9, 0);
    // Page 9 is out of range for three pages, so the call must not report another turn.
    expect(turns).toEqual([2]);
  });

  it("turns one page on a long swipe and springs back on a short one", () => {
    const { node, pv, turns } = book();
    // The finger travels 250 of the 400 pixel page width to the left, and the view must settle on
    // the next page's full offset of 400.
    drag(node, [
      [100, 0],
      [0, 0],
      [-150, 0],
    ]);
    director.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(400);
    drag(
      node,
      [
        [0, 0],
        [50, 0],
      ],
      false,
    );
    director.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(400);
    // The 50 pixel drag back leaves the page unchanged, so it adds no second entry.
    expect(turns).toEqual([1]);

    // Taking the last page first keeps index 1 valid for the next call, which removes the current
    // page. One 400 wide page then fills the view, leaving 0 as the only offset.
    pv.removePage(pv.getPages()[2]);
    pv.removePage(pv.getPages()[1]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getScrollOffset().x).toBe(0);
  });
});
