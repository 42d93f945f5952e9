import { PostgresStore } from "./postgres-store";
import { SqliteStore } from "./sqlite-store";
import type { GameDataBounds, GameStore } from "./store";

export interface StoreOptions {
  /** SQLite database file (its folder is created), or ":memory:"; used unless `dbUrl` is given. */
  dbFile?: string;
  /** PostgreSQL connection address ("postgres://..."): the store shared by several server processes. */
  dbUrl?: string;
  /** Most connections to PostgreSQL from this process. */
  dbPoolSize?: number;
}

/** The store the options name: PostgreSQL when a database address is given, else the SQLite file. */
export function openStore(
  options: StoreOptions,
  now: () => number,
  bounds: GameDataBounds,
  log: (line: string) => void,
): GameStore {
  if (options.dbUrl) return new PostgresStore({ url: options.dbUrl, now, bounds, poolSize: options.dbPoolSize, log });
  if (!options.dbFile) throw new Error("no database: give a SQLite file or a PostgreSQL address");
  return new SqliteStore(options.dbFile, now, bounds);
}

/** A database address without its password, for logs. */
export function shownDbUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = "***";
    u.search = "";
    return u.toString();
  } catch {
    return "(a PostgreSQL address that is not a URL)";
  }
}
