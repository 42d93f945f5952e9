import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { createGameServer, type GameServer, type GameServerOptions } from "./game-server";

const LOGIN_TOKEN = "testLoginToken000000000000000001";
const APP = "1024";

interface Identity {
  id: number;
  token: string;
}

/** A tiny client of the protocol: Base64 of UTF-8 JSON, MD5 of body + key in the "sign" header. */
class Client {
  constructor(readonly base: string) {}

  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the assertions
  async raw(route: string, body: string, headers: Record<string, string>): Promise<{ http: number; json: any }> {
    const res = await fetch(`${this.base}v1/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body,
    });
    return { http: res.status, json: await res.json() };
  }

  async post(route: string, record: object, who: Identity, opts: { key?: string; appid?: string } = {}) {
    const body = encodeBody({ ...record, time: Date.now() });
    const sign = signatureOf(body, opts.key ?? who.token);
    return (await this.raw(route, body, { sign, id: String(who.id), appid: opts.appid ?? APP })).json;
  }

  async login(credential: string, appId = APP) {
    const body = encodeBody(loginBody(appId, credential));
    return (await this.raw("login", body, { sign: signatureOf(body, LOGIN_TOKEN) })).json;
  }

  async check(who: Identity) {
    return this.post("check", loginBody(APP, APP), who);
  }
}

function loginBody(appId: string, param1: string) {
  return {
    platform_id: "-1",
    app_id: appId,
    param1,
    param2: null,
    param3: null,
    channel_id: "",
    jump_id: -1,
    scene_id: 1001,
    share_id: 0,
    version: "20260101V1.0.0",
    wx_version: "",
    language: "zh",
    sdk_version: "v1.0.1",
    source_app_id: "",
    wx_query: { test: "test" },
    time: Date.now(),
  };
}

function getRaw(base: string, path: string): Promise<{ code: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ code: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }));
    });
    req.on("error", reject);
    req.end();
  });
}

let dir: string;
let server: GameServer;
let client: Client;
let logLines: string[];

async function start(extra: Partial<GameServerOptions> = {}) {
  server = createGameServer({
    dbFile: join(dir, "db", "game.db"),
    loginToken: LOGIN_TOKEN,
    appIds: [APP, "2048"],
    distDir: join(dir, "dist"),
    contentDir: join(dir, "content"),
    configFile: join(dir, "server-config.json"),
    log: (line) => logLines.push(line),
    ...extra,
  });
  const { url } = await server.listen(0, "127.0.0.1");
  client = new Client(url);
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-server-"));
  mkdirSync(join(dir, "dist"));
  mkdirSync(join(dir, "content", "gameMap"), { recursive: true });
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>game</title>");
  writeFileSync(join(dir, "content", "gameMap", "1.json"), '{"layers":[]}');
  writeFileSync(join(dir, "secret.txt"), "outside the served folders");
  writeFileSync(join(dir, "server-config.json"), JSON.stringify({ game_data_conf: { share_rate: 0.1 } }));
  logLines = [];
  await start();
});

afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("login and check", () => {
  it("creates a player, finds the same one again with a fresh token, and checks it", async () => {
    const first = await client.login("code-1");
    expect(first).toMatchObject({ status: 200, data: { biz_city: "", biz_province: "", extend: {} } });
    expect(first.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(first.data.config).toEqual({ game_data_conf: { share_rate: 0.1 } });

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
    await client.post("saveData", { key: "k", value: "v", version: "1" }, who, { key: "wrong" });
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
    expect((await save("a", "1")).data.version).toBe(2);
    expect((await save("b", "1")).data.version).toBe(3); // a stale device still gets a newer version
    expect((await save("c", "10")).data.version).toBe(11);
    await client.post("saveData", { key: "other", value: "null", version: "1" }, who);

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
    await server.close();
    await start();
    const checked = await client.check(who);
    expect(checked.data).toMatchObject({
      id: who.id,
      biz_province: "浙江",
      extend: { rec: { value: "kept", version: 2 } },
    });
  });
});

describe("refusals", () => {
  it.each([
    [
      "a body signed with a wrong key",
      "bad signature",
      (c: Client, a: Identity) => c.post("saveData", save("x"), a, { key: "f".repeat(32) }),
    ],
    [
      "another player's token under this id",
      "bad signature",
      (c: Client, a: Identity, b: Identity) => c.post("saveData", save("x"), { id: a.id, token: b.token }),
    ],
    [
      "an app id that is not the player's",
      "application does not match",
      (c: Client, a: Identity) => c.post("saveData", save("x"), a, { appid: "2048" }),
    ],
    [
      "an unknown id",
      "unknown player",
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
      (c: Client, a: Identity) => signed(c, a, `${encodeBody(save("x")).slice(0, -2)}!`),
    ],
    [
      "Base64 of text that is not JSON",
      "body is not JSON",
      (c: Client, a: Identity) => signed(c, a, Buffer.from('{"key":"k",').toString("base64")),
    ],
    [
      "JSON that is not an object",
      "body is not a JSON object",
      (c: Client, a: Identity) => signed(c, a, encodeBody(["k", "x", "1"])),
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
    const b = (await client.login("code-b")).data;
    const answer = await send(client, a, b);
    expect(answer).toEqual({
      status: message.startsWith("body") || message.startsWith("field") ? 1003 : 1001,
      message,
    });
    expect((await client.check(a)).data.extend).toEqual({});
  });

  it("refuses logins signed with another key, for an unknown application or without a credential", async () => {
    const body = encodeBody(loginBody(APP, "code-1"));
    expect((await client.raw("login", body, { sign: signatureOf(body, "x".repeat(32)) })).json.status).toBe(1001);
    expect((await client.login("code-1", "9999")).status).toBe(1001);
    expect((await client.login("")).status).toBe(1001);
  });

  it("answers HTTP 200 with a JSON failure for unknown routes and other methods", async () => {
    const who = (await client.login("code-1")).data;
    expect(await client.post("nope", {}, who)).toMatchObject({ status: 404 });
    expect(await client.post("__proto__", {}, who)).toMatchObject({ status: 404 });
    const res = await fetch(`${client.base}v1/login`);
    expect(res.status).toBe(200);
    expect((await res.json()).status).not.toBe(200);
  });
});

function save(value: string) {
  return { key: "k", value, version: "1" };
}

function signed(c: Client, who: Identity, body: string) {
  return c
    .raw("saveData", body, { sign: signatureOf(body, who.token), id: String(who.id), appid: APP })
    .then((r) => r.json);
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
    const lower = await client.post(
      "updateScore",
      { key: "level", score: "5", nickname: "p1", headimgurl: "" },
      players[0],
    );
    expect(lower.data.score).toBe(30);

    for (const type of [1, 2, 3, 4]) {
      const top = await client.post("topRank", { key: "level", type, count: 2 }, players[0]);
      expect(top.data.list.map((r: { nickname: string; score: number }) => [r.nickname, r.score])).toEqual([
        ["p1", 30],
        ["p3", 25],
      ]);
    }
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
    expect(server.store.reportCount(who.id)).toBe(4);
  });
});

describe("static files", () => {
  it("serves the built game and the content folder with their types", async () => {
    const page = await getRaw(client.base, "/");
    expect(page).toMatchObject({ code: 200, type: "text/html; charset=utf-8" });
    const map = await getRaw(client.base, "/content/gameMap/1.json?v=2");
    expect(map).toMatchObject({ code: 200, body: '{"layers":[]}' });
    expect(map.type).toMatch(/^application\/json/);
    expect(await getRaw(client.base, "/content/gameMap/2.json")).toMatchObject({
      code: 404,
      type: "text/plain; charset=utf-8",
    });
  });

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
    expect(res.code).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain("outside");
  });
});
