/*
 * Runs AdLog against fresh services whose clock and storage the tests control, so times and stored
 * text can be checked exactly. The log starts switched off, which is why nearly every test calls
 * doAdLogSwitch once before recording. The later tests damage the stored list or make the write
 * throw, and expect the log to carry on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_LOG_KEY, AdLog } from "./ad-log";
import { freshServices, restoreServices, type Services } from "./sdk-test-support";

let s: Services;
beforeEach(() => {
  s = freshServices();
});
afterEach(restoreServices);

describe("ad log", () => {
  it("records nothing while off", () => {
    const log = new AdLog();
    expect(log.recordAdLog("胜利", 3, 1, s.clock.now() / 1000)).toBeNull();
    expect(log.getRecordAdLog()).toBeNull();
  });

  // Elapsed time is rounded to whole milliseconds and then up to whole seconds: 61.2 s becomes
  // 61200 ms, then 62 s, so 1分2秒. The first rounding matters for the 61 row, where a tiny
  // floating-point excess would otherwise push the result to 62. Minutes are not folded into
  // hours, so 3725 s gives 62分5秒.
  it.each<[number, string]>([
    [61.2, "1分2秒"],
    [61, "1分1秒"],
    [0, "0分0秒"],
    [119.001, "2分0秒"],
    [3725, "62分5秒"],
  ])("a level started %s s ago gives %s", (ago, text) => {
    const log = new AdLog();
    log.doAdLogSwitch();
    const start = s.clock.now() / 1000 - ago;
    expect(log.recordAdLog("胜利", 3, 0.5, start)?.gameTime).toBe(text);
  });

  it("appends records in order with the local time, survives a switch off and on, clears", () => {
    const log = new AdLog();
    log.doAdLogSwitch();
    // Built from local date parts, so getHours gives 9 in whatever time zone the test runs.
    s.clock.set(new Date(2026, 0, 1, 9, 5, 0).getTime());
    log.recordAdLog("胜利", 3, 1, s.clock.now() / 1000 - 10);
    log.recordAdLog("解锁螺丝盒", 4, 0.25, s.clock.now() / 1000);
    expect(log.getRecordAdLog()).toEqual([
      { nowTime: "9:5", levelId: 3, gameTime: "0分10秒", progress: 1, type: "胜利" },
      { nowTime: "9:5", levelId: 4, gameTime: "0分0秒", progress: 0.25, type: "解锁螺丝盒" },
    ]);
    log.doAdLogSwitch();
    expect(log.getAdLogSwitch()).toBe(false);
    log.doAdLogSwitch();
    expect(s.storage.getItem("adLogSwitch")).toBe("open");
    expect(log.getRecordAdLog()).toHaveLength(2);
    log.clearRecordAdLog();
    expect(log.getRecordAdLog()).toBeNull();
  });

  it("a corrupt list reads as empty and the next record starts a new list", () => {
    const log = new AdLog();
    log.doAdLogSwitch();
    s.storage.setItem(AD_LOG_KEY, "{not json");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(log.getRecordAdLog()).toEqual([]);
    log.recordAdLog("2", 1, 0, s.clock.now() / 1000);
    expect(JSON.parse(s.storage.getItem(AD_LOG_KEY)!)).toHaveLength(1);
    // Valid JSON that is not an array takes the other branch of the reader and must also give an
    // empty list.
    s.storage.setItem(AD_LOG_KEY, '{"a":1}');
    expect(log.getRecordAdLog()).toEqual([]);
    errors.mockRestore();
  });

  it("a failed storage write is logged, not thrown", () => {
    const log = new AdLog();
    log.doAdLogSwitch();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced only after the switch is on, since the switch itself is kept in storage.
    vi.spyOn(s.storage, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => log.recordAdLog("胜利", 1, 1, 0)).not.toThrow();
    expect(errors.mock.calls.some((c) => String(c[0]).includes("recordAdLog"))).toBe(true);
    errors.mockRestore();
  });
});
