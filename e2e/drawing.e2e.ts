/**
 * What the renderer draws and when: frames are drawn only when a view changed (a standing level
 * board and a home whose world is held still tick and mirror on without drawing; a tap that moves
 * something draws again), no picture is rasterised while a level is played, and the home and its
 * popups clip with no stencil pass (scroll views by the scissor rectangle, text cut at its box as
 * a texture that is drawn again when the text changes).
 */
import type { Page } from "playwright-core";
import { check, e2eTest, openGame } from "./harness";

/**
 * Both counters are read in one call into the page, so no frame can run between the two readings.
 */
const counts = (page: Page) =>
  page.evaluate(() => ({ frames: window.__kit!.frames(), renders: window.__kit!.game.renders() }));

/** Frames run and frames drawn over a span of real time. */
async function over(page: Page, ms: number): Promise<{ frames: number; renders: number }> {
  // Differences are returned, so what happened since the page loaded drops out: frames going from
  // 100 to 172 with renders staying at 40 give 72 and 0.
  const a = await counts(page);
  await page.waitForTimeout(ms);
  const b = await counts(page);
  return { frames: b.frames - a.frames, renders: b.renders - a.renders };
}

/** Counts the stencil calls of WebGL other than clearing the stencil buffer with the frame. */
const COUNT_STENCIL = `(() => {
  window.__stencilCalls = 0;
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype;
    for (const k of ["stencilFunc", "stencilOp", "stencilMask", "stencilFuncSeparate", "stencilOpSeparate", "enable"]) {
      const fn = p[k];
      p[k] = function (...a) {
        if (k !== "enable" || a[0] === 0x0b90) window.__stencilCalls++;
        return fn.apply(this, a);
      };
    }
  }
})()`;

/**
 * Runs inside the page, so it can use nothing from this module. It is false while the probe is
 * missing, which keeps the wait polling; a loading cover that does not exist passes just like an
 * inactive one.
 */
const homeReady = () => {
  const p = window.__probe;
  return (
    p?.screen === "multiHomeView" && p.node("startBtnNode")?.active === true && p.node("loadingFront")?.active !== true
  );
};
/**
 * Tells only that the popup's node exists, not that it has finished opening; the caller waits
 * longer for that.
 */
const titlesReady = () => !!window.__kit?.director.getScene().getChildByPath("Canvas/layer0/titleListView");

/** Where the node of a name is on the page, and the text of its first component with a `string`. */
async function textNode(page: Page, name: string) {
  // The walk does not stop at a match, so with several nodes of the name the last one wins; null
  // means none has a text component. The name is passed as an argument because the callback runs
  // in the page.
  return page.evaluate((name) => {
    let found: { rect: unknown; text: string } | null = null;
    window.__kit!.director.getScene().walk((n) => {
      const c = n.components.find((c) => "string" in c) as unknown as { string: string } | undefined;
      if (n.name === name && c) found = { rect: window.__kit!.game.screenRectOf(n), text: c.string };
    });
    // The compiler does not follow the assignment made inside the walk's callback and would take
    // the variable for null here, hence the cast.
    return found as { rect: { x: number; y: number; width: number; height: number }; text: string } | null;
  }, name);
}

/** Sets the text of the node's first component with a `string`. */
async function setText(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    ([name, text]) => {
      // Every node of the name is changed, while textNode reports only the last, so the name
      // should be unique in the scene for a set and restore to match.
      window.__kit!.director.getScene().walk((n) => {
        const c = n.components.find((c) => "string" in c) as unknown as { string: string } | undefined;
        if (n.name === name && c) c.string = text;
      });
    },
    [name, text] as const,
  );
}

export default [
  e2eTest("no picture is rasterised while level 27 is played: the level prepared them at set-up", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "board-demo.html?level=27");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    // Taken after the board is ready, so the pictures made at set-up are already in the baseline.
    const before = await page.evaluate(() => window.__kit!.game.textures.rasterised);
    check(before > 0, "the level's pictures were rasterised at set-up");
    let taps = 0;
    // At most 16 taps within 80 steps. A step with no free screw just waits 200 ms and looks
    // again, since a move still under way may uncover one.
    for (let step = 0; step < 80 && taps < 16; step++) {
      const s = await page.evaluate(() => ({ screws: window.__board!.screws(), ending: window.__board!.ending() }));
      if (s.ending) break;
      const free = s.screws.filter((w) => w.covered === false);
      // Screws that have a box to go to come first; any other free screw is the fallback.
      const pick = free.find((w) => w.toBox) ?? free[0];
      if (pick) {
        await page.mouse.click(pick.x, pick.y);
        taps++;
      }
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(800);
    // An unchanged counter proves little if hardly anything was played, so a minimum number of
    // taps is required.
    check(taps >= 8, `only ${taps} screws could be tapped`);
    const after = await page.evaluate(() => window.__kit!.game.textures.rasterised);
    check(after === before, `${after - before} pictures were rasterised during play`);
  }),

  e2eTest("a standing level board draws no frame; a tapped screw draws its flight", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "board-demo.html?level=27");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    // Anything still moving from the set-up would be drawn and counted, so the span starts only
    // after it has had time to end.
    await page.waitForTimeout(1500);
    const still = await over(page, 1200);
    // Guards the next check: if the frame loop had stopped, zero renders would pass for the wrong
    // reason.
    check(still.frames >= 10, `the kit ticks on: ${still.frames} frames`);
    check(still.renders === 0, `the standing board was drawn ${still.renders} times in ${still.frames} frames`);
    const free = (await page.evaluate(() => window.__board!.screws())).find((s) => s.covered === false);
    check(free, "level 27 has an uncovered screw");
    const before = await counts(page);
    await page.mouse.click(free.x, free.y);
    await page.waitForTimeout(300);
    const after = await counts(page);
    // Five drawn frames in 300 ms ask for a movement; a single redraw after the tap is not enough.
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
      // Replacing the tick stops the kit's own updates, while the frame counter must go on, as the
      // check on frames below confirms.
      window.__kit!.director.tick = () => {};
    });
    // Lets a last pending change be drawn before the span that must have no render begins.
    await page.waitForTimeout(200);
    const still = await over(page, 1200);
    check(still.frames >= 10, `the frames run on: ${still.frames}`);
    check(still.renders === 0, `the still home was drawn ${still.renders} times in ${still.frames} frames`);
  }),

  e2eTest("the home and the titles popup draw with no stencil pass while they are drawn", async (ctx) => {
    const { page } = ctx;
    await page.addInitScript({ content: COUNT_STENCIL });
    for (const [path, ready] of [
      ["?probe=1", homeReady],
      ["panels-demo.html?open=titles", titlesReady],
    ] as const) {
      // The init script runs again on each navigation before the page's own scripts, so the WebGL
      // methods are wrapped before the game uses them and the counter restarts at 0 for each page.
      await page.goto(ctx.baseUrl + path);
      await page.waitForFunction(ready, null, { timeout: 30000 });
      await page.waitForTimeout(1500);
      const before = await page.evaluate(() => (window as unknown as { __stencilCalls: number }).__stencilCalls);
      const drawn = await over(page, 1000);
      const calls =
        (await page.evaluate(() => (window as unknown as { __stencilCalls: number }).__stencilCalls)) - before;
      // Without frames actually drawn, a count of zero stencil calls would say nothing.
      check(drawn.renders >= 5, `${path}: drawn ${drawn.renders} times`);
      check(calls === 0, `${path}: ${calls} stencil calls in ${drawn.renders} frames drawn`);
    }
  }),

  e2eTest(
    "a text cut at its box as a texture shows a new text at once: the home's level box, a clamped label",
    async (ctx) => {
      const { page } = ctx;
      for (const [path, ready, name, text] of [
        ["?probe=1", homeReady, "testWaveIdLbl", "888888"],
        [
          "kit-demo.html?gallery",
          () => window.__kit?.ready === true,
          "overflow0",
          "CLAMP: 另一段很长很长的文字 another long text",
        ],
      ] as const) {
        await page.goto(ctx.baseUrl + path);
        await page.waitForFunction(ready, null, { timeout: 30000 });
        await page.waitForTimeout(1000);
        // Held still, so only the new text can make a frame.
        await page.evaluate(() => {
          window.__kit!.director.tick = () => {};
        });
        await page.waitForTimeout(200);
        const node = await textNode(page, name);
        check(node, `${path} has its text node ${name}`);
        // The rectangle measured at the start is reused for every shot, so the pictures have the
        // same size and can be compared byte by byte.
        const shot = () => page.screenshot({ clip: node.rect });
        const first = await shot();
        await setText(page, name, text);
        await page.waitForTimeout(300);
        // With the tick replaced, the text is the only thing the test changes, so equal bytes mean
        // that the old picture is still on screen.
        check(!(await shot()).equals(first), `${name} still shows its old text after its text was set`);
        await setText(page, name, node.text);
        await page.waitForTimeout(300);
        // The way back must give exactly the first picture, which also shows that nothing of the
        // longer text is left behind.
        check((await shot()).equals(first), `${name} did not show its first text again`);
      }
    },
  ),

  e2eTest(
    "at device pixel ratio 3 level 27 packs its pictures over 512 px into the atlas and clears no page",
    async (ctx) => {
      // The pixel ratio is fixed when a context is created, so the test needs a context of its own
      // beside the harness's page.
      const sharp = await ctx.context
        .browser()!
        .newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 3 });
      try {
        const page = await sharp.newPage();
        await page.goto(`${ctx.baseUrl}board-demo.html?level=27`);
        await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 30000 });
        await page.waitForTimeout(500);
        const atlas = () =>
          page.evaluate(() => {
            const t = window.__kit!.game.textures;
            return { rasterised: t.rasterised, rebuilds: t.atlas!.rebuilds, ...t.pictureStats() };
          });
        const before = await atlas();
        for (let taps = 0; taps < 6; taps++) {
          const free = (await page.evaluate(() => window.__board!.screws())).find((w) => w.covered === false);
          // Running out of free screws ends the taps early without failing; the checks below then
          // cover the taps made so far.
          if (!free) break;
          await page.mouse.click(free.x, free.y);
          await page.waitForTimeout(250);
        }
        const after = await atlas();
        ctx.log(
          `${after.own} of ${after.own + after.packed} pictures unpacked, ${after.largePacked} over 512 px packed`,
        );
        check(after.largePacked > 0, "no picture over 512 px went into the atlas");
        // Compared with 0 and not with the earlier reading, so a page cleared during set-up fails
        // too; the rasterised count below is measured from the reading before the taps.
        check(after.rebuilds === 0, `${after.rebuilds} atlas pages were cleared`);
        check(
          after.rasterised === before.rasterised,
          `${after.rasterised - before.rasterised} pictures rasterised in play`,
        );
      } finally {
        // Closes the extra context with its page even when a check above throws.
        await sharp.close();
      }
    },
  ),
];
