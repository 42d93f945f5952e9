/*
 * Opens the two score-upload screens in a simulated WeChat world, with the SDK's upload replaced
 * by a recorder. Each test then plays the adapter by answering the recorded call, sometimes twice,
 * since an `Auth` answer with a button is followed by a final result. The cases check what is
 * uploaded, when a screen closes, and that each host button is destroyed exactly once whichever
 * side does it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../../home/home-test-support";
import { HttpCode, type SdkResult, vymSdk } from "../../sdk/vym-sdk";
import { type PanelWorld, panelWorld } from "../panels/panel-test-support";
import type { GetUserinfoView, WxAuth } from "./wechat-auth";
import { GET_USERINFO_VIEW, WX_AUTH_VIEW } from "./wechat-panels";

let w: PanelWorld;
afterEach(() => {
  // The optional call covers a test that failed before it had built a world.
  w?.restore();
  vi.restoreAllMocks();
});

/** Captures the upload calls; the test answers them. */
function uploads() {
  // Calls are kept in order and `answer` can be used repeatedly, because one upload may report
  // `Auth` first and its outcome later.
  const calls: { key: string; score: unknown; answer: (r: SdkResult) => void; node: unknown }[] = [];
  vi.spyOn(vymSdk, "updateScore").mockImplementation((key, score, cb, node) => {
    calls.push({ key, score, answer: (r) => cb?.(r), node });
    return undefined;
  });
  return calls;
}

const hostButton = () => ({
  destroyed: 0,
  // Written as a method so that it counts on its own object; it works only when called on the
  // button, as callSync is expected to do.
  destroy() {
    this.destroyed++;
  },
});

async function open<T extends GetUserinfoView | WxAuth>(path: string): Promise<T> {
  const v = await openScreen<T>(w, "common", path);
  v.show();
  // The upload is sent from the screen's start, so the frames must pass before a test can read
  // calls[0].
  await w.g.settle(2);
  return v;
}

describe("WxAuth", () => {
  // Any status other than `Auth` ends the screen; only OK gets the success line, and the two
  // failures share the other.
  it.each([
    ["not logged in", { status: HttpCode.Not_Login, message: "还未登陆,无法上传数据" }, "其它授权过程错误"],
    ["uploaded", { status: HttpCode.OK, message: "ok" }, "分数更新成功"],
    ["refused", { status: HttpCode.Error, message: "发起授权失败" }, "其它授权过程错误"],
  ])("%s: closes with its log line", async (_n, result, line) => {
    w = panelWorld("wx");
    const calls = uploads();
    const log = vi.spyOn(console, "log");
    const v = await open<WxAuth>(WX_AUTH_VIEW);
    // The node is checked too, because the adapter places its button over it.
    expect(calls.map((c) => [c.key, c.score, c.node])).toEqual([["level", 10, v.authNode]]);
    calls[0].answer(result);
    expect(log).toHaveBeenCalledWith(line);
    expect(v.isValid).toBe(false);
  });

  it("not authorised: keeps the host button until a grant; the adapter's destroy on the tap is the only one", async () => {
    w = panelWorld("wx");
    const calls = uploads();
    const v = await open<WxAuth>(WX_AUTH_VIEW);
    const b = hostButton();
    calls[0].answer({ status: HttpCode.Auth, data: b, message: "等待授权" });
    expect(v.isValid).toBe(true);
    expect(v.userInfoButton).toBe(true);
    // The tap: the adapter destroys its button, then the upload answers.
    b.destroy();
    calls[0].answer({ status: HttpCode.OK, message: "ok" });
    expect(v.isValid).toBe(false);
    expect(b.destroyed).toBe(1);
  });

  it("closed any other way, the button goes once; one arriving after the close goes at once", async () => {
    w = panelWorld("wx");
    const calls = uploads();
    const v = await open<WxAuth>(WX_AUTH_VIEW);
    const b = hostButton();
    calls[0].answer({ status: HttpCode.Auth, data: b, message: "等待授权" });
    v.close();
    // The reference is cleared at the first destroy, so a repeated close cannot reach the button
    // again.
    v.close();
    expect(b.destroyed).toBe(1);
    const late = hostButton();
    // The screen is already gone, so the button is destroyed while the result is being taken, with
    // no later hide to rely on.
    calls[0].answer({ status: HttpCode.Auth, data: late, message: "等待授权" });
    expect(late.destroyed).toBe(1);
  });
});

describe("GetUserinfoView", () => {
  it("uploads the stars (0 for a record without them), passes every result on, logs only the status", async () => {
    w = panelWorld("wx", { star: undefined });
    const calls = uploads();
    const log = vi.spyOn(console, "log");
    // Uses openScreen directly instead of `open`, because the callback has to be set before the
    // screen is shown.
    const v = await openScreen<GetUserinfoView>(w, "common", GET_USERINFO_VIEW);
    const seen: unknown[] = [];
    v.getCallback = (r) => seen.push(r.status);
    v.show();
    await w.g.settle(2);
    expect(calls.map((c) => [c.key, c.score])).toEqual([["score", 0]]);
    const b = hostButton();
    const secret = { status: HttpCode.Auth, data: b, message: "等待授权" };
    calls[0].answer(secret);
    calls[0].answer({ status: HttpCode.OK, data: { nickname: "秘密" }, message: "ok" });
    expect(seen).toEqual([HttpCode.Auth, HttpCode.OK]);
    // The nickname travels in the result's data, which goes to the callback but must not reach the
    // log.
    expect(JSON.stringify(log.mock.calls)).not.toContain("秘密");
  });

  it("without a callback ignores results; its hide destroys a pending button once", async () => {
    w = panelWorld("wx", { star: 7 });
    const calls = uploads();
    const v = await open<GetUserinfoView>(GET_USERINFO_VIEW);
    expect(calls[0].score).toBe(7);
    const b = hostButton();
    // With no callback set the result is ignored, but the button was stored before the handler
    // ran, so the close below can still destroy it.
    expect(() => calls[0].answer({ status: HttpCode.Auth, data: b, message: "等待授权" })).not.toThrow();
    v.close();
    expect(b.destroyed).toBe(1);
  });
});
