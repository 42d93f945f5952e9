/**
 * Components that fit a node to the screen when it loads: `FullScene` scales the node uniformly
 * until it covers the whole view (the overflow is cut by the screen edges), `NodeFullScene`
 * stretches the node's size to the visible size, and `RPolicy` applies the start-up's resolution
 * policy (fixed width on tall screens, fixed height otherwise).
 */
import { Component, registerComponent, UITransform, view } from "../../kit";
import { ResolutionPolicy } from "../../kit/platform/view";

/** The uniform scale at which a node of `w` × `h` covers a view of `vw` × `vh`; null when the node has no size. */
export function coverScale(w: number, h: number, vw: number, vh: number): number | null {
  if (!(w > 0) || !(h > 0)) return null;
  return vh / vw > h / w ? vh / h : vw / w;
}

export class FullScene extends Component {
  onLoad(): void {
    const ui = this.getComponent(UITransform);
    const w = ui?.width ?? 0;
    const h = ui?.height ?? 0;
    const size = view.getVisibleSize();
    const s = coverScale(w, h, size.width, size.height);
    if (s === null) {
      console.warn(`FullScene: node "${this.node.name}" has no size (${w} × ${h}); left as it is`);
      return;
    }
    this.node.setScale(s, s, 1);
  }
}

export class NodeFullScene extends Component {
  onLoad(): void {
    const size = view.getVisibleSize();
    const ui = this.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    ui.setContentSize(size.width, size.height);
  }
}

/** The resolution policy of the start-up for a visible height ÷ width ratio. */
export function policyForRatio(ratio: number): ResolutionPolicy {
  return ratio > 1.7 ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
}

/** Fixed width on screens taller than 1.7 × their width, fixed height otherwise; logs the ratio. */
export function applyResolutionPolicy(): void {
  const size = view.getVisibleSize();
  const ratio = size.height / size.width;
  console.log("fixed", ratio);
  view.setResolutionPolicy(policyForRatio(ratio));
}

export class RPolicy extends Component {
  onLoad(): void {
    applyResolutionPolicy();
  }
}

registerComponent("FullScene", FullScene);
registerComponent("NodeFullScene", NodeFullScene);
registerComponent("RPolicy", RPolicy);
