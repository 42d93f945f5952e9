/**
 * The host platforms' own widgets in the built game, each run on a fake host installed before
 * start-up: the home shows that host's entries and no other's, a claim opens the reward list, and
 * on WeChat the host's feedback button lies over the drawn feedback icon and hides under popups.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest } from "./harness";

/**
 * The order matters: `shownEntries` filters this list, so its result keeps this order, and the
 * tests compare that result as JSON with a literal written in the same order.
 */
const ALL_ENTRIES = [
  "weChatAddDesktopEnter",
  "weChatCollectEnter",
  "feedbackBtn",
  "ksAddCommonUseEnter",
  "ksAddShortcutEnter",
  "ttSidebarEntrance",
  "privacyDataEnter",
];

interface FakeHostOptions {
  /** Global names the API object is installed under. */
  globals: string[];
  /** Extra marker globals (empty objects). */
  markers: string[];
  /**
   * Reported to the game as screenWidth and screenHeight by getSystemInfoSync. It does not resize
   * the browser page; a test that needs the two equal sets the viewport itself.
   */
  screen: { width: number; height: number };
  launchScene: number;
  /** Operations answering success with this value. */
  succeed: Record<string, unknown>;
  /** Operations answering a value at once (synchronous). */
  returns: Record<string, unknown>;
  /**
   * Answer of getProvider; when left out the game gets an empty string.
   */
  provider?: string;
}

/** Runs in the page before any script: a mini-game host API written from what the game calls. */
function installFakeHost(o: FakeHostOptions): void {
  // Host storage lives in this map, apart from the page's localStorage, and starts empty on each
  // page load.
  const store = new Map<string, string>();
  const hide: (() => void)[] = [];
  // Created feedback buttons in order of creation. The WeChat test reads the first one's style and
  // visibility and checks that there is no second.
  const feedback: { style: Record<string, number>; visible: boolean }[] = [];
  // Records just the operations installed from `succeed` and `returns`. Built-in ones such as
  // login or request leave no entry here.
  const calls: string[] = [];
  type Args = Record<string, unknown> & { success?: (v: unknown) => void; fail?: (e: unknown) => void };
  // Shared by the four ad constructors. The event registrations drop their callbacks, so no load,
  // error or close event reaches the game, while show and load resolve at once. realHeight comes
  // after the spread and so wins over a value in the given style.
  const adObject = (options: unknown) => {
    const on = () => {};
    return {
      options,
      style: { ...((options as { style?: object }).style ?? {}), realHeight: 100 },
      onLoad: on,
      onError: on,
      onClose: on,
      onResize: on,
      offLoad: on,
      show: () => Promise.resolve({ errMsg: "show:ok" }),
      hide: () => {},
      load: () => Promise.resolve({ errMsg: "load:ok" }),
      destroy: () => {},
    };
  };
  // Calls success before returning, unlike login and the `succeed` operations, which answer on a
  // timer. The optional chaining also allows a call with no argument or no success callback.
  const answer = (a: Args) => a?.success?.({ errMsg: "ok" });
  const api: Record<string, unknown> = {
    getSystemInfoSync: () => ({
      version: "8.0.50",
      language: "zh_CN",
      screenWidth: o.screen.width,
      screenHeight: o.screen.height,
      host: { env: "kwai" },
    }),
    getLaunchOptionsSync: () => ({ query: {}, scene: o.launchScene, referrerInfo: {} }),
    getProvider: () => o.provider ?? "",
    // The 10 ms timer makes the answer arrive after the call has returned, so the game goes
    // through its asynchronous login path.
    login: (a: Args) => setTimeout(() => a.success?.({ code: "e2e-host-code", errMsg: "login:ok" }), 10),
    // Goes over the network with fetch. An HTTP error status such as 500 still ends in success
    // with that statusCode, because fetch rejects on network failures and not on statuses. The
    // body is handed over as unparsed text.
    request: (a: Args) => {
      fetch(String(a.url), {
        method: String(a.method),
        headers: a.header as Record<string, string>,
        body: a.data as string,
      })
        .then(async (r) => a.success?.({ statusCode: r.status, data: await r.text() }))
        .catch((e) => a.fail?.({ errMsg: `request:fail ${e}` }));
    },
    // A missing key reads as an empty string, not null as with localStorage.
    getStorageSync: (k: string) => store.get(k) ?? "",
    setStorageSync: (k: string, v: string) => void store.set(k, String(v)),
    removeStorageSync: (k: string) => void store.delete(k),
    clearStorageSync: () => store.clear(),
    getStorageInfoSync: () => ({ keys: [...store.keys()] }),
    onHide: (fn: () => void) => void hide.push(fn),
    onShow: () => {},
    setKeepScreenOn: answer,
    showShareMenu: answer,
    onShareAppMessage: () => {},
    onShareTimeline: () => {},
    shareAppMessage: () => {},
    reportEvent: () => {},
    vibrateShort: answer,
    getSetting: (a: Args) => a.success?.({ authSetting: {} }),
    createRewardedVideoAd: adObject,
    createInterstitialAd: adObject,
    createBannerAd: adObject,
    createCustomAd: adObject,
    // Keeps the caller's own style object, not a copy, so a later move of the button through that
    // object shows in what the test reads. The button starts visible, and show and hide just flip
    // the flag.
    createFeedbackButton: (opts: { style: Record<string, number> }) => {
      const b = {
        style: opts.style,
        visible: true,
        show: () => {
          b.visible = true;
        },
        hide: () => {
          b.visible = false;
        },
      };
      feedback.push(b);
      return b;
    },
  };
  // These loops run after the literal above, so an operation named in the options replaces a
  // built-in of the same name, and one in `returns` replaces one in `succeed`. The success answer
  // comes 10 ms after the call is recorded.
  for (const [name, value] of Object.entries(o.succeed))
    api[name] = (a: Args) => {
      calls.push(name);
      setTimeout(() => a?.success?.(value), 10);
    };
  for (const [name, value] of Object.entries(o.returns))
    api[name] = () => {
      calls.push(name);
      return value;
    };
  // The browser storage may hold data from an earlier page. Clearing it before the game's scripts
  // run gives a first start.
  localStorage.clear();
  const w = window as unknown as Record<string, unknown>;
  // The names share one API object, so a change made through one global is seen through the
  // others.
  for (const g of o.globals) w[g] = api;
  for (const m of o.markers) w[m] = {};
  // Hands out the live map and arrays, not copies, so a later read from the test sees everything
  // that has happened up to then.
  w.__fakeHost = { store, feedback, calls };
}

/**
 * Installs the fake host, opens the game with its probe and returns once the home can be tapped.
 * The init script has to be registered before goto, since it applies to navigations that follow.
 */
async function startOn(ctx: E2EContext, o: FakeHostOptions): Promise<void> {
  // The function crosses into the page as source text, so its body must not use anything from this
  // module, and its options must be plain JSON data. The `__name` stub stands in for a helper that
  // the test runner's transform may call inside that text and that the page lacks.
  await ctx.page.addInitScript({
    content: `var __name = (f) => f; (${installFakeHost.toString()})(${JSON.stringify(o)});`,
  });
  await ctx.page.goto(`${ctx.baseUrl}?probe=1`);
  await until(
    ctx.page,
    () => {
      const p = window.__probe;
      // Looked up in the scene and not through the top screen, because the consent panel may lie
      // over the home while the home's menus are still moving.
      const home = window.__kit?.director.getScene().findDescendant("multiHomeView");
      const right = home?.findDescendant("rightBtnList");
      // The home, or (on VIVO at the first start) the consent panel over it.
      const top = p?.screen === "multiHomeView" || p?.screen === "PrivacyDataView_oppo";
      // The right-hand menu counts as in place when its x is within 0.5 of 0: -0.3 passes, 40
      // keeps waiting. Tapping earlier could hit a spot that an entry has already left.
      return top && p.node("loadingFront")?.active !== true && !!right && Math.abs(right.position.x) < 0.5;
    },
    "the home with its menus in place",
  );
}

/**
 * The condition runs inside the page and gets no argument, so it cannot use variables of the test.
 * Waits that need one call waitForFunction directly. Any rejection is reported with the `what`
 * text in place of the original error.
 */
async function until(page: Page, fn: () => unknown, what: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(fn, null, { timeout, polling: 100 }).catch(() => {
    throw new Error(`timed out waiting for ${what}`);
  });
}

/**
 * A name with no node in the scene counts as not shown, the same as an inactive node.
 */
async function shownEntries(page: Page): Promise<string[]> {
  return page.evaluate((names) => names.filter((n) => window.__probe?.node(n)?.active === true), ALL_ENTRIES);
}

/**
 * Reads the position once and clicks there with the real mouse, so the node must have stopped
 * moving; callers first wait for an opening popup to reach full size.
 */
async function tap(page: Page, name: string): Promise<void> {
  const p = await page.evaluate((n) => window.__probe?.node(n) ?? null, name);
  check(p?.active, `${name} is not on screen`);
  await page.mouse.click(p.x, p.y);
}

async function shot(ctx: E2EContext, name: string): Promise<void> {
  await ctx.page.screenshot({ path: join(ctx.outDir, `host-panels-${name}.png`) });
}

/**
 * Open screens from bottom to top: the last one is what the player sees.
 */
const screens = (page: Page) => page.evaluate(() => window.__probe?.screens ?? []);

/**
 * Taps an entry and follows its claim to the reward list. With a `panel`, the entry opens a popup
 * whose `getBtn` makes the claim; with null the tap on the entry is itself the claim and `getBtn`
 * is ignored.
 */
async function claimOpensRewardList(
  ctx: E2EContext,
  entry: string,
  panel: string | null,
  getBtn: string,
): Promise<void> {
  const { page } = ctx;
  await tap(page, entry);
  if (panel) {
    // The condition cannot see `panel`, so it accepts either claim popup; `panel` here just names
    // the wait in the error.
    await until(
      page,
      () => window.__probe?.screen === "weChatAddDesktopView" || window.__probe?.screen === "ksAddCommonUseView",
      panel,
    );
    await page.waitForFunction(
      (n) => {
        const node = window.__kit?.director.getScene().findDescendant(n);
        // The popup grows to scale 1 as it opens. At 0.98 the button is still off its final place,
        // so the wait goes on until the difference is under 0.001.
        return !!node?.activeInHierarchy && Math.abs(node.parent!.scale.x - 1) < 1e-3;
      },
      getBtn,
      { timeout: 10000 },
    );
    await shot(ctx, panel);
    await tap(page, getBtn);
  }
  await until(page, () => window.__probe?.screen === "rewardShowView", "the reward list");
  // The reward list can be on top while the claim popup is still in the list beneath it. Without
  // this wait the check below could find the popup, not the home, in second place.
  if (panel) await page.waitForFunction((n) => !(window.__probe?.screens ?? []).includes(n), panel, { timeout: 10000 });
  const open = await screens(page);
  check(open.at(-1) === "rewardShowView" && open.at(-2) === "multiHomeView", `the reward list over the home: ${open}`);
}

export default [
  e2eTest("WeChat: its entries only, the feedback button over its icon, a claim opens the reward list", async (ctx) => {
    const { page } = ctx;
    // The same size as the host's reported screen, so host button coordinates and drawn page
    // pixels can be compared directly.
    await page.setViewportSize({ width: 375, height: 667 });
    await startOn(ctx, {
      globals: ["wx"],
      markers: [],
      screen: { width: 375, height: 667 },
      launchScene: 1023,
      succeed: {},
      returns: {},
    });
    const shown = await shownEntries(page);
    check(
      JSON.stringify(shown) === JSON.stringify(["weChatAddDesktopEnter", "weChatCollectEnter", "feedbackBtn"]),
      `WeChat entries only: ${shown}`,
    );
    // The home can be ready before the game has created its button, and the next step reads the
    // first element.
    await page.waitForFunction(
      () => (window as unknown as { __fakeHost: { feedback: unknown[] } }).__fakeHost.feedback.length > 0,
    );
    const cmp = await page.evaluate(() => {
      const node = window.__kit!.director.getScene().findDescendant("feedbackBtn")!;
      const drawn = window.__kit!.game.screenRectOf(node)!;
      const f = (window as unknown as { __fakeHost: { feedback: { style: Record<string, number> }[] } }).__fakeHost
        .feedback;
      return {
        drawn: { left: drawn.x, top: drawn.y, width: drawn.width, height: drawn.height },
        host: f[0].style,
        count: f.length,
      };
    });
    ctx.log(`feedback icon drawn ${JSON.stringify(cmp.drawn)}, host button ${JSON.stringify(cmp.host)}`);
    // Allows for rounding between the two rectangles: a drawn left of 10.4 against 11 passes with
    // 0.6, against 12 it fails with 1.6.
    for (const k of ["left", "top", "width", "height"] as const)
      check(Math.abs(cmp.drawn[k] - cmp.host[k]) <= 1.5, `host button ${k} ${cmp.host[k]} vs drawn ${cmp.drawn[k]}`);
    check(cmp.count === 1, `one host feedback button, not ${cmp.count}`);
    await shot(ctx, "wechat-home");

    // Asks the page anew on each call, so the same helper serves before and after the popup.
    const visible = () =>
      page.evaluate(
        () =>
          (window as unknown as { __fakeHost: { feedback: { visible: boolean }[] } }).__fakeHost.feedback[0].visible,
      );
    check(await visible(), "the feedback button shows over the home");
    await claimOpensRewardList(ctx, "weChatAddDesktopEnter", "weChatAddDesktopView", "getBtn");
    check(!(await visible()), "the feedback button stays hidden under the reward list");
    await shot(ctx, "wechat-reward-list");
    await tap(page, "confirmBtn");
    await until(page, () => window.__probe?.screen === "multiHomeView", "the home again");
    // Polled, not checked once, because the button may be shown again a moment after the home
    // becomes the top screen.
    await page.waitForFunction(
      () => (window as unknown as { __fakeHost: { feedback: { visible: boolean }[] } }).__fakeHost.feedback[0].visible,
      null,
      { timeout: 10000 },
    );
    const after = await shownEntries(page);
    check(!after.includes("weChatAddDesktopEnter"), `the claimed entry is hidden: ${after}`);
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),

  e2eTest("Kuaishou: its entries only, the desktop claim opens the reward list", async (ctx) => {
    const { page } = ctx;
    await startOn(ctx, {
      globals: ["ks"],
      markers: ["KSGameGlobal"],
      screen: { width: 450, height: 800 },
      launchScene: 1001,
      succeed: { checkCommonUse: { isCommonUse: false }, checkShortcut: { installed: false } },
      returns: { isLaunchFromShortcut: true },
    });
    const shown = await shownEntries(page);
    check(
      JSON.stringify(shown) === JSON.stringify(["ksAddCommonUseEnter", "ksAddShortcutEnter"]),
      `Kuaishou entries only: ${shown}`,
    );
    await shot(ctx, "kuaishou-home");
    // No popup is expected in between: the tap on the entry must lead straight to the reward list.
    await claimOpensRewardList(ctx, "ksAddShortcutEnter", null, "");
    await shot(ctx, "kuaishou-reward-list");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),

  e2eTest(
    "Douyin: no other host's entries, the level shows the record button",
    async (ctx) => {
      const { page } = ctx;
      await startOn(ctx, {
        globals: ["tt"],
        markers: [],
        screen: { width: 450, height: 800 },
        launchScene: 1001,
        succeed: { checkScene: { isExist: true }, navigateToScene: {} },
        returns: {},
      });
      const shown = await shownEntries(page);
      check(JSON.stringify(shown) === JSON.stringify(["ttSidebarEntrance"]), `Douyin entries only: ${shown}`);
      await shot(ctx, "douyin-home");
      await tap(page, "ttSidebarEntrance");
      await until(page, () => window.__probe?.screen === "ttSidebarView", "the sidebar popup");
      // Same wait as for the claim popups: the button is tapped once its parent has grown to full
      // scale.
      await page.waitForFunction(
        () => {
          const n = window.__kit?.director.getScene().findDescendant("goBtn");
          return !!n?.activeInHierarchy && Math.abs(n.parent!.scale.x - 1) < 1e-3;
        },
        null,
        { timeout: 10000 },
      );
      await shot(ctx, "douyin-sidebar");
      await tap(page, "goBtn");
      await until(page, () => window.__probe?.screen === "multiHomeView", "the home after the sidebar popup");
      // The fake sidebar opens nothing visible, so the recorded call is the evidence that the
      // button reached the host.
      const calls = await page.evaluate(
        () => (window as unknown as { __fakeHost: { calls: string[] } }).__fakeHost.calls,
      );
      check(calls.includes("navigateToScene"), `the host's sidebar opened: ${calls}`);

      await tap(page, "startBtnNode");
      // Loading a level takes longer than a popup, hence 40 seconds in place of the default 20 and
      // a longer limit for the whole test. The transition must be gone too, or it could cover the
      // top bar in the picture.
      await until(
        page,
        () => window.__probe?.level()?.inGame === true && window.__probe?.node("loadingAfter")?.active !== true,
        "the level in play, its transition gone",
        40000,
      );
      // Collects the texts of the active state nodes alone. The comparison with a one-element list
      // below therefore also fails when two states show at once or none does.
      const rec = await page.evaluate(() => ({
        node: window.__probe?.node("recordComponent") ?? null,
        text: [0, 1, 2]
          .filter((i) => window.__probe?.node(`state${i}`)?.active)
          .map((i) => window.__probe?.text(`state${i}`)),
      }));
      check(rec.node?.active, "the record button is on the level's top bar");
      check(JSON.stringify(rec.text) === JSON.stringify(["可录制"]), `the record button reads ${rec.text}`);
      await shot(ctx, "douyin-level");
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
    },
    90000,
  ),
  e2eTest(
    "VIVO: the privacy entry at the bottom-left opens the consent panel by itself at the first start",
    async (ctx) => {
      const { page } = ctx;
      await startOn(ctx, {
        globals: ["qg"],
        markers: [],
        screen: { width: 450, height: 800 },
        launchScene: 1001,
        succeed: {},
        returns: { exitApplication: undefined },
        provider: "vivo",
      });
      // startOn returns for the home as well as for the panel, so the panel is awaited here by
      // itself. Nothing has been tapped yet, which shows that it opens unasked.
      await until(page, () => window.__probe?.screen === "PrivacyDataView_oppo", "the consent panel");
      await shot(ctx, "vivo-consent");
      await page.waitForFunction(
        () => {
          const n = window.__kit?.director.getScene().findDescendant("acceptBtn");
          return !!n?.activeInHierarchy && Math.abs(n.parent!.scale.x - 1) < 1e-3;
        },
        null,
        { timeout: 10000 },
      );
      await tap(page, "acceptBtn");
      await until(page, () => window.__probe?.screen === "multiHomeView", "the home after consent");
      const shown = await shownEntries(page);
      check(JSON.stringify(shown) === JSON.stringify(["privacyDataEnter"]), `VIVO entries only: ${shown}`);
      const corner = await page.evaluate(() => window.__probe?.node("privacyDataEnter") ?? null);
      // These are the coordinates `tap` clicks at, with y growing downwards: an entry at (60, 750)
      // passes, one at (60, 90) at the top fails.
      check(corner && corner.x < 120 && corner.y > 700, `the entry sits at the bottom-left: ${JSON.stringify(corner)}`);
      await shot(ctx, "vivo-home");
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
    },
  ),
];
