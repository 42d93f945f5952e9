import { existsSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as settings from "../src/settings";
import type { GameServerOptions } from "./game-server";
import { DEFAULT_LIMITS, LIMIT_VARIABLES, type ServerLimits } from "./limits";

/** The project folder (the one holding package.json). */
export const projectRoot = resolve(fileURLToPath(new URL("..", import.meta.url)));

export type ServerEnvOptions = GameServerOptions & { host: string; port: number };

/**
 * Server options from environment variables, each falling back to the build's settings
 * (`src/settings.ts`). Relative paths are taken from the project folder.
 *
 * - GAME_SERVER_HOST   address to bind (default "127.0.0.1")
 * - GAME_SERVER_PORT   port, 0 to 65535 (default 8787)
 * - GAME_LOGIN_TOKEN   signing key of the login request (default: the build's `loginToken`)
 * - GAME_APP_IDS       accepted application ids, comma separated (default: the build's `appIds`)
 * - GAME_DB_FILE       SQLite database (default "data/game.db"; folder and schema created on first start)
 * - GAME_DB_URL        PostgreSQL address "postgres://..." (default none: the SQLite file); schema made at start
 * - GAME_DB_POOL_SIZE  most PostgreSQL connections of this process (default 10)
 * - GAME_CONTENT_DIR   folder served at "/content/" (default "content/" if it exists, else "assets/")
 * - GAME_DIST_DIR      the built game, served at "/" (default "dist/")
 * - GAME_SERVER_CONFIG optional JSON file: the server's SDK configuration, sent as `config` at login and check
 * - GAME_ALLOWED_HOSTS host names answered, comma separated (default: loopback and GAME_SERVER_HOST)
 * - GAME_CORS_ORIGINS  origins of other sites allowed to call the API, comma separated (default: none)
 * - GAME_PAGE_CSP      Content-Security-Policy of the served pages (default: `DEFAULT_PAGE_POLICY`)
 * - the limits of limits.ts, each a whole number: GAME_BODY_LIMIT_BYTES, GAME_DATA_MAX_KEYS, ...
 */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv = process.env, root = projectRoot): ServerEnvOptions {
  const value = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const path = (p: string) => (isAbsolute(p) || p === ":memory:" ? p : join(root, p));

  const portText = value("GAME_SERVER_PORT");
  const port = portText === undefined ? settings.gameServerPort : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535 || !/^\d+$/.test(portText ?? "0")) {
    throw new Error(`GAME_SERVER_PORT must be a port number from 0 to 65535, not "${portText}"`);
  }
  const list = (name: string) =>
    (value(name) ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  const appIds = list("GAME_APP_IDS");
  const allowedHosts = list("GAME_ALLOWED_HOSTS");
  const corsOrigins = list("GAME_CORS_ORIGINS");
  const limits: ServerLimits = { ...DEFAULT_LIMITS };
  for (const [field, [name, msPerUnit]] of Object.entries(LIMIT_VARIABLES) as [
    keyof ServerLimits,
    [string, number],
  ][]) {
    const text = value(name);
    if (text === undefined) continue;
    const n = Number(text);
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(n * msPerUnit) || n < 1) {
      throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
    }
    limits[field] = n * msPerUnit;
  }
  const dbUrl = value("GAME_DB_URL");
  if (dbUrl !== undefined && !/^postgres(ql)?:\/\//.test(dbUrl)) {
    throw new Error("GAME_DB_URL must be a PostgreSQL address starting with postgres://");
  }
  const poolText = value("GAME_DB_POOL_SIZE");
  const dbPoolSize = poolText === undefined ? undefined : Number(poolText);
  if (dbPoolSize !== undefined && (!/^\d+$/.test(poolText!) || dbPoolSize < 1 || dbPoolSize > 1000)) {
    throw new Error(`GAME_DB_POOL_SIZE must be a whole number from 1 to 1000, not "${poolText}"`);
  }
  const pagePolicy = value("GAME_PAGE_CSP");
  const contentDir = value("GAME_CONTENT_DIR");
  const configFile = value("GAME_SERVER_CONFIG");

  return {
    host: value("GAME_SERVER_HOST") ?? settings.gameServerHost,
    port,
    loginToken: value("GAME_LOGIN_TOKEN") ?? settings.loginToken,
    appIds: appIds.length > 0 ? appIds : settings.appIds,
    dbFile: path(value("GAME_DB_FILE") ?? join("data", "game.db")),
    ...(dbUrl ? { dbUrl } : {}),
    ...(dbPoolSize ? { dbPoolSize } : {}),
    contentDir: contentDir
      ? path(contentDir)
      : existsSync(join(root, "content"))
        ? join(root, "content")
        : join(root, "assets"),
    distDir: path(value("GAME_DIST_DIR") ?? "dist"),
    configFile: configFile ? path(configFile) : null,
    limits,
    ...(allowedHosts.length > 0 ? { allowedHosts } : {}),
    corsOrigins,
    ...(pagePolicy ? { pagePolicy } : {}),
  };
}
