/**
 * The start-up on a fake VIVO quick-game host against the real local game server: the host's
 * token reaches the home, a rewarded video and a share go through the facade to the host, and
 * the player record is written through the host's keyed storage and uploaded on the host's hide.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Platform } from "../kit/platform/sys";
import { FakeHost, flush } from "../platforms/minigame/host-test-support";
import { VIVOGameApi } from "../platforms/vivo/vivo-game-api";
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
  endHostRun(vym_platform.vivo);
});

describe("a VIVO start-up against the local server", () => {
  it("logs in with the host's token, plays a video, shares, saves through the host and uploads on hide", async () => {
    const host = new FakeHost({}, "keyedValue");
    host.system = { ...host.system, platformVersionCode: 1063 };
    host.login = () => Promise.resolve({ data: { token: "fixed-vivo-token" } });
    host.request = nodeRequest();
    await startOnHost(Platform.VIVO_MINI_GAME, host);

    expect(vymSdk.vymApi).toBeInstanceOf(VIVOGameApi);
    expect(vymSdk.getUserData()?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.get(USER_KEY)).toBeTruthy();
    expect(recordVersion(() => host.storage.get(RECORD_KEY))).toBeGreaterThan(0);

    const played: string[] = [];
    vymSdk.showRewardedVideoAdById(
      "default",
      () => played.push("ok"),
      () => played.push("fail"),
    );
    const ad = host.adsOf("createRewardedVideoAd").at(-1)!;
    ad.shows.at(-1)!.resolve();
    ad.fire("Close", { isEnded: true });
    await flush();
    expect(played).toEqual(["ok"]);

    vymSdk.share.shareAppMsg(undefined, undefined, false, "分享标题", "share.png");
    expect(host.called("share")).toEqual([[]]);

    const before = recordVersion(() => host.storage.get(RECORD_KEY));
    host.fireHide();
    await runUntil(() => recordVersion(() => host.storage.get(RECORD_KEY)) > before, "the upload");
  });
});
