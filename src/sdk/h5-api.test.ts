/*
 * Checks what the browser adapter sends and what it answers by itself. A test builds its adapter
 * with `h5()` after `beforeEach` has put new services into `s`; requests then pile up in `s.http`,
 * where their bodies are read and, if needed, answered by index. Ad, cool-down and refused-score
 * calls are answered inside the adapter, so those assertions look at callbacks and fields, not at
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHeadImageUrl } from "../settings";
import { REWARD_AD_SHOW, vym_adPlayState } from "./enums";
import type { H5Api } from "./h5-api";
import {
  answer,
  bodyJson,
  freshServices,
  identity,
  preparedSdk,
  restoreServices,
  type Services,
} from "./sdk-test-support";

let s: Services;
beforeEach(() => {
  s = freshServices();
});
afterEach(restoreServices);

function h5(): H5Api {
  return preparedSdk().vymApi as H5Api;
}

describe("browser adapter", () => {
  it("logs in with the browser body and a fresh random code each time", () => {
    const api = h5();
    api.login(() => {});
    api.login(() => {});
    const [a, b] = s.http.requests.map((r) => bodyJson(r.body));
    // Array equality also fixes the field order, with `time` last although `loginBody` doesn't set
    // it. An undefined field would be missing from the JSON, so the SDK must have filled the
    // platform, app and version fields.
    expect(Object.keys(a)).toEqual([
      "platform_id",
      "app_id",
      "param1",
      "param2",
      "param3",
      "channel_id",
      "jump_id",
      "scene_id",
      "share_id",
      "version",
      "wx_version",
      "language",
      "sdk_version",
      "source_app_id",
      "wx_query",
      "time",
    ]);
    expect(a).toMatchObject({
      platform_id: "-1",
      app_id: "1024",
      param2: null,
      param3: null,
      channel_id: "",
      jump_id: -1,
      scene_id: 1001,
      share_id: 0,
      version: "v1.0.0",
      language: "zh",
      sdk_version: "v1.0.1",
      source_app_id: "",
      wx_query: { test: "test" },
    });
    // The upper bound is exclusive: 9999998 is the largest code allowed.
    for (const body of [a, b]) {
      const code = Number(body.param1);
      expect(String(body.param1)).toMatch(/^\d+$/);
      expect(code).toBeGreaterThanOrEqual(10000);
      expect(code).toBeLessThan(9999999);
    }
    expect(a.param1).not.toBe(b.param1);
  });

  it("check sends the application id as param1 and adopts an OK answer; the answer's token is not logged", () => {
    const api = h5();
    // `check` isn't the login route, so without a session token it would be answered 401 and
    // nothing would be sent.
    api.setIdentity({ status: 200, message: "", data: identity() });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const got = vi.fn();
    api.check(got);
    expect(bodyJson(s.http.last()!.body).param1).toBe("1024");
    s.http.respond(0, 200, answer(200, identity({ token: "fresh-secret", id: 43 })));
    expect(got).toHaveBeenCalledTimes(1);
    expect(api.userData).toMatchObject({ id: 43, token: "fresh-secret" });
    // Serialising the recorded calls also searches inside logged objects, where the token would
    // sit.
    expect(JSON.stringify(log.mock.calls)).not.toContain("fresh-secret");
    log.mockRestore();
  });

  it("grants every video at once and always shows the video form", () => {
    const api = h5();
    const got: vym_adPlayState[] = [];
    // A leftover callback is planted so that the null check below proves the show calls clear it.
    api.rewardedVideoAdCallback = () => {};
    api.showRewardedVideoAdById("default", (v) => got.push(v));
    api.showRewardedVideoAd((v) => got.push(v));
    expect(got).toEqual([vym_adPlayState.success, vym_adPlayState.success]);
    expect(api.rewardedVideoAdCallback).toBeNull();
    expect(api.getAdShowType("default")).toEqual({ type: REWARD_AD_SHOW.VIDEO_BTN, showVideo: 0, showShare: 0 });
  });

  it("only the first preparation of the next ad calls back", () => {
    const api = h5();
    const cb = vi.fn();
    api.preloadNextRewardAdType("default", cb);
    api.preloadNextRewardAdType("default", cb, true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith();
    expect(api.isCoolDown).toBe(true);
  });

  it("uploads a score only with a session token, with the default head picture", () => {
    const api = h5();
    const got = vi.fn();
    api.updateScore(null, "best", 12, got);
    expect(got).toHaveBeenCalledWith({ status: 1001, message: "还未登陆,无法上传数据" });
    api.setIdentity({ status: 200, message: "", data: identity() });
    // The first call sent nothing, so the last request is this one; the number 12 travels as the
    // text "12".
    api.updateScore(null, "best", 12, got);
    expect(bodyJson(s.http.last()!.body)).toMatchObject({
      key: "best",
      score: "12",
      nickname: "未知",
      headimgurl: defaultHeadImageUrl,
    });
  });
});
