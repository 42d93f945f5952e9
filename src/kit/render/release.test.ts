/*
 * Runs `releaseTexture` on real pixi textures and bind groups: one texture's source and sampler
 * sit in two groups, and after the release both groups hold pixi's empty texture in those slots,
 * while a second texture stays bound and alive.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { pixiWithFakeCanvas } from "./test-canvas";

type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let releaseTexture: typeof import("./release").releaseTexture;

beforeAll(async () => {
  pixi = await pixiWithFakeCanvas();
  // Imported only now because the module loads pixi itself, which a static import would do before
  // the fake canvas setup has run.
  ({ releaseTexture } = await import("./release"));
});

describe("releasing a texture", () => {
  it("takes it out of the bind groups holding it before destroying it, with no pixi warning", () => {
    const texture = new pixi.Texture({ source: new pixi.TextureSource({ width: 4, height: 4 }) });
    const other = new pixi.Texture({ source: new pixi.TextureSource({ width: 4, height: 4 }) });
    const source = texture.source;
    const style = source.style;
    // As pixi's batches bind two textures drawn together, and a second group holding the first too.
    const a = new pixi.BindGroup({ 0: source, 1: style, 2: other.source, 3: other.source.style });
    const b = new pixi.BindGroup({ 0: source, 1: style });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      releaseTexture(texture);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation throws, so a failure here cannot leave `console.warn`
      // muted.
      warn.mockRestore();
    }
    expect(source.destroyed).toBe(true);
    for (const g of [a, b]) {
      expect(g.resources[0]).toBe(pixi.Texture.EMPTY.source);
      expect(g.resources[1]).toBe(pixi.Texture.EMPTY.source.style);
    }
    expect(a.resources[2], "the other texture stays bound").toBe(other.source);
    expect(other.source.destroyed).toBe(false);
  });
});
