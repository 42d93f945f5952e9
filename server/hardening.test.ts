/**
 * The server against hostile and malformed input: each case shows the refusal or the sound
 * outcome, then that valid requests still succeed and every save answered OK still reads back.
 */
import { createConnection } from "node:net";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { IDENTITY_REFUSED, REQUEST_REFUSED } from "./game-api";
import type { GameServerOptions } from "./game-server";
import { ReplayGuard } from "./replay-guard";
import { SqliteStore } from "./sqlite-store";
import {
  APP,
  type Client,
  getRaw,
  type Identity,
  type Json,
  LOGIN_TOKEN,
  loginBody,
  OTHER_APP,
  rawExchange,
  TestServer,
} from "./test-server";

/**
 * The server of the running test. `serve` replaces it and `afterEach` stops whatever it holds, so
 * a test that starts several servers must stop the earlier ones itself. A test that does not call
 * `serve` leaves the previous test's server here, and that one is then stopped a second time.
 */
let t: TestServer;
afterEach(() => t.stop());

/**
 * Gives each test its own server and a client for it, with `extra` laid over the test defaults.
 * `t` is set before `start` is awaited, so `afterEach` has something to stop even when starting
 * fails.
 */
async function serve(extra: Partial<GameServerOptions> = {}): Promise<Client> {
  t = new TestServer();
  return t.start(extra);
}

/**
 * The status is a field of the JSON body: API refusals travel with HTTP status 200. Because the
 * tests compare with `toEqual`, a refusal of this kind that carried a `data` field would fail
 * them.
 */
const malformed = (message: string) => ({ status: 1003, message });
const identityRefused = { status: 1001, message: IDENTITY_REFUSED };
/**
 * It shares status 1001 with the identity refusal but has another message and carries the server
 * clock in `data`. The clock value differs from case to case, so just its type is matched here;
 * one test below checks the exact number.
 */
const requestRefused = { status: 1001, message: REQUEST_REFUSED, data: { time: expect.any(Number) } };

describe("one player's game data is bounded", () => {
  // Small enough for each case to pass one bound while staying inside the others. In the total
  // case the values come to 99 + 99 + 60 = 258 bytes, over 250, yet it uses three keys of four and
  // no value exceeds 100 bytes.
  const limits = { dataMaxKeys: 4, dataMaxValueBytes: 100, dataMaxTotalBytes: 250 };

  // Each row holds a name, the saves made beforehand, the save that must be refused and its
  // message. The second row shows that bytes are counted, not characters: 34 characters of three
  // UTF-8 bytes each make 102 bytes, over the bound of 100.
  it.each([
    ["a value past the one-value bound", [], ["k", "x".repeat(101)], "value larger than 100 bytes"],
    ["a value counted in UTF-8 bytes", [], ["k", "玩".repeat(34)], "value larger than 100 bytes"],
    [
      "a key past the key count",
      [
        ["a", "1"],
        ["b", "1"],
        ["c", "1"],
        ["d", "1"],
      ],
      ["e", "1"],
      "game data holds its most keys (4)",
    ],
    [
      "a save past the total",
      [
        ["a", "x".repeat(99)],
        ["b", "x".repeat(99)],
      ],
      ["c", "x".repeat(60)],
      "game data would pass its most bytes (250)",
    ],
  ])("refuses %s and keeps what was stored", async (_name, before, [key, value], message) => {
    const client = await serve({ limits });
    const who = (await client.login("p")).data;
    for (const [k, v] of before) expect((await client.save(who, k, v)).status).toBe(200);
    expect(await client.save(who, key, value)).toEqual(malformed(message));
    // The key lists are compared in order, so this also expects the stored keys to come back in
    // the order they were saved. With no earlier saves both sides are empty.
    expect(Object.keys((await client.check(who)).data.extend)).toEqual(before.map(([k]) => k));
    // Replacing a stored key within the bounds still works.
    if (before.length > 0) expect((await client.save(who, before[0][0], "y")).status).toBe(200);
    await client.expectSound();
  });

  it("a player trying to grow their data without end is refused and the answers stay small", async () => {
    // The total is the bound that must stop the growth: each value has 990 bytes, under 1000, and
    // 60 keys are far from 1000.
    const client = await serve({ limits: { dataMaxKeys: 1000, dataMaxValueBytes: 1000, dataMaxTotalBytes: 20_000 } });
    const who = (await client.login("p")).data;
    const statuses: number[] = [];
    // The saves run one after another so that the accepted ones are the first twenty. Twenty
    // values take 19,800 bytes and one more would make 20,790, past 20,000. The control character
    // is one byte when stored but six characters once escaped in JSON.
    for (let i = 0; i < 60; i++) statuses.push((await client.save(who, `k${i}`, "\u0001".repeat(990))).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.slice(20).every((s) => s === 1003)).toBe(true);
    // The login is sent by hand because the length of the answer's raw text is what matters here.
    // The stored values alone escape to 20 × 990 × 6 = 118,800 characters; the limit of 122,000
    // leaves room for keys, versions and the rest of the answer.
    const body = encodeBody(loginBody(APP, "p", t.clock.stamp()));
    const res = await fetch(`${client.base}v1/login`, {
      method: "POST",
      headers: { sign: signatureOf(body, LOGIN_TOKEN) },
      body,
    });
    const text = await res.text();
    // Every control character is written as a six-character escape: the worst case of 20 KB.
    expect(text.length).toBeLessThan(6 * 20_000 + 2000);
    expect(JSON.parse(text).status).toBe(200);
    await client.login("p"); // that login's token went to the raw request
    await client.expectSound();
  });

  it("data stored past the bound before it existed is answered only as far as the bound, and logged", async () => {
    const client = await serve({ limits });
    const who = (await client.login("p")).data;
    expect((await client.save(who, "a", "kept")).status).toBe(200);
    // A second connection to the same database file writes rows behind the server's back, since a
    // save through the API would be refused by the very bounds under test.
    const db = new Database(t.dbFile);
    const put = db.prepare("INSERT INTO game_data (player_id, key, value, version, updated_at) VALUES (?, ?, ?, 1, 0)");
    // Each old value has 1000 bytes, more than the whole total of 250, so not one of these rows
    // can fit in an answer. The padding gives the keys equal length, `old00` to `old49`.
    for (let i = 0; i < 50; i++) put.run(who.id, `old${String(i).padStart(2, "0")}`, "x".repeat(1000));
    db.close();
    const extend = (await client.check(who)).data.extend;
    expect(Object.keys(extend)).toEqual(["a"]);
    expect(t.logLines.some((l) => l.includes(`player ${who.id}: 50 game-data keys past the bound`))).toBe(true);
    await client.expectSound();
  });

  it("an answer that cannot be made is logged, its connection closed, and the server keeps serving", async () => {
    const client = await serve();
    const who = (await client.login("p")).data;
    expect((await client.save(who, "a", "kept")).status).toBe(200);
    // Kept so that the replacement can pass other values through. Calling `JSON.stringify` inside
    // it would call the replacement again without end.
    const real = JSON.stringify;
    // The server runs in this process, so replacing the global function reaches `sendAnswer`. It
    // throws just for values with `data.extend`, such as a login answer; the request body encoded
    // below has no such field and passes unchanged.
    const spy = vi.spyOn(JSON, "stringify").mockImplementation((value: Json, ...rest: Json[]) => {
      if (value?.data?.extend) throw new RangeError("Invalid string length");
      return real(value, ...rest);
    });
    const body = encodeBody(loginBody(APP, "p", t.clock.stamp()));
    try {
      // `sendAnswer` builds the text before it writes the head, so no part of an answer has gone
      // out when the error comes. `fail` then logs it and destroys the response, and the client
      // sees a broken connection instead of an HTTP status.
      await expect(client.raw("login", body, { sign: signatureOf(body, LOGIN_TOKEN) })).rejects.toThrow();
    } finally {
      // Restored even when the assertion above fails; otherwise later logins and checks in this
      // file would break too.
      spy.mockRestore();
    }
    expect(t.logLines.some((l) => /POST \/v1\/login failed: Invalid string length; connection closed/.test(l))).toBe(
      true,
    );
    // The login took place and only its answer was lost: logging in again finds the data.
    await client.login("p");
    await client.expectSound();
  });
});

describe("text fields must be well-formed Unicode", () => {
  // JSON text written by hand: valid JSON escapes of surrogates that pair with nothing.
  it.each([
    ["a lone high surrogate in the value", '{"key":"k","value":"a\\ud83d","version":"1"', "value"],
    ["a lone low surrogate in the value", '{"key":"k","value":"\\ude00","version":"1"', "value"],
    ["a pair in the wrong order", '{"key":"k","value":"\\ude00\\ud83d","version":"1"', "value"],
    ["a lone surrogate in the key", '{"key":"k\\ud83d","value":"v","version":"1"', "key"],
  ])("refuses %s as malformed and stores nothing", async (_name, json, field) => {
    const client = await serve();
    const who = (await client.login("p")).data;
    // The rows leave their JSON object open so that a current time can be added here. With a valid
    // signature and time the request gets as far as the field checks, which is where the expected
    // message comes from.
    const body = Buffer.from(`${json},"time":${t.clock.stamp()}}`).toString("base64");
    expect(await client.signed("saveData", body, who)).toEqual(
      malformed(`field ${field} must be well-formed Unicode text`),
    );
    expect((await client.check(who)).data.extend).toEqual({});
    // A real pair is taken and reads back as sent.
    expect(await client.save(who, "k😀", "玩😀")).toMatchObject({ status: 200 });
    await client.expectSound();
  });
});

describe("a field of the wrong type is refused with what it must be", () => {
  it.each([
    ["a number as the value", { key: "k", value: 5, version: "1" }, "field value must be a text"],
    ["null as the value", { key: "k", value: null, version: "1" }, "field value must be a text"],
    ["an object as the value", { key: "k", value: { a: 1 }, version: "1" }, "field value must be a text"],
    ["no value", { key: "k", version: "1" }, "field value must be a text"],
    ["a number as the key", { key: 7, value: "v", version: "1" }, "field key must be a text of at most 256 characters"],
  ])("saveData with %s", async (_name, record, message) => {
    const client = await serve();
    const who = (await client.login("p")).data;
    // The records hold no time, and the expected refusal still concerns the field: `post` adds the
    // time itself, whereas `signed` sends the body exactly as given. The message for a missing
    // value is the same as for one of the wrong type.
    expect(await client.post("saveData", record, who)).toEqual(malformed(message));
    expect((await client.check(who)).data.extend).toEqual({});
    await client.expectSound();
  });
});

describe("every key reads back", () => {
  // These names already exist on `Object.prototype`. On an ordinary object, assigning a text to
  // `__proto__` adds no property at all, so a save under that key could be answered OK and then be
  // absent from the answers.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "__defineGetter__", "valueOf"])(
    "a save under %j appears in check and login",
    async (key) => {
      const client = await serve();
      const who = (await client.login("p")).data;
      expect(await client.save(who, key, "v")).toMatchObject({ status: 200, data: { version: 2 } });
      for (const answer of [await client.check(who), await client.login("p")]) {
        // `Object.entries` lists an object's own properties, so an inherited `toString` or
        // `constructor` cannot pass for the saved key. The version is 2 because a save stores one
        // more than the version it was sent with.
        expect(Object.entries(answer.data.extend)).toEqual([[key, { value: "v", version: 2 }]]);
      }
      await client.expectSound();
    },
  );
});

describe("versions stay safe integers", () => {
  // From 2^53 on, neighbouring whole numbers share one double, so adding 1 may change nothing and
  // versions would stop rising. 2^53 − 1 is itself exact but its successor is not, hence the
  // separate message in the last row.
  const MAX = Number.MAX_SAFE_INTEGER;
  it.each([
    ["2^53 as a number", 2 ** 53, "field version must be a whole number as decimal text"],
    ["2^53 as text", "9007199254740992", "field version must be a whole number as decimal text"],
    ["1e300", 1e300, "field version must be a whole number as decimal text"],
    ["2^53 − 1, which leaves no higher version", MAX, "field version has no higher version left"],
  ])("refuses %s and stores nothing", async (_name, version, message) => {
    const client = await serve();
    const who = (await client.login("p")).data;
    expect(await client.save(who, "k", "v", version)).toEqual(malformed(message));
    expect((await client.check(who)).data.extend).toEqual({});
    await client.expectSound();
  });

  it("answers at most 2^53 − 1, a version it accepts back as a field", async () => {
    const client = await serve();
    const who = (await client.login("p")).data;
    // The highest version a save can use: it stores one more, (2^53 − 2) + 1 = 2^53 − 1, which is
    // still exact.
    const answer = await client.save(who, "k", "v", MAX - 1);
    expect(answer).toMatchObject({ status: 200, data: { version: MAX } });
    // Sent back, as text or number, it is a valid version: the save is refused only for want of a higher one.
    for (const v of [String(MAX), MAX]) {
      expect(await client.save(who, "k", "w", v)).toEqual(malformed("field version has no higher version left"));
    }
    expect((await client.check(who)).data.extend).toEqual({ k: { value: "v", version: MAX } });
    await client.expectSound();
  });
});

describe("a signed request is taken once, within its time window", () => {
  const limits = { requestWindowMs: 60_000 };

  it.each([
    ["a save sent again after a later save", "replay"],
    ["a save sent again after the window", "late replay"],
    ["a time older than the window", "old"],
    ["a time ahead of the window", "ahead"],
    ["no time", "none"],
    ["a time as text", "text"],
  ])("refuses %s with the identity refusal", async (_name, kind) => {
    const client = await serve({ limits });
    const who: Identity = (await client.login("p")).data;
    // An undefined time leaves the field out altogether, which is the "no time" case.
    const record = (time: unknown) => ({ key: "k", value: "A", version: "1", ...(time === undefined ? {} : { time }) });
    // The old and the ahead time each lie one millisecond beyond the window of 60,000, which shows
    // that it is bounded on both sides. The text case holds the right moment, so its type alone is
    // at fault.
    const times: Record<string, unknown> = {
      old: t.clock.ms - 60_001,
      ahead: t.clock.ms + 60_001,
      none: undefined,
      text: String(t.clock.ms),
    };
    // Save A stores version 2 and save B, sent with 2, stores version 3. Sending the same bytes of
    // A again must leave B in place. Immediately afterwards its time is still valid, so the
    // refusal rests on the request being known already; after 61 seconds its time is outside the
    // window as well. The answer is the same for both.
    if (kind === "replay" || kind === "late replay") {
      const a = encodeBody(record(t.clock.stamp()));
      expect((await client.signed("saveData", a, who)).status).toBe(200);
      expect((await client.save(who, "k", "B", 2)).status).toBe(200);
      if (kind === "late replay") t.clock.advance(61_000);
      expect(await client.signed("saveData", a, who)).toEqual(requestRefused);
      expect((await client.check(who)).data.extend).toEqual({ k: { value: "B", version: 3 } });
    } else {
      expect(await client.signed("saveData", encodeBody(record(times[kind])), who)).toEqual(requestRefused);
      expect((await client.check(who)).data.extend).toEqual({});
    }
    await client.expectSound();
  });

  it("a time refusal carries the server clock; the save stamped by it is taken, and only once", async () => {
    const client = await serve({ limits });
    const who: Identity = (await client.login("p")).data;
    const record = (time: number) => encodeBody({ key: "k", value: "A", version: "1", time });
    // One hour behind, far outside the window of one minute.
    const refusal = await client.signed("saveData", record(t.clock.ms - 3_600_000), who);
    expect(refusal).toEqual({ ...requestRefused, data: { time: t.clock.ms } });
    // A client with a wrong clock can recover this way: it takes the time from the refusal and
    // signs a new request with it. The second sending of these bytes fails although the time is
    // still good, and the stored version stays at 2, the mark of a single save.
    const stamped = record(refusal.data.time);
    expect((await client.signed("saveData", stamped, who)).status).toBe(200);
    expect(await client.signed("saveData", stamped, who)).toEqual(requestRefused);
    expect((await client.check(who)).data.extend).toEqual({ k: { value: "A", version: 2 } });
  });

  it("a login sent again is refused and issues no new token", async () => {
    const client = await serve({ limits });
    const body = encodeBody(loginBody(APP, "p", t.clock.stamp()));
    const headers = { sign: signatureOf(body, LOGIN_TOKEN) };
    const first = (await client.raw("login", body, headers)).json;
    expect(first.status).toBe(200);
    expect((await client.raw("login", body, headers)).json).toEqual(requestRefused);
    // `raw` goes round the client's own login, so the identity is entered by hand. The check after
    // it uses the first token: had the repeated login issued another in its place, that is where
    // it would show.
    client.identities.set(first.data.id, first.data);
    expect((await client.check(first.data)).status).toBe(200);
    await client.expectSound();
  });

  it("forgets signatures once their time has left the window", async () => {
    // The store and the guard read this one variable through their clock functions, so assigning
    // it moves time for both without waiting.
    let now = 0;
    const store = new SqliteStore(":memory:", () => now);
    const guard = new ReplayGuard(store, 1000, () => now);
    for (let i = 0; i < 100; i++) expect(await guard.admit(now, `s${i}`)).toBe("ok");
    now = 1000;
    // The request is exactly 1000 ms old and the window is 1000 ms, so the edge still counts as
    // inside. A signature must stay known at least that long, or it could be admitted twice at the
    // edge.
    expect(await guard.admit(0, "s1")).toBe("replayed"); // still inside the window: still known
    now = 4000;
    // At 4000 the hundred entries stamped 0 are well past the window. After this admission the
    // size is 1, so they have been dropped and just the new one remains.
    expect(await guard.admit(now, "new")).toBe("ok");
    expect(await guard.size()).toBe(1);
    await store.close();
  });
});

/** Opens a connection and sends nothing; resolves once it is connected. */
function idle(base: string): Promise<import("node:net").Socket> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const s = createConnection(Number(url.port), url.hostname, () => resolve(s));
    // Once connected the promise is settled and a later rejection has no effect, but the listener
    // is still needed: a socket error without one would be thrown as an uncaught exception.
    s.on("error", reject);
  });
}

describe("limits of a public server", () => {
  it("holds at most the set number of connections; others are closed at once", async () => {
    const client = await serve({ limits: { maxConnections: 3 } });
    const held = await Promise.all([idle(client.base), idle(client.base), idle(client.base)]);
    const refused = await rawExchange(client.base, "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", 2000);
    // The connection past the limit gets no HTTP answer, not even an error status. Closing in
    // under a second shows that the server ended it, well before the 2000 given to the exchange.
    expect(refused.reply).toBe("");
    expect(refused.closedAfter).toBeLessThan(1000);
    for (const s of held) s.destroy();
    // The server learns of the destroyed sockets a little later, and until then a new connection
    // may still be refused, so the login is tried again until it succeeds.
    await vi.waitFor(async () => expect((await client.login("p")).status).toBe(200));
    await client.expectSound();
  });

  // The first text lacks the blank line that ends the headers. The second promises 1000 body bytes
  // and sends eight.
  it.each([
    ["headers that never end", "POST /v1/saveData HTTP/1.1\r\nHost: 127.0.0.1\r\n"],
    ["a body that never ends", "POST /v1/saveData HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\neyJrZXki"],
  ])("closes a connection sending %s after its time-out", async (_name, text) => {
    // With these values the server looks for expired connections every 37 ms (150 / 4, rounded
    // down), so the endless headers end soon after 150 ms and the endless body soon after 300 ms.
    // The 1500 below is slack for a slow machine.
    const client = await serve({ limits: { headersTimeoutMs: 150, requestTimeoutMs: 300 } });
    const who = (await client.login("p")).data;
    const slow = await rawExchange(client.base, text, 5000);
    expect(slow.closedAfter).toBeLessThan(1500);
    // Node reports the expiry as a client error, and the server's handler writes this status line
    // itself before destroying the socket.
    expect(slow.reply).toMatch(/^HTTP\/1\.1 408 /);
    expect((await client.check(who)).data.extend).toEqual({});
    await client.expectSound();
  });

  it("refuses a report larger than its bound and more reports per address than its rate", async () => {
    const client = await serve({ limits: { reportMaxBytes: 200, reportsPerMinute: 3 } });
    const who = (await client.login("p")).data;
    expect(await client.post("dyReport", { clickid: "x".repeat(200) }, who)).toEqual(
      malformed("report larger than 200 bytes"),
    );
    const many = await Promise.all([1, 2, 3, 4].map((i) => client.post("ksReport", { callback: `c${i}` }, who)));
    // The four reports run at once, so which one is refused is not fixed; sorting removes the
    // order. The default sort compares as text, which puts 1003 before 200.
    expect(many.map((a: Json) => a.status).sort()).toEqual([1003, 200, 200, 200]);
    expect(await t.server.store.reportCount(who.id)).toBe(3);
    t.clock.advance(60_000);
    expect((await client.post("ksReport", { callback: "later" }, who)).status).toBe(200);
    await client.expectSound();
  });

  it("creates at most the set number of new players per address and hour; known players still log in", async () => {
    const client = await serve({ limits: { newPlayersPerHour: 2 } });
    const a = (await client.login("a")).data;
    expect((await client.login("b")).status).toBe(200);
    // Players a and b used up the two places for this hour. The login of a that follows is still
    // answered, with the same id, because it creates nobody; after an hour c is let in.
    expect(await client.login("c")).toEqual(malformed("too many new players from this address; try later"));
    expect((await client.login("a")).data.id).toBe(a.id);
    t.clock.advance(3_600_000);
    expect((await client.login("c")).status).toBe(200);
  });
});

describe("logged request fields cannot forge lines or reach the terminal", () => {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters that must not reach the log
  const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
  it.each([
    ["a newline in platform_id", "platform_id", "-1\nlogin: player 99 created"],
    ["terminal codes in platform_id", "platform_id", "\u001b[2J\u001b]0;owned\u0007"],
    ["an 8-bit terminal code and a line separator in a report", "report", "\u009b31m\u2028forged"],
  ])("escapes %s", async (_name, where, text) => {
    const client = await serve();
    const who = (await client.login("p")).data;
    if (where === "platform_id") {
      const body = encodeBody({ ...loginBody(APP, "q", t.clock.stamp()), platform_id: text });
      // The odd text is not a reason to refuse the login. Escaping happens on the way to the log:
      // the server passes each line through `logSafe` before it reaches the sink.
      expect((await client.raw("login", body, { sign: signatureOf(body, LOGIN_TOKEN) })).json.status).toBe(200);
    } else {
      expect((await client.post("dyReport", { clickid: text }, who)).status).toBe(200);
    }
    // Without this an empty log would let the loop below pass with nothing examined.
    expect(t.logLines.length).toBeGreaterThan(0);
    for (const line of t.logLines) expect(line).not.toMatch(controls);
    // Shows that the text was written in escaped form, not silently dropped, which the
    // control-character check alone could not tell apart.
    expect(t.logLines.some((l) => l.includes("\\x") || l.includes("\\n") || l.includes("\\u"))).toBe(true);
    expect(t.logLines.filter((l) => l.startsWith("login: player 99"))).toHaveLength(0);
    await client.expectSound();
  });
});

describe("headers", () => {
  it.each(["/.env", "/%2eenv", "/content/.git/config", "/content/gameMap/.hidden.json"])(
    "refuses the hidden file %s",
    async (path) => {
      const client = await serve();
      const { mkdirSync, writeFileSync } = await import("node:fs");
      const { join } = await import("node:path");
      writeFileSync(join(t.dir, "dist", ".env"), "SECRET=1");
      mkdirSync(join(t.dir, "content", ".git"));
      writeFileSync(join(t.dir, "content", ".git", "config"), "SECRET=1");
      writeFileSync(join(t.dir, "content", "gameMap", ".hidden.json"), "SECRET=1");
      const res = await getRaw(client.base, path);
      expect(res.code).toBe(403);
      expect(res.body).not.toContain("SECRET");
      // An ordinary file in the same folder as the hidden one is still served, so the refusal
      // comes from the dotted name and not from the folder.
      expect((await getRaw(client.base, "/content/gameMap/1.json")).code).toBe(200);
    },
  );

  it("sends no CORS header unless the origin is one the settings name", async () => {
    for (const corsOrigins of [undefined, ["http://game.example"]]) {
      const client = await serve(corsOrigins ? { corsOrigins } : {});
      const ask = (origin: string, method = "POST") =>
        getRaw(client.base, "/v1/login", { method, headers: { Origin: origin } });
      // Both methods matter because the server sets the CORS headers before it branches on
      // OPTIONS: the preflight and the real answer must agree.
      for (const method of ["POST", "OPTIONS"]) {
        expect((await ask("http://other.example", method)).headers["access-control-allow-origin"]).toBeUndefined();
        expect((await ask("http://game.example", method)).headers["access-control-allow-origin"]).toBe(
          corsOrigins ? "http://game.example" : undefined,
        );
      }
      // The next round overwrites `t`, so `afterEach` could no longer reach this server.
      await t.stop();
    }
    t = new TestServer(); // for afterEach
  });

  it.each([
    ["another site's name", 421, "rebind.example"],
    ["another site's name with our port", 421, "rebind.example:8787"],
    ["an empty name", 421, ":8787"],
    ["none at all", 421, ""],
    ["127.0.0.1 with a port", 200, "127.0.0.1:1"],
    ["localhost", 200, "LOCALHOST"],
    ["IPv6 loopback", 200, "[::1]:8787"],
  ])("answers a Host header of %s with %i", async (_name, code, host) => {
    const client = await serve();
    const body = encodeBody(loginBody(APP, "p", t.clock.stamp()));
    const sign = signatureOf(body, LOGIN_TOKEN);
    // The empty case leaves the header out entirely. Such a request reaches the handler because
    // the server turns off Node's own check for a Host header, so it gets 421 like any unknown
    // name.
    const head = host === "" ? "" : `Host: ${host}\r\n`;
    const res = await rawExchange(
      client.base,
      `POST /v1/login HTTP/1.1\r\n${head}sign: ${sign}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(res.reply.slice(0, 12)).toBe(`HTTP/1.1 ${code}`);
    expect(res.reply).toMatch(/x-content-type-options: nosniff/i);
    // Refused: no player was created by it.
    expect((await t.server.store.player(1)) !== undefined).toBe(code === 200);
    expect(res.reply.includes('"status":200')).toBe(code === 200);
    await client.expectSound();
  });

  it("sends nosniff with every answer and the page policy with the pages", async () => {
    const client = await serve();
    const answers = await Promise.all([
      getRaw(client.base, "/"),
      getRaw(client.base, "/content/gameMap/1.json"),
      getRaw(client.base, "/missing.js"),
      getRaw(client.base, "/v1/login"),
      getRaw(client.base, "/", { method: "DELETE" }),
      getRaw(client.base, "/../secret.txt"),
    ]);
    // The header is set first thing in the handler, before any branch, so the page, the content
    // file, the missing path, the API refusal, the wrong method and the path outside the folder
    // all carry it.
    for (const a of answers) expect(a.headers["x-content-type-options"]).toBe("nosniff");
    const policy = String(answers[0].headers["content-security-policy"]);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    // The policy does allow inline styles, so the pattern stops at the semicolon: `unsafe-inline`
    // is forbidden within `script-src` and may stand in `style-src`.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});

describe("session tokens", () => {
  // The lifetime includes its last millisecond: with 1000 set, an age of 1000 is accepted and 1001
  // is refused.
  it.each([
    ["at the end of its lifetime", 1000, 200],
    ["past its lifetime", 1001, 1001],
  ])("a token %s is answered %i; a new login renews it", async (_name, age, status) => {
    const client = await serve({ limits: { tokenLifetimeMs: 1000 } });
    const who = (await client.login("p")).data;
    expect((await client.save(who, "k", "v")).status).toBe(200);
    t.clock.advance(age);
    expect((await client.check(who)).status).toBe(status);
    if (status !== 200) expect(await client.save(who, "k", "w", 2)).toEqual(identityRefused);
    const again = (await client.login("p")).data;
    expect(again.token).not.toBe(who.token);
    expect((await client.check(again)).status).toBe(200);
    await client.expectSound();
  });
});

describe("identity refusals", () => {
  it("an unknown id, another application's player and a bad signature get one answer", async () => {
    const client = await serve();
    const own = (await client.login("p")).data;
    const foreign = (await client.login("q", OTHER_APP)).data;
    // In order: an id nobody has, a player under the wrong application in both directions, a
    // signature made with another key, and a check under the wrong application. Equal answers keep
    // a caller from learning which part was wrong, for instance whether an id exists.
    const answers = [
      await client.save({ id: 999, token: own.token }, "k", "v"),
      await client.post("saveData", { key: "k", value: "v", version: "1" }, foreign, { appid: APP }),
      await client.post("saveData", { key: "k", value: "v", version: "1" }, own, { appid: OTHER_APP }),
      await client.post("saveData", { key: "k", value: "v", version: "1" }, own, { key: "f".repeat(32) }),
      await client.check(own, OTHER_APP),
    ];
    for (const a of answers) expect(a).toEqual(identityRefused);
    client.identities.delete(foreign.id);
    await client.expectSound();
  });
});
