/*
 * Runs the dish book and the dish detail in a simulated home world and checks what a player would
 * see. Each test puts a data set into the shared `sysData`, opens a view through its static
 * `showPropView`, waits for it to become the top view, then taps or calls handlers and reads the
 * nodes. Small helpers turn tabs and cells into short lists, so that one comparison covers name,
 * lock and finger. Time moves only when a test steps frames or advances the clock, which makes
 * tween positions and late pictures repeatable. The setup before each test replaces the world and
 * the dish data, so no test depends on the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EMPTY_COOKING_DATA,
  type FoodCfg,
  fixtureCookingData,
  ListCookingData,
} from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { ViewObject } from "../../frame/screens/view-object";
import { assetManager, makeNode, type Node, Tweens } from "../../kit";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { frames, type HomeWorld, homeWorld, pngHeader } from "../home-test-support";
import { FoodInfoView } from "./food-info-view";
import { FoodView } from "./food-view";

let w: HomeWorld;
let host: ViewObject;

beforeEach(() => {
  w = homeWorld();
  // `sysData` is shared by all tests, so the dish data goes back to empty here; the test of the
  // empty book relies on it.
  sysData.cookingGameData = EMPTY_COOKING_DATA;
  host = makeNode("host", { w: 750, h: 1334 }).addComponent(ViewObject);
  // `FoodView.showPropView` takes the screen manager from its host and only logs an error when
  // there is none.
  host.viewManage = w.vm;
  host.show();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  w.sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * Views open through a load that takes some frames, so this steps up to 40 of them and returns as
 * soon as the top view is of the wanted class. Otherwise it throws with the class name, which
 * reads better than a null error later on.
 */
async function top<T extends ViewObject>(cls: new () => T): Promise<T> {
  for (let i = 0; i < 40; i++) {
    await frames(w, 1);
    const v = w.vm.getTopView();
    if (v instanceof cls) return v;
  }
  throw new Error(`${cls.name} did not open`);
}

async function openBook(): Promise<FoodView> {
  FoodView.showPropView(host);
  return top(FoodView);
}

const tabsPerPage = (v: FoodView) => v._pageList.map((p) => p.itemList.length);
/**
 * Selection is read from the background picture in use, so this checks what is drawn and not just
 * the stored state.
 */
const selected = (v: FoodView) =>
  v._pageList
    .flatMap((p) => p.itemList)
    .filter((t) => t.bg?.spriteFrame?.name === "food/tab_on")
    .map((t) => t._cfg?.name);
/**
 * Leaves out hidden spare cells and writes each visible one as text: a blank name becomes "?", a
 * lock adds "(锁)" and the finger adds its sign.
 */
const cells = (v: FoodView) =>
  v.foodItemList
    .filter((c) => c.node.active)
    .map((c) => `${c.nameLbl?.string || "?"}${c.lockNode?.active ? "(锁)" : ""}${c.fingerNode?.active ? "👆" : ""}`);

describe("dish book", () => {
  it("13 regions page 6 / 6 / 1; with nothing unlocked it opens on the first region, all locked", async () => {
    sysData.cookingGameData = fixtureCookingData();
    const v = await openBook();
    expect(tabsPerPage(v)).toEqual([6, 6, 1]);
    expect(v._curPageIndex).toBe(0);
    expect(selected(v)).toEqual(["川菜"]);
    expect(cells(v)).toEqual(["?(锁)", "?(锁)", "?(锁)"]);
    expect([v.preBtnNode!.active, v.nextBtnNode!.active]).toEqual([false, true]);
    v.onClickNextBtn();
    expect([v._curPageIndex, v.preBtnNode!.active, v.nextBtnNode!.active]).toEqual([1, true, true]);
    v.onClickNextBtn();
    // The second press already reached the last page, index 2, so this third one must change
    // nothing.
    v.onClickNextBtn();
    expect([v._curPageIndex, v.preBtnNode!.active, v.nextBtnNode!.active]).toEqual([2, true, false]);
    v.onClickPreBtn();
    expect(v._curPageIndex).toBe(1);
  });

  it("opens on the newest dish's region (third page) with its finger; a tab switch re-fills the cells", async () => {
    // The last unlocked id counts as the newest. Dish 1302 belongs to region 13, whose tab is the
    // thirteenth and so stands alone on page index 2.
    sysData.cookingGameData = fixtureCookingData([101, 1302]);
    const v = await openBook();
    expect(v._curPageIndex).toBe(2);
    expect(v.pageView!.getCurrentPageIndex()).toBe(2);
    expect(selected(v)).toEqual(["新疆菜"]);
    expect(cells(v)).toEqual(["?(锁)", "烤包子👆", "?(锁)", "?(锁)", "?(锁)"]);
    // Cloned cells must hang under the same grid as the template, or the layout would not place
    // them.
    expect(new Set(v.foodItemList.map((c) => c.node.parent)).size).toBe(1);

    v._pageList[0].itemList[0].onClick();
    expect(selected(v)).toEqual(["川菜"]);
    expect(cells(v)).toEqual(["麻婆豆腐", "?(锁)", "?(锁)"]);
    // The first region has three dishes, but the five cells made for region 13 are kept, two of
    // them hidden.
    expect(v.foodItemList).toHaveLength(5);
    expect(v._curPageIndex).toBe(0);
  });

  it("re-filling a cell keeps one finger motion, not one more per fill", async () => {
    sysData.cookingGameData = fixtureCookingData([1302]);
    const v = await openBook();
    const finger = v.foodItemList[1].fingerNode!;
    v.clickPageItem(sysData.cookingGameData.getFoodMapCfgById(13)!);
    v.clickPageItem(sysData.cookingGameData.getFoodMapCfgById(13)!);
    expect(Tweens.countByTarget(finger)).toBe(1);
    // A leg lasts about 0.42 seconds, so after 0.2 the finger is near the middle and strictly
    // between its two ends.
    w.g.advance(0.2);
    expect(finger.position.x).toBeLessThan(75);
    expect(finger.position.x).toBeGreaterThan(45);
  });

  it("a late picture of the dish a cell showed before a fast tab switch is refused", async () => {
    const remote: FoodCfg = {
      id: 1,
      name: "远程菜",
      description: "",
      foodMapID: 1,
      remoteUrl: "http://127.0.0.1/dish1.png",
    };
    const local: FoodCfg = { id: 2, name: "本地菜", description: "", foodMapID: 2, remoteUrl: "" };
    // Dish 1 is last in the unlocked list, so the book opens on its region and asks for the remote
    // picture at once.
    sysData.cookingGameData = new ListCookingData(
      [
        { id: 1, name: "甲" },
        { id: 2, name: "乙" },
      ],
      [remote, local],
      [2, 1],
    );
    // Each fetch stores its resolver here, so the test decides when the picture arrives.
    let answer: (r: Response) => void = () => {};
    const fetches: string[] = [];
    assetManager.setRemoteFetch((url) => {
      fetches.push(String(url));
      return new Promise<Response>((r) => (answer = r));
    });
    const v = await openBook();
    expect(fetches).toEqual(["http://127.0.0.1/dish1.png"]);
    v.clickPageItem({ id: 2, name: "乙" });
    // Both regions have one dish, so the same cell and the same sprite show first one and then the
    // other.
    const icon = v.foodItemList[0].icon!;
    expect(icon.spriteFrame?.name).toBe("food/dish/2");
    // The answer for dish 1 arrives while the cell shows dish 2, and the token check in
    // `FoodViewItem.init` must turn it down.
    answer(new Response(pngHeader(8, 8)));
    await frames(w, 5);
    expect(icon.spriteFrame?.name).toBe("food/dish/2");

    // Back on the first region, its own picture lands.
    v.clickPageItem({ id: 1, name: "甲" });
    answer(new Response(pngHeader(8, 8)));
    await frames(w, 5);
    expect(icon.spriteFrame?.url).toBe("http://127.0.0.1/dish1.png");
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], ["/content/x.png"]])(
    "a dish picture address %s is refused without a load",
    async (url) => {
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      const fetch = vi.fn(async () => new Response(pngHeader(8, 8)));
      assetManager.setRemoteFetch(fetch);
      // The dish is unlocked, as a locked one would not ask for its picture and the test would
      // pass without checking the address.
      sysData.cookingGameData = new ListCookingData(
        [{ id: 1, name: "甲" }],
        [{ id: 1, name: "菜", description: "", foodMapID: 1, remoteUrl: url }],
        [1],
      );
      const v = await openBook();
      await frames(w, 3);
      expect(fetch).not.toHaveBeenCalled();
      expect(v.foodItemList[0].icon!.spriteFrame).toBeNull();
      expect(err).toHaveBeenCalled();
    },
  );

  // Zero pages also hide both arrows: 0 is not above 0, and 0 is not below -1.
  it("with no dish data the book opens empty", async () => {
    const v = await openBook();
    expect(v._maxPageNum).toBe(0);
    expect(cells(v)).toEqual([]);
    expect([v.preBtnNode!.active, v.nextBtnNode!.active]).toEqual([false, false]);
  });

  it("a locked dish says 未解锁; an unlocked one opens its detail", async () => {
    sysData.cookingGameData = fixtureCookingData([902]);
    const tips = vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    const v = await openBook();
    tapNode(v.foodItemList[0].node);
    expect(tips).toHaveBeenCalledWith("未解锁");
    // Opening takes frames, so the test waits a little before it concludes that the locked dish
    // opened nothing.
    await frames(w, 3);
    expect(w.vm.getTopView()).toBe(v);

    tapNode(v.foodItemList[1].node);
    const info = await top(FoodInfoView);
    expect(info.nameLbl!.string).toBe("炸酱面");
    expect(info.mapNameLbl!.string).toBe("京菜");
    expect(info.desLbl!.string).toBe("        炸酱面是京菜的名菜，色香味俱全，来了一定要尝一尝。");
    expect(info.icon!.spriteFrame?.name).toBe("food/dish/902");
  });
});

describe("dish detail", () => {
  // Rounds to two decimals, so tiny float remainders of a finished tween still compare equal to 1.
  const scaleOf = (n: Node) => Math.round(n.scale.x * 100) / 100;

  it("pulses the left share button for 4 s, then the right, then the left again at 8 s", async () => {
    sysData.cookingGameData = fixtureCookingData([101]);
    FoodInfoView.showPropView(host, sysData.cookingGameData.getFoodCfgById(101)!, "川菜");
    const v = await top(FoodInfoView);
    const [left, right] = [v.shareBtnLeft!, v.shareBtnRight!];
    w.g.advance(0.3);
    expect(scaleOf(left)).toBeGreaterThan(1.05);
    expect(scaleOf(right)).toBe(1);
    // The clock now stands at 4.4 seconds, inside the right button's turn; the next step of 3.6
    // brings it to 8.0, where the left one starts again.
    w.g.advance(4.1);
    expect(scaleOf(left)).toBe(1);
    expect(Tweens.countByTarget(right)).toBe(1);
    w.g.advance(3.6);
    expect(scaleOf(right)).toBe(1);
    expect(Tweens.countByTarget(left)).toBe(1);
    expect(Tweens.countByTarget(right)).toBe(0);
  });

  it("shares with the dish's titles", async () => {
    sysData.cookingGameData = fixtureCookingData([101]);
    const share = vi.spyOn(vymSdk.share, "shareAppMsg").mockImplementation(() => {});
    FoodInfoView.showPropView(host, sysData.cookingGameData.getFoodCfgById(101)!, "川菜");
    const v = await top(FoodInfoView);
    v.onClickShareChefBtn();
    v.onClickShareLoverBtn();
    // Only the third to fifth arguments of each share call are compared, in the order the two
    // buttons were pressed.
    expect(share.mock.calls.map((c) => [c[2], c[3], c[4]])).toEqual([
      [false, "我太馋了，好想吃顿麻婆豆腐。", ""],
      [false, "吃货们，麻婆豆腐这菜我拿手", ""],
    ]);
  });
});
