/*
 * Checks the reading of launch numbers and the building of the login body without any host. The
 * launch context is a plain literal, and the column passed in decides where the source application
 * id is read.
 */
import { describe, expect, it } from "vitest";
import { buildLoginBody, LOGIN_COLUMNS, parseWhole } from "./login-body";

describe("parseWhole", () => {
  it.each([
    ["12abc", 12],
    ["  -7", -7],
    ["+3", 3],
    ["abc", -1],
    ["", -1],
    [undefined, -1],
    ["99999999999999999999", -1],
    ["-0", 0],
    [5, 5],
    [5.5, -1],
  ] as const)("%j gives %d", (v, want) => {
    // toBe compares with Object.is, so the "-0" row needs parseWhole to turn negative zero into
    // plain 0.
    expect(parseWhole(v, -1)).toBe(want);
  });
});

const SDK = { platform: "2", app_id: "1024", gameVersion: "v1.2.0", version: "v1.0.1" };

describe("buildLoginBody", () => {
  it("WeChat: fields in order from the launch options and system info", () => {
    const body = buildLoginBody(
      SDK,
      "code-1",
      {
        launch: {
          query: { channel_id: "ch", jump_id: "12x", share_id: "0" },
          scene: 1037,
          referrerInfo: { appId: "wxref" },
        },
        system: { version: "8.0.1", language: "zh_CN", host: { appId: "ks" } },
      },
      LOGIN_COLUMNS.referrer,
    );
    // Comparing entries also fixes the key order. jump_id is the parsed 12, while wx_query keeps
    // the raw "12x". The null params stay, because only undefined values are deleted.
    expect(Object.entries(body)).toEqual([
      ["platform_id", "2"],
      ["app_id", "1024"],
      ["param1", "code-1"],
      ["param2", null],
      ["param3", null],
      ["channel_id", "ch"],
      ["jump_id", 12],
      ["scene_id", 1037],
      ["share_id", 0],
      ["version", "v1.2.0"],
      ["wx_version", "8.0.1"],
      ["language", "zh_CN"],
      ["sdk_version", "v1.0.1"],
      ["source_app_id", "wxref"],
      ["wx_query", { channel_id: "ch", jump_id: "12x", share_id: "0" }],
    ]);
  });

  it("empty launch options: defaults, and absent sources are left out", () => {
    const body = buildLoginBody(SDK, "c", { launch: {}, system: {} }, LOGIN_COLUMNS.systemHost);
    expect(body).toEqual({
      platform_id: "2",
      app_id: "1024",
      param1: "c",
      param2: null,
      param3: null,
      channel_id: "",
      jump_id: -1,
      scene_id: 0,
      share_id: 0,
      version: "v1.2.0",
      sdk_version: "v1.0.1",
    });
  });

  // A parsed 0 counts as no jump and becomes -1, the same value the fallback gives for "letters";
  // share_id keeps its 0.
  it.each([
    ["0", -1],
    ["letters", -1],
    ["12ab", 12],
  ])("jump_id %j gives %d", (jump, want) => {
    const body = buildLoginBody(SDK, "c", { launch: { query: { jump_id: jump } }, system: {} }, LOGIN_COLUMNS.referrer);
    expect(body.jump_id).toBe(want);
  });

  it("each column takes source_app_id from its own place", () => {
    // All three places hold a different id, so a column reading the wrong one shows at once.
    const ctx = {
      launch: { query: { appId: "q" }, referrerInfo: { appId: "r" } },
      system: { host: { appId: "h" } },
    };
    expect(buildLoginBody(SDK, "c", ctx, LOGIN_COLUMNS.referrer).source_app_id).toBe("r");
    expect(buildLoginBody(SDK, "c", ctx, LOGIN_COLUMNS.launchQuery).source_app_id).toBe("q");
    expect(buildLoginBody(SDK, "c", ctx, LOGIN_COLUMNS.systemHost).source_app_id).toBe("h");
  });
});
