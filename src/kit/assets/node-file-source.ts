import { type AssetManifest, type BundleFiles, type FileSource, MANIFEST_FILE } from "./file-source.ts";

type Fs = typeof import("node:fs/promises");

// Loaded on first use and hidden from the bundler, so the browser build never pulls in Node modules.
let fsModule: Promise<Fs> | null = null;
function nodeFs(): Promise<Fs> {
  const name = "node:fs/promises";
  fsModule ??= import(/* @vite-ignore */ name) as Promise<Fs>;
  return fsModule;
}

function joinPath(root: string, rel: string): string {
  if (rel.split("/").some((s) => s === "..")) throw new Error(`path leaves the assets folder: ${rel}`);
  return `${root.replace(/[/\\]+$/, "")}/${rel}`;
}

async function listFolder(fs: Fs, dir: string, prefix: string, out: string[]): Promise<void> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const e of entries) {
    if (e.name.startsWith(".")) continue;
    if (e.isDirectory()) await listFolder(fs, `${dir}/${e.name}`, `${prefix}${e.name}/`, out);
    else if (e.isFile()) out.push(`${prefix}${e.name}`);
  }
}

/** The process's `assets/` folder (under the working directory). */
export function defaultAssetsRoot(): string {
  const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? ".";
  return `${cwd}/assets`;
}

/** Reads bundles from a folder with Node's file system: one sub-folder per bundle. */
export class NodeFileSource implements FileSource {
  readonly root: string;

  constructor(root: string = defaultAssetsRoot()) {
    this.root = root;
  }

  async list(bundle: string): Promise<BundleFiles> {
    const fs = await nodeFs();
    const dir = joinPath(this.root, bundle);
    try {
      if (!(await fs.stat(dir)).isDirectory()) return "none";
    } catch {
      return "none";
    }
    const out: string[] = [];
    await listFolder(fs, dir, "", out);
    return out;
  }

  async read(path: string): Promise<Uint8Array> {
    const fs = await nodeFs();
    const buf = await fs.readFile(joinPath(this.root, path));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  url(path: string): string {
    return joinPath(this.root, path);
  }
}

/** Lists every bundle folder under the assets root, for browsers that cannot list folders. */
export async function scanAssetFolder(root: string = defaultAssetsRoot()): Promise<AssetManifest> {
  const fs = await nodeFs();
  const src = new NodeFileSource(root);
  const bundles: Record<string, string[]> = {};
  let entries: { name: string; isDirectory(): boolean }[] = [];
  try {
    entries = await fs.readdir(root, { withFileTypes: true });
  } catch {
    return { bundles };
  }
  const names = entries.filter((x) => x.isDirectory() && !x.name.startsWith(".")).map((x) => x.name);
  for (const name of names.sort()) {
    const files = await src.list(name);
    if (Array.isArray(files)) bundles[name] = [...files];
  }
  return { bundles };
}

/** Writes the manifest of `root` to `outFile` (by default `<root>/manifest.json`) and returns it. */
export async function writeAssetManifest(root: string = defaultAssetsRoot(), outFile?: string): Promise<AssetManifest> {
  const fs = await nodeFs();
  const manifest = await scanAssetFolder(root);
  await fs.writeFile(outFile ?? joinPath(root, MANIFEST_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
  return manifest;
}
