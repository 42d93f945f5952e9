import { type BundleFiles, type FileSource, textToBytes } from "./file-source";

/** File contents: bytes, text, or any other value (stored as its JSON text). */
export type MemoryFile = Uint8Array | string | object | number | boolean | null;

/**
 * Files held in memory, keyed by their path under the assets root ("resources/data.json").
 * A bundle exists when a file lies under it or it is named in `bundles`.
 */
export class MemorySource implements FileSource {
  private readonly files = new Map<string, Uint8Array>();
  private readonly bundles: Set<string>;

  constructor(files: Record<string, MemoryFile> = {}, bundles: readonly string[] = []) {
    this.bundles = new Set(bundles);
    for (const [path, content] of Object.entries(files)) this.set(path, content);
  }

  set(path: string, content: MemoryFile): void {
    const bytes =
      content instanceof Uint8Array
        ? content
        : textToBytes(typeof content === "string" ? content : JSON.stringify(content));
    this.files.set(path, bytes);
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  async list(bundle: string): Promise<BundleFiles> {
    const prefix = `${bundle}/`;
    const found = [...this.files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
    return found.length || this.bundles.has(bundle) ? found : "none";
  }

  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }

  url(path: string): string {
    return `memory:${path}`;
  }
}
