import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { periodLabel, periodLabels } from "./rank-periods";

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

interface PlayerRow {
  id: number;
  app_id: string;
  platform_id: string;
  openid: string;
  token: string | null;
  province: string;
  city: string;
  login_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  platform_id TEXT NOT NULL,
  credential_hash TEXT NOT NULL,
  openid TEXT NOT NULL,
  token TEXT,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  login_at INTEGER NOT NULL,
  UNIQUE (app_id, platform_id, credential_hash)
);
CREATE TABLE IF NOT EXISTS game_data (
  player_id INTEGER NOT NULL REFERENCES players (id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  version INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, key)
);
CREATE TABLE IF NOT EXISTS scores (
  player_id INTEGER NOT NULL REFERENCES players (id),
  key TEXT NOT NULL,
  period TEXT NOT NULL,
  score REAL NOT NULL,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, key, period)
);
CREATE INDEX IF NOT EXISTS scores_by_rank ON scores (key, period, score DESC);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL REFERENCES players (id),
  route TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const PROVINCE_SELECT = `SELECT p.province AS province, count(*) AS players, sum(s.score) AS score, max(s.score) AS best
  FROM scores s JOIN players p ON p.id = s.player_id
  WHERE s.key = ? AND s.period = 'total' AND p.app_id = ? AND p.province <> ''
  GROUP BY p.province`;

const PROVINCE_RANK = {
  score: `${PROVINCE_SELECT} ORDER BY score DESC, players DESC, province ASC`,
  players: `${PROVINCE_SELECT} ORDER BY players DESC, score DESC, province ASC`,
} as const;

const toPlayer = (r: PlayerRow): Player => ({
  id: r.id,
  appId: r.app_id,
  platformId: r.platform_id,
  openid: r.openid,
  token: r.token,
  province: r.province,
  city: r.city,
  loginAt: r.login_at,
});

const NO_BOUNDS: GameDataBounds = {
  maxKeys: Number.POSITIVE_INFINITY,
  maxValueBytes: Number.POSITIVE_INFINITY,
  maxTotalBytes: Number.POSITIVE_INFINITY,
};

/**
 * The game server's SQLite store: players and their session tokens, versioned game data, best
 * scores per period, and attribution reports. Every write commits before the call returns (WAL,
 * synchronous FULL), so an answer sent after a write never refers to data a crash could lose.
 * Host credentials are kept only as SHA-256 digests.
 */
export class GameStore {
  private readonly db: Database.Database;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
    private readonly bounds: GameDataBounds = NO_BOUNDS,
  ) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(SCHEMA);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Finds the player of a host credential or creates one, and gives them a fresh session token.
   * A new player is created only when `mayCreate` says so; otherwise null.
   */
  login(
    appId: string,
    platformId: string,
    credential: string,
    mayCreate: () => boolean = () => true,
  ): { player: Player; created: boolean } | null {
    return this.db.transaction(() => {
      const hash = createHash("sha256").update(credential, "utf8").digest("hex");
      const at = this.now();
      const token = randomBytes(16).toString("hex");
      const found = this.db
        .prepare("SELECT id FROM players WHERE app_id = ? AND platform_id = ? AND credential_hash = ?")
        .get(appId, platformId, hash) as { id: number } | undefined;
      let id: number;
      if (found) {
        id = found.id;
        this.db.prepare("UPDATE players SET token = ?, login_at = ? WHERE id = ?").run(token, at, id);
      } else {
        if (!mayCreate()) return null;
        const openid = `dev-${randomBytes(12).toString("hex")}`;
        const info = this.db
          .prepare(
            "INSERT INTO players (app_id, platform_id, credential_hash, openid, token, created_at, login_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
          )
          .run(appId, platformId, hash, openid, token, at, at);
        id = Number(info.lastInsertRowid);
      }
      return { player: this.player(id)!, created: !found };
    })();
  }

  player(id: number): Player | undefined {
    const row = this.db.prepare("SELECT * FROM players WHERE id = ?").get(id) as PlayerRow | undefined;
    return row ? toPlayer(row) : undefined;
  }

  /**
   * Every game-data key of the player with its value and version, in an object without a
   * prototype (so keys such as "__proto__" are plain keys). Saves keep a player within the total
   * bound; data stored before the bound existed is given only as far as the bound reaches, in
   * key order, and the rest is counted in `omitted`.
   */
  gameDataWithin(playerId: number): { data: Record<string, GameDataRecord>; omitted: number } {
    const rows = this.db
      .prepare(
        "SELECT key, version, length(CAST(key AS BLOB)) + length(CAST(value AS BLOB)) AS size FROM game_data WHERE player_id = ? ORDER BY key",
      )
      .all(playerId) as { key: string; version: number; size: number }[];
    const value = this.db.prepare("SELECT value FROM game_data WHERE player_id = ? AND key = ?").pluck();
    const data: Record<string, GameDataRecord> = Object.create(null);
    let total = 0;
    let omitted = 0;
    for (const r of rows) {
      if (total + r.size > this.bounds.maxTotalBytes) {
        omitted++;
        continue;
      }
      total += r.size;
      data[r.key] = { value: value.get(playerId, r.key) as string, version: r.version };
    }
    return { data, omitted };
  }

  /** Every game-data key of the player with its value and version (see `gameDataWithin`). */
  gameData(playerId: number): Record<string, GameDataRecord> {
    return this.gameDataWithin(playerId).data;
  }

  /**
   * Stores a value and gives its new version: one more than the larger of the stored and the sent
   * version, so a save from another device never carries a version equal to one seen before.
   * Refused, storing nothing, when the value or the player's data would pass its bounds (a save
   * that does not grow data already past the total bound is taken), or when no safe integer is
   * left for the new version.
   */
  saveData(playerId: number, key: string, value: string, sentVersion: number): SaveResult {
    return this.db.transaction((): SaveResult => {
      const { maxKeys, maxValueBytes, maxTotalBytes } = this.bounds;
      const valueBytes = Buffer.byteLength(value, "utf8");
      if (valueBytes > maxValueBytes) return { ok: false, reason: `value larger than ${maxValueBytes} bytes` };
      const stored = this.db
        .prepare(
          "SELECT version, length(CAST(key AS BLOB)) + length(CAST(value AS BLOB)) AS size FROM game_data WHERE player_id = ? AND key = ?",
        )
        .get(playerId, key) as { version: number; size: number } | undefined;
      const held = this.db
        .prepare(
          "SELECT count(*) AS keys, coalesce(sum(length(CAST(key AS BLOB)) + length(CAST(value AS BLOB))), 0) AS bytes FROM game_data WHERE player_id = ?",
        )
        .get(playerId) as { keys: number; bytes: number };
      if (!stored && held.keys >= maxKeys) return { ok: false, reason: `game data holds its most keys (${maxKeys})` };
      const total = held.bytes - (stored?.size ?? 0) + Buffer.byteLength(key, "utf8") + valueBytes;
      if (total > maxTotalBytes && total > held.bytes) {
        return { ok: false, reason: `game data would pass its most bytes (${maxTotalBytes})` };
      }
      const version = Math.max(stored?.version ?? 0, sentVersion) + 1;
      if (!Number.isSafeInteger(version)) return { ok: false, reason: "field version has no higher version left" };
      this.db
        .prepare(
          `INSERT INTO game_data (player_id, key, value, version, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (player_id, key) DO UPDATE SET value = excluded.value, version = excluded.version,
           updated_at = excluded.updated_at`,
        )
        .run(playerId, key, value, version, this.now());
      return { ok: true, version };
    })();
  }

  /** Keeps the best score of the player for the key in every period containing now; gives the best of all time. */
  updateScore(playerId: number, key: string, score: number, nickname: string, headimgurl: string): number {
    return this.db.transaction(() => {
      const at = this.now();
      const upsert = this.db.prepare(
        `INSERT INTO scores (player_id, key, period, score, nickname, headimgurl, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (player_id, key, period) DO UPDATE SET
           score = max(score, excluded.score), nickname = excluded.nickname,
           headimgurl = excluded.headimgurl, updated_at = excluded.updated_at`,
      );
      for (const period of periodLabels(at)) upsert.run(playerId, key, period, score, nickname, headimgurl, at);
      const best = this.db
        .prepare("SELECT score FROM scores WHERE player_id = ? AND key = ? AND period = 'total'")
        .get(playerId, key) as { score: number };
      return best.score;
    })();
  }

  /** The best `count` scores of the key among the application's players in the current period of the given kind. */
  topRank(appId: string, key: string, type: number, count: number): RankRow[] {
    const rows = this.db
      .prepare(
        `SELECT s.player_id AS id, s.nickname AS nickname, s.headimgurl AS headimgurl, s.score AS score
         FROM scores s JOIN players p ON p.id = s.player_id
         WHERE s.key = ? AND s.period = ? AND p.app_id = ?
         ORDER BY s.score DESC, s.updated_at ASC, s.player_id ASC LIMIT ?`,
      )
      .all(key, periodLabel(type, this.now()), appId, count) as Omit<RankRow, "rank">[];
    return rows.map((r, i) => ({ rank: i + 1, ...r }));
  }

  setDistrict(playerId: number, province: string, city: string): void {
    this.db.prepare("UPDATE players SET province = ?, city = ? WHERE id = ?").run(province, city, playerId);
  }

  /**
   * Per province (players with one set), over the all-time best scores of the key: the number of
   * players, the sum and the best of their scores; ordered by `orderBy`.
   */
  provinceRank(appId: string, key: string, orderBy: "score" | "players"): ProvinceRow[] {
    const rows = this.db.prepare(PROVINCE_RANK[orderBy]).all(key, appId) as Omit<ProvinceRow, "rank">[];
    return rows.map((r, i) => ({ rank: i + 1, ...r }));
  }

  addReport(playerId: number, route: string, body: Record<string, unknown>): void {
    this.db
      .prepare("INSERT INTO reports (player_id, route, body, created_at) VALUES (?, ?, ?, ?)")
      .run(playerId, route, JSON.stringify(body), this.now());
  }

  reportCount(playerId: number): number {
    const row = this.db.prepare("SELECT count(*) AS n FROM reports WHERE player_id = ?").get(playerId) as { n: number };
    return row.n;
  }
}
