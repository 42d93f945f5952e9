/** The kit demo page: it draws, a tap on the button reaches the kit, and the picture is not blank. */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { check, e2eTest, nodeRect, nodeText, openGame } from "./harness";
import { decodePng, distinctColours, pixelAt } from "./png";

/**
 * Splits a 0xRRGGBB number into red, green and blue: 0xffa032 gives 255, 160 and 50.
 */
function channels(c: number): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}

/** Orange-ish: strong red, middling green, little blue (the demo button's face). */
function isOrange(c: number): boolean {
  // 0xffa032 passes with 255, 160 and 50. White fails on green, since 255 is not under 220, and so
  // does a pure red with green 0.
  const [r, g, b] = channels(c);
  return r > 200 && g > 90 && g < 220 && b < 120;
}

export default [
  e2eTest("the demo scene draws and a tap on the button changes the label", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "kit-demo.html");
    // Read before the click, so that the later "clicked" is known to come from the tap.
    check((await nodeText(page, "Canvas/panel/title")) === "加载中...", "the title starts as 加载中...");

    const button = await nodeRect(page, "Canvas/panel/button");
    check(button.width > 40 && button.height > 20, `button too small on screen: ${JSON.stringify(button)}`);
    mkdirSync(ctx.outDir, { recursive: true });
    const before = decodePng(await page.screenshot({ path: join(ctx.outDir, "kit-before.png") }));
    // A page that failed to draw has one or a few flat colours, far below 200.
    check(distinctColours(before) > 200, `the page looks blank: ${distinctColours(before)} colours`);
    // The button is drawn where the kit says it is: its face is orange at the centre, above the middle line.
    const cx = button.x + button.width / 2;
    const cy = button.y + button.height * 0.4;
    check(
      isOrange(pixelAt(before, cx, cy)),
      `no button face at (${cx}, ${cy}): #${pixelAt(before, cx, cy).toString(16)}`,
    );

    // Clicks the very point whose colour was just checked, so picture and touch area are tested at
    // the same place.
    await page.mouse.click(cx, cy);
    await page.waitForFunction(
      () => {
        // Looks through the title's components for the text itself. This shows that the handler
        // ran, not yet that the new text is drawn.
        const n = window.__kit?.director.getScene().getChildByPath("Canvas/panel/title");
        return n?.components.some((c) => (c as unknown as { string?: string }).string === "clicked");
      },
      null,
      { timeout: 5000 },
    );
    // A few frames later the new text is on screen, so the title area changed.
    const frames = await page.evaluate(() => window.__kit!.frames());
    // With the counter at 100 this resolves at 104, leaving the renderer whole frames to draw the
    // changed label before the second picture.
    await page.waitForFunction((f) => window.__kit!.frames() > f + 3, frames);
    const title = await nodeRect(page, "Canvas/panel/title");
    const after = decodePng(await page.screenshot({ path: join(ctx.outDir, "kit-after.png") }));
    let changed = 0;
    // Samples every second pixel both ways, about a quarter of the area: a 100 by 30 title gives
    // 50 × 15 = 750 samples. Both pictures are read over the rectangle the title has after the
    // click.
    for (let y = title.y; y < title.y + title.height; y += 2)
      for (let x = title.x; x < title.x + title.width; x += 2)
        if (pixelAt(before, x, y) !== pixelAt(after, x, y)) changed++;
    check(changed > 20, `the title did not redraw (${changed} pixels changed)`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),

  e2eTest("a wide window is letterboxed and taps still land on the button", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 1200, height: 700 });
    await openGame(ctx, "kit-demo.html");
    const canvas = await page.evaluate(() => {
      const r = window.__kit!.game.canvas.getBoundingClientRect();
      return { x: r.left, width: r.width, height: r.height };
    });
    // The canvas takes the full height of 700 and keeps a 3:4 shape, so its width is 700 × 3 / 4 =
    // 525.
    check(Math.abs(canvas.width - 525) <= 1 && canvas.height === 700, `canvas ${JSON.stringify(canvas)}`);
    // The free width is split evenly: (1200 - 525) / 2 = 337.5, which the tolerance of 1 accepts
    // on either side of rounding.
    check(Math.abs(canvas.x - 337) <= 1, `canvas not centred: ${canvas.x}`);
    const button = await nodeRect(page, "Canvas/panel/button");
    // The click lands only if the rectangle and the kit's touch mapping both take the left bar of
    // about 337 pixels into account.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForFunction(() => {
      const n = window.__kit?.director.getScene().getChildByPath("Canvas/panel/title");
      return n?.components.some((c) => (c as unknown as { string?: string }).string === "clicked");
    });
    mkdirSync(ctx.outDir, { recursive: true });
    await page.screenshot({ path: join(ctx.outDir, "kit-wide.png") });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
];
