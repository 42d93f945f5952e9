/*
 * Drives the game-data store through an adapter built over fake storage, HTTP and clock. A save
 * lands in storage with a version and a `flush` mark, hiding the game uploads the marked entries,
 * and the server's answer brings the new version and may clear the mark. A login merges the
 * server's copies into storage by version. Requests stay unanswered until a test answers them by
 * index, in the order they were sent, which lets the later tests reorder or lose answers. A second
 * adapter over the same storage stands for the next run of the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../kit/platform/game";
import { utf8ToBase64 } from "./codec";
import type { GameDataEntry } from "./game-data-store";
import { H5Api } from "./h5-api";
import { HttpCode, type SdkResult } from "./http-code";
import { gameDataStorageKey, readEncoded, SDK_STORAGE_KEY, writeEncoded } from "./sdk-storage";
import {
  answer,
  bodyJson,
  bodyText,
  freshServices,
  identity,
  preparedSdk,
  restoreServices,
  type Services,
} from "./sdk-test-support";

let s: Services;
beforeEach(() => {
  s = freshServices();
});
afterEach(restoreServices);

/**
 * Decodes the stored item itself, past the adapter's cache. The guard refuses just falsy values,
 * so the comparisons below see the object as it was written; a missing item gives null.
 */
const stored = (key: string) => readEncoded(gameDataStorageKey(key), (v): v is GameDataEntry => !!v);
/**
 * Seeds storage as an earlier run would have left it.
 */
const put = (e: GameDataEntry) => writeEncoded(gameDataStorageKey(e.key), e);
/**
 * A successful login. `extra` adds fields to the identity, such as `extend` (the server's game
 * data by key) or `config`.
 */
const loginAnswer = (extra: Record<string, unknown> = {}): SdkResult => ({
  status: 200,
  message: "",
  data: identity(extra),
});

/**
 * Builds a new SDK over the current services. Called again within a test, it finds what the
 * earlier adapter stored.
 */
function adapter() {
  return preparedSdk().vymApi!;
}

describe("game-data store", () => {
  // A key saved for the first time starts at version 1. The callback is answered even though
  // nothing is sent, and the mark leaves the value for an upload after a later login.
  it("offline: a save is stored marked with version 1, answers Not_Login and joins the map", () => {
    const api = adapter();
    const got: SdkResult[] = [];
    api.saveData("k", "v", (r) => got.push(r));
    expect(stored("k")).toEqual({ key: "k", value: "v", version: 1, flush: true });
    expect(got).toEqual([{ status: HttpCode.Not_Login, message: "还未登陆,进行本地保存" }]);
    expect(api.gameDataMap.get("k")?.value).toBe("v");
    expect(s.http.requests).toHaveLength(0);
  });

  it("merges the login's game data by version and keeps pending marks", () => {
    put({ key: "newer", value: "local", version: 3, flush: false });
    put({ key: "equal", value: "local", version: 3, flush: false });
    put({ key: "older", value: "local", version: 3, flush: false });
    put({ key: "pending", value: "local", version: 3, flush: true });
    const api = adapter();
    // Read before the login: the cached entry must not hide the newer server copy.
    expect(api.getGameDataByKey("newer")?.value).toBe("local");
    // Against a local version of 3, only the copy at 5 replaces the entry; a tie or a lower
    // version leaves the local value. A tie must also leave the mark of `pending`, or its value
    // would not be uploaded. A key not held locally is stored unmarked, and `broken`, with no
    // version and a value that is not text, stores nothing.
    api.setIdentity(
      loginAnswer({
        extend: {
          newer: { value: "server", version: 5 },
          equal: { value: "server", version: 3 },
          older: { value: "server", version: 2 },
          pending: { value: "server", version: 3 },
          unknown: { value: "server", version: 7 },
          broken: { value: 1 },
        },
      }),
    );
    expect(stored("newer")).toEqual({ key: "newer", value: "server", version: 5, flush: false });
    expect(stored("equal")).toEqual({ key: "equal", value: "local", version: 3, flush: false });
    expect(stored("older")).toEqual({ key: "older", value: "local", version: 3, flush: false });
    expect(stored("pending")).toEqual({ key: "pending", value: "local", version: 3, flush: true });
    expect(stored("unknown")).toEqual({ key: "unknown", value: "server", version: 7, flush: false });
    expect(stored("broken")).toBeNull();
    // Only the entry still waiting for upload is in the fresh cache; a read now finds the server's copy.
    expect([...api.gameDataMap.keys()]).toEqual(["pending"]);
    expect(api.getGameDataByKey("newer")?.value).toBe("server");
  });

  it("save then hide uploads once with the version as text; OK adopts the server version and clears the mark", () => {
    put({ key: "k", value: "old", version: 4, flush: false });
    const api = adapter();
    api.setIdentity(loginAnswer());
    api.setIdentity(loginAnswer()); // a second login: still one listener
    const cb = vi.fn();
    api.saveData("k", "new", cb);
    // With a token, a save that is not immediate gives no answer at this point; it just waits,
    // marked, for the next hide.
    expect(cb).not.toHaveBeenCalled();
    // The version stays 4 although the value changed: the number comes from the server's answer,
    // not from the save.
    expect(stored("k")).toEqual({ key: "k", value: "new", version: 4, flush: true });
    const hides: unknown[] = [];
    // Records how many requests had gone out when the game's own hide handler ran. The expected 1
    // shows that the upload precedes the handler, and that two logins did not double it.
    api.vymSdk!.setGameEvents({ gameHidden: () => hides.push(s.http.requests.length) });
    game.emitHide();
    expect(s.http.requests).toHaveLength(1);
    expect(hides).toEqual([1]);
    // Compared as text rather than parsed, so the order of the fields and the version being a
    // string are checked too.
    expect(bodyText(s.http.last()!.body)).toBe(`{"key":"k","value":"new","version":"4","time":${s.clock.now()}}`);
    s.http.respond(0, 200, answer(200, { key: "k", version: 5 }));
    expect(stored("k")).toEqual({ key: "k", value: "new", version: 5, flush: false });
    game.emitHide();
    expect(s.http.requests).toHaveLength(1);
  });

  it("a failed upload is sent again at the next hide", () => {
    const api = adapter();
    api.setIdentity(loginAnswer());
    api.saveData("k", "v");
    game.emitHide();
    // HTTP itself succeeds here and the refusal is the 1001 in the body, which must keep the mark
    // just as the timeout below does.
    s.http.respond(0, 200, answer(1001, undefined, "refused"));
    expect(stored("k")?.flush).toBe(true);
    game.emitHide();
    s.http.timeout(1);
    game.emitHide();
    expect(s.http.requests.map((r) => bodyJson(r.body).value)).toEqual(["v", "v", "v"]);
    s.http.respond(2, 200, answer(200, { version: 2 }));
    expect(stored("k")).toMatchObject({ version: 2, flush: false });
  });

  // The mark is in storage, not just in memory, so it survives the kill. The empty `extend` means
  // the login has no copy to merge over the entry.
  it("a save made just before the game is killed uploads at the next run's first hide", () => {
    const first = adapter();
    first.setIdentity(loginAnswer());
    first.saveData("k", "last words");
    // Killed: no hide. The next run logs in (the server has nothing newer) and hides once.
    game.reset();
    const next = adapter();
    next.setIdentity(loginAnswer({ extend: {} }));
    game.emitHide();
    expect(s.http.requests).toHaveLength(1);
    expect(bodyJson(s.http.last()!.body)).toMatchObject({ key: "k", value: "last words", version: "1" });
  });

  it("an OK answer for a value changed meanwhile adopts the version but keeps the mark", () => {
    const api = adapter();
    api.setIdentity(loginAnswer());
    api.saveData("k", "a");
    game.emitHide();
    api.saveData("k", "b");
    // This answers the upload of "a" while storage already holds "b". Version 2 is adopted because
    // the next upload must name it, but clearing the mark would leave "b" unsent.
    s.http.respond(0, 200, answer(200, { version: 2 }));
    expect(stored("k")).toEqual({ key: "k", value: "b", version: 2, flush: true });
    game.emitHide();
    expect(bodyJson(s.http.last()!.body)).toMatchObject({ value: "b", version: "2" });
  });

  it("an immediate save is sent at once and answered; a failure keeps value and version", () => {
    const api = adapter();
    api.setIdentity(loginAnswer());
    const got: SdkResult[] = [];
    // The last argument asks for an immediate upload, so the request exists without a hide.
    api.saveData("k", "v", (r) => got.push(r), true);
    s.http.respond(0, 200, answer(200, { version: 9 }));
    api.saveData("k", "w", (r) => got.push(r), true);
    s.http.fail(1);
    expect(got.map((r) => r.status)).toEqual([200, 404]);
    // The dropped request reaches the callback as 404. "w" stays marked at version 9, the last
    // number the server gave.
    expect(stored("k")).toEqual({ key: "k", value: "w", version: 9, flush: true });
  });

  it("reads entries from storage into the map; an item that does not decode reads as absent", () => {
    put({ key: "k", value: "v", version: 2, flush: false });
    // Two ways for an item to be unreadable: `bad` is not Base64, while `shape` decodes to JSON
    // but has no value or version. These account for the two errors expected below; `none` was
    // never stored, which is not an error.
    s.storage.setItem(gameDataStorageKey("bad"), "%%%");
    s.storage.setItem(gameDataStorageKey("shape"), utf8ToBase64('{"key":"shape"}'));
    const api = adapter();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const map = api.getGameData(["k", "bad", "shape", "none"]);
    expect([...map.keys()]).toEqual(["k"]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("a cached identity and server configuration are in force from init; a corrupt one is ignored", () => {
    writeEncoded(SDK_STORAGE_KEY.config, { ad_switch: { banner: { home: 5 } } });
    writeEncoded(SDK_STORAGE_KEY.userData, { id: 7, token: "t7" });
    const api = new H5Api();
    // The configuration passed to `init` gives way to the one in storage.
    api.init(preparedSdk(), { built: "in" });
    expect(api.configData).toEqual({ ad_switch: { banner: { home: 5 } } });
    expect(api.hasToken()).toBe(true);
    // Both adapters share this storage, so the second `init` meets a damaged identity. It must end
    // with no user data rather than throw.
    s.storage.setItem(SDK_STORAGE_KEY.userData, "not base64");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const fresh = new H5Api();
    fresh.init(preparedSdk(), { built: "in" });
    expect(fresh.userData).toBeNull();
    errors.mockRestore();
  });

  it("a login stores identity and configuration; a refused one changes nothing", () => {
    const api = adapter();
    api.setIdentity({ status: 1001, message: "no" });
    expect(api.hasToken()).toBe(false);
    api.setIdentity(loginAnswer({ config: { sdk: { no_action: 0 } } }));
    // The configuration is not part of the stored identity; it shows up in `configData` instead.
    expect(readEncoded(SDK_STORAGE_KEY.userData, (v): v is object => !!v)).toEqual({
      id: 42,
      token: "tok-42",
      biz_city: "",
      biz_province: "",
      openID: "open-42",
    });
    expect(api.configData).toEqual({ sdk: { no_action: 0 } });
  });

  it("score, rank and district requests answer Not_Login without a token and send nothing", () => {
    const api = adapter();
    const got: string[] = [];
    api.updateScore1("k", 3, (r) => got.push(r.message));
    api.getRankTop("k", 1, 10, (r) => got.push(r.message));
    api.updateDistrict("p", "c", (r) => got.push(r.message));
    api.getProvinceRank("k", (r) => got.push(r.message));
    api.getProvinceCountRank("k", (r) => got.push(r.message));
    // The order follows the calls: the score update has a message of its own, the other four share
    // the one about saving locally.
    expect(got).toEqual(["还未登陆,无法上传数据", ...Array(4).fill("还未登陆,进行本地保存")]);
    expect(s.http.requests).toHaveLength(0);
    api.setIdentity(loginAnswer());
    api.updateScore1("k", 3);
    // The number 3 travels as text, and a player without a name or picture is sent with the
    // default nickname and an empty address.
    expect(bodyJson(s.http.last()!.body)).toMatchObject({ key: "k", score: "3", nickname: "未知", headimgurl: "" });
  });
});

describe("overlapping upload passes", () => {
  // Pass one sends "a" at version 1, the player saves "b", pass two sends "b" at version 1; the
  // server numbers them in the order it took them, and the answers arrive in the order given.
  it.each([
    ["in order", { a: 2, b: 3 }, ["a", "b"], { version: 3, flush: false }],
    ["the later answer first", { a: 2, b: 3 }, ["b", "a"], { version: 3, flush: false }],
    // The server holds "a" at 3: "b" must go again, with that version.
    ["the server took b before a", { a: 3, b: 2 }, ["b", "a"], { version: 3, flush: true }],
    ["the server took b before a, answers in its order", { a: 3, b: 2 }, ["a", "b"], { version: 3, flush: true }],
  ])("%s: the version held never goes back", (_name, versions, order, expected) => {
    const api = adapter();
    api.setIdentity(loginAnswer());
    api.saveData("k", "a");
    game.emitHide();
    api.saveData("k", "b");
    game.emitHide();
    const index = { a: 0, b: 1 } as const;
    // "a" is always request 0 and "b" request 1, so `order` changes just when the answers arrive.
    // In the last row 3 comes first and then 2: the late, lower number must neither replace the 3
    // nor clear the mark, as the server's latest copy is "a".
    for (const v of order as ("a" | "b")[]) s.http.respond(index[v], 200, answer(200, { version: versions[v] }));
    expect(stored("k")).toEqual({ key: "k", value: "b", ...expected });
    game.emitHide();
    // Skips the first two uploads. A marked entry must go out once more, with "b" at version 3; an
    // unmarked one must send nothing.
    const sent = s.http.requests.slice(2).map((r) => bodyJson(r.body));
    expect(sent).toEqual(expected.flush ? [expect.objectContaining({ value: "b", version: "3" })] : []);
  });
});

// The next run has to tell its own lost upload from a write made elsewhere. "sent" went out at
// version 1, so a server copy with that same value at 2 is this player's own save: the version is
// adopted and later play survives. A copy with another value at 3 is a foreign write and wins,
// even over a marked entry.
describe("an upload committed whose answer never came", () => {
  // This run saves "sent" and uploads it at version 1; the answer is lost (`lose`). It may then
  // save again, and the next run logs in with the server's copies.
  it.each([
    [
      "kept: later play stays, marked, at the server's version",
      "later",
      { value: "sent", version: 2 },
      "later",
      2,
      true,
    ],
    ["kept: nothing played after, in step with the server", null, { value: "sent", version: 2 }, "sent", 2, false],
    [
      "written elsewhere after it: the server's copy replaces it",
      "later",
      { value: "other", version: 3 },
      "other",
      3,
      false,
    ],
    ["not taken by the server: the local value stays", "later", null, "later", 1, true],
  ])("%s", (_name, later, copy, value, version, flush) => {
    const first = adapter();
    first.setIdentity(loginAnswer());
    first.saveData("k", "sent");
    game.emitHide();
    s.http.fail(0); // the connection dropped: the answer is lost
    if (later) first.saveData("k", later);
    game.reset(); // killed
    const next = adapter();
    // An empty `extend` stands for a server that never took the upload, so the entry stays marked
    // at version 1.
    next.setIdentity(loginAnswer({ extend: copy ? { k: copy } : {} }));
    expect(stored("k")).toEqual({ key: "k", value, version, flush });
    game.emitHide();
    // Skips the upload whose answer was lost, leaving what the second run sent.
    const uploads = s.http.requests.slice(1).map((r) => bodyJson(r.body));
    expect(uploads).toEqual(flush ? [expect.objectContaining({ value, version: String(version) })] : []);
  });

  it("of two uploads in flight, an answer to the first leaves the note of the second", () => {
    const first = adapter();
    first.setIdentity(loginAnswer());
    first.saveData("k", "a");
    game.emitHide();
    first.saveData("k", "b");
    game.emitHide();
    // Answers "a" alone. The record that "b" was sent must outlive this, or the login's "b" at
    // version 3 would look like a foreign write newer than 2 and replace "c".
    s.http.respond(0, 200, answer(200, { version: 2 }));
    s.http.timeout(1); // committed by the server at 3, never answered
    first.saveData("k", "c");
    game.reset();
    const next = adapter();
    next.setIdentity(loginAnswer({ extend: { k: { value: "b", version: 3 } } }));
    expect(stored("k")).toEqual({ key: "k", value: "c", version: 3, flush: true });
  });

  it("an answered upload leaves no note: a later copy from elsewhere with the same value still replaces", () => {
    const first = adapter();
    first.setIdentity(loginAnswer());
    first.saveData("k", "a");
    game.emitHide();
    s.http.respond(0, 200, answer(200, { version: 2 }));
    first.saveData("k", "b");
    game.reset();
    const next = adapter();
    // Version 4 is past the local 2, so the copy replaces the marked "b". Had the answered upload
    // of "a" still been remembered, the equal value would pass for this run's own and "b" would
    // wrongly stay.
    next.setIdentity(loginAnswer({ extend: { k: { value: "a", version: 4 } } }));
    expect(stored("k")).toEqual({ key: "k", value: "a", version: 4, flush: false });
  });
});
