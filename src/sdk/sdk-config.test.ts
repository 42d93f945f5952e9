/*
 * Checks the shipped configuration asset against the values the game relies on, then the readers
 * against small hand-made inputs. The asset is read from disk and parsed once while the module
 * loads, so a missing or malformed file stops every test here. The tests share that one parsed
 * object and only read it, so their order does not matter.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appId } from "../settings";
import { isSwitchOn, readConfigAsset } from "./sdk-config";
import { AD_SLOT_KINDS } from "./vym-api";

/**
 * The path is resolved from this module's own URL, so the working directory of the test run has no
 * effect.
 */
const shipped = JSON.parse(readFileSync(new URL("../../assets/resources/vymsdk.json", import.meta.url), "utf8"));
const config = shipped.config;
const UNIT = /^adunit-[0-9a-f]{16}$/;

describe("the shipped SDK configuration", () => {
  it("has every top-level and config key, with the application id of the build", () => {
    // Array equality includes order, so moving a top-level key fails here, while the config keys
    // below are sorted on both sides and may stand in any order.
    expect(Object.keys(shipped)).toEqual(["app_id", "version", "report", "uMengAppid", "config"]);
    expect(shipped.app_id).toBe(appId);
    expect(shipped.app_id).toMatch(/^\d{4}$/);
    expect(shipped.version).toMatch(/^\d{8}V\d+(\.\d+)+$/);
    expect(Object.keys(config).sort()).toEqual(
      [
        "adv_unit_conf",
        "reward_ad_config",
        "adv_interval",
        "game_data_conf",
        "ad_style",
        "ad_switch",
        "share_conf",
        "sdk_share_img",
        "max_level_conf",
        "sdk",
        "box_conf",
      ].sort(),
    );
    // Identity, not equality: the reader must hand on the same `config` object without copying it.
    expect(readConfigAsset(shipped)?.config).toBe(config);
  });

  it("lists ad units of the right kinds and form, the rewarded one first", () => {
    const units = config.adv_unit_conf;
    expect(units.banner).toHaveLength(5);
    for (const kind of ["rewarded_video", "screen", "single_grid", "single_left_grid", "single_right_grid"]) {
      expect(units[kind]).toHaveLength(1);
    }
    for (const kind of ["bottom_multi_grid", "top_multi_grid", "left_multi_grid", "right_multi_grid"]) {
      expect(units[kind]).toHaveLength(1);
    }
    for (const kind of ["page_matrix_grid", "screen_matrix_grid", "end_matrix_grid"])
      expect(units[kind]).toHaveLength(1);
    for (const list of Object.values(units) as string[][]) for (const u of list) expect(u).toMatch(UNIT);
    // The exact match allows `default` as the sole key, and its unit must change together with the
    // first rewarded video unit.
    expect(config.reward_ad_config).toEqual({ default: units.rewarded_video[0] });
  });

  it("keeps every switch off and every odds value 0, with the timing and share settings shipped", () => {
    expect(config.adv_interval).toEqual({
      banner_force_time: 30,
      banner_loop_num: 1,
      grid_default_time: 30,
      grid_multi_time: 30,
      page_grid_time: 60,
      screen_force: 30,
    });
    const g = config.game_data_conf;
    expect(g).toMatchObject({ videoAdTime: 10, dailyShareTime: 10, share_rate: 0.1 });
    expect(g.config_address).toMatch(/^https?:\/\/.+\/$/);
    // An absent key passes too, because `isSwitchOn(undefined)` is false.
    for (const k of ["strategy", "newUserStrategy", "shieldGuide", "isPrivate"]) expect(isSwitchOn(g[k])).toBe(false);
    expect(config.ad_style.banner).toEqual({ width: 0.8, bottom: 20 });
    for (const kind of AD_SLOT_KINDS.slice(0, 10)) {
      expect(config.ad_switch[kind]).toMatchObject({ home: 0, game: 0, end: 0 });
      // The match above demands the three named screens but tolerates others; this line covers
      // those as well, so an extra screen with odds 5 would fail here.
      expect(Object.values(config.ad_switch[kind]).every((v) => v === 0)).toBe(true);
    }
    // With 0, `showInterstitialAdByPara` returns before it looks at any odds.
    expect(config.ad_switch.openLevel).toBe(0);
    expect(config.sdk).toEqual({ no_action: 1, no_export: 0, no_share: 0, no_dau: 0 });
    expect(config.sdk_share_img).toEqual([]);
  });
});

describe("configuration readers", () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    [false, false],
    ["", false],
    [1, true],
    [true, true],
    ["on", true],
  ])("switch %j is on: %s", (v, on) => {
    expect(isSwitchOn(v)).toBe(on);
  });

  // Each row trips a different guard; the last has a valid, empty `config`, so only the absent
  // `app_id` can refuse it.
  it.each<[string, unknown]>([
    ["no object", 3],
    ["no config", { app_id: "1" }],
    ["no app id", { config: {} }],
  ])("refuses an asset with %s", (_n, json) => {
    expect(readConfigAsset(json)).toBeNull();
  });
});
