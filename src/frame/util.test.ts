/*
 * Checks the date, duration and list helpers against fixed results. A manual clock is installed
 * before each test and moved by hand, so "now" is an exact local instant, and the shuffle test
 * seeds the random source to make its counts repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, SystemClock, seededRandom, setClock, setRandom } from "../kit";
import { Util } from "./util";

// Local dates: the test process runs in a fixed zone (TZ is set in vitest.config.ts).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(new SystemClock()));

describe("dates", () => {
  it.each([
    [local(2024, 12, 31, 23, 59, 59), 20241231],
    [local(2025, 1, 1, 0, 0, 0), 20250101],
    [local(2024, 5, 3, 12), 20240503],
  ])("formatDate at %s is %s", (now, want) => {
    clock.set(now);
    expect(Util.formatDate()).toBe(want);
  });

  it("isDateInCurrentWeek on a Sunday: Monday 00:00 before to the next Monday 00:00 inclusive", () => {
    // Sunday is day 0 in JavaScript and counts here as the week's last day: the start lies 6 days
    // back, on Monday the 10th, and the end is Monday the 17th at 00:00.
    clock.set(local(2024, 6, 16, 15)); // Sunday
    expect(Util.isDateInCurrentWeek(local(2024, 6, 10))).toBe(true);
    expect(Util.isDateInCurrentWeek(local(2024, 6, 10) - 1)).toBe(false);
    expect(Util.isDateInCurrentWeek(local(2024, 6, 17))).toBe(true);
    expect(Util.isDateInCurrentWeek(local(2024, 6, 17, 0, 0, 0, 1))).toBe(false);
  });

  it("getTomorrowTimeStamp is local midnight plus a day; getSecond rounds down", () => {
    // The extra 900 ms would show up in `getSecond` if it rounded to nearest instead of down.
    clock.set(local(2024, 6, 16, 15, 0, 0, 900));
    expect(Util.getTomorrowTimeStamp()).toBe(local(2024, 6, 17) / 1000);
    expect(Util.getSecond()).toBe(Math.floor(local(2024, 6, 16, 15) / 1000));
  });
});

describe("durations", () => {
  // Columns are the seconds, then the results of `formatHour`, `formatHourNoSecond` and
  // `formatHourMark`. At 3600 the second one reads "00:00", because it drops the hours.
  it.each([
    [0, "0小时00分00秒", "00:00", "0:00:00"],
    [59, "0小时00分59秒", "00:59", "0:00:59"],
    [59.9, "0小时00分59秒", "00:59", "0:00:59"],
    [1200, "0小时20分00秒", "20:00", "0:20:00"],
    [3600, "1小时00分00秒", "00:00", "1:00:00"],
    [3725, "1小时02分05秒", "02:05", "1:02:05"],
  ])("%s s", (s, hour, noSecond, mark) => {
    expect(Util.formatHour(s)).toBe(hour);
    expect(Util.formatHourNoSecond(s)).toBe(noSecond);
    expect(Util.formatHourMark(s)).toBe(mark);
  });
});

describe("lists", () => {
  it("dedupes, intersects and finds as documented", () => {
    // Repeated values are removed entirely, not reduced to one: 3 occurs twice and vanishes, while
    // 1 and 2 come back in ascending order.
    expect(Util.deleteRepeatItem([3, 1, 3, 2])).toEqual([1, 2]);
    expect(Util.deleteRepeatItem([])).toEqual([]);
    // The order follows the first list, not the second, and the doubled 2 appears once.
    expect(Util.repetitionArray([2, 2, 5, 7], [7, 2])).toEqual([2, 7]);
    expect(Util.no_repeatArray([2, 2, 5, 2])).toEqual([2, 5]);
    expect(Util.findElementByList([1, 2, 3], "3")).toBe(2);
    expect(Util.findElementByList([1], 4)).toBe(-1);
  });

  it("muddleArray leaves short lists and gives every order about equally often", () => {
    setRandom(seededRandom(7));
    const one = ["x"];
    Util.muddleArray(one);
    expect(one).toEqual(["x"]);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const a = [1, 2, 3];
      Util.muddleArray(a);
      counts.set(a.join(), (counts.get(a.join()) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders over 6000 shuffles give 1000 each on average. The standard deviation is about 29,
    // so a margin of 120 allows for chance but not for a clear bias.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });

  it("deepCopy shares nothing", () => {
    const src = [[1, 2], { a: [3] }];
    const copy = Util.deepCopy(src);
    // Pushes into a nested array and into an array inside an object, so a copy that was shallow at
    // either place would change `src`.
    (copy[0] as number[]).push(9);
    (copy[1] as { a: number[] }).a.push(9);
    expect(src).toEqual([[1, 2], { a: [3] }]);
  });
});
