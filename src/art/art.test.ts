/*
 * Exercises the picture registry through its public functions: painters go in, pictures come out,
 * and their width, name or commands show which painter answered. The registry lives in module
 * state shared by the tests here. Clearing the cache between tests drops drawn pictures but keeps
 * painters and the names already warned about, so the tests register under separate prefixes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../kit/sprite-frame";
import { clearArtCache, drawArt, hasArt, registerArt } from "./index";
import type { ArtPicture } from "./pen";
import { Pen } from "./pen";

/**
 * Makes a painter whose picture width identifies it: a width of 20 means square(20) answered.
 */
const square = (size: number) => (name: string) =>
  new Pen(name, size, size).rect(0, 0, size, size, { fill: 1 }).picture();

afterEach(() => {
  clearArtCache();
  vi.restoreAllMocks();
});

describe("art registry", () => {
  it("prefers the exact name, then the longest prefix; a declining painter falls through", () => {
    registerArt("t1/*", square(10));
    registerArt("t1/deep/*", (name) => (name.endsWith("skip") ? null : square(20)(name)));
    registerArt("t1/deep/exact", square(30));
    expect(drawArt("t1/deep/exact").width).toBe(30);
    expect(drawArt("t1/deep/other").width).toBe(20);
    expect(drawArt("t1/deep/skip").width).toBe(10);
    expect(drawArt("t1/x").width).toBe(10);
    expect(drawArt("t1/x").name).toBe("t1/x");
  });

  it("caches by name and redraws after a later registration for that name", () => {
    const painter = vi.fn(square(8));
    registerArt("t2/a", painter);
    expect(drawArt("t2/a")).toBe(drawArt("t2/a"));
    expect(painter).toHaveBeenCalledTimes(1);
    // This prefix also covers "t2/a" and drops its cached picture, yet the exact painter still
    // wins: the final width is 12, not 9.
    registerArt("t2/*", square(9));
    registerArt("t2/a", square(12));
    expect(drawArt("t2/a").width).toBe(12);
  });

  it("draws a labelled placeholder for an unknown name and warns once per name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = drawArt("nowhere/some_long_picture_name");
    drawArt("nowhere/some_long_picture_name");
    // Without this the next call would be a cache hit; now it paints again and must still stay
    // silent.
    clearArtCache();
    drawArt("nowhere/some_long_picture_name");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("nowhere/some_long_picture_name");
    expect(p.placeholder).toBe(true);
    // The name is split into "nowhere/", "some_long_pictu" and "re_name", within the five-line
    // limit, so joining restores it whole.
    const written = p.cmds.flatMap((c) => (c.op === "text" ? [c.text] : [])).join("");
    expect(written).toBe("nowhere/some_long_picture_name");
    expect(p.cmds.some((c) => c.op === "rect" && c.fill && "color" in c.fill && c.fill.color === 0xff00ff)).toBe(true);
    expect(hasArt("nowhere/some_long_picture_name")).toBe(false);
  });

  it("is the kit's picture provider once imported", () => {
    const f = SpriteFrame.fromArt("common/button");
    expect(f.picture?.name).toBe("common/button");
    expect([f.width, f.height]).toEqual([240, 104]);
  });

  it.each(["common/white", "common/panel", "common/button", "common/bar_bg", "common/bar_fill", "common/circle"])(
    "%s is drawn, inside its bounds, with slices that leave a stretchable middle",
    (name) => {
      const p = drawArt(name) as ArtPicture;
      expect(hasArt(name)).toBe(true);
      expect(p.cmds.length).toBeGreaterThan(0);
      for (const c of p.cmds) {
        if (c.op !== "rect") continue;
        // One pixel of overhang is tolerated on each side.
        expect(c.x).toBeGreaterThanOrEqual(-1);
        expect(c.y).toBeGreaterThanOrEqual(-1);
        expect(c.x + c.w).toBeLessThanOrEqual(p.width + 1);
        expect(c.y + c.h).toBeLessThanOrEqual(p.height + 1);
      }
      if (p.slice) {
        expect(p.slice.left + p.slice.right).toBeLessThan(p.width);
        expect(p.slice.top + p.slice.bottom).toBeLessThan(p.height);
      }
    },
  );
});
