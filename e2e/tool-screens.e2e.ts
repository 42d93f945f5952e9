/**
 * The testers' and development screens in Chromium: the ad log panel opened from the home's
 * button over a stored log, and the tutorial overlay, the dish book and the dish map on the
 * tools page. Each is looked at (screenshots) and pressed.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest, nodeRect, nodeText } from "./harness";

const AD_LOG = "Canvas/layer0/recordAdLogView";

async function click(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

function active(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path);
}

async function waitActive(page: Page, path: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path, {
    timeout,
  });
}

/** Waits until the popup's panel has scaled in. */
async function waitOpened(page: Page, root: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const n = window.__kit?.director.getScene().getChildByPath(`${p}/panel`);
      return !!n?.activeInHierarchy && Math.abs(n.scale.x - 1) < 1e-3;
    },
    root,
    { timeout: 15000 },
  );
}

async function shot(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.screenshot({ path: join(ctx.outDir, `tools-${name}.png`) });
}

const record = (levelId: number, progress: number, type = "胜利") => ({
  nowTime: "10:7",
  levelId,
  gameTime: "1分2秒",
  progress,
  type,
});

export default [
  e2eTest("the ad log panel opens from the home button over the stored log; clear keeps the switch", async (ctx) => {
    const { page } = ctx;
    const log = [
      record(29, 0.29),
      "broken",
      record(30, 0.5, "解锁螺丝盒"),
      ...Array.from({ length: 40 }, (_, i) => record(i + 31, i / 40, "1")),
    ];
    await page.addInitScript((text) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("recordAdLog", text);
      localStorage.setItem("adLogSwitch", "open");
    }, JSON.stringify(log));
    await page.goto(`${ctx.baseUrl}?probe=1`);
    await page.waitForFunction(() => window.__probe?.screen === "multiHomeView", null, { timeout: 20000 });
    await page.waitForFunction(
      () => {
        const p = window.__probe?.node("btnAdLog");
        return !!p?.active && p.x > 0;
      },
      null,
      { timeout: 10000 },
    );
    // The menu groups slide in: wait until the button stops moving.
    let last = "";
    for (;;) {
      const p = await page.evaluate(() => window.__probe?.node("btnAdLog"));
      const now = `${p?.x},${p?.y}`;
      if (now === last) break;
      last = now;
      await page.waitForTimeout(150);
    }
    const p = (await page.evaluate(() => window.__probe?.node("btnAdLog")))!;
    await page.mouse.click(p.x, p.y);
    await waitOpened(page, AD_LOG);
    const row = (_i: number, cell: string) => nodeText(page, `${AD_LOG}/panel/view/content/item/${cell}`);
    check((await row(0, "progress")) === "29%", `first row progress: ${await row(0, "progress")}`);
    check((await row(0, "levelId")) === "第29关", "first row level");
    check(await active(page, `${AD_LOG}/panel/switchBtn/openNode`), "switch shows 开");
    await shot(ctx, "ad-log");

    await click(page, `${AD_LOG}/panel/clearBtn`);
    await page.waitForFunction(
      (root) => {
        const c = window.__kit?.director.getScene().getChildByPath(`${root}/panel/view/content`);
        return !!c && c.children.every((r) => !r.active);
      },
      AD_LOG,
      { timeout: 5000 },
    );
    check(await active(page, `${AD_LOG}/panel/switchBtn/openNode`), "the switch stays on after clear");
    check((await page.evaluate(() => localStorage.getItem("adLogSwitch"))) === "open", "stored switch kept");
    check((await page.evaluate(() => localStorage.getItem("recordAdLog"))) === null, "log cleared");
    await shot(ctx, "ad-log-cleared");
    await click(page, `${AD_LOG}/panel/close`);
    await page.waitForFunction((root) => !window.__kit?.director.getScene().getChildByPath(root), AD_LOG, {
      timeout: 5000,
    });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),
];
