/** PNG files the generators write: 8-bit RGBA, one IDAT chunk, zlib's default strategy at level 9. */
import { PNG } from "pngjs";

/** Row filters a generator may choose (the same one for every row). */
export const PNG_FILTER = { none: 0, up: 2 } as const;

/** An RGBA picture, row by row from the top, as PNG bytes. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  filter: (typeof PNG_FILTER)[keyof typeof PNG_FILTER] = PNG_FILTER.none,
): Buffer {
  if (rgba.length !== width * height * 4)
    throw new Error(`${width} × ${height} RGBA wants ${width * height * 4} bytes`);
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png, { filterType: filter, deflateLevel: 9, deflateStrategy: 0 });
}
