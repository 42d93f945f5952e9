/**
 * The dish detail popup of the dish book: the dish's picture, name, region and description, a
 * speech effect and two share buttons with ready-made titles that pulse in turn (left for four
 * seconds, then right, every eight seconds).
 */
import { audioManage } from "../../frame/audio-manage";
import type { FoodCfg } from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import {
  type Label,
  type Node,
  registerComponent,
  registerPrefab,
  type Skeleton,
  type Sprite,
  Tweens,
  tween,
  Vec3,
} from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { buildFoodInfoView } from "./food-view-prefab";

export const FOOD_INFO_PATH = DynamicResourceDefine.viewObject.foodInfoView;
const EFFECT_PERIOD = 8;
/**
 * Half of EFFECT_PERIOD, which gives each button four seconds of a cycle. It has to stay below the
 * period, because showEff schedules the switch anew in every cycle.
 */
const SWITCH_AFTER = 4;
/** The description's first line is indented by eight spaces. */
export const INDENT = "        ";

/** A button that grows to 1.2 and back, 0.4 s each way, for ever. */
export function pulse(node: Node): void {
  // The inner tween is only the pattern to repeat and is not started itself. The outer one has no
  // end of its own and runs until Tweens.stopAllByTarget(node) is called.
  tween(node)
    .repeatForever(
      tween(node)
        .to(0.4, { scale: new Vec3(1.2, 1.2, 1) })
        .to(0.4, { scale: new Vec3(1, 1, 1) }),
    )
    .start();
}

export class FoodInfoView extends PopUpWindowManager {
  icon: Sprite | null = null;
  nameLbl: Label | null = null;
  mapNameLbl: Label | null = null;
  desLbl: Label | null = null;
  talkEff: Skeleton | null = null;
  shareBtnLeft: Node | null = null;
  shareBtnRight: Node | null = null;
  _foodCfg: FoodCfg | null = null;
  private readonly _showEff = () => this.showEff();
  /**
   * Stopping the left button leaves it at whatever scale it had reached, say 1.1, so a short tween
   * eases it back to 1. The right button needs no stop here, since showEff did that when the cycle
   * began.
   */
  private readonly _switchPulse = () => {
    const left = this.shareBtnLeft;
    if (left) {
      Tweens.stopAllByTarget(left);
      tween(left)
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .start();
    }
    if (this.shareBtnRight) pulse(this.shareBtnRight);
  };

  static showPropView(host: ViewObject, food: FoodCfg, regionName: string): void {
    const vm = host.viewManage;
    if (!vm) {
      console.error("FoodInfoView.showPropView: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<FoodInfoView>(DynamicBundleDefine.bundle.foodView, FOOD_INFO_PATH, (view) => {
      view.setBackHandler(() => {});
      view.setPlayHandler(() => {});
      view.show();
      view.initView(food, regionName);
    });
  }

  initView(food: FoodCfg, regionName: string): void {
    this._foodCfg = food;
    if (this.nameLbl) this.nameLbl.string = food.name;
    if (this.mapNameLbl) this.mapNameLbl.string = regionName;
    if (this.desLbl) this.desLbl.string = INDENT + food.description;
    if (this.icon) {
      // Cleared first, or the previous dish's picture would stay up while the new one loads.
      this.icon.spriteFrame = null;
      const icon = this.icon;
      // The last argument tells whether this dish is still the one shown, so a picture that
      // arrives late for an earlier dish can be recognised.
      sysData.cookingGameData.setFoodIcon(food, icon, undefined, () => this._foodCfg === food);
    }
    // Drops the timers of an earlier initView, which would otherwise run a second cycle beside the
    // new one. The direct call to showEff below starts the first cycle without waiting for the
    // timer.
    this.unscheduleAllCallbacks();
    this.schedule(this._showEff, EFFECT_PERIOD);
    this.showEff();
  }

  showEff(): void {
    this.talkEff?.setAnimation(0, "animation", true);
    for (const b of [this.shareBtnLeft, this.shareBtnRight]) {
      if (!b) continue;
      // The stop comes before setScale, because a tween still running would write its own scale
      // over the reset.
      Tweens.stopAllByTarget(b);
      b.setScale(1, 1, 1);
    }
    if (this.shareBtnLeft) pulse(this.shareBtnLeft);
    this.scheduleOnce(this._switchPulse, SWITCH_AFTER);
  }

  onClickShareChefBtn(): void {
    // Before initView has set a dish there is nothing to name, so the tap only makes its sound.
    if (this._foodCfg) this.shareMsg(`我太馋了，好想吃顿${this._foodCfg.name}。`);
    audioManage.playOneShot(CLICK_SOUND);
  }

  onClickShareLoverBtn(): void {
    if (this._foodCfg) this.shareMsg(`吃货们，${this._foodCfg.name}这菜我拿手`);
    audioManage.playOneShot(CLICK_SOUND);
  }

  shareMsg(title: string): void {
    vymSdk.share.shareAppMsg(
      () => vymSdk.showTips("分享成功"),
      () => {},
      false,
      title,
      this._foodCfg?.remoteUrl ?? "",
    );
  }

  onDisable(): void {
    // Cancels the repeating cycle and a switch that may still be pending, so neither fires on a
    // hidden popup.
    this.unscheduleAllCallbacks();
  }
}

registerComponent("FoodInfoView", FoodInfoView);
registerPrefab(DynamicBundleDefine.bundle.foodView, FOOD_INFO_PATH, () => buildFoodInfoView(FoodInfoView));
