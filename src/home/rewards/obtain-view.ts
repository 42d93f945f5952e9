/**
 * The obtain popup of the sign-in reward: the two items just received, each "X " + count, with a
 * reward sound. It closes on a tap on its dim or by itself after a moment.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewObject } from "../../frame/screens/view-object";
import { type Label, registerComponent, registerPrefab } from "../../kit";
import { buildObtainView } from "./reward-show-prefabs";

export const REWARD_SOUND = "sounds/UI_get_reward";
/** Seconds the popup stays before it closes by itself. */
export const OBTAIN_SHOW_TIME = 1.5;

export class ObtainView extends ViewObject {
  labels: Label[] = [];
  private closed = false;

  /** Loads the popup through the screen manager, sets its count and shows it. */
  static showObtain(vm: ViewManage | null | undefined, count: number): void {
    if (!vm) {
      console.error("ObtainView: no screen manager");
      return;
    }
    vm.shortLoad<ObtainView>(DynamicResourceDefine.viewObject.obtainview, (view) => {
      view.setCount(count);
      view.show();
    });
  }

  setCount(count: unknown): void {
    audioManage.playOneShot(REWARD_SOUND);
    const n = typeof count === "number" && Number.isFinite(count) ? count : 0;
    for (const l of this.labels) l.string = `X ${n}`;
  }

  start(): void {
    this.scheduleOnce(this.onClickClose, OBTAIN_SHOW_TIME);
  }

  /** The dim's tap and the timer: closes once. */
  onClickClose(): void {
    if (this.closed || !this.isValid) return;
    this.closed = true;
    this.close();
  }
}

registerComponent("ObtainView", ObtainView);
registerPrefab(DynamicBundleDefine.bundle.resource, DynamicResourceDefine.viewObject.obtainview, () =>
  buildObtainView(ObtainView),
);
