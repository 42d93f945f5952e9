/**
 * The Android app's web build (`dist/hosts/android/`), opened as the app's web view opens it: from
 * a `file://` address (no Chromium switch loosens file access) and from an origin serving the
 * folder, with a fake native side (the `KitNative` global, messages in through
 * `window.__kitNativeDeliver`). On both it asks the privacy consent, logs in over the bridge and the
 * local game server, reaches the home, and the record goes to the server when the app hides. The
 * server here is started for the test: it answers the `file://` page's origin "null" (its
 * `GAME_CORS_ORIGINS`) and serves the folder.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { createGameServer } from "../server/game-server";
import { buildAndroid, readReleaseSettings } from "../tools/build-hosts";
import { check, type E2EContext, e2eTest } from "./harness";

const root = resolve(import.meta.dirname, "..");
const RECORD_KEY = "__vymsdk_localStorage_gameData___brimtale_baseData";
/** Texts only the mini-game hosts' adapters and panels bring into a script. */
const MINI_GAME_MARKERS = [
  "createFeedbackButton",
  "getGameRecorderManager",
  "KSAddShortcutEnter",
  "getAuthCode",
  "load_res_begin",
  "deeplink",
];

/** Runs in the page before any script: the app's native side, from the messages the adapter sends. */
function installFakeNative(): void {
  const sent: [string, string][] = [];
  const deliver = (name: string, text: string) =>
    (window as unknown as { __kitNativeDeliver: (n: string, t: string) => void }).__kitNativeDeliver(name, text);
  const w = window as unknown as Record<string, unknown>;
  w.KitNative = {
    postMessage(name: string, text: string) {
      sent.push([name, text]);
      if (name === "privacyAgreed")
        setTimeout(() => {
          deliver("initAdResult", "true");
          deliver("login", JSON.stringify({ uid: "e2e-web-uid", sessionId: "e2e-web-session", nikename: "e2e" }));
        }, 20);
    },
  };
  w.__fakeNative = { sent };
}

async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, ms = 30000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  check(ok(v), `timed out waiting for ${what}: ${JSON.stringify(v)}`);
  return v;
}

const versionOf = (record: string | null) =>
  record ? (JSON.parse(Buffer.from(record, "base64").toString("utf8")) as { version: number }).version : 0;

async function consentToHome(page: Page, address: string): Promise<void> {
  await page.addInitScript({ content: `var __name = (f) => f; (${installFakeNative.toString()})();` });
  await page.goto(address);
  // The test runner names functions with a helper the page lacks.
  await page.evaluate("globalThis.__name ??= (f) => f");
  const agree = await waitFor(
    "the consent popup's 同意 button at rest",
    async () => {
      const a = await page.evaluate(() => window.__probe?.node("agreeBtn") ?? null).catch(() => null);
      await page.waitForTimeout(300);
      const b = await page.evaluate(() => window.__probe?.node("agreeBtn") ?? null).catch(() => null);
      return a?.active && b?.active && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 ? b : null;
    },
    (p) => p !== null,
  );
  await page.mouse.click(agree!.x, agree!.y);
  await waitFor(
    "the home screen",
    () => page.evaluate(() => window.__probe?.screen ?? null).catch(() => null),
    (s) => s === "multiHomeView",
  );
}

async function savesOnHide(page: Page): Promise<number> {
  const before = versionOf(await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY));
  check(before > 0, "the record is stored");
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const after = await waitFor(
    "the record uploaded to the server",
    async () => versionOf(await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)),
    (v) => v > before,
  );
  return after;
}

async function runBoth(ctx: E2EContext, how: "file" | "served"): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "android-web-"));
  const db = mkdtempSync(join(tmpdir(), "android-web-db-"));
  const server = createGameServer({
    dbFile: join(db, "game.db"),
    contentDir: join(root, "content"),
    distDir: join(dir, "android"),
    corsOrigins: ["null"],
    log: () => {},
  });
  try {
    const { url } = await server.listen(0, "127.0.0.1");
    await buildAndroid(readReleaseSettings({ GAME_SERVER_URL: url, GAME_HOST_DEV: "1" }), dir);
    const html = readFileSync(join(dir, "android", "index.html"), "utf8");
    check(!/type="module"|src="\//.test(html), "classic scripts at relative paths");
    const code = readFileSync(join(dir, "android", "game.js"), "utf8");
    const foreign = MINI_GAME_MARKERS.filter((m) => code.includes(m));
    check(foreign.length === 0, `no mini-game host's code in the Android build: ${foreign}`);
    check(!/\bimport\s*\(/.test(code), "no import() in the Android build's script");
    const address =
      how === "file" ? `${pathToFileURL(join(dir, "android", "index.html")).href}?probe=1` : `${url}index.html?probe=1`;
    await consentToHome(ctx.page, address);
    const sent = await ctx.page.evaluate(
      () => (window as unknown as { __fakeNative: { sent: [string, string][] } }).__fakeNative.sent,
    );
    check(JSON.stringify(sent[0]) === JSON.stringify(["privacyAgreed", "true"]), `first native message: ${sent[0]}`);
    const identity = await ctx.page.evaluate(() => localStorage.getItem("__vymsdk_localStorage_userData"));
    check(identity !== null, "the server's identity is stored");
    // The sounds load into Web Audio either way: a file:// page gives howler the packed bytes as
    // data: addresses, since it may not fetch its folder (howler would fall back to audio elements).
    const sounds = () =>
      ctx.page.evaluate(() =>
        (
          (window as unknown as { Howler?: { _howls: { _html5: boolean; state(): string }[] } }).Howler?._howls ?? []
        ).map((h) => `${h.state()} ${h._html5 ? "audio element" : "web audio"}`),
      );
    const settled = (list: string[]) => list.length > 0 && !list.some((s) => s.startsWith("loading"));
    for (let i = 0; i < 100 && !settled(await sounds()); i++) await ctx.page.waitForTimeout(100);
    const loaded = await sounds();
    check(loaded.length > 0 && loaded.every((s) => s === "loaded web audio"), `the sounds: ${JSON.stringify(loaded)}`);
    const version = await savesOnHide(ctx.page);
    check(ctx.pageErrors.length === 0, `page errors: ${ctx.pageErrors.join("\n")}`);
    ctx.log(`${how}: ${ctx.page.url().split("?")[0]} reached the home, record version ${version} after the upload`);
  } finally {
    await ctx.page.close().catch(() => {});
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(db, { recursive: true, force: true });
  }
}

export default [
  e2eTest(
    "the Android web build from a file:// address: consent, native login, the home, a save to the server",
    (ctx) => runBoth(ctx, "file"),
  ),
  e2eTest("the Android web build from an origin serving its folder: consent, native login, the home, a save", (ctx) =>
    runBoth(ctx, "served"),
  ),
];
