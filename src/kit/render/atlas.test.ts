import { beforeAll, describe, expect, it } from "vitest";
import { pixiWithFakeCanvas } from "./test-canvas";

type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let atlasMod: typeof import("./atlas");

beforeAll(async () => {
  pixi = await pixiWithFakeCanvas();
  atlasMod = await import("./atlas");
});

/** A rasterised picture of w x h pixels at a resolution. */
function picture(w: number, h: number, resolution = 1) {
  return new pixi.Texture({
    source: new pixi.TextureSource({ width: w / resolution, height: h / resolution, resolution }),
  });
}

function makeAtlas(maxTextureSize?: number) {
  const evicted: import("pixi.js").Texture[][] = [];
  const draws: unknown[] = [];
  const renderer = { render: (o: unknown) => draws.push(o) };
  const atlas = new atlasMod.PictureAtlas(renderer as never, (frames) => evicted.push([...frames]), maxTextureSize);
  return { atlas, evicted, draws };
}

/** The frame's rectangle on its page, in pixels. */
function px(t: import("pixi.js").Texture) {
  const r = t.source.resolution;
  return { x: t.frame.x * r, y: t.frame.y * r, w: t.frame.width * r, h: t.frame.height * r };
}

describe("the picture atlas", () => {
  it("packs pictures apart from each other inside their page, sized as the pictures, one page per resolution", () => {
    const { atlas } = makeAtlas();
    const sizes = [
      [48, 48],
      [300, 90],
      [20, 44],
      [160, 150],
      [500, 90],
      [48, 48],
      [190, 180],
      [16, 16],
    ];
    const frames = [];
    for (let i = 0; i < 60; i++) {
      const [w, h] = sizes[i % sizes.length];
      const src = picture(w, h);
      const f = atlas.pack(src)!;
      expect(f.width).toBeCloseTo(src.width);
      expect(f.height).toBeCloseTo(src.height);
      frames.push(f);
    }
    expect(atlas.pageCount).toBe(1);
    const rects = frames.map(px);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(2);
      expect(r.y).toBeGreaterThanOrEqual(2);
      expect(r.x + r.w).toBeLessThanOrEqual(atlasMod.PAGE_SIZE - 2);
      expect(r.y + r.h).toBeLessThanOrEqual(atlasMod.PAGE_SIZE - 2);
    }
    // With the gap of repeated edge pixels around each: no two overlap.
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i];
        const b = rects[j];
        const apart = a.x + a.w + 4 <= b.x || b.x + b.w + 4 <= a.x || a.y + a.h + 4 <= b.y || b.y + b.h + 4 <= a.y;
        expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(true);
      }
    }
    const sharp = atlas.pack(picture(96, 96, 2))!;
    expect(sharp.source.resolution).toBe(2);
    expect(sharp.width).toBe(48);
    expect(atlas.pageCount).toBe(2);
    expect(atlas.owns(sharp) && atlas.owns(frames[0])).toBe(true);
  });

  it("leaves large pictures to a texture of their own", () => {
    const { atlas } = makeAtlas();
    expect(atlas.pack(picture(atlasMod.MAX_PACKED + 1, 40))).toBeNull();
    expect(atlas.pageCount).toBe(0);
  });

  it.each([
    // [device's largest texture, resolution, picture w x h, packed on a page of this side (0: not packed)]
    [8192, 3, 900, 600, 4096],
    [8192, 3, 1024, 300, 4096],
    [8192, 3, 1025, 300, 0],
    [8192, 1, 600, 100, 0],
    [8192, 1.8, 600, 100, 0],
    [8192, 2.4, 600, 100, 4096],
    [4096, 3.6, 800, 800, 4096],
    [2048, 3, 600, 100, 0],
    [2048, 3, 500, 500, 2048],
  ])(
    "with textures up to %i px, at resolution %f, packs a %ix%i picture on a page of %i px",
    (max, res, w, h, side) => {
      const { atlas } = makeAtlas(max);
      const f = atlas.pack(picture(w, h, res));
      if (!side) {
        expect(f).toBeNull();
        return;
      }
      expect(f!.source.pixelWidth).toBe(side);
      expect(px(f!).w).toBeCloseTo(w);
      expect(atlas.pageSize(res)).toBe(side);
    },
  );

  it("packs large pictures only where there is room: never clearing a page, opening only the pages allowed them", () => {
    const { atlas, evicted } = makeAtlas(8192);
    const perPage = Math.floor(atlasMod.HIGH_PAGE_SIZE / 1004) ** 2;
    for (let i = 0; i < perPage * atlasMod.LARGE_PAGES; i++) expect(atlas.pack(picture(1000, 1000, 3))).not.toBeNull();
    expect(atlas.pageCount).toBe(atlasMod.LARGE_PAGES);
    expect(atlas.pack(picture(1000, 1000, 3))).toBeNull();
    // Room is still found on a page with space: the row left free beside the last shelf.
    expect(atlas.pack(picture(70, 1000, 3))!.source.pixelWidth).toBe(atlasMod.HIGH_PAGE_SIZE);
    expect(atlas.pageCount).toBe(atlasMod.LARGE_PAGES);
    // A small picture opens a page of its own, where a large one then finds room.
    expect(atlas.pack(picture(500, 500, 3))).not.toBeNull();
    expect(atlas.pageCount).toBe(atlasMod.LARGE_PAGES + 1);
    expect(atlas.pack(picture(1000, 1000, 3))).not.toBeNull();
    while (atlas.pack(picture(1000, 1000, 3)));
    expect(evicted).toHaveLength(0);
    expect(atlas.rebuilds).toBe(0);
  });

  it("when every page of a resolution is full, clears the oldest and gives its pictures up", () => {
    const { atlas, evicted } = makeAtlas();
    const perPage = Math.floor(atlasMod.PAGE_SIZE / 504) ** 2;
    const first: import("pixi.js").Texture[] = [];
    for (let i = 0; i < perPage * atlasMod.MAX_PAGES; i++) {
      const f = atlas.pack(picture(500, 500))!;
      if (i < perPage) first.push(f);
    }
    expect(atlas.pageCount).toBe(atlasMod.MAX_PAGES);
    expect(evicted).toHaveLength(0);
    const next = atlas.pack(picture(500, 500))!;
    expect(atlas.rebuilds).toBe(1);
    expect(evicted).toEqual([first]);
    expect(atlas.pageCount).toBe(atlasMod.MAX_PAGES);
    expect(next.source).toBe(first[0].source);
    expect(px(next)).toMatchObject({ x: 2, y: 2 });
  });
});
