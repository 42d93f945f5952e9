/**
 * The testers' and development screens in Chromium: the ad log panel opened from the home's
 * button over a stored log, and the tutorial overlay, the dish book and the dish map on the
 * tools page. Each is looked at (screenshots) and pressed.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest, nodeRect, nodeText, openGame, restingPoint } from "./harness";
import { decodePng, pixelAt } from "./png";

/**
 * These paths start at the scene's children and go node by node, as getChildByPath takes them.
 */
const AD_LOG = "Canvas/layer0/recordAdLogView";
const GUIDE = "Canvas/layer0/GuidePrefab";
const BOOK = "Canvas/layer0/foodView";
const INFO = "Canvas/layer0/foodInfoView";
const MAP = "Canvas/layer0/foodMapView";
const HOST = "Canvas/layer0/toolsHost";

/**
 * Presses the centre of the node's rectangle through the real mouse, so whatever lies on top at
 * that point takes the tap. The rectangle is read once: a node that is still moving has to come to
 * rest first.
 */
async function click(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * activeInHierarchy is true only when the node and all its ancestors are active. A missing kit or
 * node gives false instead of throwing.
 */
function active(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path);
}

/**
 * The path goes in as an argument because the function runs in the browser and cannot see this
 * file's variables. Throws when the timeout passes.
 */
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
      // A popup halfway through its scaling has moving buttons, so taps wait for a scale within
      // 0.001 of 1: 0.9995 passes, 0.99 does not.
      return !!n?.activeInHierarchy && Math.abs(n.scale.x - 1) < 1e-3;
    },
    root,
    { timeout: 15000 },
  );
}

/**
 * Writes the picture to the output directory and also returns its decoded pixels, which only the
 * overlay test compares.
 */
async function shot(ctx: E2EContext, name: string) {
  return decodePng(await ctx.page.screenshot({ path: join(ctx.outDir, `tools-${name}.png`) }));
}

/**
 * An empty list comes back both when nothing was logged and when the page has no tools object, so
 * callers wait for window.__tools first.
 */
function toolsLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__tools?.log ?? [])]);
}

/**
 * Returns once the tools object exists, which does not mean that the popup named by the query has
 * finished opening; callers wait for that themselves.
 */
async function openTools(ctx: E2EContext, kind: string): Promise<void> {
  await openGame(ctx, `tools-demo.html?open=${kind}`);
  await ctx.page.waitForFunction(() => !!window.__tools, null, { timeout: 15000 });
}

/**
 * Satisfied by a node that was removed as well as by one merely switched off. Where removal itself
 * matters, the tests wait on getChildByPath directly.
 */
function gone(page: Page, path: string, timeout = 10000): Promise<unknown> {
  return page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path, {
    timeout,
  });
}

/** Brightness (0..765) of the screenshot pixel under a page point. */
function light(img: ReturnType<typeof decodePng>, page: Page, x: number, y: number): number {
  const vw = page.viewportSize()?.width ?? img.width;
  // Screenshot pixels can be denser than page units: a 900 pixel wide image of a 450 wide viewport
  // gives k = 2, so page point (100, 50) is read at (200, 100).
  const k = img.width / vw;
  const c = pixelAt(img, x * k, y * k);
  // Adds the three low bytes of the packed colour: 0x102030 gives 16 + 32 + 48 = 96.
  return ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255);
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
    // 43 entries, one of them a plain string instead of a record, so the panel has to open over a
    // log that is partly unusable.
    const log = [
      record(29, 0.29),
      "broken",
      record(30, 0.5, "解锁螺丝盒"),
      ...Array.from({ length: 40 }, (_, i) => record(i + 31, i / 40, "1")),
    ];
    await page.addInitScript((text) => {
      // An init script runs again on each page load. The mark in sessionStorage lets it seed only
      // once, so a reload would not bring back a log that has been cleared.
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
    const p = await restingPoint(page, "btnAdLog");
    await page.mouse.click(p.x, p.y);
    await waitOpened(page, AD_LOG);
    const row = (_i: number, cell: string) => nodeText(page, `${AD_LOG}/panel/view/content/item/${cell}`);
    // In floating point 0.29 * 100 is 28.999999999999996, so this row reads 29% only if the panel
    // rounds; cutting off the decimals would show 28%.
    check((await row(0, "progress")) === "29%", `first row progress: ${await row(0, "progress")}`);
    check((await row(0, "levelId")) === "第29关", "first row level");
    check(await active(page, `${AD_LOG}/panel/switchBtn/openNode`), "switch shows 开");
    await shot(ctx, "ad-log");

    await click(page, `${AD_LOG}/panel/clearBtn`);
    await page.waitForFunction(
      (root) => {
        const c = window.__kit?.director.getScene().getChildByPath(`${root}/panel/view/content`);
        // Rows may stay in the tree switched off, so cleared means that no child is active. An
        // empty list passes too, but a missing content node does not.
        return !!c && c.children.every((r) => !r.active);
      },
      AD_LOG,
      { timeout: 5000 },
    );
    check(await active(page, `${AD_LOG}/panel/switchBtn/openNode`), "the switch stays on after clear");
    check((await page.evaluate(() => localStorage.getItem("adLogSwitch"))) === "open", "stored switch kept");
    // getItem gives null only when the key is gone; a stored empty array would fail here.
    check((await page.evaluate(() => localStorage.getItem("recordAdLog"))) === null, "log cleared");
    await shot(ctx, "ad-log-cleared");
    await click(page, `${AD_LOG}/panel/close`);
    await page.waitForFunction((root) => !window.__kit?.director.getScene().getChildByPath(root), AD_LOG, {
      timeout: 5000,
    });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest(
    "the tutorial overlay: a dark cover with a hole over the target; the hole's tap ends the step once",
    async (ctx) => {
      const { page } = ctx;
      await openGame(ctx, "tools-demo.html");
      await page.waitForFunction(() => !!window.__tools, null, { timeout: 15000 });
      // Measured before any overlay opens and reused for all the taps below, so the button must
      // keep its place through the test.
      const target = await nodeRect(page, `${HOST}/targetButton`);
      const cx = target.x + target.width / 2;
      const cy = target.y + target.height / 2;
      // A point 160 below the button's lower edge, meant to lie under the cover and outside the
      // hole.
      const aside = { x: target.x + target.width / 2, y: target.y + target.height + 160 };
      const before = await shot(ctx, "guide-before");
      await page.evaluate(() => window.__tools?.open("guideStrong"));
      await waitActive(page, `${GUIDE}/blackRect`);
      await page.waitForTimeout(300);
      const during = await shot(ctx, "guide-strong");
      // Left of the finger, inside the button: only the light and the ring (both lighter) may pass over it.
      const hx = cx - 60;
      const [holeBefore, holeDuring] = [light(before, page, hx, cy), light(during, page, hx, cy)];
      const [asideBefore, asideDuring] = [light(before, page, aside.x, aside.y), light(during, page, aside.x, aside.y)];
      // Both limits are relative to the first screenshot: a point of brightness 600 must fall
      // below 360 under the cover, while inside the hole it must stay above 480.
      check(asideDuring < asideBefore * 0.6, `the cover darkens the screen: ${asideBefore} -> ${asideDuring}`);
      check(holeDuring > holeBefore * 0.8, `the hole shows the target: ${holeBefore} -> ${holeDuring}`);

      // The first tap lands on the cover and must do nothing; the second goes through the hole and
      // ends the step.
      await page.mouse.click(aside.x, aside.y);
      await page.mouse.click(cx, cy);
      await gone(page, GUIDE);
      const log = await toolsLog(page);
      // The exact match proves three things: the tap aside logged nothing, the step ended once,
      // and the button beneath did not get the tap.
      check(log.join() === "guide STRONG_CLICK", `callbacks: ${log}`);

      await page.evaluate(() => window.__tools?.open("guideRound"));
      await waitActive(page, `${GUIDE}/blackRect`);
      await page.waitForTimeout(300);
      await shot(ctx, "guide-round");
      // Opened while the round step is still showing, so the overlay has to change over without a
      // tap in between.
      await page.evaluate(() => window.__tools?.open("guideClick"));
      // This also holds when the node is absent, so the wait for the tip box after it is what
      // shows that the overlay is up.
      await page.waitForFunction(
        (p) => !window.__kit?.director.getScene().getChildByPath(p)?.active,
        `${GUIDE}/blackRect`,
      );
      await waitActive(page, `${GUIDE}/fingerBox/tipBox`);
      await shot(ctx, "guide-click");
      await page.mouse.click(cx, cy);
      await gone(page, GUIDE);
      const after = await toolsLog(page);
      // slice(1) drops the entry of the first step. The overlay and the button both report this
      // tap, and sorting makes their order irrelevant. The round step, replaced before any tap,
      // must have left no entry.
      check(after.slice(1).sort().join() === "guide CLICK,tap button", `a CLICK step lets the tap through: ${after}`);
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
    },
  ),

  e2eTest(
    "the dish book opens on the newest dish's region; an unlocked dish opens its detail; no data opens empty",
    async (ctx) => {
      const { page } = ctx;
      await openTools(ctx, "book");
      await waitOpened(page, BOOK);
      await page.waitForTimeout(500);
      await shot(ctx, "book");
      const cell = `${BOOK}/panel/view/content`;
      const names = await page.evaluate(
        (p) =>
          window.__kit?.director
            .getScene()
            .getChildByPath(p)
            ?.children.filter((c) => c.active)
            .map((c) => {
              // The label is recognised as the component that has a string property. A cell
              // without one yields an empty name.
              const n = c.getChildByName("nameLbl")?.components.find((x) => "string" in x) as unknown as {
                string: string;
              };
              return n?.string ?? "";
            }),
        cell,
      );
      // Three active cells, of which only the middle one shows a name.
      check(JSON.stringify(names) === JSON.stringify(["", "炸酱面", ""]), `京菜 cells: ${JSON.stringify(names)}`);
      check(await active(page, `${BOOK}/panel/preBtn`), "a previous page arrow on the second page");
      const rect = await page.evaluate((p) => {
        const k = window.__kit!;
        const scene = k.director.getScene();
        const c = scene.getChildByPath(p)!.children.filter((n) => n.active)[1];
        // The rectangle is looked up by path, and cells may share a name, so the live node gets a
        // unique one first. Index 1 is the named cell checked above.
        c.name = "foodItem_newest";
        return k.nodeScreenRect(`${p}/foodItem_newest`);
      }, cell);
      check(rect, "the newest dish's cell on screen");
      await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
      await waitOpened(page, INFO);
      await page.waitForTimeout(600);
      await shot(ctx, "book-detail");
      check((await nodeText(page, `${INFO}/panel/nameLbl`)) === "炸酱面", "detail name");
      await click(page, `${INFO}/panel/close`);
      await gone(page, INFO);

      await openTools(ctx, "bookEmpty");
      await waitOpened(page, BOOK);
      await shot(ctx, "book-empty");
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
    },
  ),

  e2eTest("the dish map: plain, and a far region's flight that lands before the popup closes itself", async (ctx) => {
    const { page } = ctx;
    await openTools(ctx, "map");
    await waitOpened(page, MAP);
    await page.waitForTimeout(400);
    await shot(ctx, "map");
    // The starting count for the far region's flight below, which must raise it to 4.
    check((await nodeText(page, `${MAP}/panel/mapNode/countBg/unlockNumLbl`)) === "3", "three regions lit");
    await click(page, `${MAP}/panel/mapNode/close`);
    await gone(page, MAP);

    await openTools(ctx, "mapFar");
    await waitActive(page, `${MAP}/panel/unlockNode`);
    await page.waitForTimeout(400);
    await shot(ctx, "map-unlock");
    // The panel lands in the far region: the count goes up and the region pops in before the popup goes.
    await page.waitForFunction(
      (p) => {
        const scene = window.__kit?.director.getScene();
        const label = scene?.getChildByPath(`${p}/panel/mapNode/countBg/unlockNumLbl`);
        const text = label?.components.find((c) => "string" in c) as unknown as { string: string } | undefined;
        // Comparing with false matters: if the popup were already gone, the value would be
        // undefined and the wait would not pass. Both conditions are read in one poll, so they
        // hold at the same moment.
        return scene?.getChildByPath(`${p}/panel/unlockNode`)?.active === false && text?.string === "4";
      },
      MAP,
      { timeout: 10000 },
    );
    check(await active(page, `${MAP}/panel/mapNode/province_10`), "the far region is lit");
    // Closing the popup logs an entry, so an empty log here places the landing before the close.
    check((await toolsLog(page)).length === 0, "still open after the landing");
    await shot(ctx, "map-landed");
    await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), MAP, { timeout: 10000 });
    const log = await toolsLog(page);
    // Nobody pressed close this time: the single entry comes from the popup closing itself.
    check(log.join() === "map back", `callbacks: ${log}`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),
];
