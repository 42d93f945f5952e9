import { readFileSync, statSync } from "node:fs";

/**
 * The server's copy of the SDK configuration, a JSON object in a file, sent as `config` with
 * every login and check answer. The file is read again whenever it changes on disk, so the
 * operator can edit it while the server runs; a broken edit is logged and the last good copy kept.
 * The file may also be a whole SDK configuration asset (top-level `app_id` and a `config`
 * object): then its `config` object is the copy sent.
 */
export class ConfigFile {
  private mtimeMs = -1;
  private size = -1;
  private value: Record<string, unknown> | undefined;

  constructor(
    readonly path: string,
    private readonly log: (line: string) => void = console.error,
  ) {
    this.current();
    if (this.value === undefined) throw new Error(`server configuration ${path} is not a readable JSON object`);
  }

  /** The configuration object, or undefined when the file has never been readable. */
  current(): Record<string, unknown> | undefined {
    try {
      const st = statSync(this.path);
      if (st.mtimeMs === this.mtimeMs && st.size === this.size) return this.value;
      this.mtimeMs = st.mtimeMs;
      this.size = st.size;
      const parsed: unknown = JSON.parse(readFileSync(this.path, "utf8"));
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not a JSON object");
      const record = parsed as Record<string, unknown>;
      const inner = record.config;
      const isAsset = "app_id" in record && typeof inner === "object" && inner !== null && !Array.isArray(inner);
      this.value = isAsset ? (inner as Record<string, unknown>) : record;
    } catch (err) {
      this.log(`server configuration ${this.path} not loaded: ${(err as Error).message}`);
    }
    return this.value;
  }
}
