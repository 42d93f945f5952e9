/**
 * Game server processes as they run in production (`server/main.ts`, settings from the
 * environment), for the tests and the benchmark that run several of them on one database.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { projectRoot } from "./env";

/** Folders with nothing in them, for the built game and the content. */
const empty = mkdtempSync(join(tmpdir(), "game-empty-"));

export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    /** The base address, ending with "/". */
    readonly url: string,
  ) {}

  /**
   * Starts `server/main.ts` on a free loopback port with the settings given (the database, the
   * login key and the application ids among them) and waits until it listens.
   */
  static start(env: Record<string, string>): Promise<ServerProcess> {
    const child = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
      cwd: projectRoot,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        GAME_SERVER_HOST: "127.0.0.1",
        GAME_SERVER_PORT: "0",
        GAME_DIST_DIR: empty,
        GAME_CONTENT_DIR: empty,
        ...env,
      },
    });
    return new Promise((resolve, reject) => {
      let out = "";
      let err = "";
      const listening = (d: Buffer) => {
        out += d;
        const m = /game server listening on (\S+)/.exec(out);
        if (m) {
          child.stdout!.off("data", listening);
          child.stdout!.resume(); // request lines: read and dropped
          child.off("exit", exited);
          resolve(new ServerProcess(child, m[1]));
        }
      };
      const exited = (code: number | null) =>
        reject(new Error(`server exited (${code}) before listening: ${err}${out}`));
      child.stdout!.on("data", listening);
      child.stderr!.on("data", (d) => {
        err += d;
      });
      child.once("exit", exited);
    });
  }

  /** Kills the process at once (SIGKILL), as a crash or a lost machine would. */
  kill(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    const gone = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.child.kill("SIGKILL");
    return gone;
  }
}
