/**
 * The connection cap against clients that hold connections: each address has its own share, so
 * one address holding all of its share (and reopening whatever is closed) keeps no one else out;
 * near the cap, connections kept alive between requests give way. Clients on other loopback
 * addresses (127.0.0.2, ...) stand for other machines.
 */
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { Client, type Json, TestServer } from "./test-server";

const LIMITS = { maxConnections: 12, maxConnectionsPerAddress: 4, idleClosePercent: 75 };

let t: TestServer;
afterEach(() => t.stop());

/** A server with the test's limits; gives its base address. */
async function serve(limits: object = LIMITS): Promise<string> {
  t = new TestServer();
  return (await t.start({ limits })).base;
}

/** The protocol client, each request on a new connection from the given local address. */
class ClientAt extends Client {
  constructor(
    base: string,
    clock: TestServer["clock"],
    readonly from: string,
  ) {
    super(base, clock);
  }

  override raw(route: string, body: string, headers: Record<string, string>): Promise<{ http: number; json: Json }> {
    const url = new URL(this.base);
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: `/v1/${route}`,
          method: "POST",
          localAddress: this.from,
          agent: false,
          headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body), ...headers },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c) => {
            text += c;
          });
          res.on("end", () => {
            const json = JSON.parse(text);
            if (route === "login" && json.status === 200) this.identities.set(json.data.id, json.data);
            resolve({ http: res.statusCode ?? 0, json });
          });
        },
      );
      req.on("error", reject);
      req.end(body);
    });
  }
}

interface Held {
  socket: Socket;
  closed: Promise<void>;
  /** The head of the answer, when a request was sent. */
  head?: string;
}

/** A connection from `from` that sends nothing; or, with `ask`, one GET whose answer is read and the connection kept. */
function hold(base: string, from: string, ask = false): Promise<Held> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: from });
    const closed = new Promise<void>((r) => socket.once("close", () => r()));
    socket.on("error", () => {});
    let reply = "";
    socket.on("data", (d) => {
      reply += d.toString("latin1");
      const split = reply.indexOf("\r\n\r\n");
      const length = /content-length: (\d+)/i.exec(reply);
      if (split >= 0 && length && reply.length >= split + 4 + Number(length[1])) {
        resolve({ socket, closed, head: reply.slice(0, split) });
      }
    });
    socket.once("connect", () => {
      if (ask) socket.write("GET /content/gameMap/1.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
      else resolve({ socket, closed });
    });
    socket.once("close", () => resolve({ socket, closed }));
  });
}

/** Whether the connection is closed by the server within `ms`. */
async function closedWithin(h: Held, ms: number): Promise<boolean> {
  return Promise.race([h.closed.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);
}

describe("connections per client address", () => {
  it("one address holding its whole share, and reopening what is closed, keeps no valid client out", async () => {
    const base = await serve();
    // The attacker opens as many idle connections as the whole server holds, and more.
    const attacker = await Promise.all(
      Array.from({ length: LIMITS.maxConnections + 4 }, () => hold(base, "127.0.0.1")),
    );
    const shut = await Promise.all(attacker.map((h) => closedWithin(h, 500)));
    expect(shut.filter((c) => !c)).toHaveLength(LIMITS.maxConnectionsPerAddress);
    // It keeps reopening whatever is closed while a valid client plays.
    let reopening = true;
    const reopened = (async () => {
      let n = 0;
      while (reopening) {
        const h = await hold(base, "127.0.0.1");
        await closedWithin(h, 20);
        h.socket.destroy();
        n++;
      }
      return n;
    })();
    const valid = new ClientAt(base, t.clock, "127.0.0.2");
    const who = (await valid.login("valid")).data;
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) statuses.push((await valid.save(who, `k${i}`, `v${i}`)).status);
    reopening = false;
    expect(await reopened).toBeGreaterThan(0);
    expect(statuses).toEqual(Array(20).fill(200));
    await valid.expectSound();
    for (const h of attacker) h.socket.destroy();
  });

  it("an address at its share makes room by closing its own connection kept alive between requests", async () => {
    const base = await serve();
    const kept = await Promise.all(
      Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => hold(base, "127.0.0.3", true)),
    );
    for (const h of kept) expect(h.head).toMatch(/^HTTP\/1\.1 200 /);
    const same = new ClientAt(base, t.clock, "127.0.0.3");
    expect((await same.login("p")).status).toBe(200);
    const closed = await Promise.all(kept.map((h) => closedWithin(h, 500)));
    expect(closed.filter(Boolean)).toHaveLength(1);
    for (const h of kept) h.socket.destroy();
  });

  it("at the cap, a new connection takes the place of the longest idle one kept alive", async () => {
    // Past 100 % nothing is closed early: only at the cap, to make room.
    const base = await serve({ ...LIMITS, idleClosePercent: 101 });
    const kept: Held[] = [];
    for (let i = 0; i < 4; i++) kept.push(await hold(base, "127.0.0.9", true));
    const idle = await Promise.all(["127.0.0.10", "127.0.0.11"].flatMap((a) => [1, 2, 3, 4].map(() => hold(base, a))));
    const valid = new ClientAt(base, t.clock, "127.0.0.12");
    expect((await valid.login("p")).status).toBe(200);
    expect(await Promise.all(kept.map((h) => closedWithin(h, 300)))).toEqual([true, false, false, false]);
    expect((await Promise.all(idle.map((h) => closedWithin(h, 50)))).some(Boolean)).toBe(false);
    for (const h of [...kept, ...idle]) h.socket.destroy();
  });

  it("near the cap, connections kept alive are closed and answers close their connection", async () => {
    const base = await serve();
    const kept = await hold(base, "127.0.0.4", true);
    expect(kept.head).toMatch(/connection: keep-alive/i);
    // 75 % of 12 is 9 connections: eight more idle ones from two other addresses reach it.
    const idle = [
      ...(await Promise.all([1, 2, 3, 4].map(() => hold(base, "127.0.0.5")))),
      ...(await Promise.all([1, 2, 3, 4].map(() => hold(base, "127.0.0.6")))),
    ];
    expect(await closedWithin(kept, 1000)).toBe(true);
    // Connections that have not asked anything yet stay; a new answer closes its connection.
    expect((await Promise.all(idle.map((h) => closedWithin(h, 100)))).some(Boolean)).toBe(false);
    const asked = await hold(base, "127.0.0.7", true);
    expect(asked.head).toMatch(/^HTTP\/1\.1 200 /);
    expect(asked.head).toMatch(/connection: close/i);
    expect(await closedWithin(asked, 1000)).toBe(true);
    const valid = new ClientAt(base, t.clock, "127.0.0.8");
    expect((await valid.login("p")).status).toBe(200);
    for (const h of idle) h.socket.destroy();
    await valid.expectSound();
  });
});
