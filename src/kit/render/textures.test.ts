import { beforeAll, describe, expect, it } from "vitest";
import type { Picture } from "../picture";
import { pixiWithFakeCanvas } from "./test-canvas";

type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let TextureCache: typeof import("./textures").TextureCache;

beforeAll(async () => {
  pixi = await pixiWithFakeCanvas();
  ({ TextureCache } = await import("./textures"));
});

/** Two gradient fills, a plain one and a caption: what the art's panels and buttons are made of. */
const panel: Picture = {
  name: "test/panel",
  width: 40,
  height: 20,
  cmds: [
    {
      op: "rect",
      x: 0,
      y: 0,
      w: 40,
      h: 20,
      radius: 4,
      fill: {
        linear: { x0: 0, y0: 0, x1: 0, y1: 20 },
        stops: [
          { offset: 0, color: 0xffcc00 },
          { offset: 1, color: 0xff8800 },
        ],
      },
    },
    { op: "circle", x: 10, y: 10, r: 4, fill: { color: 0xffffff } },
    { op: "text", x: 20, y: 4, text: "OK", size: 10, color: 0, align: "center" },
    {
      op: "rect",
      x: 2,
      y: 2,
      w: 36,
      h: 6,
      fill: {
        linear: { x0: 0, y0: 2, x1: 0, y1: 8 },
        stops: [
          { offset: 0, color: 0xffffff, alpha: 0.6 },
          { offset: 1, color: 0xffffff, alpha: 0 },
        ],
      },
    },
  ],
};

describe("picture textures", () => {
  it("keep nothing of the drawing once rasterised: no gradient canvas, no graphics context", () => {
    const contexts: import("pixi.js").GraphicsContext[] = [];
    const gradients: import("pixi.js").FillGradient[] = [];
    const renderer = {
      generateTexture(opts: { target: import("pixi.js").Container }) {
        // What the renderer is handed: every Graphics of the drawing, with its fills.
        const walk = (c: import("pixi.js").Container) => {
          if (c instanceof pixi.Graphics) {
            contexts.push(c.context);
            for (const ins of c.context.instructions) {
              const fill = (ins.data as { style?: { fill?: unknown } }).style?.fill;
              if (fill instanceof pixi.FillGradient) gradients.push(fill);
            }
          }
          for (const k of c.children) walk(k);
        };
        walk(opts.target);
        return new pixi.Texture();
      },
    };
    const cache = new TextureCache(renderer as never);
    const texture = cache.forPicture(panel);
    expect(cache.forPicture(panel)).toBe(texture);
    expect(gradients).toHaveLength(2);
    for (const g of gradients) expect(g.texture, "a gradient's canvas texture").toBeNull();
    expect(contexts.length).toBeGreaterThan(0);
    for (const c of contexts) expect(c.destroyed, "a graphics context").toBe(true);
  });
});
