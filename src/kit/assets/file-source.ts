/**
 * Where bundle data files come from. Paths are relative to the assets root and start with the
 * bundle name: "resources/data.json", "sounds/click.wav".
 */

/** What a source knows of one bundle folder. */
export type BundleFiles =
  /** Every file of the folder, relative to it, with extensions: "gameMap/1_30.json". */
  | readonly string[]
  /** There is no such folder. */
  | "none"
  /** The source cannot list folders (a browser without the asset manifest). */
  | "unknown";

export interface FileSource {
  /** The files of a bundle folder. */
  list(bundle: string): Promise<BundleFiles>;
  /** The bytes of a file; rejects when it is missing. */
  read(path: string): Promise<Uint8Array>;
  /** The address players of the file (audio, images) use. */
  url(path: string): string;
  /**
   * Passed by every load that reads no file (bundle loads, assets built in code); sources that
   * never make a load wait leave it out. The holdable test source holds these too.
   */
  gate?(key: string): Promise<void>;
}

/** The asset manifest written next to the bundles for sources that cannot list folders. */
export interface AssetManifest {
  bundles: Record<string, string[]>;
}

export const MANIFEST_FILE = "manifest.json";

export function isAssetManifest(x: unknown): x is AssetManifest {
  if (!x || typeof x !== "object") return false;
  const b = (x as { bundles?: unknown }).bundles;
  return !!b && typeof b === "object" && Object.values(b).every((v) => Array.isArray(v));
}

import { utf8Bytes, utf8Text } from "../utf8.ts";

type Decoder = { decode(bytes: Uint8Array): string };
let decoder: Decoder | null | undefined;

/** UTF-8 of a file: the runtime's text decoder where there is one, the kit's own on hosts without. */
export function bytesToText(bytes: Uint8Array): string {
  if (decoder === undefined) {
    const make = (globalThis as { TextDecoder?: new () => Decoder }).TextDecoder;
    decoder = typeof make === "function" ? new make() : null;
  }
  return decoder ? decoder.decode(bytes) : utf8Text(bytes);
}
/** UTF-8 bytes of a text (the in-memory sources of tests and tools); the runtime's encoder where there is one. */
export function textToBytes(text: string): Uint8Array {
  const make = (globalThis as { TextEncoder?: new () => { encode(t: string): Uint8Array } }).TextEncoder;
  return typeof make === "function" ? new make().encode(text) : utf8Bytes(text);
}
