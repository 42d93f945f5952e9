/** Screenshot pixels: PNG files read into RGBA, and the colour questions the browser tests ask. */
import { PNG } from "pngjs";

export interface Image {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8Array;
}

/** Any PNG file (every colour type and depth) as 8-bit RGBA pixels. */
export function decodePng(buf: Uint8Array): Image {
  const png = PNG.sync.read(Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength));
  return { width: png.width, height: png.height, data: png.data };
}

/** The RGB colour at a pixel, as 0xRRGGBB. */
export function pixelAt(img: Image, x: number, y: number): number {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return (img.data[o] << 16) | (img.data[o + 1] << 8) | img.data[o + 2];
}

/** How many different RGB colours the image (or a rectangle of it) holds. */
export function distinctColours(img: Image, rect?: { x: number; y: number; width: number; height: number }): number {
  const x0 = Math.max(0, Math.floor(rect?.x ?? 0));
  const y0 = Math.max(0, Math.floor(rect?.y ?? 0));
  const x1 = Math.min(img.width, Math.ceil(rect ? rect.x + rect.width : img.width));
  const y1 = Math.min(img.height, Math.ceil(rect ? rect.y + rect.height : img.height));
  const seen = new Set<number>();
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) seen.add(pixelAt(img, x, y));
  return seen.size;
}
