/*
 * Checks how a share is judged by the time the player stays away. Each test starts a share through
 * a recording host, moves the manual clock forward and emits the game's show event, at which point
 * the judge calls one of the waiting callbacks. The host's log shows which kind of share was
 * requested, while the callbacks show the verdict. Services are replaced before each test and
 * restored after it, so clock, random source and listeners must be set up inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../kit/platform/game";
import { Platform } from "../kit/platform/sys";
import type { SdkConfig, ShareConf } from "./sdk-config";
import { freshServices, restoreServices, type Services } from "./sdk-test-support";
import { Share, type ShareHost } from "./share";
import { ShareVIVO } from "./share-vivo";

let s: Services;
beforeEach(() => {
  // A fixed seed makes the random verdicts, and so the measured rates, the same on every run.
  s = freshServices(11);
});
afterEach(restoreServices);

/**
 * Builds the host that the judge talks to, together with the log of what it was asked to share.
 * With `records: false` the random share logs nothing and returns false, standing for a
 * configuration without share records.
 */
function host(opts: { platform?: string; share_conf?: ShareConf; records?: boolean } = {}) {
  const shared: unknown[][] = [];
  const config: SdkConfig = { share_conf: opts.share_conf };
  const h: ShareHost = {
    platform: opts.platform ?? "2",
    getConfigData: () => config,
    shareAPPMsg: (...args) => shared.push(args),
    shareAppMsgRandom: (inviter) => {
      if (opts.records === false) return false;
      shared.push(["random", inviter]);
      return true;
    },
  };
  return { h, shared };
}

function wxJudge(opts: Parameters<typeof host>[0] = {}) {
  const { h, shared } = host(opts);
  // The second argument supplies the player's share score, the 90 that the share status test
  // compares with its switch scores.
  const judge = new Share(h, () => 90);
  judge.init({ platform: Platform.WECHAT_GAME });
  return { judge, shared };
}

/** The share of successes over many shares returned after `away` ms. */
function successRate(opts: Parameters<typeof host>[0], away: number, n = 2000): number {
  // One judge serves all the shares; each return settles its share before the next one starts, so
  // no callback is overwritten and every round counts.
  const { judge } = wxJudge(opts);
  let ok = 0;
  for (let i = 0; i < n; i++) {
    judge.shareAppMsg(
      () => ok++,
      () => {},
    );
    s.clock.advance(away);
    game.emitShow();
  }
  return ok / n;
}

describe("share-result judge", () => {
  // With these values 1000 ms falls below `first_time` and succeeds at 0.2, 4000 ms lies between
  // the two times and succeeds at 0.9, and 7000 ms is past both and always succeeds.
  const custom: ShareConf = { first_time: 3000, first_rate: 0.2, second_time: 6000, second_rate: 0.9 };
  it.each<[string, ShareConf | undefined, number, number]>([
    ["defaults, 1 s away", undefined, 1000, 0.5],
    ["defaults, 2 s away", undefined, 2000, 1],
    ["custom, 1 s away", custom, 1000, 0.2],
    ["custom, 4 s away", custom, 4000, 0.9],
    ["custom, 7 s away", custom, 7000, 1],
    ["first_rate 0 takes the default", { first_rate: 0 }, 1000, 0.5],
  ])("%s succeeds with probability %#", (_n, share_conf, away, expected) => {
    // One digit of precision accepts a difference below 0.05. Over 2000 shares a rate of 0.5 has a
    // standard deviation of about 0.011, so the tolerance is more than four times the expected
    // scatter.
    expect(successRate({ share_conf }, away)).toBeCloseTo(expected, 1);
  });

  it("judges once on the return, then forgets; a return with nothing waiting does nothing", () => {
    const { judge, shared } = wxJudge();
    const ok = vi.fn();
    judge.shareAppMsg(ok, undefined, true);
    expect(shared).toEqual([["random", true]]);
    expect(judge.isShared).toBe(true);
    // Long enough for certain success under the default times, so the verdict does not depend on a
    // random draw.
    s.clock.advance(5000);
    game.emitShow();
    game.emitShow();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(judge).toMatchObject({ isShared: false, shareTime: 0, successCallback: null });
  });

  it("of two shares started before a return, only the second is answered", () => {
    const { judge, shared } = wxJudge();
    const first = vi.fn();
    const second = vi.fn();
    // The same function is passed for success and failure, so any answer to the replaced share
    // would be caught. A title and image take the direct share with id "0"; the second share has
    // neither and takes the random one.
    judge.shareAppMsg(first, first, false, "title", "pic.png");
    judge.shareAppMsg(second, second);
    expect(shared[0]).toEqual(["title", "pic.png", "0", false]);
    s.clock.advance(5000);
    game.emitShow();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("nothing shared: nothing waits and nothing is answered", () => {
    const { judge } = wxJudge({ records: false });
    const cb = vi.fn();
    judge.shareAppMsg(cb, cb);
    expect(judge.isShared).toBe(false);
    game.emitShow();
    expect(cb).not.toHaveBeenCalled();
  });

  it("browser: success at once and no judgement follows", () => {
    const { h } = host({ platform: "-1" });
    const judge = new Share(h);
    judge.init({ platform: Platform.BROWSER });
    const ok = vi.fn();
    const fail = vi.fn();
    judge.shareAppMsg(ok, fail);
    // The answer has already come here, before any show event; the return below must add neither a
    // second success nor a failure.
    expect(ok).toHaveBeenCalledTimes(1);
    s.clock.advance(100);
    game.emitShow();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it("the VIVO judge listens on VIVO only and always shares a random record", () => {
    const { h, shared } = host({ platform: "7" });
    const judge = new ShareVIVO(h);
    judge.init({ platform: Platform.VIVO_MINI_GAME });
    const ok = vi.fn();
    judge.shareAppMsg(ok, undefined, true);
    expect(shared).toEqual([["random", true]]);
    s.clock.advance(2000);
    game.emitShow();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("share status: 1 only above a configured switch score", () => {
    // The score of 90 is above 80, giving 1, and below 95, giving 0; without a switch score the
    // status is 0 whatever the player's score.
    expect(wxJudge({ share_conf: { share_switch_score: 80 } }).judge.getShareStatus()).toBe(1);
    expect(wxJudge({ share_conf: { share_switch_score: 95 } }).judge.getShareStatus()).toBe(0);
    expect(wxJudge({}).judge.getShareStatus()).toBe(0);
  });
});
