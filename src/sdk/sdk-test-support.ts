/**
 * Fixtures shared by the SDK's tests: fresh kit services (manual clock, seeded random, in-memory
 * storage, fake HTTP, browser runtime), a recording screen manager, and a facade prepared with a
 * configuration without loading the asset.
 */
import { FakeHttp } from "../kit/platform/fake-http";
import { game } from "../kit/platform/game";
import { setHttpTransport } from "../kit/platform/http";
import { MemoryStorage, setStorageBackend } from "../kit/platform/storage";
import { Platform, sys } from "../kit/platform/sys";
import { ManualClock, SystemClock, seededRandom, setClock, setRandom } from "../kit/services";
import { gameServerUrls } from "../settings";
import { isWxGame, onPlatform, registerHost } from "./adapter-choice";
import { base64ToUtf8 } from "./codec";
import { vym_platform } from "./enums";
import { HttpUtil } from "./http-util";
import type { SdkConfig } from "./sdk-config";
import type { SdkScreens } from "./sdk-ports";
import { VymSdk } from "./vym-sdk";

export const DEV_URL = "http://dev.test/";

export interface Services {
  clock: ManualClock;
  storage: MemoryStorage;
  http: FakeHttp;
}

export function freshServices(seed = 7): Services {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 4, 0, 0));
  setClock(clock);
  setRandom(seededRandom(seed));
  const storage = new MemoryStorage();
  setStorageBackend(storage);
  const http = new FakeHttp();
  setHttpTransport(http);
  sys.reset();
  sys.setPlatform(Platform.BROWSER);
  game.reset();
  HttpUtil.vym_serveice_url = ["https://pro.test/", "https://pro.test/", "https://pro.test/", DEV_URL];
  return { clock, storage, http };
}

/** Rows for the hosts the SDK's own tests run on (the platforms register every host's real row). */
export function registerTestHosts(): void {
  registerHost({ platform: vym_platform.wx, order: 1, holds: isWxGame, keepScreenOn: true });
  registerHost({
    platform: vym_platform.douyin,
    order: 2,
    holds: onPlatform(Platform.BYTEDANCE_MINI_GAME),
    keepScreenOn: true,
  });
  registerHost({
    platform: vym_platform.appXiaoMi,
    order: 7,
    holds: onPlatform(Platform.ANDROID),
    keepScreenOn: false,
  });
}

export function restoreServices(): void {
  setClock(new SystemClock());
  setRandom(Math.random);
  setStorageBackend(null);
  setHttpTransport(null);
  sys.reset();
  game.reset();
  HttpUtil.vym_serveice_url = [...gameServerUrls];
}

/** The request text before Base64. */
export function bodyText(body: string | null): string {
  return base64ToUtf8(body ?? "");
}
export function bodyJson(body: string | null): Record<string, unknown> {
  return JSON.parse(bodyText(body));
}

/** The text of a server answer. */
export function answer(status: number, data?: unknown, message = "success"): string {
  return JSON.stringify(data === undefined ? { status, message } : { status, message, data });
}

export function identity(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 42, token: "tok-42", openid: "open-42", biz_city: "", biz_province: "", ...extra };
}

/** A screen manager that records what the facade asks of it. */
export function recordingViewManage(log: string[]): SdkScreens {
  return {
    openShortLoad: () => {
      log.push("mask on");
      return true;
    },
    closeShortLoad: () => log.push("mask off"),
    closeAllAd: () => log.push("ads hidden"),
    flushAd: () => log.push("ads refreshed"),
    showTips: (text: string) => log.push(`tip ${text}`),
  };
}

export const TEST_CONFIG: SdkConfig = {
  reward_ad_config: { default: "adunit-0000000000000001" },
  adv_unit_conf: { rewarded_video: ["adunit-0000000000000001"] },
};

/** A facade with the browser adapter (or the runtime's), prepared as `init` would, without the asset. */
export function preparedSdk(config: SdkConfig = TEST_CONFIG, status = 3): VymSdk {
  const sdk = new VymSdk();
  sdk.status = status;
  sdk.app_id = "1024";
  sdk.initApi(config);
  return sdk;
}
