/*
 * Checks the conversions between design units and page pixels, and the fitting of the canvas to a
 * window, on plain numbers with no page or renderer. Each mapping case sets up its own
 * ScreenMapping before converting, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { fitFrame, ScreenMapping } from "./coords";

describe("screen mapping", () => {
  it("puts the world origin at the canvas' bottom-left and round-trips points", () => {
    const m = new ScreenMapping();
    m.set(0.5, { x: 100, y: 20, width: 375, height: 812 });
    expect(m.designToClient(0, 0)).toEqual({ x: 100, y: 832 });
    expect(m.designToClient(750, 1624)).toEqual({ x: 475, y: 20 });
    // 37.5 px from the left edge and 50 px above the bottom one, divided by the scale 0.5.
    expect(m.clientToDesign(100 + 37.5, 832 - 50)).toEqual({ x: 75, y: 100 });
    expect([m.visibleWidth, m.visibleHeight]).toEqual([750, 1624]);
  });

  it("honours a visible origin below and left of the design rectangle", () => {
    const m = new ScreenMapping();
    // A tall phone under fixed width: the design rectangle is centred, the view starts at y = -145.
    m.set(0.5, { x: 0, y: 0, width: 375, height: 812 }, { x: 0, y: -145 });
    expect(m.designToClient(0, -145)).toEqual({ x: 0, y: 812 });
    // The origin's offset counts before scaling: 812 - (667 + 145) * 0.5 = 406, half the canvas
    // height.
    expect(m.designToClient(375, 667)).toEqual({ x: 187.5, y: 406 });
    expect(m.clientToDesign(187.5, 406)).toEqual({ x: 375, y: 667 });
  });

  it("maps a design rectangle to a client rectangle with the top-left first", () => {
    const m = new ScreenMapping();
    m.set(2, { x: 0, y: 0, width: 1500, height: 2668 });
    // The client y comes from the rectangle's top edge, 20 + 40 = 60 units up, hence 60 * 2 = 120
    // px above the bottom.
    expect(m.designRectToClient({ x: 10, y: 20, width: 30, height: 40 })).toEqual({
      x: 20,
      y: 2668 - 120,
      width: 60,
      height: 80,
    });
  });
});

describe("frame fitting", () => {
  // In the desktop row the column is 900 * 0.75 = 675 wide and its left bar, 462.5, is floored.
  it.each([
    ["a phone fills the window", 390, 844, 0.75, { x: 0, y: 0, width: 390, height: 844 }],
    ["a landscape desktop gets side bars", 1600, 900, 0.75, { x: 462, y: 0, width: 675, height: 900 }],
    ["no limit never letterboxes", 1600, 900, 0, { x: 0, y: 0, width: 1600, height: 900 }],
    ["a zero-sized window still gives a pixel", 0, 0, 0.75, { x: 0, y: 0, width: 1, height: 1 }],
  ])("%s", (_name, w, h, aspect, want) => {
    expect(fitFrame(w as number, h as number, aspect as number)).toEqual(want);
  });
});
