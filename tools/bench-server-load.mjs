// Load of the server benchmark, one worker thread: `inflight` players, each saving one record
// again and again, each save to the next server address in turn (what a load balancer does).
// Reports the saves answered OK within the timed span, after a warm-up.
import { createHash } from "node:crypto";
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const { urls, players, appId, warmUpMs, timedMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: 1024 });
const start = Date.now();
const from = start + warmUpMs;
const until = from + timedMs;
let ok = 0;
let failed = 0;
let turn = 0;
let n = 0;

function post(url, body, headers) {
  return new Promise((resolve) => {
    const u = new URL("v1/saveData", url);
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: "POST",
        agent,
        headers: { ...headers, "Content-Length": body.length },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => {
          try {
            resolve(JSON.parse(text).status);
          } catch {
            resolve(0);
          }
        });
      },
    );
    req.on("error", () => resolve(0));
    req.end(body);
  });
}

async function play(player) {
  let version = 1;
  while (Date.now() < until) {
    const record = {
      key: "rec",
      value: JSON.stringify({ waveID: ++n, coins: n * 7, skins: [1, 2, 3], t: "x".repeat(120) }),
      version: String(version),
      time: Date.now(),
    };
    const body = Buffer.from(JSON.stringify(record), "utf8").toString("base64");
    const sign = createHash("md5").update(body).update(player.token, "utf8").digest("hex");
    const url = urls[turn++ % urls.length];
    const status = await post(url, body, {
      sign,
      id: String(player.id),
      appid: appId,
      "Content-Type": "application/json",
    });
    const at = Date.now();
    if (at < from || at > until) continue;
    if (status === 200) {
      ok++;
      version++;
    } else failed++;
  }
}

await Promise.all(players.map(play));
agent.destroy();
parentPort.postMessage({ ok, failed });
