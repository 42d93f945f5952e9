/**
 * A solver worker: takes (level, seed) jobs from the main thread one at a time, solves each,
 * replays its winning line on a fresh game, plays the greedy bot on the same deal, and posts the
 * result back.
 */
import { parentPort, workerData } from "node:worker_threads";
import { runJob, type SolveJob } from "./jobs";

const silent = () => {};
console.log = silent;
console.warn = silent;
console.info = silent;
console.error = silent;

const port = parentPort;
if (!port) throw new Error("the solver worker runs in a worker thread");
port.on("message", async (job: SolveJob | null) => {
  if (!job) {
    port.close();
    return;
  }
  try {
    port.postMessage({ ok: true, result: await runJob(job, workerData.options) });
  } catch (err) {
    port.postMessage({ ok: false, job, error: String((err as Error)?.stack ?? err) });
  }
});
port.postMessage({ ready: true });
