/**
 * The start-up on fake Alipay, Douyin, OPPO and VIVO hosts against the real local game server:
 * the host's login reaches the home, a rewarded video and a share go through the facade to the
 * host, and the player record is written through the host's storage and uploaded on the host's
 * hide event. (WeChat and the Android app have start-up tests of their own.)
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Platform } from "../kit/platform/sys";
import { AliPayGameApi } from "../platforms/alipay/alipay-game-api";
import { ByteDanceGameApi } from "../platforms/douyin/bytedance-game-api";
import { FakeHost, flush } from "../platforms/minigame/host-test-support";
import { OPPOGameApi } from "../platforms/oppo/oppo-game-api";
import { VIVOGameApi } from "../platforms/vivo/vivo-game-api";
import { vym_platform } from "../sdk/enums";
import type { VymApi } from "../sdk/vym-api";
import { vymSdk } from "../sdk/vym-sdk";
import {
  endHostRun,
  type LocalServer,
  nodeRequest,
  RECORD_KEY,
  recordVersion,
  runUntil,
  startLocalServer,
  startOnHost,
  USER_KEY,
} from "./host-start-test-support";

type Success = { success: (r: unknown) => void };

interface HostCase {
  name: string;
  platform: Platform;
  code: vym_platform;
  api: abstract new (...args: never[]) => VymApi;
  /** The fake host, its login answer set and its requests sent to the local server. */
  host(): FakeHost;
  /** The host call that makes a rewarded video, and whether its load must be answered before its show. */
  videoMaker: string;
  loadFirst: boolean;
  sharedOnHost(host: FakeHost): void;
}

const HOSTS: HostCase[] = [
  {
    name: "Alipay",
    platform: Platform.ALIPAY_MINI_GAME,
    code: vym_platform.alipay,
    api: AliPayGameApi,
    host() {
      const host = new FakeHost({}, "keyedData");
      host.getAuthCode = (args: Success) => args.success({ authCode: "fixed-alipay-code" });
      host.request = nodeRequest("status");
      return host;
    },
    videoMaker: "createRewardedAd",
    loadFirst: false,
    sharedOnHost: (host) => expect(host.called("showSharePanel")).toHaveLength(1),
  },
  {
    name: "Douyin",
    platform: Platform.BYTEDANCE_MINI_GAME,
    code: vym_platform.douyin,
    api: ByteDanceGameApi,
    host() {
      const host = new FakeHost();
      host.login = (args: Success) => args.success({ code: "fixed-douyin-code" });
      host.request = nodeRequest();
      return host;
    },
    videoMaker: "createRewardedVideoAd",
    loadFirst: false,
    sharedOnHost: (host) => expect(host.last("shareAppMessage").args.query).toMatch(/^share_id=/),
  },
  {
    name: "OPPO",
    platform: Platform.OPPO_MINI_GAME,
    code: vym_platform.oppo,
    api: OPPOGameApi,
    host() {
      const host = new FakeHost({}, "keyedValue");
      host.system = { ...host.system, platformVersionCode: 1040 };
      host.login = (args: Success) => args.success({ data: { token: "fixed-oppo-token" } });
      host.request = nodeRequest();
      return host;
    },
    videoMaker: "createRewardedVideoAd",
    loadFirst: true,
    sharedOnHost: (host) => expect(host.called("share")).toHaveLength(0),
  },
  {
    name: "VIVO",
    platform: Platform.VIVO_MINI_GAME,
    code: vym_platform.vivo,
    api: VIVOGameApi,
    host() {
      const host = new FakeHost({}, "keyedValue");
      host.system = { ...host.system, platformVersionCode: 1063 };
      host.login = () => Promise.resolve({ data: { token: "fixed-vivo-token" } });
      host.request = nodeRequest();
      return host;
    },
    videoMaker: "createRewardedVideoAd",
    loadFirst: false,
    sharedOnHost: (host) => expect(host.called("share")).toEqual([[]]),
  },
];

let local: LocalServer;
let ended: vym_platform | null = null;
beforeAll(async () => {
  local = await startLocalServer();
});
afterEach(() => {
  if (ended) endHostRun(ended);
  ended = null;
});
afterAll(async () => {
  await local.close();
});

describe.each(HOSTS)("a start-up on $name against the local server", (c) => {
  it("logs in with the host's answer, plays a video, shares, saves through the host and uploads on hide", async () => {
    ended = c.code;
    const host = c.host();
    await startOnHost(c.platform, host);

    expect(vymSdk.vymApi).toBeInstanceOf(c.api);
    expect(vymSdk.platform).toBe(c.code);
    expect(vymSdk.getUserData()?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.get(USER_KEY)).toBeTruthy();
    expect(recordVersion(() => host.storage.get(RECORD_KEY))).toBeGreaterThan(0);

    const played: string[] = [];
    vymSdk.showRewardedVideoAdById(
      "default",
      () => played.push("ok"),
      () => played.push("fail"),
    );
    const ad = host.adsOf(c.videoMaker).at(-1)!;
    if (c.loadFirst) {
      ad.loads.at(-1)!.resolve();
      await flush();
    }
    ad.shows.at(-1)!.resolve();
    ad.fire("Close", { isEnded: true });
    await flush();
    expect(played).toEqual(["ok"]);

    vymSdk.share.shareAppMsg(undefined, undefined, false, "分享标题", "share.png");
    c.sharedOnHost(host);

    const before = recordVersion(() => host.storage.get(RECORD_KEY));
    host.fireHide();
    await runUntil(() => recordVersion(() => host.storage.get(RECORD_KEY)) > before, "the upload");
  });
});
