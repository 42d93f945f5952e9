import type { Picture } from "../picture";
import { SpriteFrame } from "../sprite-frame";

/** A class that names an asset type in loads: `bundle.load("data", JsonAsset, cb)`. */
export type AssetClass<T = unknown> = abstract new (...args: never[]) => T;

/** Another name for `AssetClass`. */
export type AssetType<T = unknown> = AssetClass<T>;

/** Whether a function is a class (an asset type) rather than a callback. */
export function isAssetClass(fn: unknown): fn is AssetClass {
  return typeof fn === "function" && /^class[\s{]/.test(Function.prototype.toString.call(fn));
}

/** Callback of a load: an error or null, then the asset (null on failure). */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Base of the kit's own asset classes: the name (last path segment) and where it came from. */
export class Asset {
  name: string;
  /** Path inside its bundle ("prefab/GameView"), or the address of a remote asset. */
  path = "";
  /** Name of the bundle it was loaded from; empty for remote and hand-made assets. */
  bundle = "";

  constructor(name = "") {
    this.name = name;
  }
}

/** A parsed JSON file; the data is `json`. */
export class JsonAsset extends Asset {
  json: unknown;

  constructor(name = "", json: unknown = null) {
    super(name);
    this.json = json;
  }
}

/**
 * A picture as an image: a named art picture, or a bitmap at an address with its pixel size
 * (`data` holds the decoded bitmap when the platform decoded one). Turn it into a sprite frame
 * with `toSpriteFrame()`.
 */
export class ImageAsset extends Asset {
  width: number;
  height: number;
  picture: Picture | null;
  url: string | null;
  data: unknown = null;

  constructor(init: { name: string; width: number; height: number; picture?: Picture | null; url?: string | null }) {
    super(init.name);
    this.width = init.width;
    this.height = init.height;
    this.picture = init.picture ?? null;
    this.url = init.url ?? null;
  }

  /** A new sprite frame showing the whole image. */
  toSpriteFrame(): SpriteFrame {
    const f = new SpriteFrame({
      name: this.name,
      width: this.width,
      height: this.height,
      picture: this.picture,
      url: this.url,
    });
    f.image = this.data;
    return f;
  }
}

/** Last segment of a slash path, without its extension: "gameMap/1_30.json" -> "1_30". */
export function baseName(path: string): string {
  const last = path.split("/").filter(Boolean).pop() ?? "";
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(0, dot) : last;
}

const typeNames = new WeakMap<AssetClass, string>();

/** Gives an asset class the name messages use (a minified build renames the classes themselves). */
export function nameAssetType(type: AssetClass, name: string): void {
  typeNames.set(type, name);
}

/** The printable name of an asset class: its registered name, else its own. */
export function typeName(type: AssetClass | undefined): string {
  if (!type) return "asset";
  return typeNames.get(type) ?? (type.name || "asset");
}

nameAssetType(Asset, "asset");
