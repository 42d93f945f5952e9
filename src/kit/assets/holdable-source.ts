import type { BundleFiles, FileSource } from "./file-source";
import { MemorySource } from "./memory-source";

interface Held {
  key: string;
  kind: "read" | "gate";
  resolve: (v: Uint8Array | undefined) => void;
  reject: (err: Error) => void;
}

/**
 * Lets promise callbacks run: loads whose data is in memory finish within these turns. Works
 * under fake timers (it waits on microtasks only).
 */
export async function settleLoads(turns = 100): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * A source for tests that holds every request until the test lets it go, so tests decide the
 * order in which loads complete. File reads are held under their path ("resources/data.json"),
 * bundle loads under the bundle name ("home"), assets built in code under "bundle/path"
 * ("home/prefab/GameView"). A released read takes its bytes from the wrapped source (in memory
 * by default) and fails as that source fails. Folder listings pass straight through.
 *
 * Requests reach the source a few promise turns after the load call when the bundle still has to
 * list its files (the resources bundle on its first load); `release`, `releaseNext` and `fail`
 * wait for such requests before giving up, and resolve once the resulting callbacks have run.
 */
export class HoldableSource implements FileSource {
  readonly inner: FileSource;
  private held: Held[] = [];

  constructor(inner: FileSource = new MemorySource()) {
    this.inner = inner;
  }

  list(bundle: string): Promise<BundleFiles> {
    return this.inner.list(bundle);
  }

  url(path: string): string {
    return this.inner.url(path);
  }

  read(path: string): Promise<Uint8Array> {
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.held.push({ key: path, kind: "read", resolve, reject });
    }) as Promise<Uint8Array>;
  }

  gate(key: string): Promise<void> {
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.held.push({ key, kind: "gate", resolve, reject });
    }).then(() => undefined);
  }

  /** Keys of the held requests, oldest first. */
  pending(): string[] {
    return this.held.map((h) => h.key);
  }

  /** Lets the oldest held request go; returns its key. */
  async releaseNext(): Promise<string> {
    if (!this.held.length) await settleLoads();
    const h = this.held[0];
    if (!h) throw new Error("no request is held");
    await this.finish(h);
    return h.key;
  }

  /** Lets the oldest held request with this key go. */
  async release(key: string): Promise<void> {
    await this.finish(await this.take(key));
  }

  /** Fails the oldest held request with this key. */
  async fail(key: string, err: Error = new Error(`failed: ${key}`)): Promise<void> {
    const h = await this.take(key);
    this.drop(h);
    h.reject(err);
    await settleLoads();
  }

  /** Lets every request go, including those made meanwhile, until none is held. */
  async releaseAll(maxRounds = 1000): Promise<void> {
    await settleLoads();
    for (let i = 0; i < maxRounds && this.held.length; i++) await this.releaseNext();
  }

  /** The held request with the key, waiting for requests still on their way first. */
  private async take(key: string): Promise<Held> {
    if (!this.held.some((x) => x.key === key)) await settleLoads();
    const h = this.held.find((x) => x.key === key);
    if (!h) throw new Error(`no request "${key}" is held (held: ${this.pending().join(", ") || "none"})`);
    return h;
  }

  private drop(h: Held): void {
    this.held.splice(this.held.indexOf(h), 1);
  }

  private async finish(h: Held): Promise<void> {
    this.drop(h);
    try {
      if (h.kind === "read") h.resolve(await this.inner.read(h.key));
      else {
        await this.inner.gate?.(h.key);
        h.resolve(undefined);
      }
    } catch (err) {
      h.reject(err instanceof Error ? err : new Error(String(err)));
    }
    await settleLoads();
  }
}
