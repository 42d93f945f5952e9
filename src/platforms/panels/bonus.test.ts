/*
 * Checks the bonus report's player label and level number: the label says newly registered only
 * for a creation date equal to the test day, 20240601, and waveID 7 comes out as level_id 7.
 */
import { afterEach, expect, it } from "vitest";
import { bonusReportData } from "./bonus";
import { type PanelWorld, panelWorld } from "./panel-test-support";

let w: PanelWorld;
afterEach(() => w?.restore());

// The test game's day is 2024-06-01.
it.each([
  ["registered today", 20240601, "当日注册用户"],
  ["registered the day before", 20240531, "老用户"],
  ["registered a year before", 20230601, "老用户"],
])("every bonus report names a player %s as %s", (_name, createDate, label) => {
  w = panelWorld("wx", { createDate, waveID: 7 });
  expect(bonusReportData()).toEqual({ is_new_user: label, level_id: 7 });
});
