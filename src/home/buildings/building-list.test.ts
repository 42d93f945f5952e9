/*
 * Checks building pictures on the home screen and the building list popup against a simulated
 * home. Each test builds a world from a buildingValue pair, the current building's id and its
 * points, opens the home with it, then either fills one building item directly or opens the list
 * through openList and reads its cells. The world and home sit in shared variables that a test may
 * replace. afterEach uninstalls only the world held last, so a test that builds a second one
 * uninstalls the first itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildingRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { TipsLabel } from "../../frame/screens/tips-label";
import { assetManager, Sprite } from "../../kit";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { frames, type HomeWorld, homeWorld, openHome, pngHeader } from "../home-test-support";
import type { MultiHomeView } from "../screen/multi-home-view";
import { LATER_TINT, REACHED_TINT } from "./building-item";
import { BuildingListView, isBuildingFinished } from "./building-list-view";
import { LOCKED_TIP } from "./building-list-view-item";

let w: HomeWorld;
let home: MultiHomeView;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a test that failed before it had built a world.
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

const row = (id: number): BuildingRow => sysData.morvelGameData!.getBuildingCfgById(id)!;
/**
 * Packs a colour into one 0xRRGGBB number so it compares directly with the tint constants: r 255,
 * g 128, b 0 gives 0xff8000. Alpha is ignored.
 */
const hex = (c: { r: number; g: number; b: number }) => (c.r << 16) | (c.g << 8) | c.b;

describe("building picture", () => {
  // The last column is the share of the picture's height still under the black copy, 1 for nothing
  // built and 0 for finished. A null text means the bubble's label is not checked.
  it.each([
    ["the current building at 0 points: tinted all over, bubble 0%", [5, 0], 5, 0, REACHED_TINT, true, "0%", 1],
    ["the current building half built", [5, 1000], 5, 1000, REACHED_TINT, true, "50%", 0.5],
    ["the last building finished: full colour, no bubble", [143, 2000], 143, 2000, REACHED_TINT, false, null, 0],
    ["a later building: a black silhouette", [5, 0], 9, 0, LATER_TINT, false, null, 1],
  ])("%s", async (_name, value, id, points, tint, bubble, text, covered) => {
    w = homeWorld({ buildingValue: value as number[] });
    home = await openHome(w);
    const item = home.buildingList[0];
    item.init(row(id), points);
    await w.g.settle(3);
    expect(hex(item.iconBlack!.color)).toBe(tint);
    // The black copy must use the very same frame as the picture, or its outline would not match.
    expect(item.iconBlack!.spriteFrame).toBe(item.icon!.spriteFrame);
    expect(item.progressBg!.active).toBe(bubble);
    if (text) expect(item.progressLbl!.string).toBe(text);
    const h = item.pictureHeight();
    expect(h).toBe(500);
    // With a height of 500, the half-built case expects a mask 250 high.
    expect(item.iconMask!.uiTransform.height).toBeCloseTo(h * covered);
    // The mask is placed at the picture's top edge, 250 above its centre, and the black copy 250
    // down again. The two offsets cancel, so the silhouette lies on the picture while the mask's
    // height alone decides how much of it shows.
    expect(item.iconMask!.y).toBeCloseTo(item.icon!.node.y + h / 2);
    expect(item.iconBlack!.node.y).toBeCloseTo(-h / 2);
    if (bubble) {
      // The bubble sits right of the picture at the build line.
      const icon = item.icon!.node;
      expect(item.progressBg!.x).toBeCloseTo(icon.x + 150);
      // The build line rises from the bottom edge: at 0% it is icon.y - 250, at 50% it is icon.y -
      // 250 + 250, the picture's centre.
      expect(item.progressBg!.y).toBeCloseTo(icon.y - h / 2 + h * (1 - covered));
    }
  });

  it("shows the scene effect only for reached buildings whose effect is set", async () => {
    w = homeWorld({ buildingValue: [143, 0] });
    home = await openHome(w);
    const item = home.buildingList[0];
    const rows = sysData.morvelGameData!.buildingConfig;
    // A row without an effect holds the text "null", not a null value, so the comparison is with a
    // string.
    const withEffect = rows.find((r) => r.effect !== "null")!;
    const without = rows.find((r) => r.effect === "null")!;
    item.init(withEffect, 0);
    expect(item.eff!.node.active).toBe(true);
    expect(item.eff!.animation).toBe(withEffect.effect);
    item.init(without, 0);
    expect(item.eff!.node.active).toBe(false);
    w.sdk.uninstall();
    w = homeWorld({ buildingValue: [1, 0] });
    home = await openHome(w);
    // Building 1 is the current one here and counts as reached, so row 2 stands in if the row with
    // an effect happens to be row 1. Either way the item gets a later building.
    home.buildingList[0].init(withEffect.id > 1 ? withEffect : row(2), 0);
    expect(home.buildingList[0].eff!.node.active).toBe(false);
  });

  it("loads a remote picture for a row without a local one, and drops one that arrives for a row no longer shown", async () => {
    w = homeWorld({ buildingValue: [70, 0] });
    home = await openHome(w);
    // Responses are held back here, so the test decides when each download finishes.
    const answers: (() => void)[] = [];
    const fetched: string[] = [];
    assetManager.setRemoteFetch(
      (url) =>
        new Promise((done) => {
          fetched.push(url);
          answers.push(() => done(new Response(pngHeader(460, 500))));
        }),
    );
    const item = home.buildingList[1];
    item.node.active = true;
    item.init(row(60), 0);
    await frames(w, 3);
    expect(fetched).toEqual([row(60).remoteUrl]);
    // The item is given another row while the download for row 60 is still pending.
    item.init(row(2), 0);
    await frames(w, 3);
    expect(item.icon!.spriteFrame?.name).toBe("2");
    // Row 60's picture arrives now, too late for the item, which must keep showing picture 2.
    for (const a of answers) a();
    await frames(w, 3);
    expect(item.row?.id).toBe(2);
    expect(item.icon!.spriteFrame?.name).toBe("2");
    // No held response is released after this point, so the picture seen one tick later can only
    // come from the answer that was dropped for the item earlier.
    item.init(row(60), 0);
    w.g.tick();
    expect(item.icon!.spriteFrame?.url).toBe(row(60).remoteUrl);
    expect(item.pictureHeight()).toBe(500);
  });
});

describe("building list", () => {
  // Opens the home and then the list. A numeric row id is looked up, and the sprite picked, only
  // after the home is open.
  async function openList(
    value: number[],
    at?: BuildingRow | number,
    sprite?: (home: MultiHomeView) => Sprite,
    cb?: () => void,
  ): Promise<BuildingListView> {
    w = homeWorld({ buildingValue: value });
    home = await openHome(w);
    let view: BuildingListView | null = null;
    BuildingListView.showBuildingListView(home, typeof at === "number" ? row(at) : at, sprite?.(home), cb);
    // The view arrives through an asynchronous bundle load, so the layer is polled for up to 20
    // rounds and a list that never opens fails with a clear error.
    for (let i = 0; i < 20 && !view; i++) {
      await w.g.settle(1);
      view = w.vm.layer0!.children.map((n) => n.getComponent(BuildingListView)).find(Boolean) ?? null;
    }
    if (!view) throw new Error("the list did not open");
    // Gives work that initView put off with callNextFrame, such as scrolling to a row, a frame to
    // run in.
    w.g.tick();
    return view;
  }
  // Cells are reused between tabs and surplus ones are only deactivated. Going from 55 buildings
  // to 35 leaves 20 inactive cells in itemList, which must not be counted.
  const shown = (v: BuildingListView) => v.itemList.filter((c) => c.node.active);

  // With building 107 current and at 0 points, 53 rows of this tab are finished. The other two
  // have ids above the world tabs' first ids and count once 109 is current.
  it("the China tab lists 55 buildings; its last two count only after the world buildings", async () => {
    let v = await openList([107, 0]);
    expect(shown(v)).toHaveLength(55);
    expect(v.expProgressLbl?.string).toBe("53/55");
    expect(v.expProgress?.progress).toBeCloseTo(53 / 55);
    w.sdk.uninstall();
    v = await openList([109, 0]);
    expect(v.expProgressLbl?.string).toBe("55/55");
  });

  it.each([
    ["1", 53, 54],
    ["2", 35, 109],
  ])("tab %s lists %i buildings from id %i and scrolls back to the top", async (tab, count, first) => {
    const v = await openList([10, 0]);
    // Starts away from the top, so that the zero offset below proves the tab change reset the
    // scroll.
    v.scrollView!.scrollToOffset({ x: 0, y: 400 });
    v.onClickTab(null, tab);
    expect(shown(v)).toHaveLength(count);
    expect(shown(v)[0]._buildingCfg?.id).toBe(first);
    expect(v.scrollView!.getScrollOffset().y).toBe(0);
    expect(v.tabList.map((n) => n.active)).toEqual([0, 1, 2].map((i) => String(i) === tab));
  });

  it("shows the building under construction locked, and the last one open once finished", async () => {
    let v = await openList([5, 100]);
    // Cells follow row order, so index 4 holds building 5. Its 100 points do not reach its build
    // value, while building 4 is finished because its id is lower.
    const cell = shown(v)[4];
    expect(cell._buildingCfg?.id).toBe(5);
    expect(cell.nameLbl?.string).toBe("？？？");
    expect(cell.lockIcon?.active).toBe(true);
    expect(shown(v)[3].nameLbl?.string).toBe(row(4).name);
    w.sdk.uninstall();
    v = await openList([143, 2000]);
    v.onClickTab(null, "2");
    const last = shown(v).at(-1)!;
    expect(isBuildingFinished(row(143))).toBe(true);
    expect(last._isOpen).toBe(true);
    expect(v.expProgressLbl?.string).toBe("35/35");
  });

  it("loads pictures for the first three grid rows, then every row up to two below the scrolled one", async () => {
    const v = await openList([60, 0]);
    const cells = shown(v);
    // Without a target row the first six cells load at once, so index 6 is the first one not
    // requested.
    expect(cells.map((c) => c.isLoad).indexOf(false)).toBe(6);
    const rowHeight = cells[0].node.uiTransform.height + v.contentLayout!.spacingY;
    // An offset of three rows gives ceil(3) + 2 = 5, and the loop then covers 2 * 5 + 2 = 12
    // cells, indexes 0 to 11. The flags are read without a frame in between, so the scroll has to
    // trigger loading synchronously.
    v.scrollView!.scrollToOffset({ x: 0, y: rowHeight * 3 });
    const loaded = cells.map((c) => c.isLoad);
    expect(loaded.slice(0, 12).every(Boolean)).toBe(true);
    expect(loaded.slice(12).some(Boolean)).toBe(false);
    await w.g.settle(3);
    expect(cells[7].icon?.spriteFrame?.name).toBe("8");
  });

  it("a locked cell tells the player it is locked; an open one shows the building", async () => {
    const v = await openList([3, 0]);
    const tips = vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    // Index 5 is building 6, which is later than the current building 3 and therefore locked.
    shown(v)[5].onClickBuilding();
    expect(tips).toHaveBeenCalledWith(LOCKED_TIP);
    tapNode(shown(v)[0].node);
    await w.g.settle(10);
    const pic = w.vm.layer0!.children.find((n) => n.name === "buildingShowView");
    expect(pic?.getChildByPath("panel/icon")?.getComponent(Sprite)?.spriteFrame?.name).toBe("1");
    expect(w.vm.layer1!.children.some((n) => n.getComponent(TipsLabel))).toBe(false);
  });

  it("opened at a row, loads the pictures up to three rows after it and unlocks only that row after its flight", async () => {
    const v = await openList([80, 0], 70, (h) => h.buildingList[0].icon!);
    const cells = shown(v);
    const ids = (pick: (c: (typeof cells)[number]) => boolean) => cells.filter(pick).map((c) => c._buildingCfg!.id);
    // Cells load at once when their id is below 70 + 4, which on this tab means 54 to 73, 20
    // cells.
    expect(ids((c) => c.isLoad)).toEqual(Array.from({ length: 73 - 54 + 1 }, (_, i) => 54 + i));
    const at = cells.find((c) => c._buildingCfg?.id === 70)!;
    const finished = Array.from({ length: 80 - 54 }, (_, i) => 54 + i);
    // Building 70 is finished too, as 70 is below 80, but initView covers it again until the
    // flying picture lands.
    expect(ids((c) => !c.lockIcon!.active)).toEqual(finished.filter((id) => id !== 70));
    expect(v.openIcon!.node.active).toBe(true);
    // The flight takes 1.1 seconds of pauses and scaling plus the distance at 800 units per
    // second, so five seconds leave room for about 3,100 units.
    w.g.advance(5);
    expect(at.lockIcon?.active).toBe(false);
    expect(at.nameLbl?.string).toBe(row(70).name);
    expect(v.openIcon!.node.active).toBe(false);
    // The finished buildings before the current one are open; only the presented row changed.
    expect(ids((c) => !c.lockIcon!.active)).toEqual(finished);
  });

  it("asks for its interstitial when shown and runs its close callback once when it hides", async () => {
    const ask = vi.spyOn(vymSdk, "showInterstitialAdByPara");
    const closed = vi.fn();
    const v = await openList([12, 0], undefined, undefined, closed);
    expect(ask).toHaveBeenCalledWith(1, "buildingList");
    expect(closed).not.toHaveBeenCalled();
    v.close();
    // The callback runs from onDisable, so the popup needs time to close. onDisable clears the
    // stored callback before calling it, which keeps the count at one.
    await w.g.settle(20);
    expect(v.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("opened at a row, selects its tab and scrolls its grid row near the top", async () => {
    const v = await openList([80, 0], row(70));
    expect(v._tabIndex).toBe(1);
    w.g.tick();
    const index = 70 - 54;
    const rowHeight = v.itemList[0].node.uiTransform.height + v.contentLayout!.spacingY;
    // Index 16 lies in grid row 8. The list scrolls to 8 - 1 = 7 row heights, which leaves one
    // grid row visible above the target.
    expect(v.scrollView!.getScrollOffset().y).toBeCloseTo((Math.floor(index / 2) - 1) * rowHeight);
    // No sprite was given, so no flight runs and the target keeps its lock although building 70 is
    // finished.
    expect(shown(v)[index].lockIcon?.active).toBe(true);
  });
});
