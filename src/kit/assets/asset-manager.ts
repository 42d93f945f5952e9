import { Asset, type AssetClass, baseName, isAssetClass, type LoadCallback, typeName } from "./asset";
import { BrowserFileSource, type FetchLike } from "./browser-file-source";
import { Bundle, type BundleHost } from "./bundle";
import { deliver, wrapError } from "./deliver";
import { DownloadQueue } from "./download-queue";
import type { FileSource } from "./file-source";
import { getAssetLoader, typeForExtension } from "./loaders";
import { NodeFileSource } from "./node-file-source";
import { bundleKnownInCode, loadBundleCode } from "./registry";

/** How `loadRemote` reads an address: the extension to go by, and the asset type to make. */
export interface RemoteOptions {
  /** Extension with or without the dot (".json", "png"); by default the address's own. */
  ext?: string;
  /** The asset type; by default the type of the extension (JSON: JsonAsset, pictures: SpriteFrame). */
  type?: AssetClass;
}

export const RESOURCES = "resources";
/** At most this many downloads (bundle files and remote addresses) run at once by default. */
export const MAX_CONCURRENT_DOWNLOADS = 15;

function isBrowser(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined";
}

function extOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot >= 0 ? last.slice(dot + 1).toLowerCase() : "";
}

/**
 * Loads bundles and remote assets. The "resources" bundle is always loaded; every other bundle
 * exists when the file source has a folder of that name, or when code registered assets under it
 * (`registerPrefab`, `registerAsset`) or declared it (`defineBundle`); any other name is an error.
 * Files come from the installed `FileSource` (the assets folder through Node's file system in
 * Node, `fetch` relative to the page in the browser, or a test source).
 */
export class AssetManager implements BundleHost {
  private _source: FileSource | null = null;
  private _fetch: FetchLike | null = null;
  private _downloads = new DownloadQueue(MAX_CONCURRENT_DOWNLOADS);
  private _bundles = new Map<string, Bundle>();
  private _loading = new Map<string, Promise<Bundle>>();
  private _remote = new Map<AssetClass, Map<string, unknown>>();
  private _remoteLoading = new Map<string, Promise<unknown>>();
  private _resources: Bundle | null = null;

  get source(): FileSource {
    this._source ??= isBrowser() ? new BrowserFileSource() : new NodeFileSource();
    return this._source;
  }

  get downloads(): DownloadQueue {
    return this._downloads;
  }

  /** Is anything being fetched: a bundle's file list, or a download running or waiting? */
  get busy(): boolean {
    return this._loading.size > 0 || this._downloads.active + this._downloads.queued > 0;
  }

  get maxConcurrentDownloads(): number {
    return this._downloads.limit;
  }
  set maxConcurrentDownloads(n: number) {
    this._downloads.limit = Math.max(1, Math.floor(n));
  }

  /** The always-loaded "resources" bundle. */
  get resources(): Bundle {
    if (!this._resources) {
      this._resources = new Bundle(RESOURCES, this);
      this._bundles.set(RESOURCES, this._resources);
    }
    return this._resources;
  }

  /** Installs the file source and starts afresh (see `reset`). */
  setFileSource(source: FileSource | null): void {
    this.reset();
    this._source = source;
  }

  /** Replaces `fetch` for remote loads (tests); null restores the global one. */
  setRemoteFetch(fetchFn: FetchLike | null): void {
    this._fetch = fetchFn;
  }

  /**
   * Forgets every loaded bundle, cached asset and queued download (a fresh start, or a test's
   * clean slate). Assets registered in code stay registered.
   */
  reset(): void {
    this._bundles.clear();
    this._loading.clear();
    this._remote.clear();
    this._remoteLoading.clear();
    this._resources = null;
    this._downloads = new DownloadQueue(this._downloads.limit);
  }

  // ---- bundles ----

  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    deliver(this.loadBundleAsync(name), cb);
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    if (name === RESOURCES) return Promise.resolve(this.resources);
    const done = this._bundles.get(name);
    if (done) return Promise.resolve(done);
    const running = this._loading.get(name);
    if (running) return running;
    const src = this.source;
    const job = (async () => {
      try {
        const code = loadBundleCode(name);
        if (code) await code;
        await src.gate?.(name);
      } catch (err) {
        throw wrapError(`cannot load bundle "${name}"`, err);
      }
      let files: Awaited<ReturnType<FileSource["list"]>>;
      try {
        files = await src.list(name);
      } catch (err) {
        throw wrapError(`cannot load bundle "${name}"`, err);
      }
      if (files === "none" && !bundleKnownInCode(name))
        throw new Error(`unknown bundle "${name}": no such folder in the assets and nothing registered under it`);
      const b = new Bundle(name, this, files);
      if (this._source === src) this._bundles.set(name, b);
      return b;
    })();
    this._loading.set(name, job);
    const clear = () => {
      if (this._loading.get(name) === job) this._loading.delete(name);
    };
    job.then(clear, clear);
    return job;
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    if (name === RESOURCES) return this.resources;
    return this._bundles.get(name) ?? null;
  }

  /** Forgets a loaded bundle and its cache; the next `loadBundle` loads it again. */
  removeBundle(bundle: Bundle | string): void {
    const name = typeof bundle === "string" ? bundle : bundle.name;
    if (name === RESOURCES) this._resources?.releaseAll();
    else this._bundles.delete(name);
  }

  /** Drops an asset from whichever cache holds it. */
  releaseAsset(asset: unknown): void {
    for (const b of this._bundles.values()) if (b.releaseAsset(asset)) return;
    for (const byUrl of this._remote.values())
      for (const [url, a] of byUrl)
        if (a === asset) {
          byUrl.delete(url);
          return;
        }
  }

  // ---- remote ----

  /**
   * Loads an absolute http(s) address: JSON as a JsonAsset, pictures (.png, .jpg, ...) as a
   * SpriteFrame with the picture's size, sounds as an AudioClip; a type (or `options.type`) asks
   * for another type (an ImageAsset). Loaded addresses are cached per type.
   */
  loadRemote<T = unknown>(url: string, cb?: LoadCallback<T>): void;
  loadRemote<T = unknown>(url: string, options: RemoteOptions | AssetClass<T>, cb?: LoadCallback<T>): void;
  loadRemote(url: string, a?: RemoteOptions | AssetClass | LoadCallback<unknown>, b?: LoadCallback<unknown>): void {
    let opts: RemoteOptions = {};
    let cb = b;
    if (isAssetClass(a)) opts = { type: a };
    else if (typeof a === "function") cb = a as LoadCallback<unknown>;
    else if (a) opts = a as RemoteOptions;
    deliver(this.loadRemoteAsync(url, opts), cb);
  }

  async loadRemoteAsync<T = unknown>(url: string, options: RemoteOptions = {}): Promise<T> {
    if (!/^https?:\/\/[^/]/i.test(url)) throw new Error(`loadRemote needs an absolute http(s) address, got "${url}"`);
    const ext = (options.ext ?? extOf(url)).replace(/^\./, "").toLowerCase();
    const type = options.type ?? typeForExtension(ext);
    if (!type) throw new Error(`loadRemote "${url}": cannot tell what kind of asset ".${ext}" is; pass a type`);
    const loader = getAssetLoader(type);
    if (!loader?.fromFile) throw new Error(`loadRemote "${url}": ${typeName(type)} cannot be loaded from a file`);
    const hit = this._remote.get(type)?.get(url);
    if (hit !== undefined) return hit as T;
    const key = `${typeName(type)}|${url}`;
    const running = this._remoteLoading.get(key);
    if (running) return running as Promise<T>;
    const fetchFn = this._fetch ?? ((u: string) => globalThis.fetch(u));
    const cache = this._remote;
    const job = (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await this._downloads.run(async () => {
          const res = await fetchFn(url);
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return new Uint8Array(await res.arrayBuffer());
        });
      } catch (err) {
        throw wrapError(`loadRemote "${url}"`, err);
      }
      let asset: unknown;
      try {
        asset = await loader.fromFile!({
          bundle: "",
          path: url,
          name: baseName(url.split(/[?#]/)[0]),
          file: url,
          url,
          bytes,
        });
      } catch (err) {
        throw wrapError(`loadRemote "${url}"`, err);
      }
      if (asset instanceof Asset) asset.path = url;
      let byUrl = cache.get(type);
      if (!byUrl) {
        byUrl = new Map();
        cache.set(type, byUrl);
      }
      byUrl.set(url, asset);
      return asset;
    })();
    this._remoteLoading.set(key, job);
    const clear = () => {
      if (this._remoteLoading.get(key) === job) this._remoteLoading.delete(key);
    };
    job.then(clear, clear);
    return job as Promise<T>;
  }
}

export const assetManager = new AssetManager();

/** Installs the source bundle files come from (and starts the asset manager afresh). */
export function setFileSource(source: FileSource | null): void {
  assetManager.setFileSource(source);
}

export function getFileSource(): FileSource {
  return assetManager.source;
}

/** Replaces `fetch` for remote loads; null restores the global one. */
export function setRemoteFetch(fetchFn: FetchLike | null): void {
  assetManager.setRemoteFetch(fetchFn);
}
