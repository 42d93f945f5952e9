/** A floating tip: the text rises, fades and the tip's node is destroyed when it ends. */
import { Component, type Label, registerComponent, tween, type UIOpacity } from "../../kit";

export class TipsLabel extends Component {
  label: Label | null = null;
  opacity: UIOpacity | null = null;

  showMsg(text: string, extraSeconds = 0): void {
    if (this.label) this.label.string = text;
    const node = this.node;
    if (this.opacity) {
      this.opacity.opacity = 255;
      tween(this.opacity)
        .delay(0.3 + extraSeconds)
        .to(0.5, { opacity: 0 })
        .start();
    }
    const start = node.position;
    tween(node)
      .to(0.5, { position: { x: start.x, y: start.y + 30, z: start.z } })
      .delay(0.5 + extraSeconds)
      .call(() => node.destroy())
      .start();
  }
}

registerComponent("TipsLabel", TipsLabel);
