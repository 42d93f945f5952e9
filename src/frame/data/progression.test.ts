/*
 * Runs the progression rules through the game data object built on the shipped table, along with
 * the building icons, the experience bar and the online-reward countdown. Each test starts from a
 * fresh player record under a fixed clock and a fake SDK. A test writes its starting values
 * straight into the live record, calls one rule, then reads the record back and counts the entries
 * in `sdk.saves`. That count starts at 0 after the setup, so it shows exactly how often the rule
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, ManualClock, Node, Sprite, SystemClock, setClock } from "../../kit";
import { ImageAsset } from "../../kit/assets/asset";
import { bundleManager } from "../bundle-manager";
import { FakeRecordSdk } from "../records/fake-record-sdk";
import { KeepKey } from "../records/keep";
import { playerData } from "../records/player-data";
import { shippedTable } from "./game-data-fixture";
import { LEFT_REWARD_TIME_KEY, MorvelGameData, PropType } from "./morvel-game-data";
import { buildingUnderConstruction, expBarFraction } from "./progression";

const KEY = KeepKey.baseData;
let sdk: FakeRecordSdk;
let g: MorvelGameData;
let clock: ManualClock;
/**
 * Looks the record up anew on each call, so a test sees the rules' changes and its own writes
 * reach them. It needs `playerData.init` to have run.
 */
const record = () => playerData.getBaseData()!._baseData;

beforeEach(() => {
  // Month index 5 is June: 12 June 2024, 10:00 local time. The clock is set before
  // `playerData.init` because this day becomes the record's creation day, on which the gift tests
  // depend.
  clock = new ManualClock(new Date(2024, 5, 12, 10).getTime());
  setClock(clock);
  sdk = new FakeRecordSdk().install();
  playerData.init();
  g = new MorvelGameData(shippedTable());
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Drops pending timers, so a countdown begun in one test cannot tick in the next.
  director.reset();
  sdk.uninstall();
  setClock(new SystemClock());
  vi.restoreAllMocks();
});

describe("a won level", () => {
  it("on a fresh record: debris, then skin, then experience and title, then the next level", () => {
    // The skin check compares against `waveID` as it stands, so the level must still be 8 when it
    // runs. Were `passWave` to come first, the check would see 9, which grants nothing.
    record().waveID = 8; // the level whose win grants skin 2
    const got = g.applyWinRewards(12, 120);
    expect(got.skin?.skinId).toBe(2);
    expect(got.titleUp).toBe(true);
    // Each of the four steps saves by itself, and the saved text is a snapshot, so the list shows
    // the state after each step. The third entry is the title rise: title 1 has target 0, so 120
    // experience reaches it and carries over whole into title 2.
    const steps = sdk.saves.filter((s) => s.key === KEY).map((s) => JSON.parse(s.value));
    expect(steps.map((d) => [d.debrisNum, d.screwSkinList, d.titleId, d.exp, d.waveID])).toEqual([
      [12, [1], 1, 0, 8],
      [12, [1, 2], 1, 0, 8],
      [12, [1, 2], 2, 120, 8],
      [12, [1, 2], 2, 120, 9],
    ]);
  });

  it("passWave moves the ordered step on, clears the best failure and saves", () => {
    // Only the part after the underscore moves: "28_3" splits into 28 and 3, and is written back
    // as "28_4".
    Object.assign(record(), { waveID: 31, difficultyOrder: "28_3", bestFailVal: 0.7 });
    g.passWave();
    expect(record()).toMatchObject({ waveID: 32, difficultyOrder: "28_4", bestFailVal: 0 });
    record().difficultyOrder = "";
    g.passWave();
    expect(record().difficultyOrder).toBe("");
    expect(sdk.saves).toHaveLength(2);
  });

  it("checkUnlockSkin gives the row even when owned, adds it once, and saves only on a match", () => {
    record().waveID = 9;
    expect(g.checkUnlockSkin()).toBeUndefined();
    expect(sdk.saves).toHaveLength(0);
    record().waveID = 8;
    g.checkUnlockSkin();
    // Skin 2 was already added by the call before, yet the row still comes back: the rule sets its
    // result for a matching row whether or not it had to add the skin.
    expect(g.checkUnlockSkin()?.skinId).toBe(2);
    expect(record().screwSkinList).toEqual([1, 2]);
  });
});

describe("addExp", () => {
  // The targets can be read from the rows. Title 2 needs 600, so 480 + 120 reaches it exactly and
  // leaves 0; title 3 needs 1500, so 1400 + 5000 leaves 4900. Title 10 is the last: 19950 + 120
  // would be 20070 and is held at 20000.
  it.each([
    // title, exp, gain → rose, title, exp
    [1, 0, 120, true, 2, 120],
    [2, 480, 120, true, 3, 0],
    [2, 100, 120, false, 2, 220],
    [3, 1400, 5000, true, 4, 4900], // one title per call, surplus kept whole
    [10, 19950, 120, false, 10, 20000],
    [10, 100, 120, false, 10, 220],
    [99, 100, 120, false, 10, 220], // no such row: the last title
    [2, undefined, 120, false, 2, 120], // missing experience counts as 0
  ])("title %i with %o gaining %i", (titleId, exp, gain, rose, title, after) => {
    // An undefined `exp` is really assigned here, replacing the fresh record's value, so the last
    // row does test a missing number.
    Object.assign(record(), { titleId, exp });
    expect(g.addExp(gain)).toBe(rose);
    expect(record()).toMatchObject({ titleId: title, exp: after });
    expect(sdk.saves).toHaveLength(1);
  });
});

describe("counts never below 0", () => {
  // The floor applies to the sum, not to the change: 4 - 6 would be -2 and becomes 0, while 10 - 4
  // stays 6.
  it.each([
    [4, -6, 0],
    [0, 3, 3],
    [undefined, 3, 3],
    [10, -4, 6],
  ])("debris %o changed by %i gives %i", (start, d, want) => {
    (record() as unknown as Record<string, unknown>).debrisNum = start;
    g.changeDebrisNum(d);
    expect(record().debrisNum).toBe(want);
    expect(sdk.saves).toHaveLength(1);
  });

  it.each([
    [PropType.addGrid, 0, -1, "addGridPropNum", 0],
    [PropType.moltenGlass, 1, 2, "moltenGlassPropNum", 3],
    [PropType.eliminate, 2, -5, "eliminatePropNum", 0],
  ] as const)("prop %i with %i changed by %i", (type, start, d, field, want) => {
    record()[field] = start;
    g.changePropNum(type, d);
    expect(record()[field]).toBe(want);
  });

  // No stock row has type 4, so no field is touched; the save stands outside that condition and
  // still happens.
  it("an unknown prop type changes no stock but still saves", () => {
    const before = JSON.stringify(record());
    g.changePropNum(4 as PropType, 5);
    expect(JSON.stringify(record())).toBe(before);
    expect(sdk.saves).toHaveLength(1);
  });
});

describe("buildings", () => {
  // The last building is 143 and needs 2000 points. Both parts must match: 1999 points fall short,
  // and 2000 points in building 142 do not count. An empty pair or id 0 reads as building 1, so
  // even 5000 points there give false.
  it.each([
    [[143, 2000], true],
    [[143, 1999], false],
    [[142, 2000], false],
    [[], false],
    [[0, 5000], false],
  ])("checkAllBuildingFinish with %o is %o", (value, want) => {
    record().buildingValue = value;
    expect(g.checkAllBuildingFinish()).toBe(want);
  });

  it.each([
    [[], 1, 0],
    [undefined, 1, 0],
    [[0, 30], 1, 30],
    [[5], 5, 0],
    [[7, 1200], 7, 1200],
  ])("buildingValue %o is building %i with %i points", (value, id, points) => {
    expect(buildingUnderConstruction(value)).toEqual({ id, points });
  });

  it("setBuildingIcon loads once, reuses the cached picture, and skips a destroyed holder", () => {
    // The stubbed loader only queues its callbacks, so the test decides when each picture arrives
    // and what happens before that.
    const pending: ((err: Error | null, a: ImageAsset | null) => void)[] = [];
    const load = vi.spyOn(bundleManager, "loadResourceByUrl").mockImplementation(((_p: unknown, cb: never) => {
      pending.push(cb);
    }) as typeof bundleManager.loadResourceByUrl);
    const row = g.getBuildingCfgById(3)!;
    const gone = new Node("gone").addComponent(Sprite);
    g.setBuildingIcon(row, gone);
    // The holder is destroyed between the request and its answer. Nothing is cached then, so the
    // next request for the same row has to load again.
    gone.node.destroy();
    pending[0](null, new ImageAsset({ name: "3", width: 10, height: 10 }));
    expect(g.buildingIcons._buildingIconList.size).toBe(0);

    const sprite = new Node("icon").addComponent(Sprite);
    const cb = vi.fn();
    g.setBuildingIcon(row, sprite, cb);
    pending[1](null, new ImageAsset({ name: "3", width: 10, height: 10 }));
    const frame = sprite.spriteFrame;
    expect(frame).not.toBeNull();
    expect(cb).toHaveBeenCalledWith(frame);

    // The third request finds the cached frame: the very same object is set at once, and the load
    // count stays at 2.
    const other = new Node("icon2").addComponent(Sprite);
    g.setBuildingIcon(row, other);
    expect(other.spriteFrame).toBe(frame);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("gifts and one-off rewards", () => {
  it("the new-player prop gift sets the configured stocks once", () => {
    // A configured 0 means no gift for that prop, so the stock of 4 molten glass set below
    // survives instead of being overwritten with 0.
    sdk.config = { game_data_conf: { addGridProp: 2, moltenGlassProp: 0 } };
    record().moltenGlassPropNum = 4;
    g.setPropDefaultNum();
    expect(record()).toMatchObject({ addGridPropNum: 2, moltenGlassPropNum: 4, giveProp: 1 });
    // Emptying the stock shows that `giveProp` blocks the second call: a repeated gift would put
    // it back to 2 and save again.
    record().addGridPropNum = 0;
    g.setPropDefaultNum();
    expect(record().addGridPropNum).toBe(0);
    expect(sdk.saves).toHaveLength(1);
  });

  it("no gift after the creation day, and none configured still marks it handled", () => {
    // On the next day the rule returns before touching `giveProp`, so the gift is not marked
    // handled. Back on the creation day it is marked, even with nothing configured.
    clock.set(new Date(2024, 5, 13, 10).getTime());
    g.setPropDefaultNum();
    expect(record().giveProp).toBe(0);
    clock.set(new Date(2024, 5, 12, 11).getTime());
    g.setPropDefaultNum();
    expect(record().giveProp).toBe(1);
  });

  it("a reward is remembered once", () => {
    expect(g.checkRewardGet(1)).toBe(false);
    // The first claim creates the list, the second appends to it, and repeating 1 leaves it as it
    // is.
    g.setRewardGet(1);
    g.setRewardGet(2);
    g.setRewardGet(1);
    expect(record().getReward).toEqual([1, 2]);
    expect(g.checkRewardGet(2)).toBe(true);
    expect(g.getRewardCfgById(2)?.des).toBe("收藏游戏");
  });
});

describe("experience bar", () => {
  // The ratio is held within 0 and 1: 700 of 600 gives 1 and -10 of 600 gives 0. A target of 0 or
  // less gives 0 before any division.
  it.each([
    [120, 600, 0.2],
    [0, 0, 0],
    [50, -3, 0],
    [700, 600, 1],
    [-10, 600, 0],
    [undefined, 600, 0],
  ])("%o of %o fills %o", (exp, target, want) => {
    expect(expBarFraction(exp, target)).toBe(want);
  });
});

describe("online-reward countdown", () => {
  it("starts at 1200, ticks each second of running game, and continues after a restart", () => {
    g.initLeftRewardTime();
    expect(sdk.local.getItem(LEFT_REWARD_TIME_KEY)).toBe("1200");
    g.initLeftRewardTime(); // asked twice: still one chain
    // Two chains would have taken off 10 seconds here; one chain leaves 1195.
    director.advance(5);
    expect(g.leftRewardTime).toBe(1195);
    expect(sdk.local.getItem(LEFT_REWARD_TIME_KEY)).toBe("1195");

    director.reset(); // a restart: fresh singletons, no timers
    const next = new MorvelGameData(shippedTable());
    next.initLeftRewardTime();
    expect(next.leftRewardTime).toBe(1195);
    director.advance(2);
    expect(sdk.local.getItem(LEFT_REWARD_TIME_KEY)).toBe("1193");
  });

  it.each([
    ["abc", 1200, "1200"],
    [" ", 1200, "1200"],
    ["0", 0, "0"],
    // Out of range: held within 0 and the reward's length.
    ["99999", 1200, "1197"],
    ["-40", 0, "0"],
  ])("a stored %o starts at %i", (stored, want, after) => {
    sdk.local.setItem(LEFT_REWARD_TIME_KEY, stored);
    g.initLeftRewardTime();
    expect(g.leftRewardTime).toBe(want);
    director.advance(3);
    // Above 0, three seconds bring three ticks, so 1200 becomes 1197. At 0 no timer is started and
    // the stored text stays "0".
    expect(sdk.local.getItem(LEFT_REWARD_TIME_KEY)).toBe(want > 0 ? String(want - 3) : after);
  });

  it("stops at 0", () => {
    sdk.local.setItem(LEFT_REWARD_TIME_KEY, "2");
    g.initLeftRewardTime();
    // Runs past the end on purpose: the tick after reaching 0 returns without writing or
    // scheduling another.
    director.advance(5);
    expect(g.leftRewardTime).toBe(0);
    expect(sdk.local.getItem(LEFT_REWARD_TIME_KEY)).toBe("0");
  });
});
