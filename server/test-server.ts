/**
 * What the server's tests share: a real server on a loopback port over a SQLite file in a
 * temporary folder, a clock the tests move, and a small client of the protocol that remembers
 * every save answered OK, so a test can show that each of them still reads back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { createGameServer, type GameServer, type GameServerOptions } from "./game-server";

export const LOGIN_TOKEN = "testLoginToken000000000000000001";
export const APP = "1024";
export const OTHER_APP = "2048";

export interface Identity {
  id: number;
  token: string;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the assertions
export type Json = any;

/** A clock the server reads and the tests move. */
export class TestClock {
  ms = Date.now();
  private last = 0;
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
  /** A request time: the clock, made unique so two requests never encode the same body. */
  stamp(): number {
    this.last = Math.max(this.ms, this.last + 1);
    return this.last;
  }
}

export function loginBody(appId: string, param1: string, time: number) {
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
    time,
  };
}

/** A tiny client of the protocol: Base64 of UTF-8 JSON, MD5 of body + key in the "sign" header. */
export class Client {
  /** Every save answered OK, per player id: key to the value and version answered. */
  readonly acked = new Map<number, Map<string, { value: string; version: number }>>();
  /** The latest identity of each player id seen in a login answer. */
  readonly identities = new Map<number, Identity>();

  constructor(
    readonly base: string,
    readonly clock: TestClock,
  ) {}

  async raw(route: string, body: string, headers: Record<string, string>): Promise<{ http: number; json: Json }> {
    const res = await fetch(`${this.base}v1/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body,
    });
    const json = await res.json();
    if (route === "login" && json.status === 200) this.identities.set(json.data.id, json.data);
    return { http: res.status, json };
  }

  /** Signs and posts a body text as it is, for the player. */
  async signed(route: string, body: string, who: Identity, opts: { key?: string; appid?: string } = {}) {
    const sign = signatureOf(body, opts.key ?? who.token);
    return (await this.raw(route, body, { sign, id: String(who.id), appid: opts.appid ?? APP })).json;
  }

  /** Posts a record (with `time` added unless it has one) for the player; remembers saves answered OK. */
  async post(route: string, record: object, who: Identity, opts: { key?: string; appid?: string } = {}) {
    const body = encodeBody("time" in record ? record : { ...record, time: this.clock.stamp() });
    const json = await this.signed(route, body, who, opts);
    const r = record as { key?: string; value?: string };
    if (route === "saveData" && json.status === 200 && r.key !== undefined && r.value !== undefined) {
      if (!this.acked.has(who.id)) this.acked.set(who.id, new Map());
      this.acked.get(who.id)!.set(r.key, { value: r.value, version: json.data.version });
    }
    return json;
  }

  save(who: Identity, key: string, value: string, version: string | number = "1") {
    return this.post("saveData", { key, value, version }, who);
  }

  async login(credential: string, appId = APP) {
    const body = encodeBody(loginBody(appId, credential, this.clock.stamp()));
    return (await this.raw("login", body, { sign: signatureOf(body, LOGIN_TOKEN) })).json;
  }

  async check(who: Identity, appId = APP) {
    return this.post("check", loginBody(appId, appId, this.clock.stamp()), who);
  }

  /**
   * A valid save and check still succeed for a new player, and every save answered OK so far
   * reads back, value and version, in the check answer of its player.
   */
  async expectSound(): Promise<void> {
    const fresh = (await this.login(`sound-${this.clock.stamp()}`)).data as Identity;
    expect(await this.save(fresh, "probe", "ok")).toMatchObject({ status: 200 });
    for (const [id, saves] of this.acked) {
      const who = this.identities.get(id);
      expect(who, `identity of player ${id}`).toBeDefined();
      const answer = await this.check(who!);
      expect(answer.status, `check of player ${id}: ${answer.message}`).toBe(200);
      const extend = answer.data.extend as Record<string, { value: string; version: number }>;
      for (const [key, saved] of saves)
        expect(Object.hasOwn(extend, key) ? extend[key] : undefined, key).toEqual(saved);
    }
  }
}

/** A raw GET (or another method) answer with its headers. */
export function getRaw(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ code: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: opts.method ?? "GET", headers: opts.headers },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (c) => {
          body += c;
        });
        res.on("end", () => resolve({ code: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/** A raw connection: writes the text and gives what came back and how long until it closed. */
export function rawExchange(
  base: string,
  text: string,
  waitMs = 5000,
): Promise<{ reply: string; closedAfter: number }> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket: Socket = connect(Number(url.port), url.hostname);
    let reply = "";
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.on("data", (d) => {
      reply += d.toString("latin1");
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      resolve({ reply, closedAfter: Date.now() - started });
    });
    socket.write(text);
  });
}

/** A server over a fresh temporary folder; `stop` closes it and removes the folder. */
export class TestServer {
  readonly dir = mkdtempSync(join(tmpdir(), "game-server-"));
  readonly clock = new TestClock();
  readonly logLines: string[] = [];
  server!: GameServer;
  client!: Client;

  constructor() {
    mkdirSync(join(this.dir, "dist"));
    mkdirSync(join(this.dir, "content", "gameMap"), { recursive: true });
    writeFileSync(join(this.dir, "dist", "index.html"), "<!doctype html><title>game</title>");
    writeFileSync(join(this.dir, "content", "gameMap", "1.json"), '{"layers":[]}');
    writeFileSync(join(this.dir, "secret.txt"), "outside the served folders");
    writeFileSync(join(this.dir, "server-config.json"), JSON.stringify({ game_data_conf: { share_rate: 0.1 } }));
  }

  get dbFile(): string {
    return join(this.dir, "db", "game.db");
  }

  async start(extra: Partial<GameServerOptions> = {}): Promise<Client> {
    this.server = createGameServer({
      dbFile: this.dbFile,
      loginToken: LOGIN_TOKEN,
      appIds: [APP, OTHER_APP],
      distDir: join(this.dir, "dist"),
      contentDir: join(this.dir, "content"),
      configFile: join(this.dir, "server-config.json"),
      log: (line) => this.logLines.push(line),
      now: this.clock.now,
      ...extra,
    });
    const { url } = await this.server.listen(0, "127.0.0.1");
    const previous = this.client;
    this.client = new Client(url, this.clock);
    // A restart keeps what the client knew: its acknowledged saves must still read back.
    if (previous) {
      for (const [id, saves] of previous.acked) this.client.acked.set(id, saves);
      for (const [id, who] of previous.identities) this.client.identities.set(id, who);
    }
    return this.client;
  }

  /** Closes the server and starts it again on the same database file. */
  async restart(extra: Partial<GameServerOptions> = {}): Promise<Client> {
    await this.server.close();
    return this.start(extra);
  }

  async stop(): Promise<void> {
    await this.server?.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
