/*
 * Tests the ad log panel at two levels: the pure conversion of a stored entry into cell texts, and
 * the whole panel opened from the home screen. The panel tests write the log to plain storage
 * before opening, since the panel reads it while it fills its rows. They then check the visible
 * row texts, the switch and the stored keys. The world in `w` is shared with the clean-up, so each
 * panel test creates it before calling `openPanel`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../kit";
import { tapNode } from "../../kit/testing";
import { AD_LOG_KEY, AD_LOG_SWITCH_KEY } from "../../sdk/ad-log";
import { readPlain, writePlain } from "../../sdk/sdk-storage";
import { vymSdk } from "../../sdk/vym-sdk";
import { frames, type HomeWorld, homeWorld, openHome } from "../home-test-support";
import { adLogCells, RecordAdLogView } from "./record-ad-log-view";

let w: HomeWorld;
afterEach(() => {
  // The cell tests create no world, so `w` can still be undefined here.
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

const rec = (levelId: number, progress: number, type = "胜利") => ({
  nowTime: "9:5",
  levelId,
  gameTime: "1分2秒",
  progress,
  type,
});

/**
 * The panel loads asynchronously, so this steps one frame at a time, up to 40, until it is the top
 * view. Throwing afterwards gives a clearer failure than a null panel would.
 */
async function openPanel(): Promise<RecordAdLogView> {
  const home = await openHome(w);
  tapNode(home.node.getChildByPath("left/btnAdLog") ?? findByName(home.node, "btnAdLog")!);
  for (let i = 0; i < 40; i++) {
    await frames(w, 1);
    const top = w.vm.getTopView();
    if (top instanceof RecordAdLogView) return top;
  }
  throw new Error("the ad log panel did not open");
}

/**
 * Depth-first search, the fallback when the button is not at the expected path; the first match
 * wins.
 */
function findByName(n: Node, name: string): Node | null {
  if (n.name === name) return n;
  for (const c of n.children) {
    const f = findByName(c, name);
    if (f) return f;
  }
  return null;
}

/**
 * Hidden rows are left out, because the panel keeps surplus rows in its list and only deactivates
 * them.
 */
const shownRows = (v: RecordAdLogView) =>
  v.itemList
    .filter((r) => r.active)
    .map((r) =>
      ["nowTime", "levelId", "gameTime", "progress", "type"]
        .map((n) => r.getChildByName(n)!.getComponent(Label)!.string)
        .join(" "),
    );

describe("ad log cells", () => {
  // The progress is cut, not rounded: 0.456 gives 45%. Yet 0.29 must give 29%, although 0.29 * 100
  // is 28.999999999999996 in floating point. Values outside 0..1 are clamped, and a numeric string
  // such as "0.5" counts as malformed.
  it.each([
    [rec(29, 0.29), "9:5 第29关 1分2秒 29% 胜利"],
    [rec(3, 0.456), "9:5 第3关 1分2秒 45% 胜利"],
    [rec(3, 1.7), "9:5 第3关 1分2秒 100% 胜利"],
    [rec(3, -0.2), "9:5 第3关 1分2秒 0% 胜利"],
    [{ levelId: 4, type: "1" }, "- 第4关 - - 1"],
    [{ nowTime: 5, levelId: "x", progress: "0.5", gameTime: null }, "5 - - - -"],
  ])("%j shows %s", (entry, text) => {
    expect(Object.values(adLogCells(entry)!).join(" ")).toBe(text);
  });

  it.each([null, 3, "胜利", [1, 2]])("skips the entry %j", (entry) => {
    expect(adLogCells(entry)).toBeNull();
  });
});

describe("ad log panel", () => {
  it("opens from the home button with a row per record, clones rows, hides extras", async () => {
    w = homeWorld();
    // Five entries, of which 7 and null are no records, so three rows remain without gaps.
    writePlain(AD_LOG_KEY, JSON.stringify([rec(29, 29 / 100), 7, rec(30, 0.5, "解锁螺丝盒"), null, rec(31, 1)]));
    const v = await openPanel();
    expect(v.openNode!.active).toBe(false);
    expect(shownRows(v)).toEqual([
      "9:5 第29关 1分2秒 29% 胜利",
      "9:5 第30关 1分2秒 50% 解锁螺丝盒",
      "9:5 第31关 1分2秒 100% 胜利",
    ]);
    expect(v.itemList).toHaveLength(3);
    // A single distinct parent shows that the clones joined the template in the same list.
    expect(new Set(v.itemList.map((r) => r.parent)).size).toBe(1);

    // Refilling with one record reuses the first row and hides the other two, so the list keeps
    // its length of 3.
    writePlain(AD_LOG_KEY, JSON.stringify([rec(40, 0.1)]));
    v.initView();
    expect(shownRows(v)).toEqual(["9:5 第40关 1分2秒 10% 胜利"]);
    expect(v.itemList).toHaveLength(3);
  });

  it("a corrupt log reads as empty", async () => {
    w = homeWorld();
    vi.spyOn(console, "error").mockImplementation(() => {});
    writePlain(AD_LOG_KEY, "{not json");
    const v = await openPanel();
    expect(shownRows(v)).toEqual([]);
  });

  it("the switch shows and flips the stored state; clear keeps it", async () => {
    w = homeWorld();
    writePlain(AD_LOG_SWITCH_KEY, "open");
    writePlain(AD_LOG_KEY, JSON.stringify([rec(2, 0.2), rec(3, 0.3)]));
    const tips = vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    const v = await openPanel();
    expect(v.openNode!.active).toBe(true);

    v.onClickClear();
    expect(shownRows(v)).toEqual([]);
    expect(readPlain(AD_LOG_KEY)).toBeNull();
    expect(tips).toHaveBeenCalledWith("清除成功");
    expect(v.openNode!.active).toBe(true);
    expect(readPlain(AD_LOG_SWITCH_KEY)).toBe("open");

    // The first flip goes through the wired click, the second calls the handler directly; the face
    // and the stored state must agree after both.
    tapNode(v.node.getChildByPath("panel/switchBtn")!);
    expect(v.openNode!.active).toBe(false);
    expect(vymSdk.getAdLogSwitch()).toBe(false);
    v.onClickSwitch();
    expect(v.openNode!.active).toBe(true);
    expect(vymSdk.getAdLogSwitch()).toBe(true);
  });

  it("hundreds of rows stack in the scrolling content", async () => {
    w = homeWorld();
    writePlain(AD_LOG_KEY, JSON.stringify(Array.from({ length: 300 }, (_, i) => rec(i + 1, i / 300))));
    const v = await openPanel();
    await frames(w, 2);
    const rows = v.itemList.filter((r) => r.active);
    expect(rows).toHaveLength(300);
    const content = rows[0].parent!;
    // Rows of 56 with a spacing of 6 and two paddings of 4 add up to 18602, above the bound of
    // 16800, so the content must have grown with its rows.
    expect(content.uiTransform.height).toBeGreaterThan(300 * 56);
    expect(rows[0].y).toBeGreaterThan(rows[299].y);
    expect(rows[299].getChildByName("levelId")!.getComponent(Label)!.string).toBe("第300关");
  });
});
