import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { periodLabel, periodLabels } from "./rank-periods";
import {
  type GameDataBounds,
  type GameDataRecord,
  type GameStore,
  judgeSave,
  NO_BOUNDS,
  type Player,
  type ProvinceRow,
  type RankRow,
  type RateRule,
  type SaveResult,
  withinBound,
} from "./store";

/**
 * The columns of players that toPlayer reads. SELECT * also brings credential_hash and created_at,
 * which are left undeclared and do not reach a Player.
 */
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

/**
 * The schema, one step per version (`PRAGMA user_version`): a file made by an older server is
 * brought up to date at start, its data kept. The first step is the schema of the files made
 * before versions were counted (hence IF NOT EXISTS).
 */
const MIGRATIONS = [
  `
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
`,
  `
CREATE TABLE seen_signatures (
  sign TEXT PRIMARY KEY,
  keep_until INTEGER NOT NULL
);
CREATE INDEX seen_signatures_by_age ON seen_signatures (keep_until);
CREATE TABLE rate_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX rate_counts_by_end ON rate_counts (window_end);
`,
];

/**
 * With key and period fixed, the primary key of scores leaves one row per player, so count(*)
 * counts players. Players whose province is still the default '' are left out. Two players of one
 * province with 30 and 50 give players 2, score 80 and best 50.
 */
const PROVINCE_SELECT = `SELECT p.province AS province, count(*) AS players, sum(s.score) AS score, max(s.score) AS best
  FROM scores s JOIN players p ON p.id = s.player_id
  WHERE s.key = ? AND s.period = 'total' AND p.app_id = ? AND p.province <> ''
  GROUP BY p.province`;

/**
 * A sort order cannot be bound as a parameter, so each one has a statement of its own. In ORDER
 * BY, score means the summed output column, not s.score. The province name settles the remaining
 * ties, so equal rows keep a fixed order.
 */
const PROVINCE_RANK = {
  score: `${PROVINCE_SELECT} ORDER BY score DESC, players DESC, province ASC`,
  players: `${PROVINCE_SELECT} ORDER BY players DESC, score DESC, province ASC`,
} as const;

/** Counts one event unless the key is at its limit in its window; a window ended starts afresh. */
const TAKE_RATE = `INSERT INTO rate_counts (kind, key, window_start, window_end, count) VALUES (@kind, @key, @now, @now + @windowMs, 1)
  ON CONFLICT (kind, key) DO UPDATE SET
    count = CASE WHEN rate_counts.window_end <= @now THEN 1 ELSE rate_counts.count + 1 END,
    window_start = CASE WHEN rate_counts.window_end <= @now THEN @now ELSE rate_counts.window_start END,
    window_end = CASE WHEN rate_counts.window_end <= @now THEN @now + @windowMs ELSE rate_counts.window_end END
  WHERE rate_counts.window_end <= @now OR rate_counts.count < @limit
  RETURNING count`;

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

/**
 * The embedded store: one SQLite file (WAL, synchronous FULL) used by one server process. Every
 * call runs synchronously to its end inside one transaction, so calls never interleave; the
 * promises only give it the interface of the shared store. Host credentials are kept only as
 * SHA-256 digests.
 */
export class SqliteStore implements GameStore {
  /**
   * Already resolved, because the constructor finishes the migration before it returns.
   */
  readonly ready = Promise.resolve();
  private readonly db: Database.Database;

  /**
   * Throws when the file cannot be opened or migrate refuses it, so no half-prepared store is
   * handed out.
   */
  constructor(
    file: string,
    private readonly now: () => number = Date.now,
    private readonly bounds: GameDataBounds = NO_BOUNDS,
  ) {
    // An in-memory database has no folder to make; for a file, a folder that already exists is no
    // error.
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    // SQLite ignores a change of foreign_keys inside a transaction, so it is set before migrate
    // opens one. It belongs to the connection, not the file, and must be set at each start.
    this.db.pragma("foreign_keys = ON");
    this.migrate();
  }

  /**
   * Runs the steps the file has not had yet. A file at version 1 gets slice(1), the second step
   * alone, and becomes version 2; one already at 2 gets none. Since a file records only how many
   * steps it has had, a schema change must be a new step at the end: an edited or reordered step
   * would not reach existing files.
   */
  private migrate(): void {
    // Opened with immediate, the transaction takes the write lock before the version is read, so
    // two processes starting on one file cannot both run the same step. The version is stored in
    // the database and rolls back with the steps if one throws.
    this.db
      .transaction(() => {
        const at = this.db.pragma("user_version", { simple: true }) as number;
        if (at > MIGRATIONS.length)
          throw new Error(`database schema ${at} is newer than this server's (${MIGRATIONS.length})`);
        for (const step of MIGRATIONS.slice(at)) this.db.exec(step);
        this.db.pragma(`user_version = ${MIGRATIONS.length}`);
      })
      .immediate();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }

  /**
   * Finds the player by app, platform and credential digest, or creates one. Each login stores a
   * new token over the old, so a player row holds just the latest. The result is null only when a
   * new player is refused by the rate rule.
   */
  async login(
    appId: string,
    platformId: string,
    credential: string,
    newPlayers?: { rule: RateRule; key: string },
  ): Promise<{ player: Player; created: boolean } | null> {
    return this.db.transaction(() => {
      // The same credential gives the same digest, which lets the lookup and the UNIQUE constraint
      // work without the credential itself.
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
        // Taken only when no player was found, so a known player logs in even when the limit for
        // new ones is reached. It runs inside this transaction: if the insert below throws, the
        // count is undone too.
        if (newPlayers && !this.take(newPlayers.rule, newPlayers.key)) return null;
        const openid = `dev-${randomBytes(12).toString("hex")}`;
        const info = this.db
          .prepare(
            "INSERT INTO players (app_id, platform_id, credential_hash, openid, token, created_at, login_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
          )
          .run(appId, platformId, hash, openid, token, at, at);
        id = Number(info.lastInsertRowid);
      }
      // Read back rather than assembled here, so a new player carries the column defaults for
      // province and city. The row was written in this transaction, hence the non-null assertion.
      return { player: this.playerNow(id)!, created: !found };
    })();
  }

  /**
   * Synchronous, because a better-sqlite3 transaction cannot wait on a promise and login calls
   * this inside one.
   */
  private playerNow(id: number): Player | undefined {
    const row = this.db.prepare("SELECT * FROM players WHERE id = ?").get(id) as PlayerRow | undefined;
    return row ? toPlayer(row) : undefined;
  }

  async player(id: number): Promise<Player | undefined> {
    return this.playerNow(id);
  }

  /**
   * Lists the keys with their sizes first and gives withinBound a callback that fetches a value by
   * key, so the values are not loaded along with the list. The cast to BLOB makes length count
   * bytes instead of characters: key "a" with value "é" is 1 + 2 = 3.
   */
  async gameDataWithin(playerId: number): Promise<{ data: Record<string, GameDataRecord>; omitted: number }> {
    const rows = this.db
      .prepare(
        "SELECT key, version, length(CAST(key AS BLOB)) + length(CAST(value AS BLOB)) AS size FROM game_data WHERE player_id = ? ORDER BY key",
      )
      .all(playerId) as { key: string; version: number; size: number }[];
    const value = this.db.prepare("SELECT value FROM game_data WHERE player_id = ? AND key = ?").pluck();
    return withinBound(rows, this.bounds.maxTotalBytes, (key) => value.get(playerId, key) as string);
  }

  /**
   * Subject to the same bound as gameDataWithin, but the number of omitted entries is dropped.
   */
  async gameData(playerId: number): Promise<Record<string, GameDataRecord>> {
    return (await this.gameDataWithin(playerId)).data;
  }

  /**
   * Reads the key's current row and the player's totals, lets judgeSave decide, and writes only on
   * an ok verdict, with the version the verdict gives. One transaction covers it all, so the write
   * rests on the state that was judged.
   */
  async saveData(playerId: number, key: string, value: string, sentVersion: number): Promise<SaveResult> {
    return this.db.transaction((): SaveResult => {
      const stored = this.db
        .prepare(
          "SELECT version, length(CAST(key AS BLOB)) + length(CAST(value AS BLOB)) AS size FROM game_data WHERE player_id = ? AND key = ?",
        )
        .get(playerId, key) as { version: number; size: number } | undefined;
      // These totals include the row about to be replaced, whose size is in stored. For a player
      // with no data sum gives null, which coalesce turns into 0.
      const held = this.db
        .prepare(
          "SELECT count(*) AS keys, coalesce(sum(length(CAST(key AS BLOB)) + length(CAST(value AS BLOB))), 0) AS bytes FROM game_data WHERE player_id = ?",
        )
        .get(playerId) as { keys: number; bytes: number };
      const verdict = judgeSave(this.bounds, key, value, sentVersion, stored, held);
      if (!verdict.ok) return verdict;
      this.db
        .prepare(
          `INSERT INTO game_data (player_id, key, value, version, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (player_id, key) DO UPDATE SET value = excluded.value, version = excluded.version,
           updated_at = excluded.updated_at`,
        )
        .run(playerId, key, value, verdict.version, this.now());
      return verdict;
    })();
  }

  async updateScore(playerId: number, key: string, score: number, nickname: string, headimgurl: string) {
    return this.db.transaction(() => {
      const at = this.now();
      // The plain score in max is the one already stored. With 50 stored and 30 sent, 50 stays,
      // yet nickname and picture take the new values.
      const upsert = this.db.prepare(
        `INSERT INTO scores (player_id, key, period, score, nickname, headimgurl, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (player_id, key, period) DO UPDATE SET
           score = max(score, excluded.score), nickname = excluded.nickname,
           headimgurl = excluded.headimgurl, updated_at = excluded.updated_at`,
      );
      for (const period of periodLabels(at)) upsert.run(playerId, key, period, score, nickname, headimgurl, at);
      // Relies on periodLabels including 'total', so that the loop above has just written this
      // row.
      const best = this.db
        .prepare("SELECT score FROM scores WHERE player_id = ? AND key = ? AND period = 'total'")
        .get(playerId, key) as { score: number };
      return best.score;
    })();
  }

  async topRank(appId: string, key: string, type: number, count: number): Promise<RankRow[]> {
    const rows = this.db
      .prepare(
        `SELECT s.player_id AS id, s.nickname AS nickname, s.headimgurl AS headimgurl, s.score AS score
         FROM scores s JOIN players p ON p.id = s.player_id
         WHERE s.key = ? AND s.period = ? AND p.app_id = ?
         ORDER BY s.score DESC, s.updated_at ASC, s.player_id ASC LIMIT ?`,
      )
      .all(key, periodLabel(type, this.now()), appId, count) as Omit<RankRow, "rank">[];
    // Ranks are positions in the sorted list, so ties do not share one: 90, 90, 70 become ranks 1,
    // 2, 3.
    return rows.map((r, i) => ({ rank: i + 1, ...r }));
  }

  /**
   * Scores hold no province of their own. After a move, the player's whole total counts for the
   * new province in provinceRank.
   */
  async setDistrict(playerId: number, province: string, city: string): Promise<void> {
    this.db.prepare("UPDATE players SET province = ?, city = ? WHERE id = ?").run(province, city, playerId);
  }

  async provinceRank(appId: string, key: string, orderBy: "score" | "players"): Promise<ProvinceRow[]> {
    const rows = this.db.prepare(PROVINCE_RANK[orderBy]).all(key, appId) as Omit<ProvinceRow, "rank">[];
    return rows.map((r, i) => ({ rank: i + 1, ...r }));
  }

  /**
   * With foreign keys on, a report for an unknown player rejects instead of being stored.
   */
  async addReport(playerId: number, route: string, body: Record<string, unknown>): Promise<void> {
    this.db
      .prepare("INSERT INTO reports (player_id, route, body, created_at) VALUES (?, ?, ?, ?)")
      .run(playerId, route, JSON.stringify(body), this.now());
  }

  async reportCount(playerId: number): Promise<number> {
    const row = this.db.prepare("SELECT count(*) AS n FROM reports WHERE player_id = ?").get(playerId) as { n: number };
    return row.n;
  }

  /**
   * TAKE_RATE returns a row only when it inserted or updated one. With a limit of 3, three events
   * in a window return counts 1, 2 and 3; the fourth fails the WHERE, changes nothing and gives
   * false. It is synchronous so that login can call it within its transaction.
   */
  private take(rule: RateRule, key: string): boolean {
    const args = { kind: rule.kind, key, now: this.now(), windowMs: rule.windowMs, limit: rule.limit };
    return this.db.prepare(TAKE_RATE).get(args) !== undefined;
  }

  async takeRate(rule: RateRule, key: string): Promise<boolean> {
    return this.take(rule, key);
  }

  /**
   * Looks without counting, so true reserves nothing; only takeRate uses up an event. A window
   * whose end equals now has ended, as in TAKE_RATE.
   */
  async allowsRate(rule: RateRule, key: string): Promise<boolean> {
    const w = this.db
      .prepare("SELECT window_end, count FROM rate_counts WHERE kind = ? AND key = ?")
      .get(rule.kind, key) as { window_end: number; count: number } | undefined;
    return !w || w.window_end <= this.now() || w.count < rule.limit;
  }

  /**
   * Committed without waiting for the disk (synchronous NORMAL, for this statement only): like
   * every commit it survives a crash of the process at once, and the write it guards, committed
   * after it with synchronous FULL, flushes the log up to it too, so a save answered OK never
   * outlives its signature. Only a signature of a request that wrote nothing can be lost, and only
   * to a crash of the machine.
   */
  async rememberSignature(sign: string, keepUntil: number): Promise<boolean> {
    // SQLite does not allow this change inside a transaction, so this method must not be wrapped
    // in one. Nothing is awaited before the level is restored, so no other call runs under NORMAL.
    this.db.pragma("synchronous = NORMAL");
    try {
      // A row comes back for a new signature or one whose time has passed; one still kept gives
      // none, hence false. With keep_until 1000, a repeat at 1000 is refused and one at 1001 is
      // accepted.
      const row = this.db
        .prepare(
          `INSERT INTO seen_signatures (sign, keep_until) VALUES (@sign, @keepUntil)
           ON CONFLICT (sign) DO UPDATE SET keep_until = excluded.keep_until WHERE seen_signatures.keep_until < @now
           RETURNING 1`,
        )
        .get({ sign, keepUntil, now: this.now() });
      return row !== undefined;
    } finally {
      // In finally, so a failing insert cannot leave later saves with the weaker setting.
      this.db.pragma("synchronous = FULL");
    }
  }

  /**
   * Includes expired signatures that sweep has not removed yet.
   */
  async signatureCount(): Promise<number> {
    return this.db.prepare("SELECT count(*) FROM seen_signatures").pluck().get() as number;
  }

  /**
   * The caller must pass a time no later than the store's clock. Up to there, only signatures that
   * would be accepted again and windows that have ended are deleted; a later time would forget
   * signatures still kept and counts still running.
   */
  async sweep(before: number): Promise<void> {
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM seen_signatures WHERE keep_until < ?").run(before);
      this.db.prepare("DELETE FROM rate_counts WHERE window_end < ?").run(before);
    })();
  }
}
