/** One-label message screens of the SDK test page, and the age notice popup. */
import { type Label, registerComponent } from "../../kit";
import { PopUpWindowManager } from "./popup-window-manager";
import { ViewObject } from "./view-object";

export class FullView extends ViewObject {
  label: Label | null = null;
  setTips(text: string): void {
    if (this.label) this.label.string = text;
  }
  getViewName(): string {
    return "game";
  }
}

export class WindView extends ViewObject {
  label: Label | null = null;
  setTips(text: string): void {
    if (this.label) this.label.string = text;
  }
  getViewName(): string {
    return "gameAdView";
  }
}

/** The age notice: shown at full size at once (no scale-in), shrinks out when closed. */
export class AgeView extends PopUpWindowManager {
  protected openAnim(): void {}
}

registerComponent("FullView", FullView);
registerComponent("WindView", WindView);
registerComponent("AgeView", AgeView);
