/**
 * Browser benchmark: the built game in Debian Chromium (SwiftShader, as the browser tests run it)
 * against the real local game server on 127.0.0.1. Prints, each as a figure and as a ratio to a
 * reference measured in the same run:
 *
 * - start-up: milliseconds from navigation to a usable home (the home on top, its start button
 *   shown, no curtain), on a first visit with an empty cache; reference: an empty page's time from
 *   navigation to its first drawn WebGL frame (so the ratio speaks of the game, not of the machine);
 * - bytes before the home: compressed JavaScript (and everything) received before the home was
 *   usable; reference: the same files uncompressed;
 * - a second visit: content-hashed files it transferred (expected none) and bytes in all;
 * - play: script time per frame (the kit's tick, the scene mirroring and pixi's render) while
 *   level 27 is played by the bot's rule (a screw of an open box's colour, else the colour whose
 *   box comes soonest); reference: the same figure for the kit's stress scene (kit-demo.html?stress:
 *   3,000 moving pictures and 20 labels), after 120 frames not timed;
 * - restarts: the page's memory, the scene's nodes, the mirrored views and the live canvas
 *   elements over 50 restarts of level 27 from its lose panel; reference: restart 10. The memory
 *   is read two ways:
 *   - heap objects: a heap snapshot at the start, at restart 10 and at the last restart, summed
 *     over everything but V8's compiled code (its node type "code": machine code, bytecode,
 *     feedback, function records) and V8's own weak lists (native "system / WeakArrayList": its
 *     records of which compiled code depends on which object shapes and prototypes, which grow
 *     with the code). This is what the game retains, and the figure held to the 1 % goal. Both
 *     are printed beside it: they grow while V8 compiles and optimises more functions and can
 *     drop when V8 flushes bytecode it has not run for a while, so how far V8 has got, not what
 *     the game holds, would move a used-heap figure;
 *   - used heap: V8's used heap after full collections (the least of three readings) at every
 *     restart, printed every 10 restarts with the least-squares trend in KB per restart from
 *     restart 10 on (a figure no single drop decides). It includes the compiled code.
 *
 * - frames: what the graphics side does per frame, counted by wrapping the page's WebGL context:
 *   draw calls, texture binds, stencil operations, pixels covered by the triangles drawn (overdraw
 *   included; a full-quad pass counts its viewport), buffer and texture uploads; and the share of
 *   frames (requestAnimationFrame intervals) later than 17.5 ms and 33 ms. For level 27 while the
 *   bot plays it and for the home standing idle; reference: an animated plain pixi.js page (pixi's
 *   own browser build: moving, turning sprites of a few textures and a redrawn graphics) measured
 *   in the same run. Also the pictures the renderer rasterised while level 27 was in play (goal 0),
 *   how many of level 27's pictures are in the atlas pages and how many keep a texture of their
 *   own, the pages and how many were cleared, and pixi's "[BindGroup]" warnings of each page.
 *   `--dpr N` runs the game's pages at device pixel ratio N (1 by default; the reference page at 1).
 *
 *   npx tsx tools/bench-browser.ts [--no-build] [--restarts N] [--only startup,play,frames,restarts] [--dpr N] [--headed]
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { createGameServer } from "../server/game-server";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const arg = (name: string, dflt: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};
const RESTARTS = arg("--restarts", 50);
const DPR = arg("--dpr", 1);
const PARTS = ["startup", "play", "frames", "restarts"] as const;
const only = args.includes("--only") ? (args[args.indexOf("--only") + 1] ?? "").split(",") : [...PARTS];
for (const p of only) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`--only takes ${PARTS.join(",")}`);
const LEVEL = 27;
const PLAY_TAPS = 120;
/** The board the restarts set up again and again (59 plates, 144 screws). */
const RESTART_MAP = "39";

function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const p = join(dir, name);
      if (existsSync(p) && statSync(p).isFile()) return p;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const percentile = (xs: readonly number[], p: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] : Number.NaN;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(3) : "n/a");

// Scripts run in the page are plain text: the TypeScript runner renames nested functions in a
// way the page cannot run.

/**
 * Counts live canvas elements: every one made is remembered weakly (the page sees it collected).
 * Also silences the page's plain log lines, which the browser's debugging link would hold.
 */
const TRACK_CANVASES = `(() => {
  // What the page logs would stay held by the browser's debugging link for the whole run.
  console.log = console.info = console.debug = () => {};
  const refs = [];
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = make.call(this, tag, options);
    if (String(tag).toLowerCase() === "canvas") refs.push(new WeakRef(el));
    return el;
  };
  window.__canvases = () => refs.filter((r) => r.deref()).length;
})()`;

/** An empty page that draws one WebGL frame and notes when the frame after it starts. */
const EMPTY_WEBGL = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" width="450" height="800"></canvas>
<script>
  const c = document.getElementById("c");
  const gl = c.getContext("webgl2") || c.getContext("webgl");
  gl.clearColor(0.1, 0.1, 0.2, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawn = performance.now(); }));
</script></body></html>`;

/**
 * Per-frame timers around the kit's tick, the scene mirroring and pixi's render (one sum per
 * frame; a frame in which no view changed has no render), each frame closed when the next tick starts.
 */
const TIME_FRAMES = `(() => {
  const kit = window.__kit;
  window.__frames = [];
  window.__kitFrames = [];
  let cur = 0;
  let kitPart = 0;
  let open = false;
  const wrap = (obj, key, part) => {
    const fn = obj[key];
    obj[key] = function (...a) {
      if (part === "tick") {
        if (open) {
          window.__frames.push(cur);
          window.__kitFrames.push(kitPart);
        }
        cur = 0;
        kitPart = 0;
        open = true;
      }
      const t0 = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        const d = performance.now() - t0;
        cur += d;
        if (part !== "render") kitPart += d;
      }
    };
  };
  wrap(kit.director, "tick", "tick");
  wrap(kit.game.sceneView, "sync", "sync");
  wrap(kit.game.app, "render", "render");
})()`;

/** Navigation to the first drawn frame of an empty WebGL page, in ms (the best of three). */
async function emptyWebGlMs(browser: Browser, base: string): Promise<number> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  const url = `${base}empty-webgl.html`;
  await page.route(url, (route) => route.fulfill({ contentType: "text/html", body: EMPTY_WEBGL }));
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __drawn?: number }).__drawn ?? false, null, {
      timeout: 30000,
    });
    best = Math.min(best, (await handle.jsonValue()) as number);
  }
  await ctx.close();
  return best;
}

interface FrameFigures {
  median: number;
  p99: number;
}

/** Script per frame (tick, mirror, render) of the kit's stress scene, after 120 untimed frames. */
async function stressFrames(browser: Browser, base: string): Promise<FrameFigures> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  await page.goto(`${base}kit-demo.html?stress`);
  await page.waitForFunction(() => (window.__kit?.frames() ?? 0) >= 120, null, { timeout: 60000 });
  await timeFrames(page);
  await page.waitForFunction(() => (window as { __frames?: number[] }).__frames!.length > 300, null, {
    timeout: 120000,
  });
  const frames = (await page.evaluate("window.__frames.slice(1)")) as number[];
  await ctx.close();
  return { median: percentile(frames, 50), p99: percentile(frames, 99) };
}

async function newContext(browser: Browser, dpr = DPR): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: dpr });
  await ctx.addInitScript({ content: TRACK_CANVASES });
  return ctx;
}

/** Opens the game and resolves with the page-clock time (ms since navigation) at which the home was usable. */
async function openHome(page: Page, base: string): Promise<number> {
  await page.goto(`${base}?probe=1`);
  const handle = await page.waitForFunction(
    () => {
      const p = window.__probe;
      const start = p?.node("startBtnNode");
      const usable = p?.screen === "multiHomeView" && start?.active === true && p.node("loadingFront")?.active !== true;
      return usable ? performance.now() : false;
    },
    null,
    { polling: "raf", timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

interface Resource {
  name: string;
  encoded: number;
  decoded: number;
  transfer: number;
  end: number;
}
async function resources(page: Page): Promise<Resource[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return [...nav, ...res].map((e) => ({
      name: e.name,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
      transfer: e.transferSize,
      end: e.responseEnd,
    }));
  });
}

const isScript = (r: Resource) => /\.m?js(\?|$)/.test(new URL(r.name).pathname);
const isHashed = (r: Resource) => /\/build\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(new URL(r.name).pathname);

async function startUp(browser: Browser, base: string): Promise<void> {
  const reference = await emptyWebGlMs(browser, base);
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  const usable = await openHome(page, base);
  const before = (await resources(page)).filter((r) => r.end <= usable);
  const js = before.filter(isScript);
  const sum = (list: Resource[], k: keyof Resource) => list.reduce((s, r) => s + (r[k] as number), 0);
  const music = before.filter((r) => /sounds\/.*bgm/i.test(r.name));
  console.log("start-up (first visit, empty cache):");
  console.log(
    `  home usable after ${ms(usable)}   (empty WebGL page drawn after ${ms(reference)}, ratio ${ratio(usable, reference)})`,
  );
  console.log(
    `  before the home: JavaScript ${kb(sum(js, "encoded"))} compressed of ${kb(sum(js, "decoded"))} ` +
      `(ratio ${ratio(sum(js, "encoded"), sum(js, "decoded"))}) in ${js.length} files; ` +
      `everything ${kb(sum(before, "encoded"))} of ${kb(sum(before, "decoded"))}; music fetched before: ${music.length ? "yes" : "no"}`,
  );
  for (const r of js.sort((a, b) => b.encoded - a.encoded))
    console.log(`    ${new URL(r.name).pathname.padEnd(44)} ${kb(r.encoded).padStart(9)} of ${kb(r.decoded)}`);
  // The second visit, same browser cache.
  await page.waitForTimeout(1500);
  const page2 = await ctx.newPage();
  const usable2 = await openHome(page2, base);
  const again = (await resources(page2)).filter((r) => r.end <= usable2);
  const hashedSent = again.filter((r) => isHashed(r) && r.transfer > 0);
  console.log(
    `  second visit: home usable after ${ms(usable2)} (ratio ${ratio(usable2, reference)}); ` +
      `content-hashed files transferred ${hashedSent.length}; ${kb(sum(again, "transfer"))} transferred in all`,
  );
  for (const r of hashedSent) console.log(`    sent again: ${new URL(r.name).pathname}`);
  await ctx.close();
}

async function timeFrames(page: Page): Promise<void> {
  await page.evaluate(TIME_FRAMES);
}

type BoardScrew = { x: number; y: number; covered: boolean | null; type: number; toBox: boolean };
async function boardState(page: Page) {
  return page.evaluate(() => ({
    inGame: window.__board!.inGame(),
    ending: window.__board!.ending(),
    screws: window.__board!.screws() as BoardScrew[],
    pending: window.__board!.pending(),
    slots: window.__board!.slots(),
  }));
}

async function openBoard(page: Page, base: string): Promise<void> {
  await page.goto(`${base}board-demo.html?level=${LEVEL}`);
  await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 30000 });
  await page.waitForTimeout(800);
}

async function play(browser: Browser, base: string): Promise<void> {
  const reference = await stressFrames(browser, base);
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  await openBoard(page, base);
  await timeFrames(page);
  let taps = 0;
  for (let step = 0; step < 600 && taps < PLAY_TAPS; step++) {
    const s = await boardState(page);
    if (s.ending) break;
    const free = s.screws.filter((w) => w.covered === false);
    const soon = (type: number) => (s.pending.includes(type) ? s.pending.indexOf(type) : 99);
    const pick = free.find((w) => w.toBox) ?? free.slice().sort((a, b) => soon(a.type) - soon(b.type))[0];
    if (s.inGame && pick) {
      await page.mouse.click(pick.x, pick.y);
      taps++;
      await page.waitForTimeout(160);
    } else await page.waitForTimeout(250);
  }
  const got = (await page.evaluate("[window.__frames.slice(1), window.__kitFrames.slice(1)]")) as number[][];
  const [frames, kitFrames] = got;
  console.log(`play: level ${LEVEL}, ${taps} taps by the bot's rule, ${frames.length} frames`);
  console.log(
    `  kit stress scene (reference), script per frame: median ${ms(reference.median)}   p99 ${ms(reference.p99)}`,
  );
  for (const [what, xs] of [
    ["script per frame (tick, mirror, render)", frames],
    ["of which tick and mirror", kitFrames],
  ] as const) {
    const med = percentile(xs, 50);
    const p99 = percentile(xs, 99);
    console.log(
      `  ${what}: median ${ms(med)}   p99 ${ms(p99)}   (ratios to the stress scene ${ratio(med, reference.median)}, ${ratio(p99, reference.p99)})`,
    );
  }
  await ctx.close();
}

/** Taps the active node of that name (its centre on the page); false when there is none. */
async function tapNamed(page: Page, name: string): Promise<boolean> {
  const at = await page.evaluate((n) => {
    const node = window.__kit!.director.getScene().findDescendant(n);
    if (!node?.activeInHierarchy) return null;
    const r = window.__kit!.game.screenRectOf(node);
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  }, name);
  if (!at) return false;
  await page.mouse.click(at.x, at.y);
  return true;
}

/** Fills the slots with screws no box takes until the lose panel shows, then restarts from it. */
async function loseAndRestart(page: Page): Promise<void> {
  let restarted = false;
  for (let step = 0; step < 400; step++) {
    const s = await boardState(page);
    const ready = await page.evaluate("window.__board.ready()");
    if (restarted && ready && !s.ending) return;
    if (s.ending === "revive") {
      await page.waitForTimeout(500); // the offer scales in before its buttons take taps
      await tapNamed(page, "giveUpBtn");
      await page.waitForTimeout(500);
      continue;
    }
    if (s.ending === "lose") {
      await page.waitForTimeout(500);
      if (await tapNamed(page, "loseNextBtnNode")) restarted = true;
      await page.waitForTimeout(500);
      continue;
    }
    if (restarted) {
      await page.waitForTimeout(200);
      continue;
    }
    const pick = s.screws.find((w) => w.covered === false && !w.toBox) ?? s.screws.find((w) => w.covered === false);
    if (s.inGame && pick) await page.mouse.click(pick.x, pick.y);
    await page.waitForTimeout(pick ? 120 : 250);
  }
  throw new Error("the level was not lost and restarted");
}

/**
 * A heap snapshot's self sizes summed: V8's compiled code (node type "code"), V8's weak lists of
 * what that code depends on, and everything else.
 */
interface HeapSplit {
  objects: number;
  code: number;
  codeLinks: number;
}
async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snap = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const stride = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const code = snap.snapshot.meta.node_types[0].indexOf("code");
  const native = snap.snapshot.meta.node_types[0].indexOf("native");
  const weakList = snap.strings.indexOf("system / WeakArrayList");
  const split = { objects: 0, code: 0, codeLinks: 0 };
  for (let i = 0; i < snap.nodes.length; i += stride) {
    const type = snap.nodes[i + typeAt];
    if (type === code) split.code += snap.nodes[i + sizeAt];
    else if (type === native && snap.nodes[i + nameAt] === weakList) split.codeLinks += snap.nodes[i + sizeAt];
    else split.objects += snap.nodes[i + sizeAt];
  }
  return split;
}

/** Least-squares slope of ys over xs. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  if (n < 2) return Number.NaN;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den > 0 ? num / den : Number.NaN;
}

async function restarts(browser: Browser, base: string): Promise<void> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await openBoard(page, base);
  // Level 27 draws other layers on each set-up; one fixed board makes the restarts comparable.
  await page.evaluate(`window.__board.load(${JSON.stringify(RESTART_MAP)})`);
  await page.waitForTimeout(800);
  const from = Math.min(10, RESTARTS);
  const splits = new Map<number, HeapSplit>();
  const sample = async (restart: number) => {
    await page.waitForTimeout(600); // the views of nodes gone are swept every few frames
    // The least of a few readings, each after full collections: what the page really holds.
    let heap = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      heap = Math.min(heap, (await cdp.send("Runtime.getHeapUsage")).usedSize);
      await page.waitForTimeout(250);
    }
    const counts = await page.evaluate(() => {
      let nodes = 0;
      window.__kit!.director.getScene().walk(() => nodes++);
      return {
        nodes,
        views: window.__kit!.game.sceneView.size,
        canvases: (window as unknown as { __canvases: () => number }).__canvases(),
      };
    });
    // Snapshots after the readings, so their own allocations are not read.
    if (restart === 0 || restart === from || restart === RESTARTS) splits.set(restart, await heapSplit(cdp));
    return { heap, ...counts };
  };
  const rows: { heap: number; nodes: number; views: number; canvases: number }[] = [await sample(0)];
  for (let i = 1; i <= RESTARTS; i++) {
    await loseAndRestart(page);
    rows.push(await sample(i));
  }
  const at = (i: number) => rows[Math.min(i, rows.length - 1)];
  const growth = (a: number, b: number) => (a > 0 ? ((b - a) / a) * 100 : 0);
  const line = (what: string, first: number, a: number, b: number, fmt: (v: number) => string) =>
    console.log(
      `  ${what.padEnd(12)} start ${fmt(first)}, restart ${from} ${fmt(a)}, restart ${RESTARTS} ${fmt(b)}   ` +
        `(ratio to restart ${from} ${ratio(b, a)}, growth ${growth(a, b).toFixed(2)} %)`,
    );
  console.log(
    `restarts: level ${LEVEL}'s screen on map ${RESTART_MAP}, lost and restarted from its lose panel ${RESTARTS} times`,
  );
  const s0 = splits.get(0)!;
  const sa = splits.get(from)!;
  const sb = splits.get(RESTARTS)!;
  line("heap objects", s0.objects, sa.objects, sb.objects, kb);
  line("(code)", s0.code, sa.code, sb.code, kb);
  line("(its lists)", s0.codeLinks, sa.codeLinks, sb.codeLinks, kb);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = from; i < rows.length; i++) {
    xs.push(i);
    ys.push(rows[i].heap);
  }
  const marks = rows.map((_, i) => i).filter((i) => i === 0 || i % 10 === 0 || i === RESTARTS);
  console.log(
    `  used heap    ${marks.map((i) => `${i === 0 ? "start" : `restart ${i}`} ${kb(rows[i].heap)}`).join(", ")}; ` +
      `trend from restart ${from}: ${(slope(xs, ys) / 1024).toFixed(1)} KB per restart (code included)`,
  );
  for (const k of ["nodes", "views", "canvases"] as const) line(k, rows[0][k], at(from)[k], at(RESTARTS)[k], String);
  await ctx.close();
}

/**
 * Counts what each frame asks of WebGL, by wrapping both WebGL context prototypes, and keeps one
 * row per requestAnimationFrame interval: the work the page did in the frame before it. The
 * pixels are those covered by the triangles of each draw (read from shadow copies of the
 * uploaded buffers, the program's "aPosition" attribute taken as target pixels; a draw whose
 * positions lie in 0..1, a filter's quad, covers that share of its viewport).
 */
const COUNT_GL = `(() => {
  const rows = [];
  const cur = { draws: 0, binds: 0, stencil: 0, pixels: 0, uploads: 0, texUploads: 0 };
  const shadows = new WeakMap();
  const vaoState = new WeakMap();
  const posLoc = new WeakMap();
  const defaultVao = { attrs: [], elements: null };
  let arrayBuf = null;
  let vao = defaultVao;
  let program = null;
  let viewport = [0, 0, 1, 1];
  const STENCIL_BUFFER_BIT = 0x400;
  const STENCIL_TEST = 0xb90;
  const wrap = (proto, key, before) => {
    const fn = proto[key];
    if (typeof fn !== "function") return;
    proto[key] = function (...a) {
      try { before.call(this, a); } catch {}
      return fn.apply(this, a);
    };
  };
  const copy = (data) => {
    if (!data || typeof data === "number") return null;
    const view = ArrayBuffer.isView(data) ? data : new Uint8Array(data);
    return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
  };
  const bound = (gl, target) => (target === 0x8893 ? vao.elements : arrayBuf);
  const area = (gl, mode, first, count, indices) => {
    if (mode !== 4) return 0;
    const loc = program ? posLoc.get(program) : -1;
    const attr = loc >= 0 ? vao.attrs[loc] : null;
    const src = attr && shadows.get(attr.buf);
    if (!src || attr.type !== 0x1406) return viewport[2] * viewport[3];
    const f = new DataView(src.buffer);
    const stride = attr.stride || attr.size * 4;
    const at = (i, k) => {
      const o = attr.offset + i * stride + k * 4;
      return o + 4 <= f.byteLength ? f.getFloat32(o, true) : 0;
    };
    let sum = 0;
    let unit = true;
    for (let t = 0; t + 2 < count; t += 3) {
      const i0 = indices ? indices(first + t) : first + t;
      const i1 = indices ? indices(first + t + 1) : first + t + 1;
      const i2 = indices ? indices(first + t + 2) : first + t + 2;
      const x0 = at(i0, 0), y0 = at(i0, 1), x1 = at(i1, 0), y1 = at(i1, 1), x2 = at(i2, 0), y2 = at(i2, 1);
      if (unit && (Math.max(x0, y0, x1, y1, x2, y2) > 1.001 || Math.min(x0, y0, x1, y1, x2, y2) < -0.001)) unit = false;
      sum += Math.abs((x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0)) / 2;
    }
    return unit ? sum * viewport[2] * viewport[3] : sum;
  };
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype;
    wrap(p, "bindBuffer", function ([target, buf]) {
      if (target === 0x8892) arrayBuf = buf;
      else if (target === 0x8893) vao.elements = buf;
    });
    wrap(p, "bindVertexArray", function ([v]) {
      if (!v) { vao = defaultVao; return; }
      let s = vaoState.get(v);
      if (!s) { s = { attrs: [], elements: null }; vaoState.set(v, s); }
      vao = s;
    });
    wrap(p, "vertexAttribPointer", function ([index, size, type, norm, stride, offset]) {
      vao.attrs[index] = { buf: arrayBuf, size, type, stride, offset };
    });
    wrap(p, "useProgram", function ([prog]) {
      program = prog;
      if (prog && !posLoc.has(prog)) posLoc.set(prog, this.getAttribLocation(prog, "aPosition"));
    });
    wrap(p, "viewport", function (a) { viewport = a; });
    wrap(p, "bufferData", function ([target, data]) {
      const b = bound(this, target);
      const c = copy(data);
      if (b) { if (c) shadows.set(b, c); else shadows.delete(b); }
      cur.uploads += c ? c.byteLength : 0;
    });
    wrap(p, "bufferSubData", function ([target, offset, data]) {
      const b = bound(this, target);
      const c = copy(data);
      if (!c) return;
      cur.uploads += c.byteLength;
      const old = b && shadows.get(b);
      if (!b) return;
      if (old && old.byteLength >= offset + c.byteLength) old.set(c, offset);
      else {
        const n = new Uint8Array(offset + c.byteLength);
        if (old) n.set(old.subarray(0, Math.min(old.byteLength, n.byteLength)));
        n.set(c, offset);
        shadows.set(b, n);
      }
    });
    for (const k of ["texImage2D", "texSubImage2D", "texStorage2D", "copyTexSubImage2D"]) wrap(p, k, () => { cur.texUploads++; });
    wrap(p, "bindTexture", () => { cur.binds++; });
    for (const k of ["stencilFunc", "stencilOp", "stencilMask", "stencilFuncSeparate", "stencilOpSeparate"]) wrap(p, k, () => { cur.stencil++; });
    wrap(p, "enable", ([cap]) => { if (cap === STENCIL_TEST) cur.stencil++; });
    wrap(p, "disable", ([cap]) => { if (cap === STENCIL_TEST) cur.stencil++; });
    wrap(p, "clear", ([bits]) => { if (bits & STENCIL_BUFFER_BIT) cur.stencil++; });
    wrap(p, "drawArrays", function ([mode, first, count]) { cur.draws++; cur.pixels += area(this, mode, first, count, null); });
    wrap(p, "drawArraysInstanced", function () { cur.draws++; cur.pixels += viewport[2] * viewport[3]; });
    wrap(p, "drawElementsInstanced", function () { cur.draws++; cur.pixels += viewport[2] * viewport[3]; });
    wrap(p, "drawElements", function ([mode, count, type, offset]) {
      cur.draws++;
      const src = vao.elements && shadows.get(vao.elements);
      if (!src) { cur.pixels += viewport[2] * viewport[3]; return; }
      const idx = type === 0x1405 ? new Uint32Array(src.buffer, 0, src.byteLength >> 2) : new Uint16Array(src.buffer, 0, src.byteLength >> 1);
      const base = offset / (type === 0x1405 ? 4 : 2);
      cur.pixels += area(this, mode, 0, count, (i) => idx[base + i] ?? 0);
    });
  }
  let last = 0;
  const loop = (ts) => {
    if (last) rows.push({ dt: ts - last, ...cur });
    last = ts;
    for (const k in cur) cur[k] = 0;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  window.__gl = { mark: () => rows.length, rows: (from) => rows.slice(from) };
})()`;

/** A plain pixi.js page: 400 moving, turning sprites of four textures and a graphics redrawn each frame. */
const PIXI_REFERENCE = `<!doctype html><html><body style="margin:0;background:#000">
<script src="pixi.min.js"></script>
<script>
(async () => {
  const app = new PIXI.Application();
  await app.init({ width: 450, height: 800, background: 0x1d2233, antialias: true, preference: "webgl" });
  document.body.appendChild(app.canvas);
  const textures = [0xe74c3c, 0x2ecc71, 0x3498db, 0xf1c40f].map((c, i) => {
    const g = new PIXI.Graphics().roundRect(0, 0, 48, 48, 10).fill(c).circle(24, 24, 10 + i * 2).fill(0xffffff);
    return app.renderer.generateTexture(g);
  });
  const sprites = [];
  for (let i = 0; i < 400; i++) {
    const s = new PIXI.Sprite(textures[i % 4]);
    s.anchor.set(0.5);
    s.position.set(Math.random() * 450, Math.random() * 800);
    s.vx = (Math.random() - 0.5) * 3;
    s.vy = (Math.random() - 0.5) * 3;
    app.stage.addChild(s);
    sprites.push(s);
  }
  const g = app.stage.addChild(new PIXI.Graphics());
  let t = 0;
  app.ticker.add((tk) => {
    t += tk.deltaTime;
    for (const s of sprites) {
      s.x = (s.x + s.vx + 450) % 450;
      s.y = (s.y + s.vy + 800) % 800;
      s.rotation += 0.02;
    }
    g.clear().circle(225 + Math.cos(t / 30) * 150, 400 + Math.sin(t / 30) * 250, 40).fill(0xffffff);
  });
  window.__ready = true;
})();
</script></body></html>`;

interface GlRow {
  dt: number;
  draws: number;
  binds: number;
  stencil: number;
  pixels: number;
  uploads: number;
  texUploads: number;
}

interface FrameSummary {
  frames: number;
  late17: number;
  late33: number;
  draws: number;
  binds: number;
  stencil: number;
  pixels: number;
  uploads: number;
  texUploads: number;
  /** Frames that drew anything. */
  drawn: number;
}

function summarise(rows: GlRow[]): FrameSummary {
  const n = Math.max(1, rows.length);
  const mean = (k: keyof GlRow) => rows.reduce((s, r) => s + r[k], 0) / n;
  return {
    frames: rows.length,
    late17: rows.filter((r) => r.dt > 17.5).length / n,
    late33: rows.filter((r) => r.dt > 33).length / n,
    draws: mean("draws"),
    binds: mean("binds"),
    stencil: mean("stencil"),
    pixels: mean("pixels"),
    uploads: mean("uploads"),
    texUploads: mean("texUploads"),
    drawn: rows.filter((r) => r.draws > 0).length,
  };
}

async function glRows(page: Page, from: number): Promise<GlRow[]> {
  return (await page.evaluate(`window.__gl.rows(${from})`)) as GlRow[];
}
const glMark = (page: Page) => page.evaluate("window.__gl.mark()") as Promise<number>;

async function glContext(browser: Browser, dpr = DPR): Promise<{ ctx: BrowserContext; bindWarnings: () => number }> {
  const ctx = await newContext(browser, dpr);
  await ctx.addInitScript({ content: COUNT_GL });
  let warnings = 0;
  ctx.on("console", (m) => {
    if (m.text().includes("[BindGroup]")) warnings++;
  });
  return { ctx, bindWarnings: () => warnings };
}

async function referenceFrames(browser: Browser, base: string): Promise<FrameSummary> {
  const { ctx } = await glContext(browser, 1);
  const page = await ctx.newPage();
  const pixi = readFileSync(join(root, "node_modules/pixi.js/dist/pixi.min.js"), "utf8");
  await page.route(`${base}reference/pixi.min.js`, (r) => r.fulfill({ contentType: "text/javascript", body: pixi }));
  await page.route(`${base}reference/index.html`, (r) => r.fulfill({ contentType: "text/html", body: PIXI_REFERENCE }));
  await page.goto(`${base}reference/index.html`);
  await page.waitForFunction(() => (window as { __ready?: boolean }).__ready === true, null, { timeout: 30000 });
  await page.waitForTimeout(1000);
  const from = await glMark(page);
  await page.waitForTimeout(10000);
  const rows = await glRows(page, from);
  await ctx.close();
  return summarise(rows);
}

const FIGURES: [keyof FrameSummary, string, (v: number) => string][] = [
  ["late17", "frames later than 17.5 ms", (v) => `${(v * 100).toFixed(1)} %`],
  ["late33", "frames later than 33 ms", (v) => `${(v * 100).toFixed(1)} %`],
  ["draws", "draw calls per frame", (v) => v.toFixed(1)],
  ["binds", "texture binds per frame", (v) => v.toFixed(1)],
  ["stencil", "stencil operations per frame", (v) => v.toFixed(1)],
  ["pixels", "pixels drawn per frame", (v) => v.toFixed(0)],
  ["uploads", "bytes of buffers uploaded per frame", (v) => v.toFixed(0)],
  ["texUploads", "texture uploads per frame", (v) => v.toFixed(2)],
];

function printFrames(what: string, s: FrameSummary, ref: FrameSummary): void {
  console.log(`  ${what}: ${s.frames} frames, ${s.drawn} of them drew anything`);
  for (const [k, label, fmt] of FIGURES)
    console.log(
      `    ${label.padEnd(36)} ${fmt(s[k]).padStart(10)}   (reference ${fmt(ref[k])}, ratio ${ratio(s[k], ref[k])})`,
    );
}

async function frames(browser: Browser, base: string): Promise<void> {
  const ref = await referenceFrames(browser, base);
  console.log("frames: WebGL work per frame and late frames");
  console.log(`  pixi.js reference page: ${ref.frames} frames over 10 s`);
  for (const [k, label, fmt] of FIGURES) console.log(`    ${label.padEnd(36)} ${fmt(ref[k]).padStart(10)}`);

  // Level 27 in play by the bot's rule.
  {
    const { ctx, bindWarnings } = await glContext(browser);
    const page = await ctx.newPage();
    await openBoard(page, base);
    const rasterBefore = (await page.evaluate("window.__kit.game.textures.rasterised")) as number;
    const from = await glMark(page);
    let taps = 0;
    for (let step = 0; step < 600 && taps < PLAY_TAPS; step++) {
      const s = await boardState(page);
      if (s.ending) break;
      const free = s.screws.filter((w) => w.covered === false);
      const soon = (type: number) => (s.pending.includes(type) ? s.pending.indexOf(type) : 99);
      const pick = free.find((w) => w.toBox) ?? free.slice().sort((a, b) => soon(a.type) - soon(b.type))[0];
      if (s.inGame && pick) {
        await page.mouse.click(pick.x, pick.y);
        taps++;
        await page.waitForTimeout(160);
      } else await page.waitForTimeout(250);
    }
    const rows = await glRows(page, from);
    const raster = ((await page.evaluate("window.__kit.game.textures.rasterised")) as number) - rasterBefore;
    printFrames(`level ${LEVEL} in play (${taps} taps, device pixel ratio ${DPR})`, summarise(rows), ref);
    console.log(`    pictures rasterised during play ${String(raster).padStart(15)}   (goal 0)`);
    const atlas = (await page.evaluate(`(() => {
      const t = window.__kit.game.textures;
      return { ...t.pictureStats(), pages: t.atlas.pageCount, cleared: t.atlas.rebuilds };
    })()`)) as { packed: number; own: number; pages: number; cleared: number };
    console.log(
      `    pictures in the atlas ${String(atlas.packed).padStart(25)}   (${atlas.own} with a texture of their own; ${atlas.pages} pages, ${atlas.cleared} cleared)`,
    );
    console.log(`    pixi [BindGroup] warnings on the page ${String(bindWarnings()).padStart(5)}`);
    await ctx.close();
  }
  // The home, standing: usable, then 3 s for its entry animations, then 5 s counted.
  {
    const { ctx, bindWarnings } = await glContext(browser);
    const page = await ctx.newPage();
    await openHome(page, base);
    await page.waitForTimeout(3000);
    const from = await glMark(page);
    await page.waitForTimeout(5000);
    printFrames("the home standing idle", summarise(await glRows(page, from)), ref);
    console.log(`    pixi [BindGroup] warnings on the page ${String(bindWarnings()).padStart(5)}`);
    await ctx.close();
  }
}

async function main(): Promise<void> {
  if (!args.includes("--no-build")) {
    const { build } = await import("vite");
    await build({ root, logLevel: "warn" });
  }
  const dbDir = mkdtempSync(join(tmpdir(), "bench-db-"));
  const contentDir = existsSync(join(root, "content")) ? join(root, "content") : join(root, "assets");
  const server = createGameServer({
    dbFile: join(dbDir, "game.db"),
    distDir: join(root, "dist"),
    contentDir,
    log: () => {},
  });
  const { url: base } = await server.listen(0, "127.0.0.1");
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: !args.includes("--headed"),
    args: [
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--ignore-gpu-blocklist",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
  });
  try {
    if (only.includes("startup")) await startUp(browser, base);
    if (only.includes("play")) await play(browser, base);
    if (only.includes("frames")) await frames(browser, base);
    if (only.includes("restarts")) await restarts(browser, base);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
