/**
 * The pictures look as they did: the home, a level, the titles popup and the win panel, each shot on a fake clock
 * (time moves only when the test steps it, never while a load is in flight) with a seeded random source, so a run shows the same
 * frame every time, halved in size and compared with the reference in e2e/looks/. A change of the
 * renderer's means (texture packing, cached grey pictures, clips) may move a few edge pixels, not
 * a picture.
 *
 * `LOOKS_UPDATE=1 node tools/e2e.mjs looks` writes the references anew (only when a picture is
 * meant to change).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { check, type E2EContext, e2eTest } from "./harness";
import { decodePng, type Image } from "./png";

const REF_DIR = join(import.meta.dirname, "looks");
const START = Date.UTC(2026, 5, 15, 2, 0, 0);
/** A pixel differs when one of its channels is off by more than this. */
const CHANNEL_TOLERANCE = 40;
/** At most this share of the pixels may differ. */
const SHARE_TOLERANCE = 0.004;

/**
 * The page's clock replaced by one that moves only when the test steps it (`__step(ms)`: due
 * timers fire, then the animation frame callbacks), Math.random by a seeded generator (mulberry32)
 * that the test can start again, and the page's storage emptied. A page-level script: the browser
 * context is shared with the other tests, which keep the real clock.
 */
const FROZEN = `(() => {
  let now = 0;
  const epoch = ${START};
  const RealDate = Date;
  class FakeDate extends RealDate {
    constructor(...a) { if (a.length) super(...a); else super(epoch + now); }
    static now() { return epoch + now; }
  }
  window.Date = FakeDate;
  performance.now = () => now;
  let seq = 0;
  const timers = new Map();
  const frames = new Map();
  window.setTimeout = (fn, ms = 0, ...args) => { const id = ++seq; timers.set(id, { at: now + Math.max(0, ms), fn, args, every: 0 }); return id; };
  window.setInterval = (fn, ms = 0, ...args) => { const id = ++seq; const every = Math.max(1, ms); timers.set(id, { at: now + every, fn, args, every }); return id; };
  window.clearTimeout = window.clearInterval = (id) => { timers.delete(id); };
  window.requestAnimationFrame = (fn) => { const id = ++seq; frames.set(id, fn); return id; };
  window.cancelAnimationFrame = (id) => { frames.delete(id); };
  const run = (fn, args) => { try { typeof fn === "function" ? fn(...args) : 0; } catch (e) { setTimeoutReal(() => { throw e; }); } };
  const setTimeoutReal = setTimeout;
  window.__step = (ms) => {
    const end = now + ms;
    for (;;) {
      let next = null;
      for (const [id, t] of timers) if (t.at <= end && (!next || t.at < next[1].at)) next = [id, t];
      if (!next) break;
      const [id, t] = next;
      now = Math.max(now, t.at);
      if (t.every) t.at += t.every; else timers.delete(id);
      run(t.fn, t.args);
    }
    now = end;
    const due = [...frames];
    frames.clear();
    for (const [, fn] of due) run(fn, [now]);
  };
  let a = 20260615;
  window.__reseed = () => { a = 20260615; };
  Math.random = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  try { localStorage.clear(); } catch {}
  // Loads in flight: the test moves the clock only when none is, so a load takes no page time.
  let pending = 0;
  window.__pendingLoads = () => pending;
  const open = new Set();
  window.__openLoads = () => [...open];
  const track = (p, what) => {
    pending++;
    open.add(what);
    const done = () => { pending--; open.delete(what); };
    p.then(done, done);
    return p;
  };
  const f = window.fetch;
  window.fetch = function (...a) { return track(f.apply(this, a), String(a[0]?.url ?? a[0])); };
  const cib = window.createImageBitmap;
  if (cib) window.createImageBitmap = function (...a) { return track(cib.apply(this, a), "bitmap"); };
  const xhrOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...a) { this.__url = String(a[1]); return xhrOpen.apply(this, a); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...a) {
    track(new Promise((done) => this.addEventListener("loadend", done, { once: true })), this.__url);
    return send.apply(this, a);
  };
})()`;

type FrozenWindow = { __pendingLoads(): number; __step(ms: number): void; __reseed(): void };
const step = (page: Page) => page.evaluate(() => (window as unknown as FrozenWindow).__step(16));

async function openFrozen(ctx: E2EContext, path: string, ready: string): Promise<void> {
  const { page } = ctx;
  await page.setViewportSize({ width: 375, height: 667 });
  await page.addInitScript({ content: FROZEN });
  await page.goto(ctx.baseUrl + path);
  // Time moves in frame-sized steps while the page loads; then on a fixed span from the moment it is ready.
  const end = Date.now() + 30000;
  while (!(await page.evaluate(ready).catch(() => false))) {
    check(Date.now() < end, `${path} did not get ready`);
    // Polled from here: the page's animation frames and timers stand still.
    for (let i = 0; (await page.evaluate(() => (window as unknown as FrozenWindow).__pendingLoads())) > 0; i++) {
      check(i < 500, `loads still open: ${await page.evaluate("window.__openLoads().join()")}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    await step(page);
  }
  // What was drawn at random before (sparkles) is gone by the shot.
  await page.evaluate(() => (window as unknown as FrozenWindow).__reseed());
  for (let i = 0; i < 200; i++) await step(page);
}

/** The image at half size, each pixel the mean of four. */
function halve(img: Image): Image {
  const width = img.width >> 1;
  const height = img.height >> 1;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        const at = (dx: number, dy: number) => img.data[((2 * y + dy) * img.width + 2 * x + dx) * 4 + c];
        data[(y * width + x) * 4 + c] = (at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1) + 2) >> 2;
      }
    }
  }
  return { width, height, data };
}

function encode(img: Image): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.data);
  return PNG.sync.write(png, { colorType: 2 });
}

function differing(a: Image, b: Image): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d > CHANNEL_TOLERANCE) n++;
  }
  return n;
}

async function compare(ctx: E2EContext, page: Page, name: string): Promise<void> {
  const shot = halve(decodePng(await page.screenshot()));
  mkdirSync(ctx.outDir, { recursive: true });
  writeFileSync(join(ctx.outDir, `looks-${name}.png`), encode(shot));
  const file = join(REF_DIR, `${name}.png`);
  if (process.env.LOOKS_UPDATE === "1") {
    mkdirSync(REF_DIR, { recursive: true });
    writeFileSync(file, encode(shot));
    ctx.log(`wrote ${file}`);
    return;
  }
  check(existsSync(file), `no reference picture ${file}`);
  const ref = decodePng(readFileSync(file));
  check(ref.width === shot.width && ref.height === shot.height, `${name}: size ${shot.width}x${shot.height}`);
  const n = differing(ref, shot);
  const share = n / (ref.width * ref.height);
  ctx.log(`${name}: ${n} pixels differ (${(share * 100).toFixed(2)} %)`);
  check(share <= SHARE_TOLERANCE, `${name} looks different: ${n} pixels (${(share * 100).toFixed(2)} %) differ`);
}

const HOME_READY = `(() => {
  const p = window.__probe;
  return p?.screen === "multiHomeView" && p.node("startBtnNode")?.active === true && p.node("loadingFront")?.active !== true;
})()`;
const PANEL_READY = `(() => {
  const n = window.__kit?.director.getScene().getChildByPath("Canvas/layer0/commonEndView/panel");
  return !!n && Math.abs(n.scale.x - 1) < 1e-3;
})()`;

const TITLES_READY = `(() => {
  let found = false;
  window.__kit?.director.getScene().walk((n) => { if (n.name === "titleListView" && n.activeInHierarchy) found = true; });
  return found;
})()`;

export default [
  e2eTest("the home looks as its reference picture", async (ctx) => {
    await openFrozen(ctx, "?probe=1", HOME_READY);
    await compare(ctx, ctx.page, "home");
  }),
  e2eTest("a level looks as its reference picture", async (ctx) => {
    await openFrozen(ctx, "board-demo.html?level=6", "window.__board?.ready() === true");
    await compare(ctx, ctx.page, "level");
  }),
  e2eTest("the titles popup, its list clipped by its scroll view, looks as its reference picture", async (ctx) => {
    await openFrozen(ctx, "panels-demo.html?open=titles", TITLES_READY);
    await compare(ctx, ctx.page, "titles");
  }),
  e2eTest("the win panel looks as its reference picture", async (ctx) => {
    await openFrozen(ctx, "panels-demo.html?open=win", PANEL_READY);
    await compare(ctx, ctx.page, "win-panel");
  }),
];
