/**
 * The progression screens in the browser: from the home, the titles popup opens and closes and a
 * skin earned in the skin screen is on the next level's screws, the lucky bag counts, is claimed
 * at 0 and stays claimed; on
 * the panels demo page, the reward list with one and three items and the obtain popup, which
 * closes by itself.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { GameProbe } from "../src/start/probe";
import { check, type E2EContext, e2eTest, nodeRect, nodeText, openGame, type ScreenRect } from "./harness";
import { decodePng, pixelAt } from "./png";

/**
 * Drives the game two ways: nodes with a known scene path are found through the page's kit object,
 * while home buttons and the current screen are asked of the probe by name. Each step waits for a
 * state (a popup scaled in, a node gone, a screen back) before the next click, because popups and
 * menus move while they open. Tests from the home start with cleared storage, and those that check
 * saving load the page again without clearing it.
 */
const LAYER = "Canvas/layer0";

/**
 * The prefix keeps these pictures apart from other tests' files in the same folder: "titles"
 * becomes progression-titles.png.
 */
async function shot(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.screenshot({ path: join(ctx.outDir, `progression-${name}.png`) });
}

/**
 * Clicks the centre of the node's rectangle as it is at that moment, so call it once the popup has
 * settled.
 */
async function clickPath(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Waits until the popup at the path has started and scaled in (its panel back at scale 1). */
async function scaledIn(page: Page, root: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const popup = window.__kit?.director.getScene().getChildByPath(p);
      // The popup's script is recognised by its animNode property, not by its class. Its started
      // flag is needed too: a panel that has not begun its animation may already stand at scale 1
      // and would pass too early.
      const view = popup?.components.find((c) => "animNode" in c) as unknown as { _started?: boolean } | undefined;
      const n = popup?.getChildByName("panel");
      return !!view?._started && !!n?.activeInHierarchy && Math.abs(n.scale.x - 1) < 1e-3;
    },
    root,
    { timeout: 15000 },
  );
}

/**
 * False for a missing node as well as for one hidden by itself or by a parent.
 */
function activeAt(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy, path);
}

/**
 * Waits for removal from the scene; a popup that is merely hidden keeps this waiting until it
 * times out.
 */
async function gone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !window.__kit?.director.getScene().getChildByPath(p), path, { timeout: 15000 });
}

/** The share of a node's on-screen rectangle drawn in the experience bar's blue fill. */
async function fillShare(page: Page, path: string): Promise<number> {
  const r: ScreenRect = await nodeRect(page, path);
  // The node's rectangle is used directly as pixel positions in the picture, which needs one
  // screenshot pixel per page pixel.
  const img = decodePng(await page.screenshot());
  let blue = 0;
  let all = 0;
  // The middle band, above and below the count label's glyphs.
  for (const y of [r.y + r.height * 0.25, r.y + r.height * 0.75])
    for (let x = Math.ceil(r.x + 2); x < r.x + r.width - 2; x++) {
      // Two pixels at either end are left out, so the bar's edges do not count.
      const c = pixelAt(img, x, y);
      const [red, green, b] = [c >> 16, (c >> 8) & 0xff, c & 0xff];
      // A colour of (64, 176, 240) counts as fill; white fails on its red of 255, and a dark blue
      // fails on its green.
      if (b > 190 && green > 140 && red < 150) blue++;
      all++;
    }
  // A rectangle 4 pixels wide or less gives no samples, and the answer is then 0 instead of a
  // division by zero.
  return all > 0 ? blue / all : 0;
}

/**
 * Functions of this type are sent to the page as text, so they may use only their two parameters
 * and page globals, never variables of the test around them.
 */
type ProbeCall = (probe: GameProbe, arg?: unknown) => unknown;

/**
 * Runs a function against the page's probe and brings back its answer. The function and its
 * argument cross into the page as data, so the argument and the result must be serialisable.
 * Without a probe the answer is null.
 */
async function probe<T>(page: Page, fn: ProbeCall, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const p = window.__probe;
      if (!p) return null;
      // Rebuilds the function from its source and calls it at once with the probe and the
      // argument.
      return new Function("p", "a", `return (${src})(p, a);`)(p, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Waits until the probe's answer is true (the probe reads the game's state). */
async function until(page: Page, fn: ProbeCall, what: string, arg?: unknown, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    // A failed call, such as one cut off by a page load, counts as "not yet", and so does the null
    // of a page without a probe. An error thrown inside the function therefore shows up only as a
    // timeout.
    if (await probe<boolean>(page, fn, arg).catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  // Names the awaited state, as the polling itself leaves no other trace of what was missing.
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Finds the node by name through the probe and clicks the point it reports. A missing or inactive
 * node fails the check, so no click goes to a stale position.
 */
async function tapNamed(page: Page, name: string): Promise<void> {
  const p = await probe<{ x: number; y: number; active: boolean } | null>(page, (pr, n) => pr.node(n as string), name);
  check(p?.active, `${name} is not on screen`);
  await page.mouse.click(p.x, p.y);
}

/** Waits for the home screen with its menu groups slid in. */
async function homeReady(page: Page): Promise<void> {
  // The screen name alone is not enough: the loading cover may still lie over the home and take
  // the taps.
  await until(page, (p) => p.screen === "multiHomeView" && p.node("loadingFront")?.active !== true, "the home");
  // Both groups must be shown and within half a unit of x = 0, their resting place. Before that, a
  // button could slide away from the point about to be tapped.
  await page.waitForFunction(
    () => {
      const home = window.__kit?.director.getScene().getChildByPath("Canvas/layer0/multiHomeView");
      return ["leftBtnList", "rightBtnList"].every((name) => {
        const group = home?.findDescendant(name);
        return !!group?.activeInHierarchy && Math.abs(group.position.x) < 0.5;
      });
    },
    null,
    { timeout: 15000 },
  );
}

/** The home screen of a fresh player, its menus in place. */
async function openHome(ctx: E2EContext): Promise<void> {
  // Storage belongs to the origin, so a page of it must be loaded before it can be cleared. The
  // second load then starts the game from the empty storage.
  await ctx.page.goto(`${ctx.baseUrl}?probe=1`);
  await ctx.page.evaluate(() => localStorage.clear());
  await ctx.page.goto(`${ctx.baseUrl}?probe=1`);
  await homeReady(ctx.page);
}

export default [
  e2eTest(
    "a new player's experience bar is empty at 0/0, on the home's title card and in the titles popup",
    async (ctx) => {
      const { page } = ctx;
      await openHome(ctx);
      // The bar is found by name anywhere under the home, then its path is built by walking up the
      // parents. The walk stops at the node without a parent, so the scene itself is left out,
      // which is the form the path lookups take.
      const homeBar = await page.evaluate((p) => {
        const path: string[] = [];
        const n = window.__kit?.director.getScene().getChildByPath(p)?.findDescendant("expProgress");
        for (let m = n; m?.parent; m = m.parent) path.unshift(m.name);
        return path.join("/");
      }, `${LAYER}/multiHomeView`);
      check((await nodeText(page, `${homeBar}/expProgressLbl`)) === "0/0", "the home card reads 0/0");
      await shot(ctx, "home-exp-empty");
      const onHome = await fillShare(page, homeBar);
      // Up to 5 % is let through, so a few stray bluish pixels do not fail an empty bar.
      check(onHome < 0.05, `the home's bar is empty at 0/0, not ${Math.round(onHome * 100)} % filled`);

      await tapNamed(page, "btnTitle");
      await scaledIn(page, `${LAYER}/titleListView`);
      const popupBar = `${LAYER}/titleListView/panel/expProgress`;
      check((await nodeText(page, `${popupBar}/expProgressLbl`)) === "0/0", "the popup reads 0/0");
      await shot(ctx, "titles-exp-empty");
      const inPopup = await fillShare(page, popupBar);
      check(inPopup < 0.05, `the popup's bar is empty at 0/0, not ${Math.round(inPopup * 100)} % filled`);
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
    },
  ),

  e2eTest(
    "from the home, 称号 opens the titles popup at the player's title and its close button closes it",
    async (ctx) => {
      const { page } = ctx;
      await openHome(ctx);
      await tapNamed(page, "btnTitle");
      await scaledIn(page, `${LAYER}/titleListView`);
      check((await nodeText(page, `${LAYER}/titleListView/panel/expProgress/expProgressLbl`)) === "0/0", "0/0");
      await shot(ctx, "home-titles");
      await clickPath(page, `${LAYER}/titleListView/panel/closeBtn`);
      await gone(page, `${LAYER}/titleListView`);
      // Closing the popup has to hand the screen back to the home, not just remove the node.
      await until(page, (p) => p.screen === "multiHomeView", "the home again");
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
    },
  ),

  e2eTest("from the home, 皮肤: a free skin earned, chosen, and on the screws of the next level", async (ctx) => {
    const { page } = ctx;
    const skins = `${LAYER}/skinView`;
    const cells = `${skins}/board/view/content`;
    await openHome(ctx);
    await tapNamed(page, "btnSkin");
    // The cells are looked up by path next, so the list must be filled first; cell 15 being shown
    // is taken as the sign of that.
    await page.waitForFunction(
      (p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy,
      `${cells}/skin_15`,
      { timeout: 15000 },
    );
    check((await nodeText(page, `${cells}/skin_1/stateBtn/label`)) === "使用中", "经典 in use");
    check((await nodeText(page, `${cells}/skin_2/stateBtn/label`)) === "第8关获得", "柯基 by level 8");
    await shot(ctx, "home-skins");
    await clickPath(page, `${cells}/skin_3/adNode`);
    await scaledIn(page, `${LAYER}/skinGetShow`);
    await shot(ctx, "skin-get");
    await clickPath(page, `${LAYER}/skinGetShow/panel/closeBtn`);
    await gone(page, `${LAYER}/skinGetShow`);
    // Earning the skin also puts it to use, and only one is in use at a time: skin 3 takes over
    // while skin 1 drops back to owned.
    check((await nodeText(page, `${cells}/skin_3/stateBtn/label`)) === "使用中", "玫瑰 in use");
    check((await nodeText(page, `${cells}/skin_1/stateBtn/label`)) === "已拥有", "经典 owned");
    await clickPath(page, `${skins}/closeBtn`);
    await gone(page, skins);
    await until(page, (p) => p.screen === "multiHomeView", "the home again");

    await tapNamed(page, "startBtnNode");
    // The undefined stands for the unused argument, so that the longer limit of 30 s can be given
    // for loading a level.
    await until(page, (p) => p.screws().length > 0, "screws to tap", undefined, 30000);
    const nuts = await page.evaluate(() => {
      const names = new Set<string>();
      window.__kit?.director.getScene().walk((n) => {
        for (const c of n.components) {
          const name = (c as unknown as { spriteFrame?: { name?: string } | null }).spriteFrame?.name;
          // A frame named "3_luosi-red" yields "3". Hidden nodes are passed over, and the set
          // keeps each skin number once.
          if (name && /^\d+_luosi-[a-z]+$/.test(name) && n.activeInHierarchy) names.add(name.split("_")[0]);
        }
      });
      return [...names];
    });
    // Fails on a mix such as "1,3" and also on an empty list, so at least one matching nut has to
    // be on screen.
    check(nuts.join() === "3", `the screws' nuts are of skin 3: ${nuts}`);
    await shot(ctx, "level-skin-3");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest("from the home, the lucky bag: counting, then claimed at 0, kept over a reload", async (ctx) => {
    const { page } = ctx;
    const bag = `${LAYER}/timeRewardView`;
    await openHome(ctx);
    await tapNamed(page, "timeRewardBtnNode");
    await scaledIn(page, bag);
    // Only the start of the text is compared, as the time after it keeps changing.
    check((await nodeText(page, `${bag}/panel/leftTimeLbl`))?.startsWith("倒计时：") === true, "the countdown");
    check(!(await activeAt(page, `${bag}/panel/getBtn`)), "no claim while counting");
    await shot(ctx, "home-bag-counting");
    await clickPath(page, `${bag}/panel/closeBtn`);
    await gone(page, bag);
    await until(page, (p) => p.node("timeRewardBtnNode")?.active === true, "the bag still on the home");

    // The countdown has run out by the next start.
    await page.evaluate(() => localStorage.setItem("leftRewardTime", "0"));
    // A plain load, not openHome(), which would clear the storage and the value just set with it.
    await page.goto(`${ctx.baseUrl}?probe=1`);
    await homeReady(page);
    await until(page, (p) => p.node("timeRewardBtnNode")?.active === true, "the bag");
    await tapNamed(page, "timeRewardBtnNode");
    await scaledIn(page, bag);
    check(await activeAt(page, `${bag}/panel/getBtn`), "the claim button at 0");
    await shot(ctx, "home-bag-ready");
    await clickPath(page, `${bag}/panel/getBtn`);
    await scaledIn(page, `${LAYER}/skinGetShow`);
    await shot(ctx, "home-bag-skin");
    await clickPath(page, `${LAYER}/skinGetShow/panel/closeBtn`);
    await gone(page, `${LAYER}/skinGetShow`);
    // Only an inactive node passes; a missing one gives undefined and keeps the wait going.
    await until(page, (p) => p.node("timeRewardBtnNode")?.active === false, "the bag gone");

    // Loading again drops everything held in memory, so what the next checks see must come from
    // storage.
    await page.goto(`${ctx.baseUrl}?probe=1`);
    await homeReady(page);
    check(
      (await probe<boolean | null>(page, (p) => p.node("timeRewardBtnNode")?.active ?? null)) === false,
      "the bag stays gone after a reload",
    );
    await tapNamed(page, "btnSkin");
    const cells = `${LAYER}/skinView/board/view/content`;
    await page.waitForFunction(
      (p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy,
      `${cells}/skin_9`,
      { timeout: 15000 },
    );
    // Skin 9 came from the bag, so this shows that both owning it and using it were saved.
    check((await nodeText(page, `${cells}/skin_9/stateBtn/label`)) === "使用中", "月饼 in use after a reload");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),

  e2eTest("the reward list with one and three items, the titles popup at title 3, the obtain popup", async (ctx) => {
    const { page } = ctx;
    const root = `${LAYER}/rewardShowView`;
    await openGame(ctx, "panels-demo.html?open=rewards1");
    await scaledIn(page, root);
    await shot(ctx, "rewards-1");
    check((await nodeText(page, `${root}/panel/items/item/countLbl`)) === "X2", "one item");
    await clickPath(page, `${root}/panel/confirmBtn`);
    await gone(page, root);

    // Opened on the same page under the same path, which is why the first list had to be gone
    // before: otherwise the wait below could be met by the old popup.
    await page.evaluate(() => window.__panels?.open("rewards3"));
    await scaledIn(page, root);
    // Inactive children are filtered out, so item nodes kept but not used do not appear in the
    // counts.
    const counts = await page.evaluate(
      (p) =>
        (window.__kit?.director.getScene().getChildByPath(`${p}/panel/items`)?.children ?? [])
          .filter((n) => n.active)
          .map((n) => {
            const comp = n.getChildByName("countLbl")?.components.find((c) => "string" in c);
            return (comp as unknown as { string?: string } | undefined)?.string;
          }),
      root,
    );
    check(counts.join() === "X1,X2,X3", `three items: ${counts}`);
    await shot(ctx, "rewards-3");
    await clickPath(page, `${root}/panel/confirmBtn`);
    await gone(page, root);

    await page.evaluate(() => window.__panels?.open("titles"));
    await scaledIn(page, `${LAYER}/titleListView`);
    check(
      (await nodeText(page, `${LAYER}/titleListView/panel/expProgress/expProgressLbl`)) === "350/1500",
      "title 3's bar",
    );
    await shot(ctx, "titles");
    await clickPath(page, `${LAYER}/titleListView/panel/closeBtn`);
    await gone(page, `${LAYER}/titleListView`);

    await page.evaluate(() => window.__panels?.open("obtain"));
    // Being in the scene is enough here: this popup leaves without a click, so waiting for it to
    // settle could miss it.
    await page.waitForFunction((p) => !!window.__kit?.director.getScene().getChildByPath(p), `${LAYER}/obtainview`, {
      timeout: 15000,
    });
    await shot(ctx, "obtain");
    // It closes by itself.
    await gone(page, `${LAYER}/obtainview`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),
  e2eTest("the sign-in reward once a day, a share on a host without the WeChat dialog, and rank rows", async (ctx) => {
    const { page } = ctx;
    const panel = `${LAYER}/loginRewareView`;
    await openGame(ctx, "panels-demo.html");
    // Clears any sign-in kept in storage; the first load only serves to reach the origin's
    // storage, and the second starts clean.
    await page.evaluate(() => localStorage.clear());
    await openGame(ctx, "panels-demo.html?open=signin");
    await page.waitForFunction(
      (p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy,
      `${panel}/panel/getBtn`,
      {
        timeout: 15000,
      },
    );
    await shot(ctx, "signin");
    // The browser has no WeChat dialog: a share, whatever its outcome, raises no error.
    await clickPath(page, `${panel}/panel/shareBtn`);
    // The share may already have closed the panel. If it is still there, the reward is taken with
    // its button; both ways must lead to the obtain popup.
    const shared = await page.evaluate((p) => !window.__kit?.director.getScene().getChildByPath(p), panel);
    if (!shared) {
      await clickPath(page, `${panel}/panel/getBtn`);
    }
    await gone(page, panel);
    await page.waitForFunction((p) => !!window.__kit?.director.getScene().getChildByPath(p), `${LAYER}/obtainview`, {
      timeout: 15000,
    });
    check((await nodeText(page, `${LAYER}/obtainview/panel/item0/countLbl`)) === "X 1", "the count");
    await gone(page, `${LAYER}/obtainview`);

    // Again on the same day, and after a reload: nothing to take.
    for (const again of [false, true]) {
      // The first round opens the panel again on the running page, the second after a fresh load,
      // so both the state in memory and the saved one are tried.
      if (again) await openGame(ctx, "panels-demo.html?open=signin");
      else await page.evaluate(() => window.__panels?.open("signin"));
      await page.waitForFunction(
        (p) => !!window.__kit?.director.getScene().getChildByPath(p)?.activeInHierarchy,
        `${panel}/panel/doneLbl`,
        {
          timeout: 15000,
        },
      );
      // The label saying it is done must have appeared first; checked earlier, the button could be
      // absent simply because the panel was not up yet.
      check(!(await activeAt(page, `${panel}/panel/getBtn`)), "no second reward today");
      await clickPath(page, `${panel}/panel/closeBtn`);
      await gone(page, panel);
    }

    await page.evaluate(() => window.__panels?.open("rank"));
    const rows = `${LAYER}/rankDemo/panel`;
    // Row 1 starts with a placeholder picture; the wait ends once its icon carries a frame of
    // another name, so the loaded avatar is in the screenshot.
    await page.waitForFunction(
      (p) => {
        const row = window.__kit?.director.getScene().getChildByPath(`${p}/rankItem1/icon`);
        const frame = (
          row?.components.find((c) => "spriteFrame" in c) as unknown as { spriteFrame?: { name?: string } }
        )?.spriteFrame?.name;
        return !!frame && frame !== "progress/avatar";
      },
      rows,
      { timeout: 15000 },
    );
    check(
      (await nodeText(page, `${rows}/rankItem0/nickName`)) === "昵称:<color=#ff…",
      `markup shown as text: ${await nodeText(page, `${rows}/rankItem0/nickName`)}`,
    );
    check((await nodeText(page, `${rows}/rankItem2/score`)) === "等级:0", "no leading number reads 0");
    await shot(ctx, "rank-rows");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("; ")}`);
  }),
];
