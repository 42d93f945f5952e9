/**
 * The obtained-skin popup: the skin's nut over a burst that enters ("ruchang") and then loops
 * ("xunhuan"), and "确定", which fades in. It can be opened through a screen manager directly, so
 * an opener that closes itself at once (the lucky bag) still gets it shown.
 */

import type { SkinRow } from "../../frame/data/game-data-types";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewObject } from "../../frame/screens/view-object";
import {
  registerComponent,
  registerPrefab,
  type Skeleton,
  type Sprite,
  Tweens,
  tween,
  type UIOpacity,
} from "../../kit";
import { buildSkinGetShow } from "./skin-prefabs";

/** Seconds of the entrance before the loop. */
export const SKIN_SHOW_LOOP_AFTER = 2;

export class SkinGetShow extends PopUpWindowManager {
  eff: Skeleton | null = null;
  screw: Sprite | null = null;
  shadow: Sprite | null = null;
  nut: Sprite | null = null;
  closeBtnOpacity: UIOpacity | null = null;
  /** Runs when the popup goes away. */
  _closeCb: (() => void) | undefined = undefined;

  /** Opens the popup over a screen (or straight through a screen manager) for a skin row. */
  static showSkinGetShow(host: ViewObject | ViewManage, row: SkinRow, closeCb?: () => void): void {
    const vm = host instanceof ViewObject ? host.viewManage : host;
    if (!vm) {
      console.error("showSkinGetShow: no screen manager");
      return;
    }
    vm.shortLoadWithBundle<SkinGetShow>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.skinGetShow,
      (view) => {
        view._closeCb = closeCb;
        view.show();
        view.initView(row);
      },
    );
  }

  onDisable(): void {
    this.unschedule(this.loopEffect);
    this._closeCb?.();
  }

  initView(row: SkinRow): void {
    this.nut?.setFrameName(`${row.skinId}_luosi-yanghong`);
    this.shadow?.setFrameName(`${row.skinId}_luosi-yanghong2`);
    this.screw?.setFrameName("luosi-yanghong3");
    const eff = this.eff;
    if (eff) {
      Tweens.stopAllByTarget(eff.node);
      eff.setAnimation(0, "ruchang", false);
      this.scheduleOnce(this.loopEffect, SKIN_SHOW_LOOP_AFTER);
    }
    const fade = this.closeBtnOpacity;
    if (fade) {
      Tweens.stopAllByTarget(fade);
      fade.opacity = 0;
      tween(fade).to(0.2, { opacity: 255 }).start();
    }
  }

  private loopEffect(): void {
    if (this.eff?.isValid) this.eff.setAnimation(0, "xunhuan", true);
  }
}

registerComponent("SkinGetShow", SkinGetShow);
registerPrefab(DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.skinGetShow, () =>
  buildSkinGetShow(SkinGetShow),
);
