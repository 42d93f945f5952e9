/*
 * Checks the content generator at three levels: the rasteriser on a small hand-made picture, one
 * building drawing, and the files that ship in the content folder. Pictures go through the
 * rasteriser to PNG bytes and back through a decoder, so the pixel checks see what was really
 * encoded. The shipped files are compared byte for byte with fresh output, so a change to the
 * drawing code or the table needs the folder written again.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { decodePng } from "../e2e/png";
import { drawBuilding } from "../src/art/buildings";
import {
  buildingPicture,
  CONTENT_DIR,
  DEFAULT_AVATAR_PATH,
  defaultAvatarPicture,
  picturePaths,
  rasterise,
} from "./make-content";
import { DATA_FILE } from "./make-data";

/**
 * Rows are stored top to bottom with four bytes per pixel, so (2, 1) in a 40 wide image starts at
 * byte 168. The copy into a plain array lets toEqual compare it with a literal.
 */
function pixel(img: ReturnType<typeof decodePng>, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [...img.data.subarray(i, i + 4)];
}

describe("content pictures", () => {
  it("rasterises fills, gradients, strokes and edges into a PNG the browser reads", () => {
    const img = decodePng(
      rasterise({
        name: "t",
        width: 40,
        height: 20,
        cmds: [
          { op: "rect", x: 0, y: 0, w: 20, h: 20, fill: { color: 0xff0000 } },
          {
            op: "rect",
            x: 20,
            y: 0,
            w: 20,
            h: 20,
            fill: {
              linear: { x0: 20, y0: 0, x1: 40, y1: 0 },
              stops: [
                { offset: 0, color: 0x000000 },
                { offset: 1, color: 0xffffff },
              ],
            },
          },
          { op: "circle", x: 10, y: 10, r: 4.5, fill: { color: 0x0000ff, alpha: 0.5 } },
          { op: "line", points: [0, 19, 40, 19], stroke: { color: 0x00ff00, width: 1 } },
        ],
      }),
    );
    expect([img.width, img.height]).toEqual([40, 20]);
    expect(pixel(img, 2, 2)).toEqual([255, 0, 0, 255]);
    const blend = pixel(img, 10, 10);
    // Half-transparent blue over opaque red leaves about 128 in both channels.
    expect(blend[0]).toBeGreaterThan(120);
    expect(blend[2]).toBeGreaterThan(120);
    // Paint is sampled at pixel centres: 21.5 lies 0.075 along the gradient, a grey of about 19,
    // and 38.5 gives about 236.
    expect(pixel(img, 21, 5)[0]).toBeLessThan(30);
    expect(pixel(img, 38, 5)[0]).toBeGreaterThan(220);
    // The line covers y from 18.5 to 19.5, so row 19 is only half green.
    expect(pixel(img, 5, 19)[1]).toBeGreaterThan(pixel(img, 5, 10)[1]);
  });

  it("draws each building on a transparent background, the same size as the local picture", () => {
    const pic = drawBuilding("building/60", 60);
    const img = decodePng(rasterise(pic));
    expect([img.width, img.height]).toEqual([pic.width, pic.height]);
    expect(pixel(img, 0, 0)[3]).toBe(0);
    expect(pixel(img, pic.width / 2, pic.height - 40)[3]).toBe(255);
  });

  it("ship as the generator writes them: the table's copy and one picture per building whose address points here", () => {
    const text = readFileSync(DATA_FILE, "utf8");
    // Comparing to a boolean keeps a mismatch from printing the whole table as a diff.
    expect(readFileSync(join(CONTENT_DIR, "data.json"), "utf8") === text, "content/data.json is the table's copy").toBe(
      true,
    );
    const paths = picturePaths(JSON.parse(text));
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : [relative(CONTENT_DIR, join(dir, e.name))],
      );
    // The privacy pages are written by hand; everything else is the generator's.
    const generated = files(CONTENT_DIR).filter((f) => !f.startsWith("privacy/"));
    expect(generated.sort()).toEqual(["data.json", DEFAULT_AVATAR_PATH, ...paths.values()].sort());
    expect(readFileSync(join(CONTENT_DIR, DEFAULT_AVATAR_PATH)).equals(defaultAvatarPicture())).toBe(true);
    // A picture takes a fraction of a second to draw: a spread of buildings shows the folder is current.
    for (const [id, path] of [...paths].filter((_, i) => i % 20 === 0)) {
      // The sample goes by position in the map, not by building id.
      const shipped = readFileSync(join(CONTENT_DIR, path));
      expect(shipped.equals(buildingPicture(id)), `building ${id} differs from the generator's output`).toBe(true);
    }
  }, 30_000);
});
