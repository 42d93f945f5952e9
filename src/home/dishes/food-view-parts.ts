/**
 * The dish book's parts: a page of region tabs (`FoodViewPage`), one region tab
 * (`FoodViewPageItem`) and one dish cell (`FoodViewItem`). They call back into the book through a
 * narrow interface.
 */
import { audioManage } from "../../frame/audio-manage";
import type { FoodCfg, FoodMapCfg } from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { CLICK_SOUND } from "../../frame/screens/popup-window-manager";
import {
  Color,
  Component,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  Tweens,
  tween,
  Vec3,
} from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";

/** What the tabs and cells ask of the book. */
export interface FoodBook {
  /**
   * A tab reports its own region, and the book answers by refilling its dish cells without moving
   * the tab pages.
   */
  clickPageItem(region: FoodMapCfg): void;
  openFoodInfo(food: FoodCfg, regionName: string): void;
}

const SELECTED = Color.fromHex("#4D2404");
const UNSELECTED = Color.fromHex("#6F6B69");
/** The finger's two ends in the cell; it moves at 100 units a second. */
export const FINGER_FROM = new Vec3(75, -46, 0);
/**
 * The way is 30 units on each axis, about 42.4 in all, so one leg takes about 0.42 seconds.
 */
export const FINGER_TO = new Vec3(45, -16, 0);

export class FoodViewPageItem extends Component {
  /** First: selected; second: not selected. */
  bgList: SpriteFrame[] = [];
  bg: Sprite | null = null;
  nameLbl: Label | null = null;
  _cfg: FoodMapCfg | null = null;
  _foodView: FoodBook | null = null;

  init(region: FoodMapCfg, book: FoodBook): void {
    this._cfg = region;
    this._foodView = book;
    if (this.nameLbl) this.nameLbl.string = region.name;
  }

  /**
   * Paints the tab for the given region and returns whether it is the selected one; the book uses
   * that answer to find the page the region is on. A tab that has not been through `init` has no
   * region and counts as not selected.
   */
  setSelect(regionId: number): boolean {
    const on = this._cfg?.id === regionId;
    const frame = this.bgList[on ? 0 : 1];
    if (this.bg && frame) this.bg.spriteFrame = frame;
    if (this.nameLbl) this.nameLbl.color = on ? SELECTED : UNSELECTED;
    return on;
  }

  onClick(): void {
    audioManage.playOneShot(CLICK_SOUND);
    if (this._cfg) this._foodView?.clickPageItem(this._cfg);
  }
}

export class FoodViewPage extends Component {
  foodViewPageItemPrefab: Prefab | null = null;
  itemList: FoodViewPageItem[] = [];

  init(regions: readonly FoodMapCfg[], book: FoodBook): void {
    // Tabs from an earlier fill are destroyed first, skipping those already gone, so a second
    // `init` does not leave two sets under the page. The list is emptied even when there is no
    // prefab to build from.
    for (const item of this.itemList) if (item.isValid) item.node.destroy();
    this.itemList = [];
    if (!this.foodViewPageItemPrefab) return;
    for (const region of regions) {
      const n = instantiate(this.foodViewPageItemPrefab);
      n.setParent(this.node);
      const item = n.getComponent(FoodViewPageItem);
      if (!item) continue;
      this.itemList.push(item);
      item.init(region, book);
    }
  }
}

export class FoodViewItem extends Component {
  icon: Sprite | null = null;
  nameLbl: Label | null = null;
  mapNameLbl: Label | null = null;
  lockNode: Node | null = null;
  fingerNode: Node | null = null;
  _foodView: FoodBook | null = null;
  _foodCfg: FoodCfg | null = null;
  private _unlocked = false;
  /** Bumped by every `init`: a picture asked for an earlier dish is refused when it arrives. */
  private _iconToken = 0;

  /**
   * Cells are reused for other dishes, so each call sets every part again, including those that
   * must be switched off.
   */
  init(book: FoodBook, food: FoodCfg, regionName: string, unlocked: boolean, newest: boolean): void {
    this._foodView = book;
    this._foodCfg = food;
    this._unlocked = unlocked;
    // The number is kept in a local for the check passed to `setFoodIcon`. If the cell is filled
    // twice, the first request holds 1 while the field is 2, and its picture is refused.
    const token = ++this._iconToken;
    if (this.nameLbl) this.nameLbl.string = unlocked ? food.name : "";
    if (this.mapNameLbl) this.mapNameLbl.string = regionName;
    if (this.icon) {
      // Clearing first keeps the previous dish's picture from showing while the new one loads.
      this.icon.spriteFrame = null;
      this.icon.node.active = unlocked;
      if (unlocked) sysData.cookingGameData.setFoodIcon(food, this.icon, undefined, () => token === this._iconToken);
    }
    if (this.lockNode) this.lockNode.active = !unlocked;
    const finger = this.fingerNode;
    if (finger) {
      // The old motion repeats forever, so without this stop each refill would put one more on the
      // same node.
      Tweens.stopAllByTarget(finger);
      finger.active = newest;
      if (newest) {
        const t = Vec3.distance(FINGER_FROM, FINGER_TO) / 100;
        // A stopped motion leaves the finger somewhere along its way, so it is put back to the
        // start.
        finger.setPosition(FINGER_FROM);
        tween(finger)
          .repeatForever(tween(finger).to(t, { position: FINGER_TO.clone() }).to(t, { position: FINGER_FROM.clone() }))
          .start();
      }
    }
  }

  onClickItem(): void {
    if (!this._foodCfg) return;
    // A locked dish gives only the tip: no detail and no click sound.
    if (!this._unlocked) {
      vymSdk.showTips("未解锁");
      return;
    }
    // The region name is read back from the label that `init` filled, as the dish itself holds
    // only the region's id.
    this._foodView?.openFoodInfo(this._foodCfg, this.mapNameLbl?.string ?? "");
    audioManage.playOneShot(CLICK_SOUND);
  }
}

registerComponent("FoodViewPageItem", FoodViewPageItem);
registerComponent("FoodViewPage", FoodViewPage);
registerComponent("FoodViewItem", FoodViewItem);
