/*
 * Checks how a leaderboard row turns untrusted entry data into text and a picture. row() builds a
 * row in a fresh world whose remote fetch is replaced: it records each address and answers with a
 * small image, an error status, or nothing until the test releases it. The tests then compare the
 * recorded addresses and the icon's frame name, which shows both what was requested and what was
 * finally displayed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager, Label } from "../../kit";
import { defaultHeadImageUrl } from "../../settings";
import { frames, pngHeader } from "../home-test-support";
import { type ProgressionWorld, progressionWorld } from "../progression-test-support";
import { RankItem, rankLevel } from "./rank-item";
import { buildRankItem } from "./rank-item-prefab";

let w: ProgressionWorld;
/**
 * Addresses in request order, so a fallback to the default avatar appears as a second entry.
 */
let fetched: string[];
/** Held answers by address. */
let held: Map<string, (ok: boolean) => void>;
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * With hold set, an answer waits in `held` until the test calls it. Addresses containing "broken"
 * are tested first and get a 404 even then.
 */
function row(hold = false): RankItem {
  w = progressionWorld();
  fetched = [];
  held = new Map();
  // Refused addresses are logged as warnings and failed loads as errors; both are expected here
  // and kept out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  assetManager.setRemoteFetch((url) => {
    fetched.push(String(url));
    if (String(url).includes("broken")) return Promise.resolve(new Response("", { status: 404 }));
    if (!hold) return Promise.resolve(new Response(pngHeader(64, 64)));
    return new Promise((resolve) =>
      held.set(String(url), (ok) => resolve(ok ? new Response(pngHeader(64, 64)) : new Response("", { status: 500 }))),
    );
  });
  const node = buildRankItem(w.host.node);
  return node.getComponent(RankItem)!;
}

/**
 * The frame name stays "progress/avatar", as set by the prefab, until a loaded picture replaces
 * it.
 */
const avatar = (r: RankItem) => r.icon!.spriteFrame?.name;

describe("a rank row", () => {
  it("shows the nickname as plain text, capped, and the level at the start of the score", () => {
    const r = row();
    r.setData({ nickname: "<color=#ff0000>管理员</color><img src='x'/>", score: "35级", headimgurl: "" });
    expect(r.nickName).toBeInstanceOf(Label);
    // The tag is counted as ordinary characters: its first ten, "<color=#ff", are kept and the
    // ellipsis follows.
    expect(r.nickName!.string).toBe("昵称:<color=#ff…");
    expect(r.score!.string).toBe("等级:35");
  });

  // A text needs digits right after optional spaces, so "-5" gives 0. Numbers take another path in
  // rankLevel, which turns NaN into 0.
  it.each([
    [12, 12],
    ["7", 7],
    ["abc", 0],
    ["-5", 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("score %o reads level %i", (score, level) => {
    expect(rankLevel(score)).toBe(level);
  });

  it.each([
    ["https://cdn.example.org/a.png", ["https://cdn.example.org/a.png"]],
    ["http://cdn.example.org/a.png", [defaultHeadImageUrl]],
    ["data:image/png;base64,AAAA", [defaultHeadImageUrl]],
    ["javascript:alert(1)", [defaultHeadImageUrl]],
    ["https://cdn.example.org/broken.png", ["https://cdn.example.org/broken.png", defaultHeadImageUrl]],
  ])("avatar %s loads %o", async (url, want) => {
    const r = row();
    r.setData({ nickname: "a", score: 1, headimgurl: url });
    await w.g.settle(5);
    // Addresses that are not https never reach the fetch, so the default is the sole entry. The
    // broken one is tried first, then replaced by the default.
    expect(fetched).toEqual(want);
    expect(avatar(r)).not.toBe("progress/avatar");
  });

  it("a row destroyed before its avatar arrives is left alone", async () => {
    const r = row(true);
    r.setData({ nickname: "a", score: 1, headimgurl: "https://cdn.example.org/late.png" });
    // Gives the loader time to send its request; otherwise `held` would have no entry to release
    // below.
    await frames(w, 3);
    r.node.destroy();
    // The answer is a success, so it is the row's validity check, not a load error, that drops the
    // picture.
    held.get("https://cdn.example.org/late.png")!(true);
    await w.g.settle(5);
    expect(avatar(r)).toBe("progress/avatar");
    expect(fetched).toEqual(["https://cdn.example.org/late.png"]);
  });
});
