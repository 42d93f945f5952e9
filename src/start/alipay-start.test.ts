/**
 * The start-up on a fake Alipay host against the real local game server: the authorisation code
 * reaches the home, a rewarded video and a share go through the facade to the host, and the
 * player record is written through the host's keyed storage and uploaded on the host's hide.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Platform } from "../kit/platform/sys";
import { AliPayGameApi } from "../platforms/alipay/alipay-game-api";
import { FakeHost, flush } from "../platforms/minigame/host-test-support";
import { vym_platform } from "../sdk/enums";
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

let local: LocalServer;
beforeAll(async () => {
  local = await startLocalServer();
});
afterAll(async () => {
  await local.close();
  endHostRun(vym_platform.alipay);
});

describe("an Alipay start-up against the local server", () => {
  it("logs in with the auth code, plays a video, shares, saves through the host and uploads on hide", async () => {
    const host = new FakeHost({}, "keyedData");
    host.getAuthCode = (args: { success: (r: unknown) => void }) => args.success({ authCode: "fixed-alipay-code" });
    host.request = nodeRequest("status");
    await startOnHost(Platform.ALIPAY_MINI_GAME, host);

    expect(vymSdk.vymApi).toBeInstanceOf(AliPayGameApi);
    expect(vymSdk.getUserData()?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.get(USER_KEY)).toBeTruthy();
    expect(recordVersion(() => host.storage.get(RECORD_KEY))).toBeGreaterThan(0);

    const played: string[] = [];
    vymSdk.showRewardedVideoAdById(
      "default",
      () => played.push("ok"),
      () => played.push("fail"),
    );
    const ad = host.adsOf("createRewardedAd").at(-1)!;
    ad.shows.at(-1)!.resolve();
    ad.fire("Close", { isEnded: true });
    await flush();
    expect(played).toEqual(["ok"]);

    vymSdk.share.shareAppMsg(undefined, undefined, false, "分享标题", "share.png");
    expect(host.called("showSharePanel")).toHaveLength(1);

    const before = recordVersion(() => host.storage.get(RECORD_KEY));
    host.fireHide();
    await runUntil(() => recordVersion(() => host.storage.get(RECORD_KEY)) > before, "the upload");
  });
});
