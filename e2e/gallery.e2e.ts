/** The component gallery ("?gallery"): clips, an inverted mask, an edit box overlay and a web view overlay. */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { check, e2eTest, nodeRect, nodeText, openGame } from "./harness";
import { decodePng, distinctColours, pixelAt } from "./png";

/**
 * Adds the three channels of a colour packed as 0xRRGGBB, giving 0 for black up to 765 for white.
 * For example, #ff8000 gives 255 + 128 + 0 = 383.
 */
function brightness(c: number): number {
  return ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255);
}

/**
 * Each test opens the gallery for itself, so changes made to the scene, such as a pinned clip or a
 * node switched off, don't carry over to the next test.
 */
export default [
  e2eTest(
    "masks clip: a shrinking rect hides the top of its column, an inverted ellipse leaves a hole",
    async (ctx) => {
      const { page } = ctx;
      await openGame(ctx, "kit-demo.html?gallery");
      // Wait for the clip's low point, where only the lowest disc shows.
      await page.waitForFunction(
        () => (window.__kit!.director.getScene().getChildByPath("Canvas/clip")?.uiTransform.height ?? 999) < 100,
        null,
        { timeout: 10000 },
      );
      // The wait above accepts any height under 100, so the clip is set to one known height before
      // the picture is taken.
      await page.evaluate(() => {
        window.__kit!.director.getScene().getChildByPath("Canvas/clip")!.uiTransform.height = 90;
      });
      // The counter is handed in as an argument because the predicate runs in the page and can't
      // see this function's variables. From frame 40 it passes at frame 43, so the new height has
      // been drawn before the screenshot.
      const f = await page.evaluate(() => window.__kit!.frames());
      await page.waitForFunction((n) => window.__kit!.frames() > n + 2, f);
      mkdirSync(ctx.outDir, { recursive: true });
      const img = decodePng(await page.screenshot({ path: join(ctx.outDir, "gallery.png") }));
      check(distinctColours(img) > 300, "the gallery looks blank");

      const low = await nodeRect(page, "Canvas/clip/disc0");
      const high = await nodeRect(page, "Canvas/clip/disc4");
      // A point near the corner stands for the bare background. The cut-away disc is compared with
      // it exactly, so this spot must stay free of other drawing and share the colour behind the
      // clip.
      const bg = pixelAt(img, 5, 5);
      const lowPx = pixelAt(img, low.x + low.width / 2, low.y + low.height / 2);
      const highPx = pixelAt(img, high.x + high.width / 2, high.y + high.height / 2);
      check(lowPx !== bg && ((lowPx >> 16) & 255) > 200, `the lowest disc should show: #${lowPx.toString(16)}`);
      check(highPx === bg, `a disc above the clip should be cut away: #${highPx.toString(16)} vs #${bg.toString(16)}`);

      const hole = await nodeRect(page, "Canvas/spot_bg/hole");
      // Both samples lie on one row, a fifth of the way down the hole: one on its vertical axis,
      // which the ellipse covers at any height, the other 30 pixels left of its box.
      const inside = pixelAt(img, hole.x + hole.width / 2, hole.y + hole.height * 0.2);
      const outside = pixelAt(img, hole.x - 30, hole.y + hole.height * 0.2);
      check(
        brightness(inside) > brightness(outside) + 150,
        `the hole should be bright and its surround dimmed: #${inside.toString(16)} vs #${outside.toString(16)}`,
      );
      // The bitmap loaded by address shows its quadrants.
      const remote = await nodeRect(page, "Canvas/remote");
      const tl = pixelAt(img, remote.x + remote.width * 0.25, remote.y + remote.height * 0.25);
      const tr = pixelAt(img, remote.x + remote.width * 0.75, remote.y + remote.height * 0.25);
      // Only the dominant channel of each upper quadrant is tested, red on the left and green on
      // the right, which leaves room for scaling and blending.
      check(
        ((tl >> 16) & 255) > 180 && ((tr >> 8) & 255) > 150,
        `remote picture: #${tl.toString(16)} #${tr.toString(16)}`,
      );
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
    },
  ),

  e2eTest("an edit box opens an input over itself on tap and keeps what was typed", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "kit-demo.html?gallery");
    const r = await nodeRect(page, "Canvas/edit");
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const input = page.locator("input[data-editbox]");
    await input.waitFor({ timeout: 5000 });
    const box = await input.boundingBox();
    check(
      box && Math.abs(box.x - r.x) < 2 && Math.abs(box.width - r.width) < 2,
      `input not over the box: ${JSON.stringify(box)}`,
    );
    // The keyboard calls below go to whichever element has the focus, not to the locator, so
    // without focus the typed text would land elsewhere.
    check(await input.evaluate((el) => el === document.activeElement), "the input has the focus");
    await page.keyboard.type("玩家abc");
    // Read before Enter is pressed, so a box that took over its text only on confirming would fail
    // here.
    check((await nodeText(page, "Canvas/edit")) === "玩家abc", "typing reaches the edit box as it happens");
    await page.keyboard.press("Enter");
    await input.waitFor({ state: "detached", timeout: 5000 });
    // The component is found by its `placeholder` field, and only plain values are returned
    // because the result is serialised on its way out of the page.
    const state = await page.evaluate(() => {
      const n = window.__kit!.director.getScene().getChildByPath("Canvas/edit")!;
      const eb = n.components.find((c) => "placeholder" in c) as unknown as { string: string; editing: boolean };
      return { text: eb.string, editing: eb.editing };
    });
    check(state.text === "玩家abc" && !state.editing, `after Enter: ${JSON.stringify(state)}`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),

  e2eTest("a web view is an iframe laid over its node", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "kit-demo.html?gallery");
    const frame = page.locator("iframe[data-webview]");
    // Waiting for "attached" asks only that the element is in the document; the default would also
    // demand that it be visible.
    await frame.waitFor({ state: "attached", timeout: 5000 });
    const box = await frame.boundingBox();
    const r = await nodeRect(page, "Canvas/web");
    check(
      box && Math.abs(box.x - r.x) < 2 && Math.abs(box.y - r.y) < 2 && Math.abs(box.width - r.width) < 2,
      `iframe ${JSON.stringify(box)} vs node ${JSON.stringify(r)}`,
    );
    check((await frame.getAttribute("src")) === "about:blank", "iframe address");
    // Switching the node off must take the iframe out of the document; merely hiding it would
    // leave the wait below to time out.
    await page.evaluate(() => {
      window.__kit!.director.getScene().getChildByPath("Canvas/web")!.active = false;
    });
    await frame.waitFor({ state: "detached", timeout: 5000 });
  }),
];
