/**
 * Base of every popup: its panel scales in when it first becomes active and out before it
 * closes; three standard buttons close it and then run the handler the opener set. Once a popup
 * starts closing, further presses of its buttons are ignored, so each handler runs at most once.
 */
import { type Node, registerComponent, tween, Vec3 } from "../../kit";
import { audioManage } from "../audio-manage";
import { ViewObject } from "./view-object";

export const CLICK_SOUND = "sounds/UI_click_btn";
const ANIM_TIME = 0.2;

export class PopUpWindowManager extends ViewObject {
  animNode: Node | null = null;
  backHandler: (() => void) | undefined = undefined;
  playHander: (() => void) | undefined = undefined;
  closeSelfOnlyHander: (() => void) | undefined = undefined;
  /** Set once the closing animation has begun. */
  protected closing = false;

  setBackHandler(fn: (() => void) | undefined): void {
    this.backHandler = fn;
  }
  setPlayHandler(fn: (() => void) | undefined): void {
    this.playHander = fn;
  }
  setCloseSelfOnlyHandler(fn: (() => void) | undefined): void {
    this.closeSelfOnlyHander = fn;
  }

  start(): void {
    this.openAnim();
  }

  /** The scale-in of the panel; a popup without an opening animation replaces it with nothing. */
  protected openAnim(): void {
    const panel = this.animNode;
    if (!panel) return;
    panel.setScale(0.1, 0.1, 1);
    panel.active = true;
    tween(panel)
      .to(ANIM_TIME, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  onClickBack(): void {
    this.press(() => this.backHandler?.());
  }
  onClickPlay(): void {
    this.press(() => this.playHander?.());
  }
  onCloseSelfOnly(): void {
    this.press(() => this.closeSelfOnlyHander?.());
  }

  /** Click sound, then close; the handler runs after the popup has gone. Ignored while closing. */
  protected press(handler: () => void): void {
    if (this.closing) return;
    audioManage.playOneShot(CLICK_SOUND);
    this.playCloseAni(handler);
  }

  closeAnim(done: () => void): void {
    const panel = this.animNode;
    if (!panel) {
      done();
      return;
    }
    tween(panel)
      .to(ANIM_TIME, { scale: new Vec3(0.1, 0.1, 1) })
      .call(done)
      .start();
  }

  playCloseAni(done?: () => void): void {
    if (this.closing) return;
    this.closing = true;
    this.closeAnim(() => {
      this.close();
      done?.();
    });
  }
}

registerComponent("PopUpWindowManager", PopUpWindowManager);
