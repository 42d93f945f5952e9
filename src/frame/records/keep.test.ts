/*
 * Checks how a persisted record picks its source, copes with unreadable text and handles save
 * answers, with `BaseData` as the concrete record and a fake SDK installed over the facade. Most
 * tests fill the fake's store, its local storage or both, then construct a `BaseData`, which reads
 * itself, so the storage has to be filled first. Results are judged by the record's fields, the
 * fake's list of saves and the text under the side keys. A fixed clock and a fresh fake per test
 * keep the daily reset and earlier saves out of the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, SystemClock, setClock } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { BaseData } from "./base-data";
import { base64Json, FakeRecordSdk } from "./fake-record-sdk";
import { decodeBase64Utf8, KeepKey, onSaveResult, UNREADABLE_ENTRY_SUFFIX, UNREADABLE_ITEM_SUFFIX } from "./keep";
import { StroageLocalManager } from "./stroage-local-manager";

const KEY = KeepKey.baseData;
let sdk: FakeRecordSdk;

beforeEach(() => {
  // Ten in the morning of the same day whose midnight `stored` writes, so records built by that
  // helper count as today's.
  setClock(new ManualClock(new Date(2024, 5, 12, 10).getTime()));
  sdk = new FakeRecordSdk().install();
});
afterEach(() => {
  sdk.uninstall();
  setClock(new SystemClock());
  vi.restoreAllMocks();
});

/** A stored record of today, so the daily reset does not save on creation. */
const stored = (fields: Record<string, unknown>) => ({ lastDayZero: new Date(2024, 5, 12).getTime(), ...fields });

describe("where a record is read from", () => {
  it.each([
    ["store entry only", { waveID: 5 }, null, true, 5],
    ["bare item only", null, { waveID: 7 }, true, 7],
    ["both: the store entry wins", { waveID: 5 }, { waveID: 7 }, true, 5],
    ["store says null: deleted, bare item ignored", "null", { waveID: 7 }, false, 1],
    ["nothing stored", null, null, false, 1],
  ])("%s", (_name, entry, item, adopted, waveID) => {
    // A string goes in raw, while an object gains today's `lastDayZero` first. The text "null" is
    // the deletion mark, unlike a null in the table, which leaves that source empty.
    if (entry !== null) sdk.store(KEY, typeof entry === "string" ? entry : stored(entry));
    if (item !== null) sdk.local.setItem(KEY, base64Json(stored(item)));
    const rec = new BaseData();
    // The constructor has read once already; this second read of the same storage is made for its
    // return value, which is false when the defaults were built.
    expect(rec.read()).toBe(adopted);
    expect(rec._baseData.waveID).toBe(waveID);
  });

  it("keeps stored values through construction (subclass initialisers run before the read)", () => {
    sdk.store(KEY, stored({ waveID: 12, debrisNum: 40, screwSkinList: [1, 2] }));
    const rec = new BaseData();
    expect(rec._baseData).toMatchObject({ waveID: 12, debrisNum: 40, screwSkinList: [1, 2] });
  });

  it("a first start saves nothing until the first save; a bare-item record moves to the store then", () => {
    expect(new BaseData()._baseData.waveID).toBe(1);
    expect(sdk.saves).toHaveLength(0);

    sdk.local.setItem(KEY, base64Json(stored({ waveID: 7 })));
    const rec = new BaseData();
    rec.save();
    expect(sdk.entries.get(KEY)?.value).toContain('"waveID":7');
    // Saving writes to the store and leaves the bare item alone; the store entry is read first
    // from now on.
    expect(sdk.local.getItem(KEY)).not.toBeNull();
  });

  it("delete, then a new record: the defaults", () => {
    sdk.store(KEY, stored({ waveID: 9 }));
    sdk.local.setItem(KEY, base64Json(stored({ waveID: 9 })));
    new BaseData().delete();
    // The mark stops the next read at the store entry, so the defaults come back with `waveID` 1
    // instead of 9.
    expect(sdk.saves.at(-1)).toEqual({ key: KEY, value: "null", immediate: false });
    expect(new BaseData()._baseData.waveID).toBe(1);
  });

  it("save hands the whole value as JSON, forced only when asked", () => {
    const rec = new BaseData();
    rec._baseData.debrisNum = 3;
    rec.save();
    rec.save(true);
    expect(sdk.saves.map((s) => s.immediate)).toEqual([false, true]);
    expect(JSON.parse(sdk.saves[0].value)).toEqual(rec._baseData);
  });
});

describe("unreadable storage", () => {
  it.each([
    ["store entry not JSON", "{waveID: 3", null, UNREADABLE_ENTRY_SUFFIX],
    ["store entry a list", "[1,2]", null, UNREADABLE_ENTRY_SUFFIX],
    ["store entry a number", "42", null, UNREADABLE_ENTRY_SUFFIX],
    ["bare item not Base64", null, "%%% not base64 %%%", UNREADABLE_ITEM_SUFFIX],
    ["bare item Base64 of bad JSON", null, Buffer.from("nope{").toString("base64"), UNREADABLE_ITEM_SUFFIX],
    ["bare item Base64 of a text", null, base64Json("hello"), UNREADABLE_ITEM_SUFFIX],
  ])("%s: defaults, no throw, the text kept aside", (_name, entry, item, suffix) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    if (entry !== null) sdk.store(KEY, entry);
    if (item !== null) sdk.local.setItem(KEY, item);
    const rec = new BaseData();
    expect(rec._baseData.waveID).toBe(1);
    // Each row fills exactly one source, so `entry ?? item` is the raw text that must appear
    // unchanged under the side key.
    expect(sdk.local.getItem(KEY + suffix)).toBe(entry ?? item);
    expect(err).toHaveBeenCalled();
    rec.save();
    // A save replaces the store's entry, so the side copy has to outlive it.
    expect(sdk.local.getItem(KEY + suffix)).toBe(entry ?? item);
  });

  it("a bad store entry falls through to a good bare item", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    sdk.store(KEY, "garbage");
    sdk.local.setItem(KEY, base64Json(stored({ waveID: 6 })));
    expect(new BaseData()._baseData.waveID).toBe(6);
  });

  it("a store that throws counts as nothing stored", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Put on the facade itself, since `recordSdk()` returns that object. `read` catches the error,
    // goes on to the absent local item and ends at the defaults.
    (vymSdk as unknown as FakeRecordSdk).getGameData = () => {
      throw new Error("broken cache");
    };
    expect(new BaseData()._baseData.waveID).toBe(1);
  });

  it("decodes UTF-8 Base64 and refuses what is not", () => {
    expect(decodeBase64Utf8(Buffer.from("巨匠之尊", "utf8").toString("base64"))).toBe("巨匠之尊");
    expect(decodeBase64Utf8("/w==")).toBeNull(); // a lone 0xFF byte is not UTF-8
    // One Base64 character carries six bits, too few for a byte.
    expect(decodeBase64Utf8("a")).toBeNull();
  });
});

describe("save answers", () => {
  it.each([
    [{ status: 200, message: "ok" }, ["存档成功:"]],
    [{ status: 1001, message: "还未登陆,进行本地保存" }, ["存档失败:"]],
    [{ status: 1003, message: "old", data: { version: 9 } }, ["存档失败:", "此时需要同步服务器上的数据到本地"]],
  ])("%o logs %o", (res, lines) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    onSaveResult(res);
    // The third answer gives two lines because it carries `data`; the status alone decides between
    // the success and failure line.
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it("a save of a player not logged in reaches the callback", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    sdk.saveAnswer = { status: 1001, message: "还未登陆,进行本地保存" };
    new BaseData().save();
    expect(log).toHaveBeenCalledWith("存档失败:", sdk.saveAnswer);
  });
});

describe("StroageLocalManager", () => {
  it("round-trips JSON and gives null for a key never written or not JSON", () => {
    const m = new StroageLocalManager();
    expect(m.getStorageSync("never")).toBeNull();
    m.setWaveToLocal("wave", { a: [1, 2] });
    expect(m.getStorageSync("wave")).toEqual({ a: [1, 2] });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Writes the text raw; `setWaveToLocal` would turn it into a valid JSON string.
    m.setStorageLocal("bad", "{");
    expect(m.getStorageSync("bad")).toBeNull();
    expect(StroageLocalManager.LOCAL_SAVE_KEY).toBe("_LOCAL_SAVE");
  });
});
