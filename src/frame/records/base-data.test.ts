/*
 * Runs `BaseData` against an in-memory SDK facade and a hand-set clock, so stored records,
 * configured caps, saves, score uploads and the date are all under the test's control. The
 * `BaseData` constructor reads the store and performs the daily reset at once, so a test about
 * loading or resetting must seed the store and set the clock before it constructs the record.
 * Saves and uploads are then read back from the fake's call lists, and the hooks give each test a
 * fresh fake and clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, SystemClock, setClock } from "../../kit";
import { BaseData, MAX_POWER } from "./base-data";
import { FakeRecordSdk } from "./fake-record-sdk";
import { KeepKey } from "./keep";
import { PlayerData } from "./player-data";

const KEY = KeepKey.baseData;
/**
 * Takes a 1-based month and builds local time, as `todayMidnight` does; with the hour left out,
 * the result equals the `lastDayZero` of that day.
 */
const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();
let sdk: FakeRecordSdk;
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(at(2024, 6, 12, 10)); // a Wednesday
  setClock(clock);
  sdk = new FakeRecordSdk().install();
  // Keeps the cap tests' output quiet, and also makes `console.log` a spy whose arguments can be
  // asserted.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  setClock(new SystemClock());
  vi.restoreAllMocks();
});

describe("a new record", () => {
  // Nothing is saved because a new record already carries today's midnight in `lastDayZero`, so
  // the reset check returns early.
  it("has the defaults, counts as a new user today only, and saves nothing", () => {
    const holder = new PlayerData();
    expect(holder.getBaseData()).toBeNull();
    holder.init();
    const rec = holder.getBaseData()!;
    expect(rec._baseData).toMatchObject({
      waveID: 1,
      titleId: 1,
      exp: 0,
      screwSkinList: [1],
      yy: 1,
      yx: 1,
      zd: 1,
      shuffle: 0,
      power: MAX_POWER,
      addTime: Math.floor(at(2024, 6, 12, 10) / 1000),
      createDate: 20240612,
      lastDayZero: at(2024, 6, 12),
      difficultyOrder: "",
      buildingValue: [],
    });
    expect(rec.is_new_user).toBe(1);
    expect(rec.getZD()).toBe(true);
    expect(sdk.saves).toHaveLength(0);
    // `is_new_user` compares dates on each read, so moving the clock to 13 June is enough:
    // 20240613 no longer equals `createDate` 20240612.
    clock.set(at(2024, 6, 13, 0));
    expect(rec.is_new_user).toBe(0);
  });

  it("two new records share no lists", () => {
    const a = new BaseData();
    // `newBaseData` builds new array literals on each call; a shared default list would carry the
    // pushed 2 into the next record.
    a._baseData.screwSkinList.push(2);
    expect(new BaseData()._baseData.screwSkinList).toEqual([1]);
  });
});

describe("an old record with missing fields", () => {
  it.each([
    ["yy", 0],
    ["shuffle", 1],
    ["zd", 1],
    ["power", 5],
    ["waveID", 1],
    ["screwSkinList", [1]],
    ["buildingValue", []],
    ["getReward", []],
    ["createDate", 20240612],
    ["isConfirmPrivate", false],
  ])("fills %s with %o", (field, want) => {
    // A stored null counts as missing, just like an absent key.
    sdk.store(KEY, { star: 7, [field]: null });
    expect((new BaseData()._baseData as unknown as Record<string, unknown>)[field]).toEqual(want);
  });

  it("leaves the fields without a fill-in absent and keeps unknown fields", () => {
    sdk.store(KEY, { waveID: 4, legacy: "x" });
    const d = new BaseData()._baseData as unknown as Record<string, unknown>;
    // These are the fields `fillInValues` takes out before returning the rest. The reset that also
    // runs here writes only `lastDayZero` and `dailyShareTime`, so they stay undefined.
    for (const f of ["star", "addTime", "tip", "loginDate", "shareScore", "yx", "updateScoreTime", "weekScore"]) {
      expect(d[f], f).toBeUndefined();
    }
    expect(d.legacy).toBe("x");
    expect(d.waveID).toBe(4);
  });

  it("lacking lastDayZero, counts as a new day at once: resets the day's shares and saves", () => {
    // The fill-in sets `lastDayZero` to 0, which differs from today's midnight and triggers the
    // reset. The video count survives because it is a running total, not a daily one.
    sdk.store(KEY, { dailyShareTime: 4, alreadyVideoAdTime: 6 });
    const rec = new BaseData();
    expect(rec._baseData.lastDayZero).toBe(at(2024, 6, 12));
    expect(sdk.lastSaved(KEY)).toMatchObject({ dailyShareTime: 0, alreadyVideoAdTime: 6 });
    expect(rec.is_new_user).toBe(1); // createDate came from the fill-in
  });
});

describe("the daily reset", () => {
  const startWith = (fields: Record<string, unknown>) => {
    // The stored midnight is 12 June and `fields` is spread last, so a case can override it. Set
    // the clock before calling this, since construction decides whether to reset.
    sdk.store(KEY, { lastDayZero: at(2024, 6, 12), dailyShareTime: 3, alreadyVideoAdTime: 4, ...fields });
    return new BaseData();
  };

  it("does nothing later the same day", () => {
    clock.set(at(2024, 6, 12, 23));
    expect(startWith({})._baseData.dailyShareTime).toBe(3);
    expect(sdk.saves).toHaveLength(0);
  });

  it.each([
    ["the next day", at(2024, 6, 13, 0), at(2024, 6, 13)],
    ["a week later", at(2024, 6, 19, 8), at(2024, 6, 19)],
    ["after the clock was set back a day", at(2024, 6, 11, 9), at(2024, 6, 11)],
  ])("resets shares only, %s", (_name, now, midnight) => {
    clock.set(now);
    const rec = startWith({});
    expect(rec._baseData).toMatchObject({ dailyShareTime: 0, alreadyVideoAdTime: 4, lastDayZero: midnight });
    expect(sdk.saves).toHaveLength(1);
  });
});

describe("cap tests", () => {
  // Columns are the configuration, the record's counts, then the expected video and share results.
  // The test is count >= cap, so 10 of 10 is full and 9 of 10 is not; a cap of 0 or a missing one
  // means unlimited, even at 99.
  it.each([
    ["videos at the cap", { videoAdTime: 10 }, { alreadyVideoAdTime: 10 }, true, false],
    ["videos below the cap", { videoAdTime: 10 }, { alreadyVideoAdTime: 9 }, false, false],
    ["video cap 0", { videoAdTime: 0 }, { alreadyVideoAdTime: 99 }, false, false],
    ["shares at the cap", { dailyShareTime: 10 }, { dailyShareTime: 10 }, false, true],
    ["shares over the cap", { dailyShareTime: 2 }, { dailyShareTime: 3 }, false, true],
    ["no keys", {}, { alreadyVideoAdTime: 99, dailyShareTime: 99 }, false, false],
  ])("%s", (_name, conf, fields, video, share) => {
    sdk.config = { game_data_conf: conf };
    const rec = new BaseData();
    Object.assign(rec._baseData, fields);
    expect(rec.checkVideoFullTime()).toBe(video);
    expect(rec.checkShareFullTime()).toBe(share);
  });

  it("without a configuration or its game_data_conf there is no cap", () => {
    const rec = new BaseData();
    rec._baseData.alreadyVideoAdTime = 50;
    sdk.config = null;
    expect(rec.checkVideoFullTime()).toBe(false);
    sdk.config = {};
    expect(rec.checkVideoFullTime()).toBe(false);
  });

  it("logs the count and the cap on one line", () => {
    sdk.config = { game_data_conf: { videoAdTime: 10 } };
    const rec = new BaseData();
    rec._baseData.alreadyVideoAdTime = 3;
    rec.checkVideoFullTime();
    expect(console.log).toHaveBeenCalledWith("已经看的次数:", 3, ".. 最大观看次数:", 10);
  });
});

describe("scores and power", () => {
  it("addScore starts a new week's score from the amount, and treats a missing total as 0", () => {
    // 3 June lies in an earlier week than 12 June, so the stored 50 is dropped: 0 + 7 = 7. The
    // first call stamps the current time, so the second stays in the same week and gives 7 + 3 =
    // 10.
    sdk.store(KEY, { lastDayZero: at(2024, 6, 12), weekScore: 50, updateScoreTime: at(2024, 6, 3, 12) });
    const rec = new BaseData();
    rec.addScore(7);
    expect(rec._baseData).toMatchObject({ star: 7, weekScore: 7, updateScoreTime: clock.now() });
    rec.addScore(3);
    expect(rec._baseData).toMatchObject({ star: 10, weekScore: 10 });
    // Each `addScore` uploads a pair, so the last two calls belong to the second one.
    expect(sdk.scoreCalls.slice(-2)).toEqual([
      ["updateScore", "score", 10],
      ["updateScore", "weekScore", 10],
    ]);
  });

  it("uploads through the plain route without the user-info scope", () => {
    // A status other than `STATUS_OK` sends both scores through `updateScore1`.
    sdk.authStatus = 1007;
    const rec = new BaseData();
    rec.updateScore();
    expect(sdk.scoreCalls).toEqual([
      ["updateScore1", "score", 0],
      ["updateScore1", "weekScore", 0],
    ]);
  });

  it("reducePower stamps the time only when leaving the cap and has no lower bound", () => {
    const rec = new BaseData();
    // Zeroed so that the stamp made on going from 5 to 4 is visible.
    rec._baseData.addTime = 0;
    rec.reducePower();
    expect(rec._baseData).toMatchObject({ power: 4, addTime: Math.floor(clock.now() / 1000) });
    clock.advance(60_000);
    rec._baseData.power = 0;
    rec.reducePower();
    expect(rec._baseData.power).toBe(-1);
    // Still the first stamp, a minute old: power was 0, below the cap, so the second call left the
    // time alone.
    expect(rec._baseData.addTime).toBe(Math.floor((clock.now() - 60_000) / 1000));
  });

  it("findByArea gives the count of the first match, else 0", () => {
    // Both entries match on province and score and differ only in count, so getting 2 shows that
    // list order decides.
    const list = [
      { province: "浙江", score: 5, count: 2 },
      { province: "浙江", score: 5, count: 9 },
    ];
    const rec = new BaseData();
    expect(rec.findByArea("浙江", list, 5)).toBe(2);
    expect(rec.findByArea("浙江", list, 6)).toBe(0);
  });
});
