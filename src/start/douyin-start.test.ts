/**
 * The start-up on a fake Douyin host against the real local game server: the host's login code
 * reaches the home, a rewarded video and a share go through the facade to the host, and the
 * player record is written through the host's storage and uploaded on the host's hide event.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Platform } from "../kit/platform/sys";
import { ByteDanceGameApi } from "../platforms/douyin/bytedance-game-api";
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
  endHostRun(vym_platform.douyin);
});

describe("a Douyin start-up against the local server", () => {
  it("logs in with the host's code, plays a video, shares, saves through the host and uploads on hide", async () => {
    const host = new FakeHost();
    host.login = (args: { success: (r: unknown) => void }) => args.success({ code: "fixed-douyin-code" });
    host.request = nodeRequest();
    await startOnHost(Platform.BYTEDANCE_MINI_GAME, host);

    expect(vymSdk.vymApi).toBeInstanceOf(ByteDanceGameApi);
    expect(vymSdk.platform).toBe(vym_platform.douyin);
    expect(vymSdk.getUserData()?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.get(USER_KEY)).toBeTruthy();
    expect(recordVersion(() => host.storage.get(RECORD_KEY))).toBeGreaterThan(0);

    const played: string[] = [];
    vymSdk.showRewardedVideoAdById(
      "default",
      () => played.push("ok"),
      () => played.push("fail"),
    );
    const ad = host.adsOf("createRewardedVideoAd")[0];
    ad.shows[0].resolve();
    ad.fire("Close", { isEnded: true });
    await flush();
    expect(played).toEqual(["ok"]);

    vymSdk.share.shareAppMsg(undefined, undefined, false, "分享标题", "share.png");
    expect(host.last("shareAppMessage").args.query).toMatch(/^share_id=/);

    const before = recordVersion(() => host.storage.get(RECORD_KEY));
    host.fireHide();
    await runUntil(() => recordVersion(() => host.storage.get(RECORD_KEY)) > before, "the upload");
  });
});
