/** A flat screw icon of one colour. */
import { Component, registerComponent, type Sprite, Tweens } from "../../kit";
import type { ScrewHost } from "./wrench-item";

export class WrenchIconItem extends Component {
  icon: Sprite | null = null;
  /**
   * Nothing in this class sets it to true; `init` and `clearItem` both reset it, so a reused icon
   * starts at rest.
   */
  isFly = false;
  private _wrenchType = 0;

  get wrenchType(): number {
    return this._wrenchType;
  }

  init(view: Pick<ScrewHost, "getColorStr">, type: number): void {
    this._wrenchType = type;
    this.isFly = false;
    // Colour name "hong" gives the frame `banshou-hong2`.
    this.icon?.setFrameName(`banshou-${view.getColorStr(type)}2`);
  }

  stopAllTween(): void {
    Tweens.stopAllByTarget(this.node);
  }

  /**
   * Ends any movement of the node before the flag is cleared.
   */
  clearItem(): void {
    this.stopAllTween();
    this.isFly = false;
  }
}

registerComponent("WrenchIconItem", WrenchIconItem);
