/**
 * The level props in the browser: the melt-glass choice shows its hint and touch layer, a click
 * on a plate melts it, and a tapped screw shows its burst and trail; screenshots of both.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, e2eTest, openGame } from "./harness";

interface LevelState {
  plates: number;
  melting: boolean;
  bottomBar: boolean;
  bursts: number;
  trails: number;
}

/**
 * The page's level screen (the component with the melt prop's success handler), as `window.__gv`. Plain loops
 * only: the page gets the function's source, without the test runner's helpers.
 */
async function exposeLevelScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stack: { components: unknown[]; children: unknown[] }[] = [
      window.__kit!.director.getScene() as unknown as { components: unknown[]; children: unknown[] },
    ];
    while (stack.length) {
      const n = stack.pop()!;
      for (const c of n.components) {
        if (typeof (c as { moltenGlassSuccess?: unknown }).moltenGlassSuccess === "function") {
          (window as unknown as { __gv: unknown }).__gv = c;
          return;
        }
      }
      for (const ch of n.children) stack.push(ch as (typeof stack)[number]);
    }
  });
}

/** What the level screen shows now. */
function levelState(page: Page): Promise<LevelState> {
  return page.evaluate(() => {
    const gv = (window as unknown as { __gv: Record<string, unknown> }).__gv as unknown as {
      plateItemList: unknown[];
      isMoltenGlassState: boolean;
      bottomNode: { active: boolean } | null;
      twistOpenEffList: { active: boolean }[];
      screwFlyEffList: { active: boolean }[];
    };
    return {
      plates: gv.plateItemList.length,
      melting: gv.isMoltenGlassState,
      bottomBar: !!gv.bottomNode?.active,
      bursts: gv.twistOpenEffList.filter((n) => n.active).length,
      trails: gv.screwFlyEffList.filter((n) => n.active).length,
    };
  });
}

export default [
  e2eTest("the melt choice melts the clicked plate, and a tapped screw shows its burst and trail", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 750, height: 1334 });
    await openGame(ctx, "board-demo.html?level=2");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    await page.waitForTimeout(1200);
    mkdirSync(ctx.outDir, { recursive: true });

    await exposeLevelScreen(page);
    const before = await levelState(page);
    check(before.plates > 0, "the level screen shows plates");
    // As an earned melt does: one more in stock, and the choice opens.
    await page.evaluate(() =>
      (window as unknown as { __gv: { moltenGlassSuccess(): void } }).__gv.moltenGlassSuccess(),
    );
    const choosing = await levelState(page);
    check(choosing.melting && !choosing.bottomBar, "the melt choice is open and the bottom bar hidden");
    await page.screenshot({ path: join(ctx.outDir, "props-melt-choice.png") });

    // The topmost playable screws lie on top plates: a click there melts one of them.
    const screws = await page.evaluate(() => window.__board!.screws());
    const target = screws.find((s) => s.y > 500) ?? screws[0];
    check(target, "a screw to click at");
    await page.mouse.click(target.x, target.y);
    const melted = await levelState(page);
    check(!melted.melting && melted.plates === before.plates - 1, "one plate melted and the choice closed");

    const free = (await page.evaluate(() => window.__board!.screws())).find((s) => s.covered === false);
    check(free, "an uncovered screw is left");
    await page.mouse.click(free.x, free.y);
    // The burst shows as the screw unscrews, the trail once it flies: both are seen within the flight.
    let burst = false;
    let trail = false;
    let flying = await levelState(page);
    for (const end = Date.now() + 8000; Date.now() < end && !(burst && trail); ) {
      flying = await levelState(page);
      burst ||= flying.bursts > 0;
      trail ||= flying.trails > 0;
    }
    check(burst && trail, `a burst and a trail show: ${JSON.stringify({ burst, trail, last: flying })}`);
    await page.screenshot({ path: join(ctx.outDir, "props-effects.png") });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
];
