/*
 * Checks how a loaded table becomes the game data object, and how that object looks rows up. The
 * first tests pass the shipped table through the check and the shared `sysData` holder. The
 * refusal tests use their own `SysData` holders, so they do not disturb the shared one. The lookup
 * tests build small tables with `tableWith`, overriding just the lists they need, and watch the
 * console, since some lookups report a missing row there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRecordSdk } from "../records/fake-record-sdk";
import { playerData } from "../records/player-data";
import { difficultyRow, shippedTable, tableWith } from "./game-data-fixture";
import { TITLE_NAMES } from "./game-data-types";
import { MorvelGameData } from "./morvel-game-data";
import { checkGameDataTable, SysData, sysData } from "./sys-data";

let sdk: FakeRecordSdk;
beforeEach(() => {
  sdk = new FakeRecordSdk().install();
  playerData.init();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  vi.restoreAllMocks();
});

describe("the shipped data table", () => {
  // Its rows themselves are the content check's concern (tools/content-check.ts).
  it("passes the table check and installs through sysData.init", () => {
    // `init` logs an error only when it refuses a table, so a silent console confirms that the
    // table was accepted.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(checkGameDataTable(shippedTable())).toBeNull();
    expect(sysData.init(shippedTable())).toBe(true);
    expect(sysData.morvelGameData).not.toBeNull();
    expect(err).not.toHaveBeenCalled();
  });

  it("names its titles as the shared title list does, in the same order", () => {
    // The comparison is by position as well as by name, so reordering either list fails just as a
    // renamed title does.
    expect(shippedTable().title_config.map((r) => r.name)).toEqual([...TITLE_NAMES]);
  });
});

describe("the table check", () => {
  const full = tableWith({});
  // Taking `prop_config` out by destructuring leaves `full` itself complete, so it can still serve
  // as the good table below.
  const { prop_config: _dropped, ...missingOne } = full;
  // A list is refused although its `typeof` is also "object". The last case has every key, but one
  // holds an object instead of a list, which only the second pass of the check catches.
  it.each([
    ["nothing", null],
    ["a list", []],
    ["a text", "data"],
    ["a missing table", missingOne],
    ["a table that is not a list", { ...full, title_config: {} }],
  ])("refuses %s and keeps the earlier object", (_name, table) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const holder = new SysData();
    // A good table goes in first, so there is an earlier object that the refused one could wrongly
    // replace.
    expect(holder.init(full)).toBe(true);
    const before = holder.morvelGameData;
    expect(checkGameDataTable(table)).not.toBeNull();
    expect(holder.init(table)).toBe(false);
    expect(holder.morvelGameData).toBe(before);
  });

  it("each init replaces the object, and its lists are the table's own", () => {
    const holder = new SysData();
    const t = tableWith({ color_config: [{ id: 1, name: "红" }] });
    holder.init(t);
    const first = holder.morvelGameData;
    holder.init(t);
    expect(holder.morvelGameData).not.toBe(first);
    // Compared by identity: the object hands out the table's own list and not a copy, so a change
    // made to one shows in the other.
    expect(holder.morvelGameData!.colorConfig).toBe(t.color_config);
  });
});

describe("lookups", () => {
  it("take the first matching row in stored order", () => {
    // Each list holds two rows with the same key and different contents, so the result tells which
    // row was found: tile 9 gives plate 4 from the first row, not 8 from the second.
    const g = new MorvelGameData(
      tableWith({
        title_config: [
          { id: 2, imgId: 2, name: "first", targetValue: 1 },
          { id: 2, imgId: 2, name: "second", targetValue: 2 },
        ],
        map_config: [
          { id: 1, assestID: 5, localUrl: "gameContainer/gameMap/a", remoteUrl: "null" },
          { id: 2, assestID: 5, localUrl: "gameContainer/gameMap/b", remoteUrl: "null" },
        ],
        gidToId_config: [
          { id: 1, gid: 9, plateId: 4 },
          { id: 2, gid: 9, plateId: 8 },
        ],
      }),
    );
    expect(g.getTitleConfigById(2)?.name).toBe("first");
    expect(g.getMapAddressByID(5)?.id).toBe(1);
    expect(g.gidToId(9)).toBe(4);
    // The search by file name runs from the last row.
    expect(g.getMapCfgByMapName("gameMap/")?.id).toBe(2);
  });

  it("a map or tile id the table lacks answers nothing and is logged", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = new MorvelGameData(
      tableWith({
        map_config: [{ id: 1, assestID: 5, localUrl: "gameContainer/gameMap/a", remoteUrl: "null" }],
        gidToId_config: [{ id: 1, gid: 9, plateId: 4 }],
      }),
    );
    // The known ids are asked first, to show that a successful lookup logs nothing. The missing
    // ones differ in kind: a map gives null and an error, a tile gives undefined and a warning.
    expect(g.getMapAddressByID(5)?.localUrl).toBe("gameContainer/gameMap/a");
    expect(err).not.toHaveBeenCalled();
    expect(g.getMapAddressByID(6)).toBeNull();
    expect(err).toHaveBeenCalledWith("无法获得地图配置");
    expect(g.gidToId(9)).toBe(4);
    expect(warn).not.toHaveBeenCalled();
    expect(g.gidToId(10)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("gidToId异常");
  });

  it("getDifficultyDataById logs the row unless told not to", () => {
    const g = new MorvelGameData(tableWith({ game_difficultly: [difficultyRow({ id: 4 })] }));
    const log = vi.mocked(console.log);
    // Forgets whatever was logged while the object was built, so only the lookups count.
    log.mockClear();
    expect(g.getDifficultyDataById(4, false)?.id).toBe(4);
    expect(log).not.toHaveBeenCalled();
    g.getDifficultyDataById(4);
    // The logged row is the one held in the `difficulty` list, which has a single entry here.
    expect(log).toHaveBeenCalledWith("* 难度ID__", 4, " * 难度内容__", g.difficulty[0]);
    expect(g.getDifficultyDataById(5)).toBeUndefined();
  });
});
