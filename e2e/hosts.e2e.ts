/**
 * Each mini-game host's package, as the host build writes it, run the way a host runs it: in a
 * runtime with no DOM (a Web Worker in Chromium) on a fake host global (e2e/host-fake-worker.js)
 * whose `createCanvas()` hands out an OffscreenCanvas drawn with WebGL (the first one is the
 * screen, shown on the page) and whose touch events the page posts in. The package is built for
 * this run's local game server (a development build: loopback allowed), and on it the home is
 * drawn, level 1 is won by touches on its screws, the record goes to the server through the host's
 * `request` on the host's hide and comes back from the server into a fresh host's storage at the
 * next login, storage is the host's, and music and effects play through the host's audio.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { buildHosts, HOST_NAMES, type HostName, readReleaseSettings } from "../tools/build-hosts";
import { check, type E2EContext, e2eTest } from "./harness";
import { decodePng, distinctColours } from "./png";

const root = resolve(import.meta.dirname, "..");
const RECORD_KEY = "__vymsdk_localStorage_gameData___brimtale_baseData";
const USER_KEY = "__vymsdk_localStorage_userData";
const WIDTH = 375;
const HEIGHT = 750;
const DPR = 2;

// The test runner names functions with a helper the page lacks; the page gets a stand-in.
const BLANK_PAGE = "<!doctype html><html><head><script>var __name = (f) => f;</script></head><body></body></html>";

let built: Promise<void> | null = null;
/** The packages for this run's server, once per run, where the server serves the build. */
function buildForServer(baseUrl: string): Promise<void> {
  built ??= buildHosts({
    release: readReleaseSettings({ GAME_SERVER_URL: baseUrl, GAME_HOST_DEV: "1" }),
    outRoot: join(root, "dist", "hosts-e2e"),
    log: () => {},
    android: false,
  }).then(() => undefined);
  return built;
}

interface Point {
  x: number;
  y: number;
  active: boolean;
}

interface HostState {
  storage: Record<string, string>;
  sounds: { src: string; loop: boolean; volume: number }[];
  calls: string[];
  subpackages: string[];
  exits: number;
  requests: number;
}

declare global {
  interface Window {
    __host?: {
      ask(q: string, arg?: unknown): Promise<unknown>;
      post(m: unknown): void;
      errors: string[];
      stop(): void;
    };
  }
}

/** Starts the host's package in a worker on the page; the worker's storage starts as given. */
async function startPackage(page: Page, host: HostName, baseUrl: string, storage: Record<string, string>) {
  const worker = readFileSync(join(root, "e2e", "host-fake-worker.js"), "utf8");
  await page.evaluate(
    ({ worker, host, base, width, height, dpr, storage }) => {
      window.__host?.stop();
      document.body.innerHTML = "";
      const canvas = document.createElement("canvas");
      canvas.width = width * dpr;
      canvas.height = height * dpr;
      canvas.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
      canvas.id = "screen";
      document.body.appendChild(canvas);
      const offscreen = canvas.transferControlToOffscreen();
      const w = new Worker(URL.createObjectURL(new Blob([worker], { type: "text/javascript" })));
      const waiting = new Map<number, (v: unknown) => void>();
      let next = 1;
      const errors: string[] = [];
      w.onmessage = (e) => {
        const m = e.data;
        if (m.type === "error") errors.push(m.text);
        else if (m.type === "answer") {
          waiting.get(m.id)?.(m.value);
          waiting.delete(m.id);
        }
      };
      w.onerror = (e) => errors.push(`worker error: ${e.message}`);
      window.__host = {
        errors,
        post: (m) => w.postMessage(m),
        ask: (q, arg) =>
          new Promise((res) => {
            const id = next++;
            waiting.set(id, res);
            w.postMessage({ type: "ask", id, q, arg });
          }),
        stop: () => w.terminate(),
      };
      w.postMessage({ type: "init", host, base, canvas: offscreen, width, height, dpr, storage }, [offscreen]);
    },
    { worker, host, base: `${baseUrl}hosts-e2e/${host}/`, width: WIDTH, height: HEIGHT, dpr: DPR, storage },
  );
}

function ask<T>(page: Page, q: string, arg?: unknown): Promise<T> {
  return page.evaluate(([q, arg]) => window.__host!.ask(q as string, arg), [q, arg] as const) as Promise<T>;
}

async function hostErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__host?.errors ?? [])]);
}

async function until(page: Page, cond: () => Promise<boolean>, what: string, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await cond()) return;
    const errors = await hostErrors(page);
    check(errors.length === 0, `errors in the host while waiting for ${what}: ${errors.join("\n")}`);
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what} (on screen: ${await ask(page, "screen")})`);
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([x, y]) => {
      window.__host!.post({ type: "touch", phase: "start", x, y });
      window.__host!.post({ type: "touch", phase: "end", x, y });
    },
    [x, y] as const,
  );
}

/** Where the named node rests (the same point over readings some frames apart). */
async function resting(page: Page, name: string): Promise<Point> {
  let last: Point | null = null;
  const end = Date.now() + 20000;
  while (Date.now() < end) {
    const p = await ask<Point | null>(page, "node", name);
    if (p?.active && last && Math.abs(p.x - last.x) < 0.5 && Math.abs(p.y - last.y) < 0.5) return p;
    last = p?.active ? p : null;
    await page.waitForTimeout(250);
  }
  throw new Error(`${name} never came to rest on screen`);
}

/**
 * The home of a fresh player. The VIVO package asks for the privacy consent over the home at its
 * first start (it may open a moment after the home): accepted by a touch on its button.
 */
async function reachHome(page: Page, host: HostName): Promise<void> {
  // A player whose record holds the consent (from the server) is not asked again.
  const grace = host === "vivo" ? 3000 : 0;
  const end = Date.now() + 30000;
  let accepted = false;
  let homeSince = 0;
  while (Date.now() < end) {
    const screen = await ask<string | null>(page, "screen");
    const errors = await hostErrors(page);
    check(errors.length === 0, `errors in the host before the home: ${errors.join("\n")}`);
    if (screen === "PrivacyDataView_oppo" && !accepted) {
      const accept = await resting(page, "acceptBtn");
      await tap(page, accept.x, accept.y);
      accepted = true;
    } else if (screen === "multiHomeView" && (await ask<Point | null>(page, "node", "loadingFront"))?.active !== true) {
      homeSince ||= Date.now();
      if (accepted || Date.now() - homeSince >= grace) return;
    } else homeSince = 0;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for the home (on screen: ${await ask(page, "screen")}, consent ${accepted})`);
}

/** Touches screws, an open box's colour first, until the level hands over to the home's building step. */
async function winLevel(page: Page): Promise<number> {
  const end = Date.now() + 60000;
  let taps = 0;
  while (Date.now() < end) {
    const screen = await ask<string | null>(page, "screen");
    if (screen === "multiHomeView") return taps;
    check(screen === "GameView", `the level screen gave way to ${screen} after ${taps} taps`);
    const screws = await ask<{ x: number; y: number; color: number }[]>(page, "screws");
    const open = await ask<number[]>(page, "openBoxColors");
    const pick = screws.find((s) => open.includes(s.color)) ?? screws[0];
    if (pick) {
      await tap(page, pick.x, pick.y);
      taps++;
    }
    await page.waitForTimeout(pick ? 300 : 200);
  }
  throw new Error(`level 1 not won after ${taps} taps`);
}

function decodeRecord(text: string | undefined): { version: number; text: string } {
  if (!text) return { version: 0, text: "" };
  const json = Buffer.from(text, "base64").toString("utf8");
  return { version: (JSON.parse(json) as { version: number }).version, text: json };
}

/** The level the record holds (its `waveID`), wherever the record nests it. */
function waveOf(recordText: string): number {
  const m = /\\?"waveID\\?"\s*:\s*(\d+)/.exec(recordText);
  return m ? Number(m[1]) : 0;
}

async function screenColours(ctx: E2EContext, name: string): Promise<number> {
  const png = decodePng(await ctx.page.locator("#screen").screenshot({ path: join(ctx.outDir, name) }));
  return distinctColours(png);
}

async function runHost(ctx: E2EContext, host: HostName): Promise<void> {
  const { page } = ctx;
  await buildForServer(ctx.baseUrl);
  const blank = `${ctx.baseUrl}host-test-page.html`;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: BLANK_PAGE }));
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.goto(blank);
  await startPackage(page, host, ctx.baseUrl, {});
  await reachHome(page, host);

  // The home is drawn on the host's screen canvas.
  await page.waitForTimeout(800);
  const colours = await screenColours(ctx, `host-${host}-home.png`);
  check(colours > 200, `${host}: the home looks blank on the host's canvas (${colours} colours)`);
  let s = await ask<HostState>(page, "state");
  check(!!s.storage[USER_KEY], `${host}: the identity is in the host's storage: ${Object.keys(s.storage)}`);
  check(!!s.storage[RECORD_KEY], `${host}: the record is in the host's storage`);
  check(await page.evaluate(() => localStorage.length === 0), `${host}: nothing in the page's storage`);
  check(s.requests > 0, `${host}: the server was reached through the host's request`);
  check(
    s.sounds.some((x) => x.loop && /bgm/i.test(x.src)),
    `${host}: the music plays through the host's audio: ${JSON.stringify(s.sounds)}`,
  );

  // Level 1, won by touches on its screws.
  const start = await resting(page, "startBtnNode");
  await tap(page, start.x, start.y);
  await until(
    page,
    async () =>
      (await ask(page, "screen")) === "GameView" &&
      (await ask<{ inGame: boolean } | null>(page, "level"))?.inGame === true &&
      (await ask<unknown[]>(page, "screws")).length > 0,
    "level 1 in play",
  );
  const taps = await winLevel(page);
  s = await ask<HostState>(page, "state");
  check(s.subpackages.includes("gameContainer"), `${host}: the level maps came by the host's subpackage load`);
  const effects = s.sounds.filter((x) => !x.loop).map((x) => x.src);
  check(
    effects.some((src) => /UI_click_btn/.test(src)),
    `${host}: the button sound played: ${effects}`,
  );
  check(effects.length > 3, `${host}: the screws' and boxes' effects played: ${effects}`);
  const beforeUpload = decodeRecord(s.storage[RECORD_KEY]);
  check(waveOf(beforeUpload.text) >= 2, `${host}: the won level is in the record: ${beforeUpload.text.slice(0, 200)}`);

  // The host hides the game: the record goes to the server through the host's request.
  await page.evaluate(() => window.__host!.post({ type: "hide" }));
  await until(
    page,
    async () => decodeRecord((await ask<HostState>(page, "state")).storage[RECORD_KEY]).version > beforeUpload.version,
    "the upload on hide",
  );
  await page.evaluate(() => window.__host!.post({ type: "show" }));

  // A fresh host (empty storage) logs the same player in: the record comes back from the server.
  await startPackage(page, host, ctx.baseUrl, {});
  await reachHome(page, host);
  await until(
    page,
    async () => waveOf(decodeRecord((await ask<HostState>(page, "state")).storage[RECORD_KEY]).text) >= 2,
    "the server's record in the fresh host's storage",
  );
  const errors = await hostErrors(page);
  check(errors.length === 0, `${host}: errors in the host: ${errors.join("\n")}`);
  ctx.log(`${host}: home ${colours} colours, level 1 won in ${taps} touches, record read back from the server`);
}

export default HOST_NAMES.map((host) =>
  e2eTest(
    `the ${host} package in a worker with no DOM: home drawn, level 1 won by touches, record to the server and back`,
    (ctx) => runHost(ctx, host),
    150_000,
  ),
);
