import {
  type AssetManifest,
  type BundleFiles,
  bytesToText,
  type FileSource,
  isAssetManifest,
  MANIFEST_FILE,
} from "./file-source";

/** The part of `fetch` the sources use (so tests can pass a fake). */
export type FetchLike = (url: string) => Promise<{
  ok: boolean;
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * Fetches bundle files relative to the page, from `<base><bundle>/<path>` (base "assets/" by
 * default; the build copies the `assets/` folder next to the page). Folders are listed from
 * `<base>manifest.json` when the server has one; without it every bundle is "unknown" and a missing
 * file is found out when its fetch fails.
 */
export class BrowserFileSource implements FileSource {
  readonly base: string;
  private readonly fetchFn: FetchLike;
  private manifest: Promise<AssetManifest | null> | null = null;

  constructor(base = "assets/", fetchFn?: FetchLike) {
    this.base = base === "" || base.endsWith("/") ? base : `${base}/`;
    this.fetchFn = fetchFn ?? ((url) => globalThis.fetch(url));
  }

  async list(bundle: string): Promise<BundleFiles> {
    this.manifest ??= this.fetchBytes(MANIFEST_FILE).then(
      (bytes) => {
        try {
          const m: unknown = JSON.parse(bytesToText(bytes));
          return isAssetManifest(m) ? m : null;
        } catch {
          return null;
        }
      },
      () => null,
    );
    const m = await this.manifest;
    if (!m) return "unknown";
    return m.bundles[bundle] ?? "none";
  }

  read(path: string): Promise<Uint8Array> {
    return this.fetchBytes(path);
  }

  url(path: string): string {
    return `${this.base}${path}`;
  }

  private async fetchBytes(path: string): Promise<Uint8Array> {
    const res = await this.fetchFn(this.url(path));
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${this.url(path)}`);
    // A development server answers unknown paths with the page itself.
    const type = res.headers?.get("content-type") ?? "";
    if (type.includes("text/html") && !/\.html?$/i.test(path)) throw new Error(`not found: ${this.url(path)}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
