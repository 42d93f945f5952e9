/**
 * The built game in Chromium on a fake WeChat host installed before start-up: the WeChat adapter
 * is chosen, logs in to the real local server with the host's login code, reaches the home
 * screen, keeps its records in the host's storage (not the page's), and uploads the player
 * record when the host reports the game hidden.
 */
import type { Page } from "playwright-core";
import { check, e2eTest } from "./harness";

const RECORD_KEY = "__vymsdk_localStorage_gameData___brimtale_baseData";

/** Runs in the page before any script: a WeChat API object written from what the adapter calls. */
function installFakeWx(): void {
  const store = new Map<string, string>();
  const hide: (() => void)[] = [];
  const show: ((o: unknown) => void)[] = [];
  const logins: string[] = [];
  type Args = Record<string, unknown> & { success?: (v: unknown) => void; fail?: (e: unknown) => void };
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
  const answer = (a: Args) => a.success?.({ errMsg: "ok" });
  const wx = {
    getSystemInfoSync: () => ({ version: "8.0.50", language: "zh_CN", screenWidth: 450, screenHeight: 800 }),
    getLaunchOptionsSync: () => ({ query: { share_id: "0" }, scene: 1001, referrerInfo: {} }),
    login: (a: Args) => {
      logins.push("login");
      setTimeout(() => a.success?.({ code: "e2e-wechat-code", errMsg: "login:ok" }), 10);
    },
    request: (a: Args) => {
      fetch(String(a.url), {
        method: String(a.method),
        headers: a.header as Record<string, string>,
        body: a.data as string,
      })
        .then(async (r) => a.success?.({ statusCode: r.status, data: await r.text() }))
        .catch((e) => a.fail?.({ errMsg: `request:fail ${e}` }));
    },
    getStorageSync: (k: string) => store.get(k) ?? "",
    setStorageSync: (k: string, v: string) => void store.set(k, String(v)),
    removeStorageSync: (k: string) => void store.delete(k),
    clearStorageSync: () => store.clear(),
    getStorageInfoSync: () => ({ keys: [...store.keys()] }),
    onHide: (fn: () => void) => void hide.push(fn),
    onShow: (fn: (o: unknown) => void) => void show.push(fn),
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
  };
  // The page's own storage starts empty, so that anything found there later was written by this run.
  localStorage.clear();
  const w = window as unknown as Record<string, unknown>;
  w.wx = wx;
  w.__fakeWx = {
    store,
    logins,
    hide: () => {
      for (const f of hide) f();
    },
    show: () => {
      for (const f of show) f({});
    },
  };
}

interface FakeWxState {
  keys: string[];
  logins: number;
  record: string | null;
  pageKeys: string[];
}

async function wxState(page: Page): Promise<FakeWxState> {
  return page.evaluate((key) => {
    const f = (window as unknown as { __fakeWx: { store: Map<string, string>; logins: string[] } }).__fakeWx;
    return {
      keys: [...f.store.keys()],
      logins: f.logins.length,
      record: f.store.get(key) ?? null,
      pageKeys: Object.keys(localStorage),
    };
  }, RECORD_KEY);
}

const versionOf = (record: string | null) => (record ? (JSON.parse(atob(record)) as { version: number }).version : 0);

export default [
  e2eTest(
    "a fake WeChat host: login to the home, records in the host's storage, upload on the host's hide",
    async (ctx) => {
      const { page } = ctx;
      // The test runner names functions with a helper the page lacks; give the page a stand-in.
      await page.addInitScript({ content: `var __name = (f) => f; (${installFakeWx.toString()})();` });
      await page.goto(`${ctx.baseUrl}?probe=1`);
      const end = Date.now() + 20000;
      while (Date.now() < end) {
        const screen = await page.evaluate(() => window.__probe?.screen ?? null).catch(() => null);
        if (screen === "multiHomeView") break;
        await page.waitForTimeout(100);
      }
      check((await page.evaluate(() => window.__probe?.screen ?? null)) === "multiHomeView", "the home screen");
      const s = await wxState(page);
      check(s.logins === 1, `one host login, not ${s.logins}`);
      check(s.keys.includes("__vymsdk_localStorage_userData"), `the identity is in the host's storage: ${s.keys}`);
      check(s.record !== null, `the player record is in the host's storage: ${s.keys}`);
      check(s.pageKeys.length === 0, `nothing in the page's own storage: ${s.pageKeys}`);

      await page.evaluate(() => (window as unknown as { __fakeWx: { hide(): void } }).__fakeWx.hide());
      const until = Date.now() + 10000;
      let version = versionOf(s.record);
      while (Date.now() < until && version <= 1) {
        await page.waitForTimeout(100);
        version = versionOf((await wxState(page)).record);
      }
      check(version > 1, `the record was uploaded on hide (version ${version})`);
      check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
    },
  ),
];
