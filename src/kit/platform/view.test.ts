/*
 * Checks how the shared `view` fits the 750 x 1334 design space to frames of other shapes, under
 * both policies. Each test sets a policy and a frame size, then reads the visible area, scale and
 * origin derived from them. Resetting after each test also drops listeners.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, view } from "./view";

const { FIXED_WIDTH, FIXED_HEIGHT } = ResolutionPolicy;

afterEach(() => view.reset());

describe("view", () => {
  it("starts at the design size under fixed height", () => {
    expect(view.getResolutionPolicy()).toBe(FIXED_HEIGHT);
    expect(view.getFrameSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getVisibleSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getVisibleOrigin()).toMatchObject({ x: 0, y: 0 });
    expect(view.getScale()).toBe(1);
  });

  // [policy, frame w, frame h, visible w, visible h, scale]
  const cases: [ResolutionPolicy, number, number, number, number, number][] = [
    [FIXED_WIDTH, 750, 1334, 750, 1334, 1],
    [FIXED_WIDTH, 750, 1624, 750, 1624, 1],
    [FIXED_WIDTH, 1000, 1334, 750, 1000.5, 4 / 3],
    [FIXED_WIDTH, 375, 812, 750, 1624, 0.5],
    [FIXED_HEIGHT, 750, 1334, 750, 1334, 1],
    [FIXED_HEIGHT, 750, 1624, (1334 * 750) / 1624, 1334, 1624 / 1334],
    [FIXED_HEIGHT, 1000, 1334, 1000, 1334, 1],
    [FIXED_HEIGHT, 1920, 1080, (1334 * 1920) / 1080, 1334, 1080 / 1334],
  ];
  // For a 1000 x 1334 frame at fixed width, the scale is 1000 / 750 = 4/3 and the visible height
  // 750 * 1334 / 1000 = 1000.5.
  it.each(cases)("%s on a %i x %i frame shows %f x %f at scale %f", (policy, fw, fh, vw, vh, scale) => {
    view.setResolutionPolicy(policy);
    view.setFrameSize(fw, fh);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(vw, 6);
    expect(v.height).toBeCloseTo(vh, 6);
    expect(view.getScale()).toBeCloseTo(scale, 9);
    // The visible area fills the frame exactly, centred on the design rectangle.
    expect(v.width * view.getScale()).toBeCloseTo(fw, 6);
    expect(v.height * view.getScale()).toBeCloseTo(fh, 6);
    const o = view.getVisibleOrigin();
    expect(o.x + v.width / 2).toBeCloseTo(375, 6);
    expect(o.y + v.height / 2).toBeCloseTo(667, 6);
  });

  it("maps frame pixels (y down) to design units (y up) and back", () => {
    view.setResolutionPolicy(FIXED_WIDTH);
    view.setFrameSize(375, 812); // visible 750 x 1624, origin (0, -145)
    expect(view.frameToDesign(0, 812)).toMatchObject({ x: 0, y: -145 });
    // The scale is 0.5, so the top right corner maps to x = 375 / 0.5 = 750 and y = -145 + 812 /
    // 0.5 = 1479.
    expect(view.frameToDesign(375, 0)).toMatchObject({ x: 750, y: 1479 });
    const p = view.designToFrame(375, 667);
    expect(p.x).toBeCloseTo(187.5);
    expect(p.y).toBeCloseTo(406);
    const back = view.frameToDesign(p.x, p.y);
    expect(back.x).toBeCloseTo(375);
    expect(back.y).toBeCloseTo(667);
  });

  it("emits resize only when what is shown changes, and ignores an empty frame", () => {
    let n = 0;
    view.on("resize", () => n++);
    view.setFrameSize(750, 1334); // same as before
    view.setResolutionPolicy(FIXED_WIDTH); // same shape: nothing moves
    expect(n).toBe(0);
    view.setFrameSize(750, 1624);
    expect(n).toBe(1);
    // The frame stays the same, but the visible width drops from 750 to about 616 and the scale
    // rises from 1 to about 1.217, so the event fires.
    view.setResolutionPolicy(FIXED_HEIGHT);
    expect(n).toBe(2);
    // A zero width is rejected before anything is stored; it would otherwise end up as a divisor
    // in the fixed-width visible height.
    view.setFrameSize(0, 500);
    expect(n).toBe(2);
    expect(view.getFrameSize()).toMatchObject({ width: 750, height: 1624 });
  });
});
