/*
 * Checks how server options are built from environment variables: the defaults, path handling,
 * lists, limits in their units, and the values refused with an error. Each call passes its own env
 * object and a temporary project folder, so the variables and folders of the machine running the
 * tests play no part. Two checks look at the real project instead: one compares the server README
 * with the limit table, the other pins properties of the build's settings.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import * as settings from "../src/settings";
import { projectRoot, serverOptionsFromEnv } from "./env";
import { DEFAULT_LIMITS, LIMIT_VARIABLES } from "./limits";

describe("serverOptionsFromEnv", () => {
  // One folder serves the whole group. Only `content/` is ever made in it, and removing that after
  // each test keeps the fallback to `assets/` independent of test order.
  const root = mkdtempSync(join(tmpdir(), "game-env-"));
  afterEach(() => rmSync(join(root, "content"), { recursive: true, force: true }));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("falls back to the build's settings, with assets/ as content while content/ is absent", () => {
    const o = serverOptionsFromEnv({}, root);
    expect(o).toMatchObject({
      host: settings.gameServerHost,
      port: settings.gameServerPort,
      loginToken: settings.loginToken,
      appIds: settings.appIds,
      dbFile: join(root, "data", "game.db"),
      contentDir: join(root, "assets"),
      distDir: join(root, "dist"),
      configFile: null,
    });
    mkdirSync(join(root, "content"));
    expect(serverOptionsFromEnv({}, root).contentDir).toBe(join(root, "content"));
  });

  it("reads every variable, relative paths from the project folder", () => {
    const o = serverOptionsFromEnv(
      {
        GAME_SERVER_HOST: "0.0.0.0",
        GAME_SERVER_PORT: "0",
        GAME_LOGIN_TOKEN: "k",
        GAME_APP_IDS: " 1, 2 ,,",
        GAME_DB_FILE: "/tmp/x.db",
        GAME_CONTENT_DIR: "c",
        GAME_SERVER_CONFIG: "cfg.json",
      },
      root,
    );
    // Port "0" must come through as 0 and not count as unset. The id list is split at its commas,
    // trimmed and rid of empty parts, which leaves "1" and "2". The absolute database path is not
    // joined to the root.
    expect(o).toMatchObject({ host: "0.0.0.0", port: 0, loginToken: "k", appIds: ["1", "2"], dbFile: "/tmp/x.db" });
    expect([o.contentDir, o.configFile]).toEqual([join(root, "c"), join(root, "cfg.json")]);
  });

  it("reads the limits in their units and the host, origin and policy settings", () => {
    const o = serverOptionsFromEnv(
      {
        GAME_DATA_MAX_KEYS: "7",
        GAME_TOKEN_LIFETIME_S: "60",
        GAME_HEADERS_TIMEOUT_MS: "500",
        GAME_ALLOWED_HOSTS: "game.example, localhost",
        GAME_CORS_ORIGINS: "https://game.example",
        GAME_PAGE_CSP: "default-src 'none'",
      },
      root,
    );
    // 60 seconds become 60,000 ms, while the key count and the 500 ms timeout keep their numbers.
    // Comparing the whole object also proves that the limits not named stay at their defaults.
    expect(o.limits).toEqual({ ...DEFAULT_LIMITS, dataMaxKeys: 7, tokenLifetimeMs: 60_000, headersTimeoutMs: 500 });
    expect(o).toMatchObject({
      allowedHosts: ["game.example", "localhost"],
      corsOrigins: ["https://game.example"],
      pagePolicy: "default-src 'none'",
    });
    expect(serverOptionsFromEnv({}, root)).toMatchObject({ limits: DEFAULT_LIMITS, corsOrigins: [] });
    expect(serverOptionsFromEnv({}, root).allowedHosts).toBeUndefined();
  });

  it.each(["0", "-5", "1.5", "10k"])("refuses the limit %j", (text) => {
    expect(() => serverOptionsFromEnv({ GAME_MAX_CONNECTIONS: text }, root)).toThrow(/GAME_MAX_CONNECTIONS/);
  });

  it("the server README lists every limit with its default", () => {
    const readme = readFileSync(join(projectRoot, "server", "README.md"), "utf8");
    // Defaults are held in milliseconds where a limit is a time, so they are divided back into the
    // variable's own unit before the comparison. The backticks around the number make it match
    // whole: `60` is not found in `600`.
    for (const [field, [name, msPerUnit]] of Object.entries(LIMIT_VARIABLES)) {
      const row = readme.split("\n").find((l) => l.startsWith(`| \`${name}\``));
      expect(row, name).toBeDefined();
      expect(row, name).toContain(`\`${DEFAULT_LIMITS[field as keyof typeof DEFAULT_LIMITS] / msPerUnit}\``);
    }
  });

  it("reads the PostgreSQL store's address and pool size, and refuses what is not one", () => {
    const o = serverOptionsFromEnv({ GAME_DB_URL: "postgres://game:pw@db:5432/game", GAME_DB_POOL_SIZE: "20" }, root);
    expect(o).toMatchObject({ dbUrl: "postgres://game:pw@db:5432/game", dbPoolSize: 20 });
    expect(serverOptionsFromEnv({}, root).dbUrl).toBeUndefined();
    expect(() => serverOptionsFromEnv({ GAME_DB_URL: "mysql://db/game" }, root)).toThrow(/GAME_DB_URL/);
    // "0" consists of digits but is below 1; the other two fail the digits-only check.
    for (const size of ["0", "1.5", "x"]) {
      expect(() => serverOptionsFromEnv({ GAME_DB_POOL_SIZE: size }, root)).toThrow(/GAME_DB_POOL_SIZE/);
    }
  });

  it.each(["80a", "-1", "65536", "1.5"])("refuses the port %j", (port) => {
    expect(() => serverOptionsFromEnv({ GAME_SERVER_PORT: port }, root)).toThrow(/GAME_SERVER_PORT/);
  });
});

describe("settings", () => {
  it("has a 32-character login key and base addresses ending with a slash", () => {
    expect(settings.loginToken).toMatch(/^[A-Za-z0-9]{32}$/);
    // The position counts as well as the address: the loopback entry has to stay at index 3.
    expect(settings.gameServerUrls[3]).toBe("http://127.0.0.1:8787/");
    for (const url of [...settings.gameServerUrls, settings.contentBaseUrl]) expect(url.endsWith("/")).toBe(true);
  });
});
