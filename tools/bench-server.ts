/**
 * Server benchmark: saves per second through the real server processes (`server/main.ts`), for
 * one process on SQLite and for one, two and four processes sharing one PostgreSQL database (a
 * server this benchmark starts in a temporary folder, with PostgreSQL's own durable defaults, as
 * SQLite's synchronous FULL is), each as a ratio to the single SQLite process, in one run. The
 * load comes from worker threads, each player saving its record again and again, each save to
 * the next process in turn.
 *
 *   npm run bench:server [-- seconds=5 players=64 workers=4]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { encodeBody, signatureOf } from "../server/codec";
import { startPostgres } from "../server/test-postgres";
import { ServerProcess } from "../server/test-processes";

const SECONDS = Number(process.argv[2] ?? 5);
const PLAYERS = Number(process.argv[3] ?? 64);
const WORKERS = Number(process.argv[4] ?? 4);
const WARM_UP_MS = 1500;
const LOGIN_TOKEN = "benchLoginToken00000000000000001";
const APP = "1024";

interface Identity {
  id: number;
  token: string;
}

async function login(url: string, credential: string): Promise<Identity> {
  const record = {
    platform_id: "-1",
    app_id: APP,
    param1: credential,
    param2: null,
    param3: null,
    channel_id: "",
    jump_id: -1,
    scene_id: 1001,
    share_id: 0,
    version: "bench",
    wx_version: "",
    language: "zh",
    sdk_version: "v1.0.1",
    source_app_id: "",
    wx_query: { test: "test" },
    time: Date.now(),
  };
  const body = encodeBody(record);
  const res = await fetch(`${url}v1/login`, {
    method: "POST",
    headers: { sign: signatureOf(body, LOGIN_TOKEN) },
    body,
  });
  const answer = (await res.json()) as { status: number; message: string; data: Identity };
  if (answer.status !== 200) throw new Error(`login refused: ${answer.message}`);
  return { id: answer.data.id, token: answer.data.token };
}

/** Saves per second answered OK by the processes started with `env`. */
async function measure(processes: number, env: Record<string, string>): Promise<{ rate: number; failed: number }> {
  const settings = {
    GAME_LOGIN_TOKEN: LOGIN_TOKEN,
    GAME_APP_IDS: APP,
    GAME_NEW_PLAYERS_PER_HOUR: String(PLAYERS * 10),
    ...env,
  };
  // One after another: the first makes the schema.
  const procs: ServerProcess[] = [];
  for (let i = 0; i < processes; i++) procs.push(await ServerProcess.start(settings));
  try {
    const urls = procs.map((p) => p.url);
    const players: Identity[] = [];
    for (let i = 0; i < PLAYERS; i++) players.push(await login(urls[i % urls.length], `bench-${i}`));
    const results = await Promise.all(
      Array.from({ length: WORKERS }, (_, w) => {
        const share = players.filter((_, i) => i % WORKERS === w);
        const worker = new Worker(new URL("./bench-server-load.mjs", import.meta.url), {
          workerData: { urls, players: share, appId: APP, warmUpMs: WARM_UP_MS, timedMs: SECONDS * 1000 },
        });
        return new Promise<{ ok: number; failed: number }>((resolve, reject) => {
          worker.once("message", resolve);
          worker.once("error", reject);
        });
      }),
    );
    const ok = results.reduce((n, r) => n + r.ok, 0);
    return { rate: ok / SECONDS, failed: results.reduce((n, r) => n + r.failed, 0) };
  } finally {
    await Promise.all(procs.map((p) => p.kill()));
  }
}

async function main(): Promise<void> {
  console.log(
    `server benchmark: ${PLAYERS} players saving for ${SECONDS} s after ${WARM_UP_MS} ms, load from ${WORKERS} worker threads, ${availableParallelism()} cores`,
  );
  const dir = mkdtempSync(join(tmpdir(), "bench-server-"));
  const postgres = await startPostgres({ durable: true });
  const rows: [string, number, { rate: number; failed: number }][] = [];
  try {
    rows.push(["SQLite", 1, await measure(1, { GAME_DB_FILE: join(dir, "game.db") })]);
    for (const n of [1, 2, 4]) {
      rows.push(["PostgreSQL", n, await measure(n, { GAME_DB_URL: await postgres.createDatabase() })]);
    }
  } finally {
    await postgres.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const base = rows[0][2].rate;
  console.log("\nstore        processes  saves/s  ratio to one SQLite process  refused or failed");
  for (const [store, n, { rate, failed }] of rows) {
    console.log(
      `${store.padEnd(12)} ${String(n).padStart(9)}  ${rate.toFixed(0).padStart(7)}  ${(rate / base).toFixed(2).padStart(27)}  ${String(failed).padStart(17)}`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
