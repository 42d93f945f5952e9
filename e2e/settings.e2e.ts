/**
 * The settings panel in Chromium: the home's gear opens it without the level buttons, the music
 * switch is saved and shown again after a reload, and the level's gear restarts the level and
 * goes back home. Screenshots of both faces of the panel.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest, nodeRect } from "./harness";

const SET = "Canvas/layer0/setview";

async function click(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

function active(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path);
}

/** The name of the topmost screen on the screen layer. */
function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layer = window.__kit?.director.getScene().getChildByPath("Canvas/layer0");
    return layer?.children.at(-1)?.name ?? null;
  });
}

function musicChecked(page: Page): Promise<boolean | null> {
  return page.evaluate((p) => {
    const n = window.__kit?.director.getScene().getChildByPath(p);
    const t = n?.components.find((c) => typeof (c as unknown as { isChecked?: unknown }).isChecked === "boolean");
    return t ? (t as unknown as { isChecked: boolean }).isChecked : null;
  }, `${SET}/panel/row0/toggle`);
}

/** The path under the scene root of the first node of that name below `under`. */
async function findPath(page: Page, under: string, name: string): Promise<string> {
  const path = await page.evaluate(
    ([u, n]) => {
      const scene = window.__kit?.director.getScene();
      let node = scene?.getChildByPath(u)?.findDescendant(n) ?? null;
      const parts: string[] = [];
      while (node && node !== scene) {
        parts.unshift(node.name);
        node = node.parent;
      }
      return parts.length ? parts.join("/") : null;
    },
    [under, name] as const,
  );
  check(path, `no ${name} under ${under}`);
  return path;
}

async function until(page: Page, what: string, fn: () => Promise<boolean>, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await fn().catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function openPanel(ctx: E2EContext, gear: string): Promise<void> {
  const { page } = ctx;
  await click(page, gear);
  await page.waitForFunction(
    (p) => {
      // Started (its rows show the record) and scaled in.
      const root = window.__kit?.director.getScene().getChildByPath(p);
      const started = root?.components.some((c) => (c as unknown as { _started?: boolean })._started);
      const n = root?.getChildByName("panel");
      return !!started && !!n && Math.abs(n.scale.x - 1) < 1e-3;
    },
    SET,
    { timeout: 10000 },
  );
}

async function home(ctx: E2EContext): Promise<void> {
  await ctx.page.goto(`${ctx.baseUrl}?probe=1`);
  await until(ctx.page, "the home screen", async () => (await topScreen(ctx.page)) === "multiHomeView");
  await ctx.page.waitForTimeout(800);
}

export default [
  e2eTest(
    "settings: the home gear, the music switch kept over a reload, restart and home from a level",
    async (ctx) => {
      const { page } = ctx;
      // A fresh player: storage is cleared on a page of the origin where no game runs to write it
      // back (the privacy page).
      await page.goto(`${ctx.baseUrl}content/privacy/policy.html`);
      await page.evaluate(() => localStorage.clear());
      await home(ctx);
      const gear = "Canvas/layer0/multiHomeView";
      const homeGear = await findPath(page, gear, "btnSetting");
      await openPanel(ctx, homeGear);
      await page.screenshot({ path: join(ctx.outDir, "settings-home.png") });
      check(!(await active(page, `${SET}/panel/gameViewBtn`)), "no level buttons on the home's panel");
      check((await musicChecked(page)) === true, "music starts on");
      await click(page, `${SET}/panel/row0/toggle`);
      check((await musicChecked(page)) === false, "music switched off");
      await click(page, `${SET}/panel/closeBtn`);
      await until(page, "the panel to close", async () => !(await active(page, SET)));

      await home(ctx);
      await openPanel(ctx, homeGear);
      check((await musicChecked(page)) === false, "music stays off after a reload");
      await click(page, `${SET}/panel/row0/toggle`);
      await click(page, `${SET}/panel/closeBtn`);
      await until(page, "the panel to close", async () => !(await active(page, SET)));

      const start = await findPath(page, gear, "startBtnNode");
      // Level 1 holds its guide over the board; the development level box starts level 2 instead.
      await click(page, await findPath(page, gear, "testWaveIdLbl"));
      await page.keyboard.type("2");
      await page.keyboard.press("Enter");
      await click(page, start);
      await until(page, "the level screen", async () => (await topScreen(page)) === "GameView");
      const inGame = () =>
        page.evaluate(() => {
          const n = window.__kit?.director.getScene().getChildByPath("Canvas/layer0/GameView");
          const gv = n?.components.find((c) => typeof (c as unknown as { isInGame?: unknown }).isInGame === "boolean");
          return !!(gv as unknown as { isInGame?: boolean } | undefined)?.isInGame;
        });
      await until(page, "the level in play", inGame);
      // The transition's back half lifts off the level before its buttons can be pressed.
      await until(
        page,
        "the transition to lift",
        async () => !(await active(page, "Canvas/layer0/GameView/loadingAfter")),
      );
      const levelGear = "Canvas/layer0/GameView";
      const levelGearPath = await findPath(page, levelGear, "settingBtn");
      // One screw taken, so the restart has something to undo.
      const screws = () => page.evaluate(() => window.__probe?.screws() ?? []);
      const full = (await screws()).length;
      check(full > 0, "screws to tap");
      const first = (await screws())[0];
      await page.mouse.click(first.x, first.y);
      await until(page, "the screw to leave its plate", async () => (await screws()).length === full - 1);
      // The gear waits for the screw to land.
      await until(page, "the screw to land", () =>
        page.evaluate(() => {
          const n = window.__kit?.director.getScene().getChildByPath("Canvas/layer0/GameView");
          const gv = n?.components.find((c) => "router" in c) as unknown as { router: { isBusy(): boolean } };
          return !gv.router.isBusy();
        }),
      );
      await openPanel(ctx, levelGearPath);
      await page.screenshot({ path: join(ctx.outDir, "settings-level.png") });
      check(await active(page, `${SET}/panel/gameViewBtn`), "the level's panel shows restart and home");
      await click(page, `${SET}/panel/gameViewBtn/playBtn`);
      await until(page, "the panel to close", async () => !(await active(page, SET)));
      await until(page, "the level set up again", async () => (await screws()).length === full);
      await until(page, "the level in play again", inGame);
      check((await topScreen(page)) === "GameView", "restart keeps the level screen");

      await page.waitForTimeout(800);
      await openPanel(ctx, levelGearPath);
      await click(page, `${SET}/panel/gameViewBtn/backBtn`);
      await until(page, "the home again", async () => (await topScreen(page)) === "multiHomeView");
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
    },
  ),
];
