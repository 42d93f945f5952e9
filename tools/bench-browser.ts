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
 *   npx tsx tools/bench-browser.ts [--no-build] [--restarts N] [--only startup,play,restarts] [--headed]
 */
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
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
const PARTS = ["startup", "play", "restarts"] as const;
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

/** Per-frame timers around the kit's tick, the scene mirroring and pixi's render (one sum per frame). */
const TIME_FRAMES = `(() => {
  const kit = window.__kit;
  window.__frames = [];
  window.__kitFrames = [];
  let cur = 0;
  let kitPart = 0;
  const wrap = (obj, key, part) => {
    const fn = obj[key];
    obj[key] = function (...a) {
      const t0 = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        const d = performance.now() - t0;
        cur += d;
        if (part === "kit") kitPart += d;
        if (part === "last") {
          window.__frames.push(cur);
          window.__kitFrames.push(kitPart);
          cur = 0;
          kitPart = 0;
        }
      }
    };
  };
  wrap(kit.director, "tick", "kit");
  wrap(kit.game.sceneView, "sync", "kit");
  wrap(kit.game.app, "render", "last");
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

async function newContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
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
