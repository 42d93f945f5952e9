/**
 * The dish data the dish book and the dish map read (`sysData.cookingGameData`): the regions in
 * book order, the dishes in table order, the unlock lists and the dish picture loader. The game
 * data table carries no cooking tables, so the holder starts with the empty provider; a fixture
 * provider of 13 regions serves the development page and the tests.
 */
import { type Sprite, SpriteFrame } from "../../kit";
import { bundleManager, isRemoteUrl } from "../bundle-manager";

export interface FoodMapCfg {
  /** Whole number from 1; region k is the k-th node of the map. */
  id: number;
  name: string;
}

export interface FoodCfg {
  id: number;
  name: string;
  description: string;
  /** Its region's `id`. */
  foodMapID: number;
  /** The dish picture's address, also the picture of its shares; "" or "null" when it has none. */
  remoteUrl: string;
}

export interface CookingGameData {
  readonly foodMapConfig: readonly FoodMapCfg[];
  readonly foodConfig: readonly FoodCfg[];
  /** Ids of the unlocked dishes, oldest first. */
  getUnlockFoodList(): readonly number[];
  /** Ids of the unlocked regions. */
  getUnlockFoodMapList(): readonly number[];
  getFoodCfgById(id: number): FoodCfg | null;
  getFoodMapCfgById(id: number): FoodMapCfg | null;
  /**
   * Puts the dish's picture into the sprite, then calls `done`. `stillWanted`, asked when the
   * picture arrives, lets a cell that has moved on to another dish refuse a late picture.
   */
  setFoodIcon(food: FoodCfg, sprite: Sprite, done?: () => void, stillWanted?: () => boolean): void;
}

/** No regions, no dishes, nothing unlocked; pictures are never loaded. */
export const EMPTY_COOKING_DATA: CookingGameData = {
  foodMapConfig: [],
  foodConfig: [],
  getUnlockFoodList: () => [],
  getUnlockFoodMapList: () => [],
  getFoodCfgById: () => null,
  getFoodMapCfgById: () => null,
  setFoodIcon: () => {},
};

/**
 * Loads a dish picture: a remote address only over http(s), through the resource loader; without
 * one, the art picture "food/dish/<id>". A refused address or a failed load leaves the sprite as it is.
 */
export function loadFoodIcon(food: FoodCfg, sprite: Sprite, done?: () => void, stillWanted?: () => boolean): void {
  const put = (frame: SpriteFrame) => {
    if (!sprite.isValid || (stillWanted && !stillWanted())) return;
    sprite.spriteFrame = frame;
    done?.();
  };
  const url = food.remoteUrl;
  if (!url || url === "null") {
    put(SpriteFrame.fromArt(`food/dish/${food.id}`));
    return;
  }
  if (!isRemoteUrl(url)) {
    console.error("setFoodIcon: refused dish picture address (not http(s)):", url);
    return;
  }
  bundleManager.loadResourceByUrl<SpriteFrame>(
    { localUrl: "null", remoteUrl: url },
    (err, frame) => {
      if (!err && frame) put(frame);
    },
    SpriteFrame,
    false,
  );
}

/** Dish data held in lists: the unlock lists can be changed by the caller (tests, the tools page). */
export class ListCookingData implements CookingGameData {
  unlockFoods: number[];
  unlockMaps: number[];

  constructor(
    readonly foodMapConfig: readonly FoodMapCfg[],
    readonly foodConfig: readonly FoodCfg[],
    unlockFoods: number[] = [],
    unlockMaps: number[] = [],
  ) {
    this.unlockFoods = unlockFoods;
    this.unlockMaps = unlockMaps;
  }

  getUnlockFoodList(): readonly number[] {
    return this.unlockFoods;
  }
  getUnlockFoodMapList(): readonly number[] {
    return this.unlockMaps;
  }
  getFoodCfgById(id: number): FoodCfg | null {
    return this.foodConfig.find((f) => f.id === id) ?? null;
  }
  getFoodMapCfgById(id: number): FoodMapCfg | null {
    return this.foodMapConfig.find((m) => m.id === id) ?? null;
  }
  setFoodIcon(food: FoodCfg, sprite: Sprite, done?: () => void, stillWanted?: () => boolean): void {
    loadFoodIcon(food, sprite, done, stillWanted);
  }
}

const REGIONS = [
  "川菜",
  "粤菜",
  "鲁菜",
  "苏菜",
  "浙菜",
  "闽菜",
  "湘菜",
  "徽菜",
  "京菜",
  "东北菜",
  "西北菜",
  "云贵菜",
  "新疆菜",
];
const DISHES: Record<number, string[]> = {
  1: ["麻婆豆腐", "回锅肉", "宫保鸡丁"],
  2: ["白切鸡", "叉烧", "虾饺"],
  3: ["糖醋鲤鱼", "葱烧海参"],
  4: ["松鼠鳜鱼", "狮子头"],
  5: ["西湖醋鱼", "东坡肉", "龙井虾仁"],
  6: ["佛跳墙", "荔枝肉"],
  7: ["剁椒鱼头", "小炒肉"],
  8: ["臭鳜鱼", "毛豆腐"],
  9: ["北京烤鸭", "炸酱面", "涮羊肉"],
  10: ["锅包肉", "地三鲜"],
  11: ["羊肉泡馍", "肉夹馍"],
  12: ["过桥米线", "酸汤鱼"],
  13: ["大盘鸡", "烤包子", "手抓饭", "拉条子", "馕"],
};

/**
 * The fixture: 13 regions (pages of 6, 6 and 1 tabs) with two to five dishes each, dish ids
 * region × 100 + n. Nothing is unlocked unless given.
 */
export function fixtureCookingData(unlockFoods: number[] = [], unlockMaps: number[] = []): ListCookingData {
  const maps = REGIONS.map((name, i) => ({ id: i + 1, name }));
  const foods: FoodCfg[] = [];
  for (const m of maps) {
    DISHES[m.id].forEach((name, n) => {
      foods.push({
        id: m.id * 100 + n + 1,
        name,
        description: `${name}是${m.name}的名菜，色香味俱全，来了一定要尝一尝。`,
        foodMapID: m.id,
        remoteUrl: "",
      });
    });
  }
  return new ListCookingData(maps, foods, unlockFoods, unlockMaps);
}
