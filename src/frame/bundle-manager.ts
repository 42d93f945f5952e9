/**
 * Loads assets from named bundles, bundles one after another with progress, and pictures or data
 * records given by a local-or-remote address pair. Addresses come from the game data table, which
 * may be remote, so they are checked: a local address must name a known bundle and a relative path
 * without "..", and a remote one must be http(s).
 */
import { type AssetClass, assetManager, type Bundle } from "../kit";
import { DynamicBundleDefine, KNOWN_BUNDLES } from "./dynamic-define";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** An address pair of the data table; "null" (the text) marks an absent address. */
export interface UrlPair {
  localUrl: string;
  remoteUrl: string;
}

const RESOURCES = DynamicBundleDefine.bundle.resource;

/** Splits a local address into bundle and path, or explains why it is refused. */
export function parseLocalUrl(localUrl: string): { bundle: string; path: string } | { error: string } {
  const parts = localUrl.split("/");
  const bundle = parts[0];
  const path = parts.slice(1).join("/");
  if (!KNOWN_BUNDLES.includes(bundle)) return { error: `unknown bundle "${bundle}"` };
  if (!path || path.startsWith("/") || parts.slice(1).some((p) => p === ".." || p === "." || p === ""))
    return { error: `bad path "${path}"` };
  if (/[\\:?#]/.test(path)) return { error: `bad path "${path}"` };
  return { bundle, path };
}

export function isRemoteUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

export class BundleManager {
  private withBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    if (name === RESOURCES) {
      cb(null, assetManager.resources);
      return;
    }
    assetManager.loadBundle(name, cb);
  }

  /** One asset from a bundle; the callback gets the error (or null) and the asset. */
  loadBundleResource<T>(bundleName: string, path: string, type: AssetClass<T>, cb?: LoadCallback<T>): void {
    this.withBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        console.error("loadBundle error : ", bundleName, path, err);
        cb?.(err ?? new Error(`bundle ${bundleName} not loaded`), null);
        return;
      }
      bundle.load(path, type, (e: Error | null, asset: T | null) => {
        if (e) console.error("bundle.load : ", e);
        cb?.(e, e ? null : asset);
      });
    });
  }

  /** Loads the bundles strictly one after another; stops at the first failure. */
  preloadWithProgress(names: readonly string[], progress?: (done: number, total: number) => void): void {
    const total = names.length;
    // Nothing to load is done at once (a caller waiting for the count to reach the total goes on).
    if (total === 0) {
      progress?.(0, 0);
      return;
    }
    const next = (i: number) => {
      if (i >= total) return;
      this.withBundle(names[i], (err) => {
        if (err) {
          console.error("loadBundle error : ", names[i], err);
          return;
        }
        progress?.(i + 1, total);
        next(i + 1);
      });
    };
    next(0);
  }

  /** Starts loading a bundle and ignores the outcome; later loads find it ready. */
  preloadBundle(name: string): void {
    this.withBundle(name, (err) => {
      if (err) console.warn("preloadBundle : ", name, err.message);
    });
  }

  /** A picture or data record by its address pair: the local copy when there is one, else the remote. */
  loadResourceByUrl<T>(pair: UrlPair, cb: LoadCallback<T>, type: AssetClass<T>, log = true): void {
    const local = pair?.localUrl;
    const remote = pair?.remoteUrl;
    if (local && local !== "null") {
      const parsed = parseLocalUrl(local);
      if ("error" in parsed) {
        console.error("=== url is undefind --- :", pair, parsed.error);
        cb(new Error(`refused local address "${local}": ${parsed.error}`), null);
        return;
      }
      if (log) console.log("localURL:", parsed.bundle, parsed.path);
      this.loadBundleResource(parsed.bundle, parsed.path, type, cb);
      return;
    }
    if (remote && remote !== "null") {
      if (!isRemoteUrl(remote)) {
        console.error("=== url is undefind --- :", pair, "remote address must be http(s)");
        cb(new Error(`refused remote address "${remote}": not http(s)`), null);
        return;
      }
      if (log) console.log("remoteUrl:", remote);
      assetManager.loadRemote(remote, type, (err: Error | null, asset: T | null) => {
        if (err) console.error("loadRemote : ", remote, err);
        cb(err, err ? null : asset);
      });
      return;
    }
    console.error("=== url is undefind --- :", pair);
  }
}

export const bundleManager = new BundleManager();
