/**
 * Settings of the build: addresses, keys and ids agreed between the game and its game server.
 *
 * These are development defaults pointing at the local game server on loopback. The module has no
 * Node imports so browser code and the server can both read it; the server lets its environment
 * override each value (see `server/env.ts`).
 */

/** Host the local game server binds to. */
export const gameServerHost = "127.0.0.1";

/** Port of the local game server. */
export const gameServerPort = 8787;

/**
 * The addresses a host package was built for (`GAME_SERVER_URL`, `GAME_CONTENT_URL`), put in by
 * the host build (`tools/build-hosts.ts`); absent in the browser build, the server and the tests.
 */
declare const __GAME_RELEASE__: { server: string; content: string } | undefined;
const release = typeof __GAME_RELEASE__ === "object" ? __GAME_RELEASE__ : null;

/** The production game server (HTTPS). Without release settings a placeholder: the `.invalid` domain never resolves. */
export const productionServerUrl = release?.server ?? "https://game-server.invalid/";

/** The local development game server. */
export const devServerUrl = `http://${gameServerHost}:${gameServerPort}/`;

/**
 * Game-server base addresses indexed by SDK status: pro 0, pre 1, test 2 (all the production
 * server), dev 3 (the local server). Each ends with "/"; a route path is appended directly.
 */
export const gameServerUrls: readonly [pro: string, pre: string, test: string, dev: string] = [
  productionServerUrl,
  productionServerUrl,
  productionServerUrl,
  release?.server ?? devServerUrl,
];

/** Signing key of the login request (32 letters and digits); never sent, never logged. */
export const loginToken = "devScrewPlatesLoginToken20240001";

/** The application id of this game on the game server (the SDK configuration's `app_id`). */
export const appId = "1024";

/** Application ids the game server accepts. */
export const appIds: readonly string[] = [appId];

/** The content server folder: game data table, level maps, building pictures. Ends with "/". */
export const contentBaseUrl = release?.content ?? `${devServerUrl}content/`;

/** Avatar sent with score uploads from the browser, where the host gives none. */
export const defaultHeadImageUrl = `${contentBaseUrl}head/default.png`;

/** The user agreement page linked from the privacy entry. */
export const userAgreementUrl = `${contentBaseUrl}privacy/agreement.html`;

/** The privacy policy page linked from the privacy entry. */
export const privacyPolicyUrl = `${contentBaseUrl}privacy/policy.html`;

/**
 * The server environment the SDK starts in (0 pro, 1 pre, 2 test, 3 dev). Builds of this project
 * play against the local development server; a release build for a host sets its own.
 */
export const sdkStatus = 3;

/**
 * A rewarded video of the Android app that the native side has not answered in this many
 * milliseconds is answered as failed, so the loading mask over the game does not stay up.
 */
export const nativeVideoTimeoutMs = 60_000;
/**
 * A mini-game host's rewarded video whose `show`/`load` the host has not answered in this long
 * (no show, no close, no error) is answered `error`; once the host shows it, its close is awaited.
 */
export const miniGameVideoTimeoutMs = 60_000;

/**
 * The local game server's address as the running game should reach it. A page served over
 * http(s) uses its own origin (the local game server serves the game, its content folder and its
 * API on one origin, whatever port it was started on; the Vite dev server forwards the API and
 * the content folder to it); everywhere else (Node, tests, file pages) it is `devServerUrl`.
 * Always ends with "/".
 */
export function resolveDevServerUrl(): string {
  // A host package plays against the server it was built for, and has no page address.
  if (release) return release.server;
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (!loc) return devServerUrl;
  if ((loc.protocol === "http:" || loc.protocol === "https:") && loc.origin && loc.origin !== "null")
    return `${loc.origin}/`;
  return devServerUrl;
}

/** Icon of the WeChat game-club button. */
export const gameClubIconUrl = `${contentBaseUrl}icon/game-club.png`;

/** An address on the local development server, moved onto the server the game is actually served by. */
export function resolveDevAddress(url: string): string {
  const devContent = `${devServerUrl}content/`;
  if (release && url.startsWith(devContent)) return release.content + url.slice(devContent.length);
  return url.startsWith(devServerUrl) ? resolveDevServerUrl() + url.slice(devServerUrl.length) : url;
}

/** The topic attached to a Douyin recorded-video share. */
export const douyinVideoTopic = "螺丝拼盘";
