/**
 * The dish map: a map with one node per region, every unlocked region lit, and the count of
 * unlocked regions. Opened plainly it shows the map. Opened with a newly unlocked dish it first
 * presents the dish on an unlock panel, then flies the panel along two curves and a straight leg
 * into the dish's region, where the region pops in and the count goes up as the panel lands; the
 * popup then closes itself, shrinking toward the level end page's map button (recipe button when
 * the dish has no region).
 *
 * The popup closes at the later of 3 s after the flight starts and 0.75 s after the landing, so
 * a far region's pop-in and count are seen whole; the opener's back callback runs once.
 */
import { audioManage } from "../../frame/audio-manage";
import { bundleManager } from "../../frame/bundle-manager";
import type { FoodCfg } from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import {
  Button,
  type Label,
  type Node,
  Prefab,
  registerComponent,
  registerPrefab,
  type Sprite,
  Tweens,
  tween,
  type UIOpacity,
  Vec3,
} from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { INDENT } from "./food-info-view";
import { buildFoodMapView } from "./food-map-view-prefab";

export const FOOD_MAP_BUNDLE = DynamicBundleDefine.bundle.foodMap;
export const FOOD_MAP_PATH = DynamicResourceDefine.viewObject.foodMapView;
/** The presentation before the flight starts by itself. */
export const PRESENT_TIME = 0.8;
/** Fade of the presentation at the start of the flight. */
export const FADE_TIME = 0.3;
/** The earliest close after the flight starts. */
export const CLOSE_AFTER = 3;
/** The least time the landed region stays in view before the close. */
export const LANDED_HOLD = 0.75;
/** Flight speed, units per second. */
export const FLIGHT_SPEED = 350;
const P1 = new Vec3(70, 80, 0);
const C1 = new Vec3(35, 40, 0);
const P2 = new Vec3(0, -200, 0);
const C2 = new Vec3(-160, 100, 0);

type XY = { x: number; y: number };

/** The quadratic Bézier point at t from start through control to end (z 0). */
export function getBezierPos(t: number, start: XY, control: XY, end: XY): Vec3 {
  const u = 1 - t;
  return new Vec3(
    u * u * start.x + 2 * t * u * control.x + t * t * end.x,
    u * u * start.y + 2 * t * u * control.y + t * t * end.y,
    0,
  );
}

/** The legs of the flight from the panel's position S to the target T, in seconds. */
export function flightTimes(s: XY, t: XY): { t1: number; t2: number; t3: number; landing: number; close: number } {
  const t1 = Vec3.distance(s, P1) / FLIGHT_SPEED;
  const t2 = 2 * t1;
  const t3 = Vec3.distance(P2, t) / FLIGHT_SPEED;
  const landing = FADE_TIME + t1 + t2 + t3;
  return { t1, t2, t3, landing, close: Math.max(CLOSE_AFTER, landing + LANDED_HOLD) };
}

export class FoodMapView extends PopUpWindowManager {
  mapNode: Node | null = null;
  provinceList: Node[] = [];
  unlockNumLbl: Label | null = null;
  unlockNode: Node | null = null;
  hideNode: Node | null = null;
  uiOpacity1: UIOpacity | null = null;
  uiOpacity2: UIOpacity | null = null;
  showNode: Node | null = null;
  foodIcon: Sprite | null = null;
  foodNameLbl: Label | null = null;
  foodDesLbl: Label | null = null;
  mapBtnNode: Node | null = null;
  foodBtnNode: Node | null = null;
  _unlockId: number | null = null;
  _unlockFoodCfg: FoodCfg | null = null;
  _toBackCb: (() => void) | null = null;
  _showing = false;
  private readonly _startFlight = () => this.unlockFoodToMap();

  static showPropView(host: ViewObject, regionId: number | null, food: FoodCfg | null, backCb?: () => void): void {
    const vm = host.viewManage;
    if (!vm) {
      console.error("FoodMapView.showPropView: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<FoodMapView>(FOOD_MAP_BUNDLE, FOOD_MAP_PATH, (view) => {
      let back: (() => void) | null = backCb ?? null;
      view.setBackHandler(() => {
        const cb = back;
        back = null;
        cb?.();
      });
      view.setPlayHandler(() => {});
      view.show();
      view._unlockId = regionId;
      view._unlockFoodCfg = food;
      if (food) {
        view._toBackCb = back;
        back = null;
        const common = DynamicBundleDefine.bundle.common;
        bundleManager.loadBundleResource(common, DynamicResourceDefine.viewObject.commonEndView, Prefab, (err) => {
          if (err) console.error("FoodMapView: preload of the level end page failed:", err.message);
        });
      }
      view.reset();
      if (food) view.freshUnlockView(food);
      else view.initView(regionId, 0);
    });
  }

  /** Puts every part back to its opening state. */
  reset(): void {
    const withDish = !!this._unlockFoodCfg;
    for (const n of this.animatedNodes()) Tweens.stopAllByTarget(n);
    if (this.mapNode) {
      this.mapNode.active = !withDish;
      this.mapNode.setPosition(0, 0, 0);
      const o = this.mapOpacity();
      if (o) o.opacity = 255;
    }
    if (this.unlockNode) {
      this.unlockNode.active = withDish;
      this.unlockNode.setPosition(0, 0, 0);
      const b = this.unlockNode.getComponent(Button);
      if (b) b.interactable = true;
    }
    if (this.hideNode) this.hideNode.active = true;
    if (this.uiOpacity1) this.uiOpacity1.opacity = 255;
    if (this.uiOpacity2) this.uiOpacity2.opacity = 255;
    this.showNode?.setScale(1, 1, 1);
    this._showing = false;
  }

  private mapOpacity(): UIOpacity | null {
    return (this.mapNode?.components.find((c) => "opacity" in c) as UIOpacity | undefined) ?? null;
  }

  private animatedNodes(): object[] {
    const out: object[] = [];
    for (const n of [this.mapNode, this.mapOpacity(), this.unlockNode, this.showNode, this.uiOpacity1, this.uiOpacity2])
      if (n) out.push(n);
    return out;
  }

  /** The unlocked regions, with the given one counted even when the list does not hold it yet. */
  private unlockedRegions(regionId: number | null): Set<number> {
    const set = new Set(sysData.cookingGameData.getUnlockFoodMapList());
    if (regionId !== null) set.add(regionId);
    return set;
  }

  initView(regionId: number | null, delay: number): void {
    const unlocked = this.unlockedRegions(regionId);
    this.provinceList.forEach((node, i) => {
      Tweens.stopAllByTarget(node);
      node.setScale(1, 1, 1);
      node.active = unlocked.has(i + 1) && i + 1 !== regionId;
    });
    const label = this.unlockNumLbl;
    if (regionId === null) {
      if (label) label.string = String(unlocked.size);
      return;
    }
    if (label) label.string = String(unlocked.size - 1);
    const node = this.provinceList[regionId - 1] ?? null;
    this.scheduleOnce(() => {
      if (label?.isValid) label.string = String(unlocked.size);
      if (!node?.isValid) return;
      node.active = true;
      node.setScale(0, 0, 1);
      tween(node)
        .to(0.4, { scale: new Vec3(1.2, 1.2, 1) })
        .to(1 / 3, { scale: new Vec3(1, 1, 1) })
        .start();
    }, delay);
  }

  freshUnlockView(food: FoodCfg): void {
    audioManage.playOneShot("sounds/UI_get_reward");
    if (this.foodIcon) sysData.cookingGameData.setFoodIcon(food, this.foodIcon);
    if (this.foodNameLbl) this.foodNameLbl.string = food.name;
    if (this.foodDesLbl) this.foodDesLbl.string = INDENT + food.description;
    this.scheduleOnce(this._startFlight, PRESENT_TIME);
  }

  onClickCloseUnlockBtn(): void {
    if (this._showing) return;
    audioManage.playOneShot(CLICK_SOUND);
    this.unschedule(this._startFlight);
    this.unlockFoodToMap();
  }

  unlockFoodToMap(): void {
    if (this._showing) return;
    this.unschedule(this._startFlight);
    this._showing = true;
    if (this._unlockId === null) {
      this.onClickBack();
      return;
    }
    const panel = this.unlockNode;
    if (!panel) return;
    if (this.hideNode) this.hideNode.active = false;
    for (const o of [this.uiOpacity1, this.uiOpacity2]) if (o) tween(o).to(FADE_TIME, { opacity: 0 }).start();
    const button = panel.getComponent(Button);
    if (button) button.interactable = false;

    const s = panel.position.clone();
    const region = this.provinceList[this._unlockId - 1] ?? null;
    const target = region
      ? new Vec3(
          region.position.x + (region.parent?.position.x ?? 0),
          region.position.y + (region.parent?.position.y ?? 0) - (this.showNode?.position.y ?? 0),
          0,
        )
      : new Vec3(0, 0, 0);
    const { t1, t2, t3, landing, close } = flightTimes(s, target);

    const map = this.mapNode;
    if (map) {
      map.active = true;
      const o = this.mapOpacity();
      if (o) {
        o.opacity = 0;
        tween(o).to(1, { opacity: 255 }).start();
      }
    }
    this.scheduleOnce(() => this.onClickBack(), close);

    const along = (from: Vec3, control: Vec3, to: Vec3) => (n: Node, r: number) =>
      n.setPosition(getBezierPos(r, from, control, to));
    tween(panel)
      .delay(FADE_TIME)
      .to(t1, {}, { onUpdate: along(s, C1, P1) })
      .to(t2, {}, { onUpdate: along(P1, C2, P2) })
      .to(t3, { position: target })
      .call(() => {
        panel.active = false;
        this._showing = false;
      })
      .start();
    if (this.showNode)
      tween(this.showNode)
        .delay(FADE_TIME + t1 + t2)
        .to(t3, { scale: new Vec3(0, 0, 1) })
        .start();
    this.initView(this._unlockId, landing);
  }

  onClickShardBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    const food = this._unlockFoodCfg;
    vymSdk.share.shareAppMsg(
      () => vymSdk.showTips("分享成功"),
      () => {},
      false,
      food ? `${food.name}好好吃，我们一起来品尝吧。` : "",
      food ? food.remoteUrl : "",
    );
  }

  closeAnim(done: () => void): void {
    if (this._unlockFoodCfg) {
      const cb = this._toBackCb;
      this._toBackCb = null;
      cb?.();
    }
    const panel = this.animNode;
    if (!panel) {
      done();
      return;
    }
    let to = new Vec3(0, 0, 0);
    let time = 0.2;
    if (this._unlockFoodCfg) {
      const btn = this._unlockId !== null ? this.mapBtnNode : this.foodBtnNode;
      if (btn) to = btn.position.clone();
      time = 0.5;
    }
    Tweens.stopAllByTarget(panel);
    tween(panel)
      .to(time, { scale: new Vec3(0.1, 0.1, 1), position: to })
      .call(done)
      .start();
  }

  onEnable(): void {
    this.animNode?.setPosition(0, 0, 0);
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    for (const n of this.animatedNodes()) Tweens.stopAllByTarget(n);
  }
}

registerComponent("FoodMapView", FoodMapView);
registerPrefab(FOOD_MAP_BUNDLE, FOOD_MAP_PATH, () => buildFoodMapView(FoodMapView));
