// `npm start`: install what is missing, build the game, then run the local game server, which
// serves the built game and the content folder and prints its address. Exits with the server's
// exit code; Ctrl-C stops the server (and this script with it).
import { spawn } from "node:child_process";
import { constants } from "node:os";
import { basename, join } from "node:path";
import { ensureNodeModules, root } from "./ensure-deps.mjs";

const windows = process.platform === "win32";

/** A command installed in node_modules/.bin (what npx would run, without npx's own process in between). */
const bin = (name) => join(root, "node_modules", ".bin", windows ? `${name}.cmd` : name);

/**
 * Runs a command in the project folder with this terminal; resolves with its exit code. On POSIX
 * the command gets a process group of its own and every stop signal this script receives (Ctrl-C
 * included) is passed to that whole group once.
 */
function run(command, args) {
  return new Promise((resolve) => {
    console.log(`> ${basename(command)} ${args.join(" ")}`);
    const child = spawn(command, args, { cwd: root, stdio: "inherit", shell: windows, detached: !windows });
    const forward = (signal) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        if (windows) child.kill(signal);
        else process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    process.on("SIGINT", forward);
    process.on("SIGTERM", forward);
    child.on("error", (err) => {
      console.error(`${command} could not start: ${err.message}`);
      resolve(1);
    });
    child.on("exit", (code, signal) => {
      process.off("SIGINT", forward);
      process.off("SIGTERM", forward);
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

async function main() {
  ensureNodeModules();
  const built = await run(bin("vite"), ["build"]);
  if (built !== 0) return built;
  return run(bin("tsx"), ["server/main.ts"]);
}

// While a child runs, a stop signal is the child's to handle (see `run`); this script waits for it to end.
main().then((code) => process.exit(code));
