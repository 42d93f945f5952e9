/**
 * Stopping the real server process with SIGTERM while saves are on their way: every save whose
 * request had arrived is answered, every save answered reads back after the restart, and the
 * process ends within its stop bound even when a request never finishes.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { projectRoot } from "./env";
import { APP, Client, type Identity, LOGIN_TOKEN, TestClock } from "./test-server";

const STOP_BOUND_MS = 1500;
const dir = mkdtempSync(join(tmpdir(), "game-server-stop-"));
const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: string[];
  exited: Promise<{ code: number | null; at: number }>;
}

/** Starts `server/main.ts` in a process of its own over the test's database; resolves once it listens. */
function startProcess(): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
    cwd: projectRoot,
    env: {
      ...process.env,
      GAME_SERVER_HOST: "127.0.0.1",
      GAME_SERVER_PORT: "0",
      GAME_DB_FILE: join(dir, "game.db"),
      GAME_LOGIN_TOKEN: LOGIN_TOKEN,
      GAME_APP_IDS: APP,
      GAME_CONTENT_DIR: dir,
      GAME_DIST_DIR: join(dir, "dist"),
      GAME_STOP_TIMEOUT_MS: String(STOP_BOUND_MS),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  const output: string[] = [];
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.once("exit", (code) => resolve({ code, at: Date.now() })),
  );
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString("utf8").split("\n")) {
        if (line) output.push(line);
        const m = /^game server listening on (\S+)/.exec(line);
        if (m) resolve({ child, url: m[1], output, exited });
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    exited.then(() => reject(new Error(`server process ended before listening:\n${output.join("\n")}`)));
  });
}

/** A request written up to half its body; `finish` sends the rest and gives the answer, or null when none came. */
interface HalfSent {
  finish(): Promise<{ status: number; data?: { version: number } } | null>;
  socket: Socket;
}

function halfSentSave(url: string, who: Identity, key: string, value: string, time: number): Promise<HalfSent> {
  const body = encodeBody({ key, value, version: "1", time });
  const head =
    "POST /v1/saveData HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n" +
    `sign: ${signatureOf(body, who.token)}\r\nid: ${who.id}\r\nappid: ${APP}\r\nContent-Length: ${body.length}\r\n\r\n`;
  const { port, hostname } = new URL(url);
  return new Promise((resolve, reject) => {
    let reply = "";
    let answered: (a: Awaited<ReturnType<HalfSent["finish"]>>) => void = () => {};
    const answer = new Promise<Awaited<ReturnType<HalfSent["finish"]>>>((r) => {
      answered = r;
    });
    const socket = connect(Number(port), hostname, () => {
      socket.write(head + body.slice(0, body.length >> 1));
      resolve({
        socket,
        finish: () => {
          if (!socket.destroyed) socket.write(body.slice(body.length >> 1));
          return answer;
        },
      });
    });
    socket.on("error", reject);
    socket.on("data", (d) => {
      reply += d.toString("utf8");
      const split = reply.indexOf("\r\n\r\n");
      const length = /content-length: (\d+)/i.exec(reply.slice(0, split));
      if (split >= 0 && length && reply.length >= split + 4 + Number(length[1])) {
        answered(JSON.parse(reply.slice(split + 4)));
      }
    });
    socket.on("close", () => answered(null));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("SIGTERM with saves in flight", () => {
  it("answers every save that had arrived, stores each one answered, and ends within its bound", async () => {
    const clock = new TestClock();
    const acked: Record<string, { value: string; version: number }> = {};
    for (let stop = 0; stop < 3; stop++) {
      const proc = await startProcess();
      const client = new Client(proc.url, clock);
      const who: Identity = (await client.login("stopping-player")).data;
      expect((await client.save(who, `before${stop}`, "v")).status).toBe(200);
      acked[`before${stop}`] = { value: "v", version: 2 };
      const saves = await Promise.all(
        Array.from({ length: 8 }, (_, i) => halfSentSave(proc.url, who, `s${stop}-${i}`, `v${i}`, clock.stamp())),
      );
      // A request that never ends must not hold the stop past its bound.
      const stalled = await halfSentSave(proc.url, who, `stalled${stop}`, "never", clock.stamp());
      // One answer after them: the server has been reading since they were written.
      expect((await client.check(who)).status).toBe(200);
      await sleep(100);

      const signalled = Date.now();
      proc.child.kill("SIGTERM");
      await sleep(300);
      // No new connection is taken once stopping ...
      await expect(fetch(`${proc.url}v1/login`, { method: "POST", body: "x" })).rejects.toThrow();
      // ... and each save already on its way is answered and stored.
      const answers = await Promise.all(saves.map((s) => s.finish()));
      answers.forEach((a, i) => {
        expect(a, `save ${i} of stop ${stop}`).toMatchObject({ status: 200, data: { version: 2 } });
        acked[`s${stop}-${i}`] = { value: `v${i}`, version: 2 };
      });

      const { code, at } = await proc.exited;
      expect(code).toBe(0);
      expect(at - signalled).toBeLessThan(STOP_BOUND_MS + 3000);
      expect(stalled.socket.destroyed).toBe(true);
      expect(proc.output).toContain("stopped");
    }

    // Every answered save reads back in a new process on the same database.
    const proc = await startProcess();
    const client = new Client(proc.url, clock);
    const extend = (await client.login("stopping-player")).data.extend;
    expect(extend).toEqual(acked);
    proc.child.kill("SIGTERM");
    expect((await proc.exited).code).toBe(0);
  }, 60_000);
});
