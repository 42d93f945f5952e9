/**
 * The replay guard and the rate limits held in the store: across a restart (SQLite and
 * PostgreSQL), and across two and three server processes on one PostgreSQL database, with
 * processes killed while saves are in flight.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { REQUEST_REFUSED } from "./game-api";
import { startPostgres, type TestPostgres } from "./test-postgres";
import { ServerProcess } from "./test-processes";
import { APP, Client, type Identity, type Json, LOGIN_TOKEN, OTHER_APP, TestClock, TestServer } from "./test-server";

let postgres: TestPostgres;
/**
 * Processes started by the tests, tracked so that `afterEach` can kill them even when a test fails
 * midway.
 */
const running: ServerProcess[] = [];
let t: TestServer | undefined;

beforeAll(async () => {
  postgres = await startPostgres();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the processes over, so the next test starts with
  // none. Processes replaced by `restart` are still listed, so `kill` is called on them a second
  // time.
  await Promise.all(running.splice(0).map((p) => p.kill()));
  await t?.stop();
  t = undefined;
});
afterAll(() => postgres?.stop());

const refused = { status: 1001, message: REQUEST_REFUSED, data: { time: expect.any(Number) } };

/** A save's body and headers, to send byte for byte to any server. */
function signedSave(clock: TestClock, who: Identity, key: string, value: string) {
  // The signature is made from this exact body and the player's token, so a replay must resend the
  // returned text; encoding it again would take a new stamp.
  const body = encodeBody({ key, value, version: "1", time: clock.stamp() });
  return { body, headers: { sign: signatureOf(body, who.token), id: String(who.id), appid: APP } };
}

/** `n` processes on a new database, and the settings they were started with. */
async function processes(n: number, extra: Record<string, string> = {}) {
  const env = {
    GAME_DB_URL: await postgres.createDatabase(),
    GAME_LOGIN_TOKEN: LOGIN_TOKEN,
    GAME_APP_IDS: `${APP},${OTHER_APP}`,
    ...extra,
  };
  const procs = await Promise.all(Array.from({ length: n }, () => ServerProcess.start(env)));
  running.push(...procs);
  // `env` is returned because a restarted process must get the same database address to see the
  // signatures and saves of the one it replaces.
  return { procs, env };
}

async function restart(procs: ServerProcess[], i: number, env: Record<string, string>): Promise<void> {
  await procs[i].kill();
  // The new process takes the old one's place in the array, so clients made earlier may hold an
  // outdated address and should be rebuilt from `procs[i].url`.
  procs[i] = await ServerProcess.start(env);
  running.push(procs[i]);
}

describe("a save captured and sent again after a restart", () => {
  it.each(["SQLite", "PostgreSQL"])("is refused on %s and does not overwrite the later save", async (kind) => {
    t = new TestServer();
    const options = kind === "PostgreSQL" ? { dbUrl: await postgres.createDatabase() } : {};
    let client = await t.start(options);
    const who: Identity = (await client.login("p")).data;
    const a = signedSave(t.clock, who, "k", "A");
    expect((await client.raw("saveData", a.body, a.headers)).json.status).toBe(200);
    expect((await client.save(who, "k", "B", 2)).data.version).toBe(3);
    // The same options go in again, so in the PostgreSQL case the restarted server opens the
    // database that already holds the signature.
    client = await t.restart(options);
    expect((await client.raw("saveData", a.body, a.headers)).json).toEqual(refused);
    expect((await client.check(who)).data.extend).toEqual({ k: { value: "B", version: 3 } });
    await client.expectSound();
  });

  it("is forgotten by the store once its window has passed, and still refused by its time", async () => {
    t = new TestServer();
    const client = await t.start({ dbUrl: await postgres.createDatabase(), limits: { requestWindowMs: 60_000 } });
    const who: Identity = (await client.login("p")).data;
    const a = signedSave(t.clock, who, "k", "A");
    expect((await client.raw("saveData", a.body, a.headers)).json.status).toBe(200);
    for (let i = 0; i < 20; i++) await client.save(who, `k${i}`, "v");
    // The login, the captured save and the 20 saves make 22.
    expect(await t.server.store.signatureCount()).toBe(22);
    t.clock.advance(3 * 60_000);
    // Moving the clock deletes nothing by itself: the sweep runs when the next request is
    // admitted, before its own signature is stored. The old signatures expired about 60 s after
    // their requests, and the sweep drops what expired before the 120 s mark, so just this one is
    // left.
    expect((await client.save(who, "later", "v")).status).toBe(200);
    expect(await t.server.store.signatureCount()).toBe(1);
    expect((await client.raw("saveData", a.body, a.headers)).json).toEqual(refused);
  });
});

describe("several server processes on one PostgreSQL database", () => {
  it("a save taken by one process is refused as a replay by the other, and after a restart", async () => {
    const { procs, env } = await processes(2);
    const clock = new TestClock();
    const [one, two] = procs.map((p) => new Client(p.url, clock));
    const who: Identity = (await one.login("p")).data;
    const a = signedSave(clock, who, "k", "A");
    expect((await one.raw("saveData", a.body, a.headers)).json.status).toBe(200);
    // The second process has never seen this request, so it can only know the signature from the
    // shared database.
    expect((await two.raw("saveData", a.body, a.headers)).json).toEqual(refused);
    expect((await two.save(who, "k", "B", 2)).data.version).toBe(3);
    await restart(procs, 0, env);
    const again = new Client(procs[0].url, clock);
    expect((await again.raw("saveData", a.body, a.headers)).json).toEqual(refused);
    expect((await again.check(who)).data.extend).toEqual({ k: { value: "B", version: 3 } });
  });

  it("counts new players and reports of one address across three processes", async () => {
    const { procs } = await processes(3, { GAME_NEW_PLAYERS_PER_HOUR: "4", GAME_REPORTS_PER_MINUTE: "3" });
    const clock = new TestClock();
    const clients = procs.map((p) => new Client(p.url, clock));
    const logins: Json[] = [];
    // The logins go round the three processes, so none of them sees more than 3 of the 7. Counted
    // separately, the limit of 4 would refuse nobody; the refusals from the fifth on prove a
    // common count.
    for (let i = 0; i < 7; i++) logins.push(await clients[i % 3].login(`new-${i}`));
    expect(logins.map((l) => l.status)).toEqual([200, 200, 200, 200, 1003, 1003, 1003]);
    expect(logins[4].message).toBe("too many new players from this address; try later");
    const who: Identity = (await clients[2].login("new-0")).data; // a known player still logs in
    expect(who.id).toBe(logins[0].data.id);
    const reports: Json[] = [];
    // Here too no process gets more than 2 of the 5 reports, so a limit of 3 can only be reached
    // by counting together.
    for (let i = 0; i < 5; i++) reports.push(await clients[i % 3].post("ksReport", { callback: `c${i}` }, who));
    expect(reports.map((r) => r.status)).toEqual([200, 200, 200, 1003, 1003]);
  });

  it.each([2, 3])(
    "loses no acknowledged save while saves go to %i processes in turn and one is killed at random",
    async (n) => {
      const { procs, env } = await processes(n);
      const clock = new TestClock();
      // A fixed seed repeats the same victims, values and delays on each run, with a different
      // sequence for 2 and 3 processes; how far each save gets before the kill still varies.
      let seed = 20260104 + n;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return seed / 2 ** 31;
      };
      const first = new Client(procs[0].url, clock);
      const players: Identity[] = [];
      for (let i = 0; i < 4; i++) players.push((await first.login(`player-${i}`)).data);
      // Holds what a process confirmed with status 200. Keys contain the round and the save
      // number, so no entry replaces another.
      const acked = new Map<string, { who: Identity; key: string; value: string; version: number }>();
      let lost = 0;
      const rounds = 6;
      for (let round = 0; round < rounds; round++) {
        const clients = procs.map((p) => new Client(p.url, clock));
        const victim = Math.floor(random() * n);
        // The callbacks start at once, so all 12 saves are under way together, three for each of
        // the 4 players, before the delay below begins.
        const saves = Array.from({ length: 12 }, async (_, j) => {
          const who = players[j % players.length];
          const key = `r${round}-${j}`;
          const value = `v${round}-${j}-${random()}`;
          try {
            const answer = await clients[j % n].save(who, key, value);
            if (answer.status === 200) acked.set(`${who.id}/${key}`, { who, key, value, version: answer.data.version });
          } catch {
            lost++; // killed in flight: never acknowledged
          }
        });
        await new Promise((r) => setTimeout(r, random() * 15));
        // The kill is not awaited until the saves have settled, so it strikes while some may still
        // be in flight. Each save catches its own failure, so `Promise.all` waits for the whole
        // batch.
        const killed = procs[victim].kill();
        await Promise.all(saves);
        await killed;
        await restart(procs, victim, env);
      }
      expect(acked.size).toBeGreaterThan(0);
      // At most 6 × 12 = 72; a save answered with another status is counted on neither side.
      expect(acked.size + lost).toBeLessThanOrEqual(rounds * 12);
      // Every acknowledged save reads back, value and version, through every process.
      for (const proc of procs) {
        const reader = new Client(proc.url, clock);
        for (const who of players) {
          const extend = (await reader.check(who)).data.extend;
          for (const s of acked.values()) {
            // Only confirmed saves are compared. One whose answer was lost may or may not have
            // been stored, so additional keys in `extend` are no failure.
            if (s.who.id === who.id) expect(extend[s.key], s.key).toEqual({ value: s.value, version: s.version });
          }
        }
      }
    },
    60_000,
  );
});
