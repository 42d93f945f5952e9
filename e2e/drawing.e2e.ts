/**
 * What the renderer draws and when: frames are drawn only when a view changed (a standing level
 * board and a home whose world is held still tick and mirror on without drawing; a tap that moves
 * something draws again), and no picture is rasterised while a level is played.
 */
import type { Page } from "playwright-core";
import { check, e2eTest, openGame } from "./harness";

const counts = (page: Page) =>
  page.evaluate(() => ({ frames: window.__kit!.frames(), renders: window.__kit!.game.renders() }));

/** Frames run and frames drawn over a span of real time. */
async function over(page: Page, ms: number): Promise<{ frames: number; renders: number }> {
  const a = await counts(page);
  await page.waitForTimeout(ms);
  const b = await counts(page);
  return { frames: b.frames - a.frames, renders: b.renders - a.renders };
}

export default [
  e2eTest("no picture is rasterised while level 27 is played: the level prepared them at set-up", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "board-demo.html?level=27");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    const before = await page.evaluate(() => window.__kit!.game.textures.rasterised);
    check(before > 0, "the level's pictures were rasterised at set-up");
    let taps = 0;
    for (let step = 0; step < 80 && taps < 16; step++) {
      const s = await page.evaluate(() => ({ screws: window.__board!.screws(), ending: window.__board!.ending() }));
      if (s.ending) break;
      const free = s.screws.filter((w) => w.covered === false);
      const pick = free.find((w) => w.toBox) ?? free[0];
      if (pick) {
        await page.mouse.click(pick.x, pick.y);
        taps++;
      }
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(800);
    check(taps >= 8, `only ${taps} screws could be tapped`);
    const after = await page.evaluate(() => window.__kit!.game.textures.rasterised);
    check(after === before, `${after - before} pictures were rasterised during play`);
  }),

  e2eTest("a standing level board draws no frame; a tapped screw draws its flight", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "board-demo.html?level=27");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    await page.waitForTimeout(1500);
    const still = await over(page, 1200);
    check(still.frames >= 10, `the kit ticks on: ${still.frames} frames`);
    check(still.renders === 0, `the standing board was drawn ${still.renders} times in ${still.frames} frames`);
    const free = (await page.evaluate(() => window.__board!.screws())).find((s) => s.covered === false);
    check(free, "level 27 has an uncovered screw");
    const before = await counts(page);
    await page.mouse.click(free.x, free.y);
    await page.waitForTimeout(300);
    const after = await counts(page);
    check(after.renders - before.renders >= 5, `the flight was drawn in ${after.renders - before.renders} frames`);
  }),

  e2eTest("the home, its world held still, draws nothing while the mirror and the frames run on", async (ctx) => {
    const { page } = ctx;
    await page.goto(`${ctx.baseUrl}?probe=1`);
    await page.waitForFunction(
      () => {
        const p = window.__probe;
        return (
          p?.screen === "multiHomeView" &&
          p.node("startBtnNode")?.active === true &&
          p.node("loadingFront")?.active !== true
        );
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1500);
    const live = await over(page, 1000);
    // The building floats and clouds drift around it: the live home is drawn.
    check(live.renders >= 5, `the live home was drawn ${live.renders} times in ${live.frames} frames`);
    // Nothing of the kit moves from here; the scene is still mirrored every frame.
    await page.evaluate(() => {
      window.__kit!.director.tick = () => {};
    });
    await page.waitForTimeout(200);
    const still = await over(page, 1200);
    check(still.frames >= 10, `the frames run on: ${still.frames}`);
    check(still.renders === 0, `the still home was drawn ${still.renders} times in ${still.frames} frames`);
  }),
];
