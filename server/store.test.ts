/**
 * The store interface, the same cases on both stores: SQLite in a temporary file and a real
 * PostgreSQL server that this file starts. "Another process" is a second store on the same
 * database, with connections of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PostgresStore } from "./postgres-store";
import { SqliteStore } from "./sqlite-store";
import { type GameDataBounds, type GameStore, NO_BOUNDS } from "./store";
import { startPostgres, type TestPostgres } from "./test-postgres";

let postgres: TestPostgres;
const dir = mkdtempSync(join(tmpdir(), "game-store-"));
const opened: GameStore[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
});

afterAll(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
  await postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A clock the stores read and the tests move. */
class Clock {
  ms = Date.UTC(2026, 0, 15, 4); // a Thursday, noon in Shanghai
  readonly now = () => this.ms;
}

interface Backend {
  /** A new empty database. */
  database(): Promise<string>;
  open(database: string, clock: Clock, bounds?: GameDataBounds): GameStore;
}

let files = 0;
const backends: [string, Backend][] = [
  [
    "SQLite",
    {
      database: async () => join(dir, `${++files}.db`),
      open: (file, clock, bounds) => new SqliteStore(file, clock.now, bounds),
    },
  ],
  [
    "PostgreSQL",
    {
      database: () => postgres.createDatabase(),
      open: (url, clock, bounds) => new PostgresStore({ url, now: clock.now, bounds, poolSize: 4 }),
    },
  ],
];

describe.each(backends)("the %s store", (_name, backend) => {
  /** A store on a new database, and a way to open more on the same one (another process). */
  async function fresh(bounds: GameDataBounds = NO_BOUNDS) {
    const clock = new Clock();
    const db = await backend.database();
    const more = (b: GameDataBounds = bounds) => {
      const s = backend.open(db, clock, b);
      opened.push(s);
      return s.ready.then(() => s);
    };
    return { clock, store: await more(), more };
  }

  it("logs players in: the same credential finds the same player with a fresh token; new ones within the limit", async () => {
    const { store, clock, more } = await fresh();
    const other = await more();
    const newPlayers = { rule: { kind: "new player", limit: 2, windowMs: 3_600_000 }, key: "10.0.0.1" };
    const a = (await store.login("1024", "-1\u0000", "code-a", newPlayers))!;
    expect(a).toMatchObject({ created: true, player: { appId: "1024", platformId: "-1\u0000", province: "" } });
    expect(a.player.token).toMatch(/^[0-9a-f]{32}$/);
    const again = (await other.login("1024", "-1\u0000", "code-a", newPlayers))!;
    expect(again.created).toBe(false);
    expect(again.player.id).toBe(a.player.id);
    expect(again.player.token).not.toBe(a.player.token);
    expect(await store.player(a.player.id)).toEqual({ ...again.player, loginAt: clock.ms });
    // Another application or platform is another player; the limit counts on both stores.
    expect((await other.login("2048", "-1\u0000", "code-a", newPlayers))?.created).toBe(true);
    expect(await store.login("1024", "15", "code-a", newPlayers)).toBeNull();
    expect((await store.login("1024", "15", "code-a"))?.created).toBe(true); // no limit given
    expect((await other.login("1024", "-1\u0000", "code-a", newPlayers))?.player.id).toBe(a.player.id);
    clock.ms += 3_600_000;
    expect((await store.login("1024", "15", "code-b", newPlayers))?.created).toBe(true);
    expect(await store.player(999)).toBeUndefined();

    await store.setDistrict(a.player.id, "浙江\u0000", "杭州😀");
    expect(await other.player(a.player.id)).toMatchObject({ province: "浙江\u0000", city: "杭州😀" });
  });

  it("saves versions above the stored and the sent one; keys in byte order, any text read back as sent", async () => {
    const { store } = await fresh();
    const id = (await store.login("1024", "-1", "p"))!.player.id;
    expect(await store.saveData(id, "rec", "a", 1)).toEqual({ ok: true, version: 2 });
    expect(await store.saveData(id, "rec", "b", 1)).toEqual({ ok: true, version: 3 });
    expect(await store.saveData(id, "rec", "c", 10)).toEqual({ ok: true, version: 11 });
    const keys = ["é", "Z", "__proto__", "a", "\u0000", "😀", "constructor"];
    for (const k of keys) expect((await store.saveData(id, k, `${k}\u0000\u0001玩`, 0)).ok).toBe(true);
    const data = await store.gameData(id);
    const byBytes = [...keys, "rec"].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y)));
    expect(Object.keys(data)).toEqual(byBytes);
    expect(Object.getPrototypeOf(data)).toBeNull();
    expect(data.rec).toEqual({ value: "c", version: 11 });
    expect(Object.getOwnPropertyDescriptor(data, "__proto__")?.value).toEqual({
      value: "__proto__\u0000\u0001玩",
      version: 1,
    });
    const other = (await store.login("1024", "-1", "q"))!.player.id;
    expect(await store.gameData(other)).toEqual({});
  });

  it.each([
    ["a value past the one-value bound", [], ["k", "x".repeat(101)], "value larger than 100 bytes"],
    ["a value counted in UTF-8 bytes", [], ["k", "玩".repeat(34)], "value larger than 100 bytes"],
    [
      "a key past the key count",
      ["a", "b", "c", "d"].map((k) => [k, "1"]),
      ["e", "1"],
      "game data holds its most keys (4)",
    ],
    [
      "a save past the total, counted in UTF-8 bytes",
      [
        ["a", "玩".repeat(33)],
        ["b", "玩".repeat(33)],
      ],
      ["c", "x".repeat(50)],
      "game data would pass its most bytes (250)",
    ],
    ["no version left", [], ["k", "v", Number.MAX_SAFE_INTEGER], "field version has no higher version left"],
  ] as [string, string[][], [string, string, number?], string][])(
    "refuses %s and stores nothing",
    async (_case, before, [key, value, version], reason) => {
      const { store } = await fresh({ maxKeys: 4, maxValueBytes: 100, maxTotalBytes: 250 });
      const id = (await store.login("1024", "-1", "p"))!.player.id;
      for (const [k, v] of before) expect((await store.saveData(id, k, v, 1)).ok).toBe(true);
      expect(await store.saveData(id, key, value, version ?? 1)).toEqual({ ok: false, reason });
      expect(Object.keys(await store.gameData(id))).toEqual(before.map(([k]) => k));
      if (before.length > 0) expect((await store.saveData(id, before[0][0], "y", 1)).ok).toBe(true);
    },
  );

  it("answers data stored past the bound only as far as the bound holds; a save that does not grow it is taken", async () => {
    const { store, more } = await fresh();
    const id = (await store.login("1024", "-1", "p"))!.player.id;
    for (const k of ["a", "b", "c", "d"]) await store.saveData(id, k, k.repeat(100), 1);
    const bounded = await more({ maxKeys: 10, maxValueBytes: 1000, maxTotalBytes: 250 });
    expect(await bounded.gameDataWithin(id)).toEqual({
      data: Object.assign(Object.create(null), {
        a: { value: "a".repeat(100), version: 2 },
        b: { value: "b".repeat(100), version: 2 },
      }),
      omitted: 2,
    });
    expect(await bounded.saveData(id, "e", "e", 1)).toEqual({
      ok: false,
      reason: "game data would pass its most bytes (250)",
    });
    expect(await bounded.saveData(id, "a", "shorter", 1)).toEqual({ ok: true, version: 3 });
  });

  it("judges concurrent saves of one player, from two stores, on what the other committed", async () => {
    const { store, more } = await fresh({ maxKeys: 10, maxValueBytes: 100, maxTotalBytes: 100_000 });
    const other = await more();
    const id = (await store.login("1024", "-1", "p"))!.player.id;
    const same = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 ? store : other).saveData(id, "rec", `v${i}`, 1)),
    );
    const versions = same.map((r) => (r.ok ? r.version : 0)).sort((x, y) => x - y);
    expect(versions).toEqual(Array.from({ length: 40 }, (_, i) => i + 2));
    const keys = await Promise.all(
      Array.from({ length: 30 }, (_, i) => (i % 2 ? store : other).saveData(id, `k${i}`, "v", 1)),
    );
    expect(keys.filter((r) => r.ok)).toHaveLength(9); // "rec" holds the tenth key
    expect(Object.keys(await other.gameData(id))).toHaveLength(10);
  });

  it("keeps the best score per period, ranks ties by who got there first, and sums provinces", async () => {
    const { store, clock, more } = await fresh();
    const other = await more();
    const ids: number[] = [];
    for (const c of ["a", "b", "c", "d"]) ids.push((await store.login("1024", "-1", c))!.player.id);
    const foreign = (await store.login("2048", "-1", "x"))!.player.id;
    expect(await store.updateScore(ids[0], "lv", 5, "甲\u0000", "http://a")).toBe(5);
    clock.ms += 1;
    expect(await other.updateScore(ids[1], "lv", 7.25, "乙", "")).toBe(7.25);
    clock.ms += 1;
    expect(await store.updateScore(ids[2], "lv", 5, "丙", "")).toBe(5);
    expect(await store.updateScore(ids[0], "lv", 3, "甲2", "")).toBe(5); // lower: best kept, name taken
    await store.updateScore(foreign, "lv", 100, "x", "");
    await store.updateScore(ids[3], "other", 100, "d", "");
    const rank = await other.topRank("1024", "lv", 1, 10);
    expect(rank).toEqual([
      { rank: 1, id: ids[1], nickname: "乙", headimgurl: "", score: 7.25 },
      { rank: 2, id: ids[0], nickname: "甲2", headimgurl: "", score: 5 },
      { rank: 3, id: ids[2], nickname: "丙", headimgurl: "", score: 5 },
    ]);
    expect(await store.topRank("1024", "lv", 1, 2)).toEqual(rank.slice(0, 2));
    clock.ms += 24 * 3_600_000; // the next day: a new day's ranking, the same total
    expect(await store.topRank("1024", "lv", 2, 10)).toEqual([]);
    expect(await store.updateScore(ids[2], "lv", 1, "丙", "")).toBe(5);
    expect((await store.topRank("1024", "lv", 2, 10)).map((r) => [r.id, r.score])).toEqual([[ids[2], 1]]);
    expect(await store.topRank("1024", "lv", 1, 10)).toHaveLength(3);

    await store.setDistrict(ids[0], "浙江", "杭州");
    await store.setDistrict(ids[2], "浙江", "宁波");
    await store.setDistrict(ids[1], "江苏", "南京");
    expect(await other.provinceRank("1024", "lv", "score")).toEqual([
      { rank: 1, province: "浙江", players: 2, score: 10, best: 5 },
      { rank: 2, province: "江苏", players: 1, score: 7.25, best: 7.25 },
    ]);
    await store.setDistrict(ids[1], "浙江", "温州");
    await store.setDistrict(ids[0], "Ａ", "");
    expect((await store.provinceRank("1024", "lv", "players")).map((r) => [r.province, r.players, r.score])).toEqual([
      ["浙江", 2, 12.25],
      ["Ａ", 1, 5],
    ]);
  });

  it("counts reports and rate windows together on two stores", async () => {
    const { store, clock, more } = await fresh();
    const other = await more();
    const id = (await store.login("1024", "-1", "p"))!.player.id;
    await store.addReport(id, "dyReport", { clickid: "c\u0000" });
    await other.addReport(id, "ksReport", {});
    expect(await store.reportCount(id)).toBe(2);

    const rule = { kind: "report", limit: 5, windowMs: 60_000 };
    const taken = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 ? store : other).takeRate(rule, "a")));
    expect(taken.filter(Boolean)).toHaveLength(5);
    expect(await store.allowsRate(rule, "a")).toBe(false);
    expect(await other.takeRate({ ...rule, kind: "new player" }, "a")).toBe(true); // another kind counts apart
    expect(await other.takeRate(rule, "b")).toBe(true); // another key too
    clock.ms += 59_999;
    expect(await store.takeRate(rule, "a")).toBe(false);
    clock.ms += 1;
    expect(await other.allowsRate(rule, "a")).toBe(true);
    expect(await store.takeRate(rule, "a")).toBe(true);
  });

  it("remembers signatures for every store on the database until they are swept", async () => {
    const { store, clock, more } = await fresh();
    const other = await more();
    expect(await store.rememberSignature("a", clock.ms + 1000)).toBe(true);
    expect(await other.rememberSignature("a", clock.ms + 1000)).toBe(false);
    expect(await other.rememberSignature("b", clock.ms + 5000)).toBe(true);
    const reopened = await more(); // a restart
    expect(await reopened.rememberSignature("a", clock.ms + 1000)).toBe(false);
    expect(await store.signatureCount()).toBe(2);
    await other.sweep(clock.ms + 1000); // kept until then: still kept
    expect(await store.signatureCount()).toBe(2);
    await other.sweep(clock.ms + 1001);
    expect(await store.signatureCount()).toBe(1);
    expect(await reopened.rememberSignature("b", clock.ms + 5000)).toBe(false);
    // Concurrent copies of one request: exactly one is taken.
    const copies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? store : other).rememberSignature("c", clock.ms + 1)),
    );
    expect(copies.filter(Boolean)).toHaveLength(1);
  });

  it("makes its schema once when several processes start on a new database at once", async () => {
    const clock = new Clock();
    const db = await backend.database();
    const stores = [1, 2, 3].map(() => backend.open(db, clock));
    opened.push(...stores);
    await Promise.all(stores.map((s) => s.ready));
    const id = (await stores[0].login("1024", "-1", "p"))!.player.id;
    await stores[1].saveData(id, "k", "v", 1);
    const later = backend.open(db, clock);
    opened.push(later);
    await later.ready;
    expect(await later.gameData(id)).toEqual({ k: { value: "v", version: 2 } });
  });
});

describe("the SQLite store", () => {
  it("brings a file of the first schema up to date at start and keeps its data", async () => {
    const file = join(dir, "first-schema.db");
    const db = new Database(file);
    db.exec(`
      CREATE TABLE players (id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, platform_id TEXT NOT NULL,
        credential_hash TEXT NOT NULL, openid TEXT NOT NULL, token TEXT, province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL, login_at INTEGER NOT NULL,
        UNIQUE (app_id, platform_id, credential_hash));
      CREATE TABLE game_data (player_id INTEGER NOT NULL REFERENCES players (id), key TEXT NOT NULL,
        value TEXT NOT NULL, version INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (player_id, key));
      INSERT INTO players (app_id, platform_id, credential_hash, openid, token, created_at, login_at)
        VALUES ('1024', '-1', 'h', 'dev-1', 't', 0, 0);
      INSERT INTO game_data VALUES (1, 'rec', 'old', 4, 0);`);
    db.close();
    const store = new SqliteStore(file);
    opened.push(store);
    expect(await store.gameData(1)).toEqual({ rec: { value: "old", version: 4 } });
    expect(await store.rememberSignature("s", Date.now() + 1000)).toBe(true);
    expect(await store.saveData(1, "rec", "new", 4)).toEqual({ ok: true, version: 5 });
    expect(await store.topRank("1024", "lv", 1, 10)).toEqual([]);
    await store.close();
    const again = new SqliteStore(file);
    opened.push(again);
    expect(await again.rememberSignature("s", Date.now() + 1000)).toBe(false);
  });
});
