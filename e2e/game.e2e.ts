/**
 * The whole game in Chromium against the real local game server: the start-up reaches the home
 * screen, level 1 starts behind the transition and is won by tapping screws where the probe
 * says they are, the build button is held until the win panel opens, and the next level starts.
 * There the waiting slots are filled until the revive offer opens; giving up shows the lose
 * panel, whose retry puts the level in play again. Then a reload keeps the progress, and with the
 * page's storage cleared except the identity the progress comes back from the server.
 *
 * Every step must happen as a player meets it: a missing screen, a level that is not won, a
 * missing hand-over or panel fails the test.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { GameProbe, ProbePoint } from "../src/start/probe";
import { check, type E2EContext, e2eTest, restingPoint } from "./harness";
import { decodePng, distinctColours } from "./png";

const IDENTITY_KEY = "__vymsdk_localStorage_userData";

type ProbeCall = (probe: GameProbe, arg?: unknown) => unknown;

async function probe<T>(page: Page, fn: ProbeCall, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const p = window.__probe;
      if (!p) return null;
      return new Function("p", "a", `return (${src})(p, a);`)(p, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

async function waitUntil(page: Page, fn: ProbeCall, what: string, timeout = 20000, arg?: unknown): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await probe<boolean>(page, fn, arg).catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function nodeAt(page: Page, name: string): Promise<ProbePoint> {
  const p = await probe<ProbePoint | null>(page, (pr, n) => pr.node(n as string), name);
  check(p?.active, `${name} is not on screen: ${JSON.stringify(p)}`);
  return p;
}

async function shot(ctx: E2EContext, name: string): Promise<void> {
  mkdirSync(ctx.outDir, { recursive: true });
  const png = decodePng(await ctx.page.screenshot({ path: join(ctx.outDir, name) }));
  check(distinctColours(png) > 200, `${name} looks blank`);
}

async function openHome(ctx: E2EContext): Promise<void> {
  await ctx.page.goto(`${ctx.baseUrl}?probe=1`);
  await waitUntil(
    ctx.page,
    (p) => p.screen === "multiHomeView" && p.node("loadingFront")?.active !== true,
    "the home screen",
  );
  await settled(ctx.page, "startBtnNode");
}

async function levelText(page: Page): Promise<string | null> {
  return probe<string | null>(page, (p) => p.text("levelIdLbl"));
}

/** Waits until the named node is active and has stopped moving (a panel or menu done sliding in). */
async function settled(page: Page, name: string, timeout = 20000): Promise<ProbePoint> {
  return { ...(await restingPoint(page, name, timeout)), active: true };
}

async function tapWhenSettled(page: Page, name: string): Promise<void> {
  const p = await settled(page, name);
  await page.mouse.click(p.x, p.y);
}

type LevelInfo = { inGame: boolean; slots: number; parked: number } | null;

async function levelInfo(page: Page): Promise<LevelInfo> {
  return probe<LevelInfo>(page, (p) => p.level());
}

/** The level screen is on top with its level in play, and the probe sees screws to tap. */
async function waitInPlay(page: Page, what: string): Promise<void> {
  await waitUntil(
    page,
    (p) => p.screen === "GameView" && p.level()?.inGame === true && p.screws().length > 0,
    what,
    30000,
  );
}

/**
 * Taps screws, those of an open box's colour first, until the level hands over to the home's
 * building step. Anything else (the level lost, or nothing left to tap) fails.
 */
async function winLevel(page: Page): Promise<number> {
  const end = Date.now() + 45000;
  let taps = 0;
  let idleSince = 0;
  while (Date.now() < end) {
    const screen = await probe<string | null>(page, (p) => p.screen);
    if (screen === "multiHomeView") return taps;
    check(screen === "GameView", `the level screen gave way to ${screen} after ${taps} taps`);
    const screws = await probe<{ x: number; y: number; color: number }[]>(page, (p) => p.screws());
    const open = await probe<number[]>(page, (p) => p.openBoxColors());
    const pick = screws.find((s) => open.includes(s.color)) ?? screws[0];
    if (pick) {
      idleSince = 0;
      await page.mouse.click(pick.x, pick.y);
      taps++;
    } else if (!idleSince) idleSince = Date.now();
    else if (Date.now() - idleSince > 8000) {
      const info = await levelInfo(page);
      throw new Error(`no screw left to tap after ${taps} taps and no building step: ${JSON.stringify(info)}`);
    }
    await page.waitForTimeout(pick ? 300 : 200);
  }
  throw new Error(`level not won after ${taps} taps`);
}

/** Taps screws no open box takes until every open waiting slot holds one; gives the taps made. */
async function fillSlots(page: Page): Promise<number> {
  const end = Date.now() + 40000;
  let taps = 0;
  while (Date.now() < end) {
    const info = await levelInfo(page);
    check(info, "the level screen is gone while the slots fill");
    if (!info.inGame) {
      check(info.parked === info.slots, `the level left play with ${info.parked} of ${info.slots} slots filled`);
      return taps;
    }
    const screws = await probe<{ x: number; y: number; color: number }[]>(page, (p) => p.screws());
    const open = await probe<number[]>(page, (p) => p.openBoxColors());
    const pick = screws.find((s) => !open.includes(s.color)) ?? screws[0];
    if (pick) {
      await page.mouse.click(pick.x, pick.y);
      taps++;
    }
    await page.waitForTimeout(pick ? 300 : 200);
  }
  throw new Error(`the slots were not filled after ${taps} taps`);
}

/** Clears the origin's storage on a page of it where no game runs (a game page writes its record back on unload). */
async function clearStorage(ctx: E2EContext, keep?: string): Promise<void> {
  await ctx.page.goto(`${ctx.baseUrl}content/privacy/policy.html`);
  await ctx.page.evaluate((k) => {
    for (const key of Object.keys(localStorage)) if (key !== k) localStorage.removeItem(key);
  }, keep ?? null);
}

export default [
  e2eTest(
    "the whole game: home, level 1 won, building step, win panel, level 2 lost and retried, progress kept and restored",
    async (ctx) => {
      const { page, log } = ctx;
      await clearStorage(ctx);
      await openHome(ctx);
      check((await levelText(page)) === "第1关", `a new player starts at level 1, not ${await levelText(page)}`);
      check((await probe<string>(page, (p) => p.text("buildingNameLbl"))) === "故宫", "the first building is shown");
      await shot(ctx, "game-home.png");

      // Level 1, won by taps.
      await tapWhenSettled(page, "startBtnNode");
      await waitInPlay(page, "level 1 in play");
      check((await probe<string>(page, (p) => p.text("levelLbl"))) === "第1关", "the level screen shows level 1");
      await shot(ctx, "game-level1.png");
      const taps = await winLevel(page);
      log(`level 1 won in ${taps} taps`);

      // The building step on the home, then the win panel, whose play button starts level 2.
      await settled(page, "buildBtn");
      await shot(ctx, "game-build.png");
      const btn = await nodeAt(page, "buildBtn");
      await page.mouse.move(btn.x, btn.y);
      await page.mouse.down();
      await waitUntil(page, (p) => p.node("winNextBtnNode")?.active === true, "the win panel", 30000);
      await page.mouse.up();
      await settled(page, "winNextBtnNode");
      await shot(ctx, "game-win.png");
      await tapWhenSettled(page, "winNextBtnNode");
      await waitUntil(page, (p) => p.node("winNextBtnNode")?.active !== true, "the win panel to close");
      await waitInPlay(page, "level 2 in play");
      check((await probe<string>(page, (p) => p.text("levelLbl"))) === "第2关", "the next level is level 2");

      // Level 2 lost as a player meets it: the slots fill, the revive offer opens, give up, retry.
      const fillTaps = await fillSlots(page);
      log(`the waiting slots filled in ${fillTaps} taps`);
      await settled(page, "giveUpBtn");
      await shot(ctx, "game-revive.png");
      await tapWhenSettled(page, "giveUpBtn");
      await settled(page, "loseNextBtnNode");
      await shot(ctx, "game-lose.png");
      await tapWhenSettled(page, "loseNextBtnNode");
      await waitUntil(page, (p) => p.node("loseNextBtnNode")?.active !== true, "the lose panel to close");
      await waitInPlay(page, "level 2 in play again");
      const again = await levelInfo(page);
      check(again?.parked === 0, `the retried level starts with empty slots: ${JSON.stringify(again)}`);
      check((await probe<string>(page, (p) => p.text("levelLbl"))) === "第2关", "the retry is level 2 again");

      // Background the page: the record goes up to the server.
      const expected = "第2关";
      const upload = page.waitForResponse((r) => r.url().includes("/v1/") && r.request().method() === "POST", {
        timeout: 10000,
      });
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      await upload;

      await openHome(ctx);
      check(
        (await levelText(page)) === expected,
        `after a reload the home shows ${expected}, not ${await levelText(page)}`,
      );

      await clearStorage(ctx, IDENTITY_KEY);
      await openHome(ctx);
      check(
        (await levelText(page)) === expected,
        `with only the identity kept, the server's copy shows ${expected}, not ${await levelText(page)}`,
      );
      log(`progress ${expected} kept over a reload and restored from the server`);
    },
  ),
];
