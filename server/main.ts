/*
 * Starts the server process: options come from the environment, the server listens, and the
 * startup lines tell the operator which database, content folder and address are in use. Signal
 * handlers are attached last, once listening has succeeded. A failure before that ends the process
 * with code 1; a later signal leads to one shutdown, whose outcome decides between codes 0 and 1.
 */
import { existsSync } from "node:fs";
import { serverOptionsFromEnv } from "./env";
import { createGameServer, type GameServer } from "./game-server";
import { shownDbUrl } from "./open-store";

/** Starts the local game server from the environment (see `env.ts`) and runs until stopped. */
async function main(): Promise<void> {
  const options = serverOptionsFromEnv();
  const server = createGameServer(options);
  const { url } = await server.listen(options.port, options.host);
  // A database address may hold a password, so it is logged only through `shownDbUrl`.
  console.log(`database ${options.dbUrl ? shownDbUrl(options.dbUrl) : options.dbFile}`);
  console.log(`content ${options.contentDir} at ${url}content/`);
  if (options.distDir && !existsSync(options.distDir))
    console.log(`${options.distDir} not built yet: run npm run build`);
  if (options.configFile) console.log(`server configuration ${options.configFile}`);
  if (!options.allowedHosts && (options.host === "0.0.0.0" || options.host === "::")) {
    console.log("answering loopback host names only: set GAME_ALLOWED_HOSTS to the names this server is reached by");
  }
  console.log(`game server listening on ${url}`);

  stopOnSignals(server);
}

/**
 * SIGTERM and SIGINT stop the server the gentle way: no new connection, the requests in flight
 * answered within GAME_STOP_TIMEOUT_MS, then the store closed.
 */
function stopOnSignals(server: GameServer): void {
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal, such as Ctrl+C pressed twice, is ignored, so `shutdown` is called only
    // once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping; answering the requests in flight`);
    server.shutdown().then(
      () => {
        console.log("stopped");
        process.exit(0);
      },
      (err: unknown) => {
        console.error(`stopping failed: ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((err: unknown) => {
  console.error(`game server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
