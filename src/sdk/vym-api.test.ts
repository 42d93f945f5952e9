/*
 * Checks which ad slots a screen name gets from a configuration, and what two inherited defaults
 * answer. `slotsFor` builds a new SDK for each configuration and asks its adapter for the screen's
 * slots. The base configuration has units, a style and a swap time but no odds, so a case adds
 * `ad_switch` and may take one other piece away. Since the draws are random, cases use odds with a
 * certain result or repeat the draw often.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdType } from "./ad-view";
import type { SdkConfig } from "./sdk-config";
import { freshServices, preparedSdk, restoreServices } from "./sdk-test-support";

beforeEach(() => {
  freshServices();
});
afterEach(restoreServices);

const banners = ["adunit-b1", "adunit-b2", "adunit-b3", "adunit-b4", "adunit-b5"];

function slotsFor(config: SdkConfig, name = "home") {
  return preparedSdk(config).vymApi!.getAdConfigByName(name);
}

describe("a screen's ad slots", () => {
  const base: SdkConfig = {
    adv_unit_conf: { banner: banners, single_grid: ["adunit-g1"] },
    ad_style: { banner: { width: 0.8, bottom: 20 }, single_grid: { fixed: true } },
    adv_interval: { banner_force_time: 30 },
  };

  it("odds 100 give exactly one banner with one of the units and the swap time", () => {
    // Odds of 100 are never below a draw from 1 to 100, so the slot is certain; the repeats are
    // for the random pick among the five units.
    for (let i = 0; i < 20; i++) {
      const slots = slotsFor({ ...base, ad_switch: { banner: { home: 100 } } });
      expect(slots).toHaveLength(1);
      expect(slots[0].type).toBe(AdType.banner);
      expect(banners).toContain(slots[0].adunit);
      expect(slots[0].banner_force_time).toBe(30);
      expect(slots[0].style).toEqual({ width: 0.8, bottom: 20 });
    }
  });

  // The first three rows stop before any draw, for lack of positive odds; the last two win the
  // draw and then lack a style or units.
  it.each<[string, SdkConfig]>([
    ["odds 0", { ...base, ad_switch: { banner: { home: 0 } } }],
    ["no entry for the screen", { ...base, ad_switch: { banner: { game: 100 } } }],
    ["no ad_switch", base],
    ["no style for the kind", { ...base, ad_style: {}, ad_switch: { banner: { home: 100 } } }],
    ["no units for the kind", { ...base, adv_unit_conf: {}, ad_switch: { banner: { home: 100 } } }],
  ])("%s: no slot", (_name, config) => {
    expect(slotsFor(config)).toEqual([]);
  });

  it("grid kinds give custom-ad slots without a swap time, in the fixed kind order", () => {
    // The grid is named first here, yet the banner must come out first: the order follows
    // `AD_SLOT_KINDS`, not the configuration.
    const slots = slotsFor({ ...base, ad_switch: { single_grid: { home: 100 }, banner: { home: 100 } } });
    expect(slots.map((s) => [s.type, s.adunit])).toEqual([
      [AdType.banner, expect.any(String)],
      [AdType.customAd, "adunit-g1"],
    ]);
    expect(slots[1].banner_force_time).toBeUndefined();
  });

  it("odds of 50 pass about half the time", () => {
    let n = 0;
    // Each call adds 0 or 1, so about 200 is expected; the standard deviation is 10, which puts
    // the bounds five deviations away.
    for (let i = 0; i < 400; i++) n += slotsFor({ ...base, ad_switch: { banner: { home: 50 } } }).length;
    expect(n).toBeGreaterThan(150);
    expect(n).toBeLessThan(250);
  });

  it("the base's scope checks answer granted", () => {
    const api = preparedSdk().vymApi!;
    const got: unknown[] = [];
    api.checkAuthByScope("scope.userInfo", (r) => got.push(r));
    api.uploadUserStorage("k", "v", (r) => got.push(r));
    expect(got).toEqual([
      { status: 200, message: "已授权" },
      { status: 200, message: "上传成功" },
    ]);
  });
});
