/**
 * What a browser test receives from `tools/e2e.mjs` and a few helpers. A test file default-exports
 * a list of tests made with `e2eTest(name, run)`; each runs in a fresh page of one Chromium.
 */
import type { BrowserContext, Page } from "playwright-core";

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  /** Where the built game is served, ending with "/". */
  baseUrl: string;
  /** Folder for screenshots and other output (git-ignored). */
  outDir: string;
  /** Uncaught page errors and console errors seen so far in this page. */
  errors: string[];
  /**
   * Uncaught page errors and unhandled rejections seen so far: any left here when the test ends
   * fails it. A test that provokes one on purpose checks it and takes it out.
   */
  pageErrors: string[];
  log(message: string): void;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
  /** A longer bound than the runner's default, for a test that plays through several screens. */
  timeoutMs?: number;
}

export function e2eTest(name: string, run: (ctx: E2EContext) => Promise<void>, timeoutMs?: number): E2ETest {
  return { name, run, timeoutMs };
}

export function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opens the page and waits until the kit has drawn its first frames. */
export async function openGame(ctx: E2EContext, path = ""): Promise<void> {
  await ctx.page.goto(ctx.baseUrl + path);
  await ctx.page.waitForFunction(() => window.__kit?.ready === true && window.__kit.frames() > 2, null, {
    timeout: 20000,
  });
}

/** Where the node at a path under the scene root is on the page. */
export async function nodeRect(page: Page, path: string): Promise<ScreenRect> {
  const r = await page.evaluate((p) => window.__kit?.nodeScreenRect(p) ?? null, path);
  check(r, `no node at "${path}"`);
  return r;
}

/** The `string` of the first text component on the node at a path (labels, edit boxes). */
export async function nodeText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const node = window.__kit?.director.getScene().getChildByPath(p);
    const comp = node?.components.find((c) => typeof (c as unknown as { string?: unknown }).string === "string");
    return comp ? (comp as unknown as { string: string }).string : null;
  }, path);
}

export interface RestingPoint {
  x: number;
  y: number;
}

/**
 * Waits until the probe's node of that name is on screen and has stopped moving: the same place
 * over readings at least two drawn frames apart (on a busy machine two readings in a row can fall
 * in one frame, so equal readings alone prove nothing). Needs the page opened with `?probe=1`.
 */
export async function restingPoint(page: Page, name: string, timeout = 20000): Promise<RestingPoint> {
  const end = Date.now() + timeout;
  let last: { x: number; y: number; frame: number } | null = null;
  while (Date.now() < end) {
    const now = await page
      .evaluate((n) => {
        const p = window.__probe?.node(n);
        return p?.active ? { x: p.x, y: p.y, frame: window.__kit?.frames() ?? 0 } : null;
      }, name)
      .catch(() => null);
    if (!now) last = null;
    else if (!last || Math.abs(now.x - last.x) >= 0.5 || Math.abs(now.y - last.y) >= 0.5) last = now;
    else if (now.frame - last.frame >= 2) return { x: now.x, y: now.y };
    await page.waitForTimeout(100);
  }
  throw new Error(`${name} did not come to rest on screen`);
}
