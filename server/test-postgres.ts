/**
 * A real PostgreSQL server for tests and benchmarks: a new cluster in a temporary folder, on a
 * free loopback port, with a random password, stopped and removed by `stop`. PostgreSQL refuses to
 * run as root, so as root it runs as the "postgres" user that Debian's package makes. The binaries
 * are Debian's (/usr/lib/postgresql/<version>/bin), or those of POSTGRES_BIN_DIR.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

export interface TestPostgres {
  /** The address of a database of this server ("postgres" unless told). */
  url(database?: string): string;
  /** Makes a new empty database and gives its address. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

/** The folder of initdb and postgres. */
export function postgresBinDir(): string {
  const told = process.env.POSTGRES_BIN_DIR;
  if (told) return told;
  const base = "/usr/lib/postgresql";
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((v) => existsSync(join(base, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error("PostgreSQL not found: install Debian's postgresql (npm test does) or set POSTGRES_BIN_DIR");
  }
  return join(base, versions[0], "bin");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** The command line that runs a PostgreSQL program as a user it accepts. */
function command(bin: string, args: string[]): [string, string[]] {
  return asRoot ? ["runuser", ["-u", "postgres", "--", bin, ...args]] : [bin, args];
}

let databases = 0;

/**
 * Starts a server. `durable` keeps PostgreSQL's own defaults (every commit flushed to disk), as a
 * benchmark should; tests leave flushing to the system, which no kill of a game server can undo.
 */
export async function startPostgres(opts: { durable?: boolean } = {}): Promise<TestPostgres> {
  const bin = postgresBinDir();
  const dir = mkdtempSync(join(tmpdir(), "game-pg-"));
  const password = randomBytes(18).toString("hex");
  const user = "game";
  const pwFile = join(dir, "password");
  writeFileSync(pwFile, `${password}\n`, { mode: 0o600 });
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }));
    const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }));
    chownSync(dir, uid, gid);
    chownSync(pwFile, uid, gid);
  }
  chmodSync(dir, 0o700);
  const data = join(dir, "data");
  const [initCmd, initArgs] = command(join(bin, "initdb"), [
    "-D",
    data,
    "-U",
    user,
    `--pwfile=${pwFile}`,
    "--auth=scram-sha-256",
    "-E",
    "UTF8",
    "--locale=C",
    "--no-sync",
  ]);
  execFileSync(initCmd, initArgs, { stdio: "pipe" });
  rmSync(pwFile);

  let server: ChildProcess | undefined;
  let port = 0;
  let log = "";
  for (let attempt = 1; !server; attempt++) {
    port = await freePort();
    const settings = ["-c", "listen_addresses=127.0.0.1", "-c", "max_connections=200"];
    if (!opts.durable) settings.push("-c", "fsync=off", "-c", "synchronous_commit=off", "-c", "full_page_writes=off");
    const [cmd, args] = command(join(bin, "postgres"), ["-D", data, "-p", String(port), "-k", dir, ...settings]);
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "pipe"] });
    log = "";
    child.stderr!.on("data", (d) => {
      log += d;
    });
    const up = await new Promise<boolean>((resolve) => {
      const done = (ok: boolean) => {
        child.stderr!.off("data", watch);
        child.off("exit", exited);
        resolve(ok);
      };
      const watch = () => {
        if (log.includes("ready to accept connections")) done(true);
      };
      const exited = () => done(false);
      child.stderr!.on("data", watch);
      child.once("exit", exited);
    });
    if (up) server = child;
    else if (attempt >= 3) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not start: ${log}`);
    }
  }
  const running = server;
  const url = (database = "postgres") =>
    `postgres://${user}:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}`;

  return {
    url,
    async createDatabase() {
      const name = `game_${process.pid}_${++databases}_${randomBytes(3).toString("hex")}`;
      const admin = new pg.Client({ connectionString: url() });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return url(name);
    },
    async stop() {
      if (running.exitCode === null) {
        const exited = new Promise((resolve) => running.once("exit", resolve));
        // The postmaster itself (runuser, our child, does not pass signals on): fast shutdown.
        const pidFile = join(data, "postmaster.pid");
        const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, "utf8").split("\n")[0]) : running.pid;
        if (pid) process.kill(pid, "SIGINT");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
