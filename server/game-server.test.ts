/*
 * Runs the game server end to end: a test client logs in, sends signed requests over HTTP and
 * compares the JSON answers. Each test gets its own server and client from `beforeEach`, and most
 * begin with a login, because the id and token it returns sign the calls that follow. Failures of
 * the protocol come back in the `status` field of the answer, while the static file tests look at
 * the HTTP code itself. Together the groups cover identity, saved data, refusals, ranks, reports
 * and file serving.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { IDENTITY_REFUSED } from "./game-api";
import { APP, type Client, getRaw, type Identity, LOGIN_TOKEN, loginBody, TestServer } from "./test-server";

let t: TestServer;
/**
 * Not fixed for the whole test: a restart returns a new client, which has to replace this one.
 */
let client: Client;
let logLines: string[];

beforeEach(async () => {
  t = new TestServer();
  logLines = t.logLines;
  client = await t.start();
});

afterEach(() => t.stop());

describe("login and check", () => {
  it("creates a player, finds the same one again with a fresh token, and checks it", async () => {
    const first = await client.login("code-1");
    expect(first).toMatchObject({ status: 200, data: { biz_city: "", biz_province: "", extend: {} } });
    expect(first.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(first.data.config).toEqual({ game_data_conf: { share_rate: 0.1 } });

    // The same credential must lead to the same player, so id and openid stay while the token
    // changes. A different credential must give a different player.
    const again = await client.login("code-1");
    expect(again.data.id).toBe(first.data.id);
    expect(again.data.openid).toBe(first.data.openid);
    expect(again.data.token).not.toBe(first.data.token);
    expect((await client.login("code-2")).data.id).not.toBe(first.data.id);

    const checked = await client.check(again.data);
    expect(checked).toMatchObject({ status: 200, data: { id: again.data.id, token: again.data.token } });
    // The earlier token died with the second login.
    expect((await client.check(first.data)).status).toBe(1001);
  });

  it("never writes the login key or a session token to its log", async () => {
    const who = (await client.login("code-1")).data;
    await client.post("saveData", { key: "k", value: "v", version: "1" }, who);
    await client.post("dyReport", { clickid: "c1", type: "active", os: "2" }, who);
    // Signed with a wrong key, so that the refusal path is covered by the log check too.
    await client.post("saveData", { key: "k", value: "v", version: "1" }, who, { key: "wrong" });
    // Guards the loop below against passing on an empty log: at least the report must have been
    // logged, with its click id.
    expect(logLines.some((l) => l.includes("dyReport") && l.includes("c1"))).toBe(true);
    for (const line of logLines) {
      expect(line).not.toContain(LOGIN_TOKEN);
      expect(line).not.toContain(who.token);
    }
  });
});

describe("game data", () => {
  it("answers a version above both the stored and the sent one, and hands the data back at check and login", async () => {
    const who = (await client.login("code-1")).data;
    const save = (value: string, version: string) => client.post("saveData", { key: "rec", value, version }, who);
    // The answered version is one more than the larger of stored and sent: nothing stored and 1
    // sent gives 2, then 2 stored and 1 sent gives 3, then 3 stored and 10 sent gives 11.
    expect((await save("a", "1")).data.version).toBe(2);
    expect((await save("b", "1")).data.version).toBe(3); // a stale device still gets a newer version
    expect((await save("c", "10")).data.version).toBe(11);
    await client.post("saveData", { key: "other", value: "null", version: "1" }, who);

    // The text "null" must come back as that text, not as a JSON null or a missing key.
    const expected = { rec: { value: "c", version: 11 }, other: { value: "null", version: 2 } };
    expect((await client.check(who)).data.extend).toEqual(expected);
    expect((await client.login("code-1")).data.extend).toEqual(expected);
    // Another player sees none of it.
    expect((await client.login("code-2")).data.extend).toEqual({});
  });

  it("keeps everything answered OK across a restart on the same database file", async () => {
    const who = (await client.login("code-1")).data;
    await client.post("saveData", { key: "rec", value: "kept", version: "1" }, who);
    await client.post("updateDistrict", { province: "浙江", city: "杭州" }, who);
    client = await t.restart();
    // Checking with the identity from before the restart shows that the session token was kept in
    // the database along with the data; a token held only in memory would be refused here.
    const checked = await client.check(who);
    expect(checked.data).toMatchObject({
      id: who.id,
      biz_province: "浙江",
      extend: { rec: { value: "kept", version: 2 } },
    });
  });
});

describe("refusals", () => {
  // Each row holds a name, the exact message expected and a function sending one flawed request.
  // The identity rows share one message, so the answer does not tell an unknown id from a bad
  // signature. The rows with a malformed body are signed correctly, since the signature is checked
  // before the body is decoded and a bad one would hide the error under test.
  it.each([
    [
      "a body signed with a wrong key",
      IDENTITY_REFUSED,
      (c: Client, a: Identity) => c.post("saveData", save("x"), a, { key: "f".repeat(32) }),
    ],
    [
      "another player's token under this id",
      IDENTITY_REFUSED,
      (c: Client, a: Identity, b: Identity) => c.post("saveData", save("x"), { id: a.id, token: b.token }),
    ],
    [
      "an app id that is not the player's",
      IDENTITY_REFUSED,
      (c: Client, a: Identity) => c.post("saveData", save("x"), a, { appid: "2048" }),
    ],
    [
      "an unknown id",
      IDENTITY_REFUSED,
      (c: Client, a: Identity) => c.post("saveData", save("x"), { id: 999, token: a.token }),
    ],
    [
      "missing headers",
      "missing sign, id or appid header",
      (c: Client) => c.raw("saveData", encodeBody(save("x")), {}).then((r) => r.json),
    ],
    [
      "malformed Base64",
      "body is not Base64",
      (c: Client, a: Identity) => c.signed("saveData", `${encodeBody(save("x")).slice(0, -2)}!`, a),
    ],
    [
      "Base64 of text that is not JSON",
      "body is not JSON",
      (c: Client, a: Identity) => c.signed("saveData", Buffer.from('{"key":"k",').toString("base64"), a),
    ],
    [
      "JSON that is not an object",
      "body is not a JSON object",
      (c: Client, a: Identity) => c.signed("saveData", encodeBody(["k", "x", "1"]), a),
    ],
    [
      "a version that is not decimal text",
      "field version must be a whole number as decimal text",
      (c: Client, a: Identity) => c.post("saveData", { key: "k", value: "x", version: "1e3" }, a),
    ],
    [
      "an oversized body",
      "body larger than 262144 bytes",
      (c: Client, a: Identity) => c.post("saveData", save("x".repeat(300 * 1024)), a),
    ],
  ])("refuses %s with a failure answer and stores nothing", async (_name, message, send) => {
    const a = (await client.login("code-a")).data;
    // The second player exists so that one row can use a token that is live but belongs to
    // somebody else.
    const b = (await client.login("code-b")).data;
    const answer = await send(client, a, b);
    // The status follows from the message: faults in the body or a field give 1003, and faults of
    // identity or headers give 1001. The exact comparison also rules out extra data in the answer.
    expect(answer).toEqual({
      status: message.startsWith("body") || message.startsWith("field") ? 1003 : 1001,
      message,
    });
    expect((await client.check(a)).data.extend).toEqual({});
  });

  it("refuses logins signed with another key, for an unknown application or without a credential", async () => {
    const body = encodeBody(loginBody(APP, "code-1", t.clock.stamp()));
    // The signature is compared before the body is decoded, so this login fails on its key alone;
    // application and credential are valid.
    expect((await client.raw("login", body, { sign: signatureOf(body, "x".repeat(32)) })).json.status).toBe(1001);
    expect((await client.login("code-1", "9999")).status).toBe(1001);
    expect((await client.login("")).status).toBe(1001);
  });

  it("answers HTTP 200 with a JSON failure for unknown routes and other methods", async () => {
    const who = (await client.login("code-1")).data;
    expect(await client.post("nope", {}, who)).toMatchObject({ status: 404 });
    // `__proto__` is a name that plain objects inherit. The route lookup has to accept own keys
    // only, or it would find an object that is no handler and end in a server error instead of
    // 404.
    expect(await client.post("__proto__", {}, who)).toMatchObject({ status: 404 });
    const res = await fetch(`${client.base}v1/login`);
    expect(res.status).toBe(200);
    expect((await res.json()).status).not.toBe(200);
  });
});

/**
 * A valid `saveData` body, so that a row built on it fails only for the flaw it adds. As a
 * function declaration it can be used by the table above; the game data test has a local `save` of
 * its own.
 */
function save(value: string) {
  return { key: "k", value, version: "1" };
}

describe("scores, ranks and reports", () => {
  it("keeps the best score per player, ranks them, and aggregates per province", async () => {
    const players: Identity[] = [];
    for (const [code, province, score] of [
      ["p1", "浙江", "30"],
      ["p2", "浙江", "10"],
      ["p3", "广东", "25"],
    ] as const) {
      const who = (await client.login(code)).data;
      players.push(who);
      await client.post("updateDistrict", { province, city: "" }, who);
      await client.post("updateScore", { key: "level", score, nickname: code, headimgurl: "" }, who);
    }
    // A later, lower score must leave the best one in place: 5 is sent and 30 is answered.
    const lower = await client.post(
      "updateScore",
      { key: "level", score: "5", nickname: "p1", headimgurl: "" },
      players[0],
    );
    expect(lower.data.score).toBe(30);

    // With these players each of the four types must give the same list. A count of 2 cuts off p2,
    // whose 10 is the lowest score.
    for (const type of [1, 2, 3, 4]) {
      const top = await client.post("topRank", { key: "level", type, count: 2 }, players[0]);
      expect(top.data.list.map((r: { nickname: string; score: number }) => [r.nickname, r.score])).toEqual([
        ["p1", 30],
        ["p3", 25],
      ]);
    }
    // A province's score is the sum of its players' best scores: 30 + 10 = 40 against 25. Had the
    // 5 replaced p1's 30, the first province would have 15 and come second.
    const byScore = (await client.post("provinceRank", { key: "level" }, players[0])).data.list;
    expect(byScore.map((r: { province: string; score: number }) => [r.province, r.score])).toEqual([
      ["浙江", 40],
      ["广东", 25],
    ]);
    const byCount = (await client.post("provinceCountRank", { key: "level" }, players[0])).data.list;
    expect(byCount[0]).toMatchObject({ province: "浙江", players: 2 });
    expect((await client.login("p3")).data).toMatchObject({ biz_province: "广东", biz_city: "" });
  });

  it("answers the report routes OK and records them", async () => {
    const who = (await client.login("code-1")).data;
    for (const route of ["dyZtReport", "dyReport", "ksZtReport", "ksReport", "myRank", "alipayIncReport"]) {
      expect(await client.post(route, {}, who)).toMatchObject({ status: 200 });
    }
    // Six routes answer OK but four reports are counted, so two of them succeed without storing
    // one. The reports are stored even though no field was passed.
    expect(await t.server.store.reportCount(who.id)).toBe(4);
  });
});

describe("static files", () => {
  it("serves the built game and the content folder with their types", async () => {
    const page = await getRaw(client.base, "/");
    expect(page).toMatchObject({ code: 200, headers: { "content-type": "text/html; charset=utf-8" } });
    // The query string must not take part in finding the file.
    const map = await getRaw(client.base, "/content/gameMap/1.json?v=2");
    expect(map).toMatchObject({ code: 200, body: '{"layers":[]}' });
    expect(map.headers["content-type"]).toMatch(/^application\/json/);
    expect(await getRaw(client.base, "/content/gameMap/2.json")).toMatchObject({
      code: 404,
      headers: { "content-type": "text/plain; charset=utf-8" },
    });
  });

  // Dot segments and slashes appear both plain and percent-encoded (%2e, %2f, %5c for a
  // backslash), next to an encoded absolute path and a NUL byte. `fetch` would resolve dot
  // segments, even those written %2e%2e, before sending, so these paths go through `getRaw`.
  it.each([
    "/content/../secret.txt",
    "/content/%2e%2e/secret.txt",
    "/content/..%2fsecret.txt",
    "/content/..%5csecret.txt",
    "/../secret.txt",
    "/%2e%2e/%2e%2e/secret.txt",
    "/content/%2fetc%2fpasswd",
    "/content/%00",
  ])("refuses %s", async (path) => {
    const res = await getRaw(client.base, path);
    // Any error code will do, since the forms may be turned down at different steps; the body is
    // checked as well, so that an error answer cannot carry the file's text.
    expect(res.code).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain("outside");
  });
});
