/**
 * The game server's store, one interface over its two kinds: SQLite, one file embedded in one
 * process (the default), and PostgreSQL, one database shared by any number of server processes.
 * Everything a process must agree on with the others lives here: players and their session
 * tokens, versioned game data, best scores, attribution reports, the signatures of requests
 * already taken (the replay guard) and the counts of the rate limits. Every write is committed
 * before its promise settles, so an answer sent after a write never refers to data a crash of the
 * server could lose.
 */

export interface Player {
  id: number;
  appId: string;
  platformId: string;
  openid: string;
  token: string | null;
  province: string;
  city: string;
  /** When the current session token was issued (the last login), in ms. */
  loginAt: number;
}

/** Bounds of one player's game data. */
export interface GameDataBounds {
  maxKeys: number;
  /** Largest value, in UTF-8 bytes. */
  maxValueBytes: number;
  /** Keys and values together, in UTF-8 bytes. */
  maxTotalBytes: number;
}

export type SaveResult = { ok: true; version: number } | { ok: false; reason: string };

export interface GameDataRecord {
  value: string;
  version: number;
}

export interface RankRow {
  rank: number;
  id: number;
  nickname: string;
  headimgurl: string;
  score: number;
}

export interface ProvinceRow {
  rank: number;
  province: string;
  players: number;
  score: number;
  best: number;
}

/** A rate limit: at most `limit` events per key in fixed windows of `windowMs`. */
export interface RateRule {
  /** What is counted ("report", "new player"): each kind counts apart. */
  kind: string;
  limit: number;
  windowMs: number;
}

export interface GameStore {
  /** Settles once the schema is made and migrated; every other call waits for it. */
  readonly ready: Promise<void>;
  close(): Promise<void>;

  /**
   * Finds the player of a host credential or creates one, and gives them a fresh session token.
   * A new player is created only while `newPlayers` allows one more for `rateKey` (counted in the
   * same transaction as the creation); otherwise null.
   */
  login(
    appId: string,
    platformId: string,
    credential: string,
    newPlayers?: { rule: RateRule; key: string },
  ): Promise<{ player: Player; created: boolean } | null>;

  player(id: number): Promise<Player | undefined>;

  /**
   * Every game-data key of the player with its value and version, in an object without a
   * prototype (so keys such as "__proto__" are plain keys), in the byte order of the keys. Saves
   * keep a player within the total bound; data stored before the bound existed is given only as
   * far as the bound reaches, in key order, and the rest is counted in `omitted`.
   */
  gameDataWithin(playerId: number): Promise<{ data: Record<string, GameDataRecord>; omitted: number }>;

  /** Every game-data key of the player with its value and version (see `gameDataWithin`). */
  gameData(playerId: number): Promise<Record<string, GameDataRecord>>;

  /**
   * Stores a value and gives its new version: one more than the larger of the stored and the sent
   * version, so a save from another device never carries a version equal to one seen before.
   * Refused, storing nothing, when the value or the player's data would pass its bounds (a save
   * that does not grow data already past the total bound is taken), or when no safe integer is
   * left for the new version. Saves of one player are serialised, across processes too.
   */
  saveData(playerId: number, key: string, value: string, sentVersion: number): Promise<SaveResult>;

  /** Keeps the best score of the player for the key in every period containing now; gives the best of all time. */
  updateScore(playerId: number, key: string, score: number, nickname: string, headimgurl: string): Promise<number>;

  /** The best `count` scores of the key among the application's players in the current period of the given kind. */
  topRank(appId: string, key: string, type: number, count: number): Promise<RankRow[]>;

  setDistrict(playerId: number, province: string, city: string): Promise<void>;

  /**
   * Per province (players with one set), over the all-time best scores of the key: the number of
   * players, the sum and the best of their scores; ordered by `orderBy`.
   */
  provinceRank(appId: string, key: string, orderBy: "score" | "players"): Promise<ProvinceRow[]>;

  addReport(playerId: number, route: string, body: Record<string, unknown>): Promise<void>;

  reportCount(playerId: number): Promise<number>;

  /** Counts one event of the rule for the key; false (and not counted) when the key is at its limit. */
  takeRate(rule: RateRule, key: string): Promise<boolean>;

  /** True while the key is under the rule's limit in its current window. */
  allowsRate(rule: RateRule, key: string): Promise<boolean>;

  /**
   * Remembers a request signature until `keepUntil` (ms); false when it is remembered already,
   * that is, the request was taken before.
   */
  rememberSignature(sign: string, keepUntil: number): Promise<boolean>;

  /** How many signatures are remembered. */
  signatureCount(): Promise<number>;

  /** Forgets signatures kept until before `before` and rate windows that ended before it. */
  sweep(before: number): Promise<void>;
}

export const NO_BOUNDS: GameDataBounds = {
  maxKeys: Number.POSITIVE_INFINITY,
  maxValueBytes: Number.POSITIVE_INFINITY,
  maxTotalBytes: Number.POSITIVE_INFINITY,
};

/**
 * The verdict on one save, given what the player holds: the stored entry of the key (its version
 * and size, keys and values in UTF-8 bytes) and the player's key count and total size. Both
 * stores judge with it, inside the transaction that writes.
 */
export function judgeSave(
  bounds: GameDataBounds,
  key: string,
  value: string,
  sentVersion: number,
  stored: { version: number; size: number } | undefined,
  held: { keys: number; bytes: number },
): SaveResult {
  const { maxKeys, maxValueBytes, maxTotalBytes } = bounds;
  const valueBytes = Buffer.byteLength(value, "utf8");
  if (valueBytes > maxValueBytes) return { ok: false, reason: `value larger than ${maxValueBytes} bytes` };
  if (!stored && held.keys >= maxKeys) return { ok: false, reason: `game data holds its most keys (${maxKeys})` };
  const total = held.bytes - (stored?.size ?? 0) + Buffer.byteLength(key, "utf8") + valueBytes;
  if (total > maxTotalBytes && total > held.bytes) {
    return { ok: false, reason: `game data would pass its most bytes (${maxTotalBytes})` };
  }
  const version = Math.max(stored?.version ?? 0, sentVersion) + 1;
  if (!Number.isSafeInteger(version)) return { ok: false, reason: "field version has no higher version left" };
  return { ok: true, version };
}

/** Game data as answered: in key order, as far as the total bound reaches. */
export function withinBound(
  rows: readonly { key: string; size: number; version: number }[],
  maxTotalBytes: number,
  valueFor: (key: string) => string,
): { data: Record<string, GameDataRecord>; omitted: number } {
  const data: Record<string, GameDataRecord> = Object.create(null);
  let total = 0;
  let omitted = 0;
  for (const r of rows) {
    if (total + r.size > maxTotalBytes) {
      omitted++;
      continue;
    }
    total += r.size;
    data[r.key] = { value: valueFor(r.key), version: r.version };
  }
  return { data, omitted };
}
