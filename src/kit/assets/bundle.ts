import { Asset, type AssetClass, baseName, isAssetClass, type LoadCallback, typeName } from "./asset";
import { deliver, toError, wrapError } from "./deliver";
import type { DownloadQueue } from "./download-queue";
import type { BundleFiles, FileSource } from "./file-source";
import { type AssetLoader, getAssetLoader, typeForExtension } from "./loaders";
import { findRegistered } from "./registry";

/** What a bundle needs of the asset manager that made it. */
export interface BundleHost {
  readonly source: FileSource;
  readonly downloads: DownloadQueue;
}

type ArrayCallback<T> = (err: Error | null, assets: (T | null)[]) => void;
type DoneCallback = (err: Error | null) => void;

function cleanPath(path: string): string {
  return path.replace(/^\/+|\/+$/g, "");
}

/**
 * A named group of assets. A path gives an asset by, in order:
 * 1. an asset registered in code at that path for the type (prefabs: `registerPrefab`);
 * 2. a file `<bundle>/<path>.<ext>` under the assets folder with an extension of the type
 *    (`.json` JsonAsset or SkeletonData, `.mp3`/`.ogg`/`.wav` AudioClip, `.png`/`.jpg`/... SpriteFrame
 *    or ImageAsset; without a type, a `.json` file loads as a JsonAsset);
 * 3. for pictures, the art module's picture named after the path (see `pictureNameForPath`);
 *    for a SpriteAtlas, an atlas of art frames.
 * Anything else fails with an error naming the bundle and the path. Loaded assets stay in the
 * bundle's cache (`get`) until released; loads of the same asset at once share one download.
 * Callbacks always run after the call that asked returns.
 */
export class Bundle {
  readonly name: string;
  private readonly host: BundleHost;
  /** Extensions present per path without extension; null until listed; "unknown" when the source cannot list. */
  private files: Map<string, string[]> | "unknown" | null = null;
  private listing: Promise<void> | null = null;
  private readonly cache = new Map<AssetClass, Map<string, unknown>>();
  private readonly inflight = new Map<AssetClass, Map<string, Promise<unknown>>>();

  constructor(name: string, host: BundleHost, files?: BundleFiles) {
    this.name = name;
    this.host = host;
    if (files !== undefined) this.setFiles(files);
  }

  // ---- loading ----

  load(path: string, cb?: LoadCallback<unknown>): void;
  load<T>(path: string, type: AssetClass<T>, cb?: LoadCallback<T>): void;
  load<T>(paths: readonly string[], type: AssetClass<T>, cb?: ArrayCallback<T>): void;
  load(
    paths: string | readonly string[],
    typeOrCb?: AssetClass | LoadCallback<unknown>,
    cb?: LoadCallback<unknown> | ArrayCallback<unknown>,
  ): void {
    const [type, done] = splitArgs(typeOrCb, cb);
    if (typeof paths === "string") deliver(this.loadAsync(paths, type), done as LoadCallback<unknown>);
    else
      deliver(this.settleMany(paths, type), (_e, r) =>
        (done as ArrayCallback<unknown> | undefined)?.(r!.err, r!.assets),
      );
  }

  /** Loads into the cache; the callback gets only the error, if any. */
  preload(paths: string | readonly string[], type?: AssetClass, cb?: DoneCallback): void {
    const p: Promise<unknown> =
      typeof paths === "string" ? this.loadAsync(paths, type) : this.loadManyAsync(paths, type);
    deliver(p, (err) => cb?.(err));
  }

  loadAsync<T>(path: string, type: AssetClass<T>): Promise<T>;
  loadAsync(path: string, type?: AssetClass): Promise<unknown>;
  async loadAsync(path: string, type?: AssetClass): Promise<unknown> {
    const p = cleanPath(path);
    const t = type ?? (await this.typeOf(p));
    const hit = this.cache.get(t)?.get(p);
    if (hit !== undefined) return hit;
    let flights = this.inflight.get(t);
    if (!flights) {
      flights = new Map();
      this.inflight.set(t, flights);
    }
    const running = flights.get(p);
    if (running) return running;
    const job = this.fetch(p, t).then((asset) => {
      let byPath = this.cache.get(t);
      if (!byPath) {
        byPath = new Map();
        this.cache.set(t, byPath);
      }
      byPath.set(p, asset);
      return asset;
    });
    flights.set(p, job);
    const clear = () => {
      if (flights.get(p) === job) flights.delete(p);
    };
    job.then(clear, clear);
    return job;
  }

  /** Loads every path; rejects with the first failure after all have finished. */
  async loadManyAsync<T>(paths: readonly string[], type?: AssetClass<T>): Promise<T[]> {
    const { err, assets } = await this.settleMany(paths, type);
    if (err) throw err;
    return assets as T[];
  }

  /** Every path's asset (null where it failed) and the first failure. */
  private async settleMany<T>(
    paths: readonly string[],
    type?: AssetClass<T>,
  ): Promise<{ err: Error | null; assets: (T | null)[] }> {
    const results = await Promise.allSettled(paths.map((p) => this.loadAsync(p, type) as Promise<T>));
    const failed = results.find((r) => r.status === "rejected");
    return {
      err: failed ? toError((failed as PromiseRejectedResult).reason) : null,
      assets: results.map((r) => (r.status === "fulfilled" ? r.value : null)),
    };
  }

  // ---- cache ----

  /** The loaded asset at the path (of the type, or of any type), or null. */
  get<T>(path: string, type?: AssetClass<T>): T | null {
    const p = cleanPath(path);
    if (type) return (this.cache.get(type)?.get(p) as T | undefined) ?? null;
    for (const byPath of this.cache.values()) if (byPath.has(p)) return byPath.get(p) as T;
    return null;
  }

  /** Drops the path's cached asset (of the type, or of every type); the next load makes it again. */
  release(path: string, type?: AssetClass): void {
    const p = cleanPath(path);
    if (type) this.cache.get(type)?.delete(p);
    else for (const byPath of this.cache.values()) byPath.delete(p);
  }

  /** Drops this very asset from the cache; returns whether it was there. */
  releaseAsset(asset: unknown): boolean {
    for (const byPath of this.cache.values())
      for (const [p, a] of byPath)
        if (a === asset) {
          byPath.delete(p);
          return true;
        }
    return false;
  }

  releaseAll(): void {
    this.cache.clear();
  }

  /**
   * Whether the path gives an asset (of the type, or of any file type) by registration or by
   * file. Pictures always exist (art pictures). True when the source cannot list its files.
   */
  has(path: string, type?: AssetClass): boolean {
    const p = cleanPath(path);
    if (findRegistered(this.name, p, type)) return true;
    const loader = type ? getAssetLoader(type) : null;
    if (loader?.withoutFile) return true;
    if (this.files === "unknown" || this.files === null) return true;
    const exts = this.files.get(p);
    if (!exts) return false;
    return !loader || exts.some((e) => loader.exts.includes(e));
  }

  // ---- internals ----

  /** Lists the bundle's files once (the resources bundle lists on its first load). */
  private ensureListed(): Promise<void> {
    if (this.files !== null) return Promise.resolve();
    this.listing ??= this.host.source.list(this.name).then(
      (f) => this.setFiles(f),
      (err) => {
        this.listing = null;
        throw wrapError(`bundle "${this.name}": cannot list its files`, err);
      },
    );
    return this.listing;
  }

  private setFiles(files: BundleFiles): void {
    if (files === "unknown") {
      this.files = "unknown";
      return;
    }
    const map = new Map<string, string[]>();
    for (const f of files === "none" ? [] : files) {
      const slash = f.lastIndexOf("/");
      const dot = f.lastIndexOf(".");
      if (dot <= slash + 1) continue;
      const stem = f.slice(0, dot);
      const list = map.get(stem) ?? [];
      list.push(f.slice(dot + 1).toLowerCase());
      map.set(stem, list);
    }
    this.files = map;
  }

  private async typeOf(path: string): Promise<AssetClass> {
    const reg = findRegistered(this.name, path);
    if (reg) return reg.type;
    if (this.files === null) await this.ensureListed();
    if (this.files instanceof Map) {
      for (const ext of this.files.get(path) ?? []) {
        const t = typeForExtension(ext);
        if (t) return t;
      }
      throw new Error(`bundle "${this.name}" has no asset at "${path}"`);
    }
    throw new Error(`bundle "${this.name}": cannot tell the type of "${path}"; pass the asset type`);
  }

  private async fetch(path: string, type: AssetClass): Promise<unknown> {
    const what = `bundle "${this.name}": cannot load ${typeName(type)} "${path}"`;
    // No await when the files are known, so the request reaches the source within this call.
    if (this.files === null) await this.ensureListed();
    const reg = findRegistered(this.name, path, type);
    const loader = getAssetLoader(type);
    if (reg) return this.tag(await this.fromCode(what, path, reg.make), path);
    if (!loader)
      throw new Error(`bundle "${this.name}" has no ${typeName(type)} at "${path}" (nothing registered there)`);

    for (const [i, ext] of this.fileCandidates(path, loader).entries()) {
      const file = `${this.name}/${path}.${ext}`;
      let bytes: Uint8Array;
      try {
        bytes = await this.host.downloads.run(() => this.host.source.read(file));
      } catch (err) {
        // Without a listing, a missing file is only found out by trying the next extension.
        if (this.files === "unknown" && i < loader.exts.length - 1) continue;
        throw wrapError(`${what} (${file})`, err);
      }
      try {
        const ctx = { bundle: this.name, path, name: baseName(path), file, url: this.host.source.url(file), bytes };
        return this.tag(await loader.fromFile!(ctx), path);
      } catch (err) {
        throw wrapError(what, err);
      }
    }
    const make = loader.withoutFile;
    if (make)
      return this.tag(
        await this.fromCode(what, path, () => make({ bundle: this.name, path, name: baseName(path) })),
        path,
      );
    throw new Error(`bundle "${this.name}" has no ${typeName(type)} at "${path}"`);
  }

  /** Extensions of files to read for the path, in the loader's order. */
  private fileCandidates(path: string, loader: AssetLoader): string[] {
    if (!loader.fromFile) return [];
    if (this.files instanceof Map) {
      const present = this.files.get(path) ?? [];
      const ext = loader.exts.find((e) => present.includes(e));
      return ext ? [ext] : [];
    }
    // Unknown listing: pictures come from the art module rather than probing for files.
    return loader.withoutFile ? [] : [...loader.exts];
  }

  private async fromCode(what: string, path: string, make: () => unknown): Promise<unknown> {
    try {
      await this.host.source.gate?.(`${this.name}/${path}`);
      return make();
    } catch (err) {
      throw wrapError(what, err);
    }
  }

  private tag(asset: unknown, path: string): unknown {
    if (asset instanceof Asset) {
      asset.path = path;
      asset.bundle = this.name;
    }
    return asset;
  }
}

function splitArgs(
  typeOrCb: AssetClass | LoadCallback<unknown> | undefined,
  cb: LoadCallback<unknown> | ArrayCallback<unknown> | undefined,
): [AssetClass | undefined, LoadCallback<unknown> | ArrayCallback<unknown> | undefined] {
  if (typeOrCb === undefined || isAssetClass(typeOrCb)) return [typeOrCb, cb];
  return [undefined, typeOrCb as LoadCallback<unknown>];
}
