import { AudioClip } from "../audio/audio-clip";
import { readMp3Info } from "../audio/mp3";
import { readWavInfo } from "../audio/wav";
import { SpriteFrame } from "../sprite-frame";
import { SkeletonData, type SkeletonDataJson } from "../ui/skeleton-data";
import { type AssetClass, ImageAsset, JsonAsset, nameAssetType } from "./asset";
import { bytesToText } from "./file-source";
import { imageSize } from "./media-info";
import { pictureNameForPath } from "./picture-path";
import { SpriteAtlas } from "./sprite-atlas";

/** A file found for an asset: where it lies and its bytes. */
export interface FileContext {
  /** Bundle name; empty for remote loads. */
  bundle: string;
  /** Path in the bundle without extension, or the remote address. */
  path: string;
  /** The asset's name: the last path segment without extension. */
  name: string;
  /** The file's path under the assets root ("home/ui/bg.png"), or the remote address. */
  file: string;
  /** The address players of the file use. */
  url: string;
  bytes: Uint8Array;
}

/** How one asset type is made. */
export interface AssetLoader<T = unknown> {
  /** The type's name in messages. */
  typeName: string;
  /** File extensions of the type, tried in this order for a bundle path (none: never a file). */
  exts: readonly string[];
  /** Makes the asset from its file. */
  fromFile?(ctx: FileContext): T | Promise<T>;
  /** Makes the asset of a path for which no file exists (pictures from the art module). */
  withoutFile?(ctx: { bundle: string; path: string; name: string }): T;
}

const loaders = new Map<AssetClass, AssetLoader>();

/** Teaches bundles and remote loads a new asset type (or replaces the way one is made). */
export function registerAssetLoader<T>(type: AssetClass<T>, loader: AssetLoader<T>): void {
  loaders.set(type, loader as AssetLoader);
  nameAssetType(type, loader.typeName);
}

export function getAssetLoader(type: AssetClass): AssetLoader | null {
  return loaders.get(type) ?? null;
}

/** The type a file extension loads as when no type is asked for (the first loader naming it). */
export function typeForExtension(ext: string): AssetClass | null {
  const e = ext.toLowerCase().replace(/^\./, "");
  for (const [type, l] of loaders) if (l.exts.includes(e)) return type;
  return null;
}

/** Every extension some loader reads. */
export function knownExtensions(): Set<string> {
  const out = new Set<string>();
  for (const l of loaders.values()) for (const e of l.exts) out.add(e);
  return out;
}

async function browserBitmap(bytes: Uint8Array): Promise<unknown> {
  const make = (globalThis as { createImageBitmap?: (b: Blob) => Promise<unknown> }).createImageBitmap;
  if (typeof make !== "function" || typeof Blob === "undefined") return null;
  try {
    return await make(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
}

let decodeBitmap: (bytes: Uint8Array) => Promise<unknown> = browserBitmap;

/** Replaces how picture bytes become a decoded image (null: drawn from the picture's address); null restores the browser's. */
export function setBitmapDecoder(decode: ((bytes: Uint8Array) => Promise<unknown>) | null): void {
  decodeBitmap = decode ?? browserBitmap;
}

async function bitmap(ctx: FileContext): Promise<ImageAsset> {
  const size = imageSize(ctx.bytes);
  if (!size) throw new Error(`${ctx.file} is not a PNG, JPEG, GIF or WebP picture`);
  const img = new ImageAsset({ name: ctx.name, width: size.width, height: size.height, url: ctx.url });
  img.data = await decodeBitmap(ctx.bytes);
  return img;
}

function artImage(path: string): ImageAsset {
  const f = SpriteFrame.fromArt(pictureNameForPath(path));
  return new ImageAsset({ name: f.name, width: f.width, height: f.height, picture: f.picture });
}

const IMAGE_EXTS = ["png", "jpg", "jpeg", "webp", "gif"] as const;

function parseJson(ctx: FileContext): unknown {
  try {
    return JSON.parse(bytesToText(ctx.bytes));
  } catch (err) {
    throw new Error(`${ctx.file} is not valid JSON: ${(err as Error).message}`);
  }
}

registerAssetLoader(JsonAsset, {
  typeName: "JsonAsset",
  exts: ["json"],
  fromFile: (ctx) => new JsonAsset(ctx.name, parseJson(ctx)),
});

registerAssetLoader(SkeletonData, {
  typeName: "SkeletonData",
  exts: ["json"],
  fromFile(ctx) {
    const json = parseJson(ctx) as Partial<SkeletonDataJson> | null;
    if (!json || typeof json.animations !== "object" || json.animations === null)
      throw new Error(`${ctx.file} is no skeleton: it has no "animations" table`);
    const data = SkeletonData.fromJSON(json as SkeletonDataJson);
    data.name ||= ctx.name;
    return data;
  },
});

registerAssetLoader(SpriteFrame, {
  typeName: "SpriteFrame",
  exts: IMAGE_EXTS,
  fromFile: async (ctx) => (await bitmap(ctx)).toSpriteFrame(),
  withoutFile: (ctx) => SpriteFrame.fromArt(pictureNameForPath(ctx.path)),
});

registerAssetLoader(ImageAsset, {
  typeName: "ImageAsset",
  exts: IMAGE_EXTS,
  fromFile: bitmap,
  withoutFile: (ctx) => artImage(ctx.path),
});

registerAssetLoader(SpriteAtlas, {
  typeName: "SpriteAtlas",
  exts: [],
  withoutFile: (ctx) => new SpriteAtlas(ctx.name),
});

registerAssetLoader(AudioClip, {
  typeName: "AudioClip",
  exts: ["mp3", "ogg", "wav"],
  // Lengths known headless from WAV and MP3 headers; other files learn theirs once the player has loaded them.
  fromFile: (ctx) =>
    new AudioClip(ctx.path, ctx.url, (readWavInfo(ctx.bytes) ?? readMp3Info(ctx.bytes))?.duration ?? 0),
});
