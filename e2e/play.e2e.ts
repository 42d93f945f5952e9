/** Level 1 played in the browser by clicks on the canvas, through to its win panel. */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { check, e2eTest, openGame } from "./harness";
import { decodePng, distinctColours } from "./png";

/**
 * Plays by asking the page's board object for its state each turn, then clicking one uncovered
 * screw or waiting. The state is read afresh every turn, since a click can change which screws are
 * free and which colours are pending.
 */
export default [
  e2eTest("level 1 is played to its win panel by clicks on the screws", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 450, height: 800 });
    await openGame(ctx, "board-demo.html?level=1");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    await page.waitForTimeout(900);
    let clicks = 0;
    // The limit counts waiting turns as well as clicks, so a level that gets stuck ends in the
    // failed check below instead of looping forever.
    for (let step = 0; step < 400; step++) {
      const ending = await page.evaluate(() => window.__board!.ending());
      if (ending === "win") break;
      check(ending === null, `level 1 ended with the ${ending} panel after ${clicks} clicks`);
      const state = await page.evaluate(() => ({
        inGame: window.__board!.inGame(),
        screws: window.__board!.screws(),
        slots: window.__board!.slots(),
        pending: window.__board!.pending(),
      }));
      const free = state.screws.filter((s) => s.covered === false);
      // An open box's colour first; else the colour whose box comes soonest, so parked screws leave early.
      const soon = (type: number) => (state.pending.includes(type) ? state.pending.indexOf(type) : 99);
      // With no free screw the pick is undefined, and the turn only waits.
      const pick = free.find((s) => s.toBox) ?? free.slice().sort((a, b) => soon(a.type) - soon(b.type))[0];
      if (state.inGame && pick) {
        await page.mouse.click(pick.x, pick.y);
        clicks++;
        await page.waitForTimeout(160);
      } else await page.waitForTimeout(250);
    }
    check((await page.evaluate(() => window.__board!.ending())) === "win", `no win panel after ${clicks} clicks`);
    // The panel scales in, its effects enter.
    await page.waitForTimeout(1500);
    mkdirSync(ctx.outDir, { recursive: true });
    const shot = decodePng(await page.screenshot({ path: join(ctx.outDir, "play-level1-win.png") }));
    check(distinctColours(shot) > 300, `the win panel looks blank: ${distinctColours(shot)} colours`);
    ctx.log(`level 1 won in ${clicks} clicks`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
];
