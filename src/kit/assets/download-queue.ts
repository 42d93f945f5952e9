/** Runs at most `limit` downloads at once; the rest wait in order of request. */
export class DownloadQueue {
  limit: number;
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(limit: number) {
    this.limit = limit;
  }

  /** Downloads in flight. */
  get active(): number {
    return this.running;
  }
  /** Downloads waiting for a free slot. */
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(download: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((r) => this.waiting.push(r));
    else this.running++;
    try {
      return await download();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
