/**
 * The dish book: region tabs six to a page on a page view, and below them the dishes of the
 * selected region (picture and name when unlocked, a question mark when locked; the newest
 * unlocked dish carries a finger). Tapping an unlocked dish opens its detail (`FoodInfoView`).
 * Reads the dish data of `sysData.cookingGameData`; with no regions it shows an empty book.
 */
import { audioManage } from "../../frame/audio-manage";
import type { FoodCfg, FoodMapCfg } from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { instantiate, type Node, type PageView, type Prefab, registerComponent, registerPrefab } from "../../kit";
import { FoodInfoView } from "./food-info-view";
import { type FoodBook, FoodViewItem, FoodViewPage } from "./food-view-parts";
import { buildFoodView } from "./food-view-prefab";

export const FOOD_BUNDLE = DynamicBundleDefine.bundle.foodView;
/**
 * Bundle and path are used both to register the prefab and to load it, so the two places cannot
 * drift apart.
 */
export const FOOD_VIEW_PATH = DynamicResourceDefine.viewObject.foodView;
/** Region tabs on one page. */
export const TABS_PER_PAGE = 6;

export class FoodView extends PopUpWindowManager implements FoodBook {
  pageView: PageView | null = null;
  foodViewPagePrefab: Prefab | null = null;
  /** Dish cells; the first is the template of further cells. */
  foodItemList: FoodViewItem[] = [];
  preBtnNode: Node | null = null;
  nextBtnNode: Node | null = null;
  _maxPageNum = 0;
  _pageList: FoodViewPage[] = [];
  _curPageIndex = 0;

  /**
   * Opens the book over the host screen. The view arrives later in the callback, so nothing can be
   * returned to the caller; without a screen manager it logs an error and opens nothing.
   */
  static showPropView(host: ViewObject): void {
    const vm = host.viewManage;
    if (!vm) {
      console.error("FoodView.showPropView: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<FoodView>(FOOD_BUNDLE, FOOD_VIEW_PATH, (view) => {
      view.setBackHandler(() => {});
      view.setPlayHandler(() => {});
      view.show();
      view.initView();
    });
  }

  /**
   * Builds the tab pages, then picks the region to open on. Old pages are removed first, so it can
   * run again on the same view.
   */
  initView(): void {
    const data = sysData.cookingGameData;
    const regions = data.foodMapConfig;
    this.pageView?.removeAllPages();
    this._pageList = [];
    // Rounds up so a part-filled page counts: 13 regions give 3 pages, none give 0.
    this._maxPageNum = Math.ceil(regions.length / TABS_PER_PAGE);
    for (let p = 0; p < this._maxPageNum && this.foodViewPagePrefab; p++) {
      const node = instantiate(this.foodViewPagePrefab);
      this.pageView?.addPage(node);
      const page = node.getComponent(FoodViewPage);
      if (!page) continue;
      this._pageList.push(page);
      // The last slice may reach past the end and simply comes out shorter: for 13 regions, page 2
      // takes 12 to 18 and gets one.
      page.init(regions.slice(p * TABS_PER_PAGE, p * TABS_PER_PAGE + TABS_PER_PAGE), this);
    }
    this._curPageIndex = 0;
    // The first region is the fallback, kept when nothing is unlocked or when the newest dish or
    // its region is not in the data.
    let start: FoodMapCfg | null = regions[0] ?? null;
    const unlocked = data.getUnlockFoodList();
    if (unlocked.length) {
      const newest = data.getFoodCfgById(unlocked[unlocked.length - 1]);
      const region = newest ? data.getFoodMapCfgById(newest.foodMapID) : null;
      if (region) start = region;
    }
    if (start) this.setFoodList(start, true);
    else {
      for (const cell of this.foodItemList) cell.node.active = false;
      this.setBtnState();
    }
  }

  clickPageItem(region: FoodMapCfg): void {
    // The tapped tab is already in view, so the pages stay where they are.
    this.setFoodList(region, false);
  }

  /**
   * Marks the region's tab, then shows its dishes in the cells, reusing those that exist. With
   * `scroll` it also jumps to the page holding the tab and refreshes the arrows.
   */
  setFoodList(region: FoodMapCfg, scroll: boolean): void {
    const data = sysData.cookingGameData;
    this._pageList.forEach((page, index) => {
      // Each tab must be visited even after the match, because `setSelect` also paints the others
      // as not selected. If no tab matches, the page index stays as it was.
      for (const tab of page.itemList) if (tab.setSelect(region.id)) this._curPageIndex = index;
    });
    if (scroll) {
      this.pageView?.scrollToPage(this._curPageIndex, 0);
      this.setBtnState();
    }
    const dishes = data.foodConfig.filter((f) => f.foodMapID === region.id);
    const unlocked = data.getUnlockFoodList();
    // Zero stands for "no newest dish", so a dish must not have the id 0.
    const newestId = unlocked.length ? unlocked[unlocked.length - 1] : 0;
    const template = this.foodItemList[0];
    dishes.forEach((food, i) => {
      let cell = this.foodItemList[i];
      if (!cell && template) {
        // The clone joins the template's parent so that the grid lays it out, and the `init` below
        // replaces the content it copied.
        cell = template.node.clone(template.node.parent).getComponent(FoodViewItem)!;
        this.foodItemList.push(cell);
      }
      if (!cell) return;
      cell.node.active = true;
      cell.init(this, food, region.name, unlocked.includes(food.id), food.id === newestId);
    });
    // Spare cells are hidden, not destroyed: going from five dishes to three switches off indexes
    // 3 and 4, ready for the next larger region.
    for (let i = dishes.length; i < this.foodItemList.length; i++) this.foodItemList[i].node.active = false;
  }

  openFoodInfo(food: FoodCfg, regionName: string): void {
    FoodInfoView.showPropView(this, food, regionName);
  }

  onClickPreBtn(): void {
    // At the first page nothing turns, though the click sound still plays.
    if (this._curPageIndex > 0) this.turnTo(this._curPageIndex - 1);
    audioManage.playOneShot(CLICK_SOUND);
  }

  onClickNextBtn(): void {
    if (this._curPageIndex < this._maxPageNum - 1) this.turnTo(this._curPageIndex + 1);
    audioManage.playOneShot(CLICK_SOUND);
  }

  /**
   * Sets the index before scrolling, so the arrows are right at once and a quick second press
   * counts from the new page.
   */
  private turnTo(index: number): void {
    this._curPageIndex = index;
    this.pageView?.scrollToPage(index);
    this.setBtnState();
  }

  /**
   * Takes over the index the page view reports. Only the arrows follow; the selected region and
   * its dishes stay until a tab is tapped.
   */
  onPageChange(pageView: PageView): void {
    this._curPageIndex = pageView.getCurrentPageIndex();
    this.setBtnState();
  }

  setBtnState(): void {
    if (this.preBtnNode) this.preBtnNode.active = this._curPageIndex > 0;
    if (this.nextBtnNode) this.nextBtnNode.active = this._curPageIndex < this._maxPageNum - 1;
  }
}

registerComponent("FoodView", FoodView);
// Registration happens when this module loads, so it must be imported before `showPropView` can
// find the prefab. The view class is handed to the builder here.
registerPrefab(FOOD_BUNDLE, FOOD_VIEW_PATH, () => buildFoodView(FoodView));
