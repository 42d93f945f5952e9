/** The app frame in the browser: a screen over another, a popup scaling in and out, a floating tip. */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, e2eTest, nodeRect, openGame } from "./harness";

const LAYER = "Canvas/layer0";

async function click(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Names of the screens on the screen layer, bottom first. */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(
    (p) =>
      window.__kit?.director
        .getScene()
        .getChildByPath(p)
        ?.children.map((n) => n.name) ?? [],
    LAYER,
  );
}

async function waitScreens(page: Page, want: string[]): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => {
      const names =
        window.__kit?.director
          .getScene()
          .getChildByPath(p as string)
          ?.children.map((n) => n.name) ?? [];
      return names.join() === (w as string[]).join();
    },
    [LAYER, want] as const,
    { timeout: 8000 },
  );
}

function nodeProp(page: Page, path: string, read: "scale" | "y" | "opacity" | "valid"): Promise<number> {
  return page.evaluate(
    ([p, what]) => {
      const n = window.__kit?.director.getScene().getChildByPath(p);
      if (!n) return Number.NaN;
      if (what === "valid") return n.isValid ? 1 : 0;
      if (what === "scale") return n.scale.x;
      if (what === "y") return n.position.y;
      const op = n.components.find((c) => typeof (c as unknown as { opacity?: unknown }).opacity === "number");
      return op ? (op as unknown as { opacity: number }).opacity : 255;
    },
    [path, read] as const,
  );
}

export default [
  e2eTest("a screen shows over another, a popup scales in and closes, a tip rises and fades", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "frame-demo.html");
    await waitScreens(page, ["home"]);
    await page.screenshot({ path: join(ctx.outDir, "frame-home.png") });

    await click(page, `${LAYER}/home/openCover`);
    await waitScreens(page, ["cover"]);
    await page.screenshot({ path: join(ctx.outDir, "frame-cover.png") });
    await click(page, `${LAYER}/cover/back`);
    await waitScreens(page, ["home"]);

    // Watch the panel's scale on every frame from the press on: it must start small.
    // (a script string: the test runner's transform would name inner functions with a helper the page lacks)
    await page.evaluate(`(() => {
      window.__minScale = Infinity;
      const path = ${JSON.stringify(`${LAYER}/popup/panel`)};
      const watch = () => {
        const n = window.__kit && window.__kit.director.getScene().getChildByPath(path);
        if (n) window.__minScale = Math.min(window.__minScale, n.scale.x);
        if (window.__minScale === Infinity || !n || n.scale.x < 1) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);
    await click(page, `${LAYER}/home/openPopup`);
    await waitScreens(page, ["home", "popup"]);
    await page.waitForTimeout(400);
    const early = await page.evaluate(() => (window as unknown as { __minScale: number }).__minScale);
    const full = await nodeProp(page, `${LAYER}/popup/panel`, "scale");
    check(early < 0.95 && Math.abs(full - 1) < 1e-6, `the panel should scale in: ${early} then ${full}`);
    await page.screenshot({ path: join(ctx.outDir, "frame-popup.png") });
    await click(page, `${LAYER}/popup/panel/close`);
    await waitScreens(page, ["home"]);
    check((await screens(page)).length === 1, "the popup left the screen layer");

    // Its close handler shows a tip; another one from the home's button.
    await click(page, `${LAYER}/home/tip`);
    await page.waitForFunction(
      () => (window.__kit?.director.getScene().getChildByPath("Canvas/layer1")?.childrenCount ?? 0) >= 1,
    );
    const tip = "Canvas/layer1/tips";
    const y0 = await nodeProp(page, tip, "y");
    await page.waitForTimeout(450);
    // Read before the screenshot: the tip lives one second, fading from 0.3 s on.
    const y1 = await nodeProp(page, tip, "y");
    const faded = await nodeProp(page, tip, "opacity");
    await page.screenshot({ path: join(ctx.outDir, "frame-tip.png") });
    check(y1 > y0 + 10, `the tip rises: ${y0} → ${y1}`);
    check(faded < 255, `the tip fades: opacity ${faded}`);
    await page.waitForFunction(
      () => window.__kit?.director.getScene().getChildByPath("Canvas/layer1")?.childrenCount === 0,
      null,
      {
        timeout: 4000,
      },
    );
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
];
