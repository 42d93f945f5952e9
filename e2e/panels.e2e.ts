/** The level end panel and the prop dialog in the browser: each face opened, looked at and pressed. */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest, nodeRect, nodeText, openGame } from "./harness";

/**
 * Opens the demo page on the panel its query names, reads labels and clicks nodes by their scene
 * path, and takes a screenshot of each face. A click is judged by the panel's node leaving the
 * scene and then by the page's own callback log. The expected logs hold entries of the latest
 * opening alone, so the log has to start empty each time a panel is opened.
 */
const END = "Canvas/layer0/commonEndView";
const PROP = "Canvas/layer0/commonPropView";
const WIN = `${END}/panel/winView/winInfoNode`;
const LOSE = `${END}/panel/loseView/loseCard`;

/**
 * Presses with the real mouse at the centre of the node's rectangle, so the game's own hit testing
 * decides what is pressed. The rectangle is read once: a node still moving may have left that
 * point when the click lands.
 */
async function click(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Tells only that the node is in the scene; a hidden node counts too. Use active() where
 * visibility matters.
 */
function exists(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.isValid, path);
}

/**
 * Takes the parents into account: a node switched on under a hidden parent reads false, and so
 * does a missing one.
 */
function active(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path);
}

/**
 * Copies the log out of the page in call order; before the demo has set it up, the answer is an
 * empty list.
 */
function demoLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__panels?.log ?? [])]);
}

/** Opens the demo with a panel already asked for; waits until it has scaled in and its effects loop. */
async function show(ctx: E2EContext, kind: string, root: string): Promise<void> {
  await openGame(ctx, `panels-demo.html?open=${kind}`);
  // A scale within 0.001 of 1 counts as settled: 0.9995 passes, 0.99 keeps waiting. Clicks before
  // that would aim at a rectangle still growing.
  await ctx.page.waitForFunction(
    (p) => {
      const n = window.__kit?.director.getScene().getChildByPath(`${p}/panel`);
      return !!n && Math.abs(n.scale.x - 1) < 1e-3;
    },
    root,
    { timeout: 10000 },
  );
  // The scale says nothing about the effects, so they get a fixed time to come in before the
  // screenshot.
  await ctx.page.waitForTimeout(1800);
}

async function shot(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.screenshot({ path: join(ctx.outDir, `panels-${name}.png`) });
}

export default [
  e2eTest("the win panel: level step, experience, next skin; a tap on 下一关 closes it and plays on", async (ctx) => {
    const { page } = ctx;
    await show(ctx, "win", END);
    await shot(ctx, "win");
    check((await nodeText(page, `${WIN}/winMsgNode/lvRow/curBadge/curLvLbl`)) === "LV.3", "level passed");
    check((await nodeText(page, `${WIN}/winMsgNode/skinTipsNode/tipsSkinTitleLbl`)) === "还有5关解锁", "next skin");
    await click(page, `${WIN}/winMsgNode/winNextBtnNode`);
    // The node must be gone from the tree, not just hidden, before the log is read.
    await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), END, { timeout: 5000 });
    // The joined log must match exactly: a second callback would make it "play,play" and fail.
    check((await demoLog(page)).join() === "play", `callbacks: ${await demoLog(page)}`);

    await show(ctx, "winUp", END);
    await shot(ctx, "win-title-up");

    await show(ctx, "winSkin", END);
    await shot(ctx, "win-skin");
    check((await nodeText(page, `${WIN}/skinUnlockNode/skinNameLbl`)) === "柯基", "skin name");
    await click(page, `${WIN}/skinUnlockNode/knowBtn`);
    // This button leaves the panel open, so no vanishing node can be waited for; a fixed pause
    // covers the change of step.
    await page.waitForTimeout(400);
    check(await exists(page, `${WIN}/winMsgNode/winNextBtnNode`), "level step after 知道了");
    await shot(ctx, "win-skin-after");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest("the building presentation flies in, a tap sends it into the building button", async (ctx) => {
    const { page } = ctx;
    await openGame(ctx, "panels-demo.html?open=building");
    // Waits on the node's own active flag instead of using show(), which looks for the scale of a
    // child named panel.
    await page.waitForFunction(
      (p) => !!window.__kit?.director.getScene().getChildByPath(p)?.active,
      `${END}/showBuildingNode`,
      {
        timeout: 10000,
      },
    );
    await page.waitForTimeout(900);
    await shot(ctx, "building");
    await click(page, `${END}/showBuildingNode/mask`);
    // Strictly false: a missing node gives undefined and would not pass, so the node has to stay
    // in the scene, switched off.
    await page.waitForFunction(
      (p) => window.__kit?.director.getScene().getChildByPath(p)?.active === false,
      `${END}/showBuildingNode`,
      { timeout: 5000 },
    );
    await page.waitForTimeout(600);
    await shot(ctx, "building-after");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest("the lose panel shows this try and the best one, and 重新开始 retries", async (ctx) => {
    const { page } = ctx;
    await show(ctx, "lose", END);
    await shot(ctx, "lose");
    check((await nodeText(page, `${LOSE}/progressValLbl`)) === "40%", "this try");
    check((await nodeText(page, `${LOSE}/track/rule2/bestProgressValLbl`)) === "55%", "best try");
    await click(page, `${LOSE}/loseNextBtnNode`);
    await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), END, { timeout: 5000 });
    check((await demoLog(page)).join() === "retry", `callbacks: ${await demoLog(page)}`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest("the prop dialog: 获得 plays the video and grants, 使用 uses the stock, the revive offer", async (ctx) => {
    const { page } = ctx;
    await show(ctx, "prop", PROP);
    await shot(ctx, "prop");
    check((await nodeText(page, `${PROP}/panel/ribbon/titleLbl`)) === "加孔位", "title");
    await click(page, `${PROP}/panel/adBtn`);
    await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), PROP, { timeout: 5000 });
    // Order counts here: the tap must be logged before the grant.
    check((await demoLog(page)).join() === "tap,got", `callbacks: ${await demoLog(page)}`);

    await show(ctx, "propUse", PROP);
    await shot(ctx, "prop-use");
    check(!(await active(page, `${PROP}/panel/adBtn`)), "no reward button while in stock");
    await click(page, `${PROP}/panel/useBtn`);
    await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), PROP, { timeout: 5000 });
    check((await demoLog(page)).join() === "use", `callbacks: ${await demoLog(page)}`);

    await show(ctx, "revive", PROP);
    await shot(ctx, "revive");
    check((await nodeText(page, `${PROP}/panel/desLbl`)) === "复活并解锁一个螺丝盒", "revive text");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),
];
