/**
 * App frame demo page (frame-demo.html): the screen manager with a screen loaded from a bundle,
 * a second screen shown over it, a popup that scales in and out, and floating tips.
 */
import "./art";
import { buildScreenCanvas } from "./frame/screens/canvas";
import { PopUpWindowManager } from "./frame/screens/popup-window-manager";
import { FullView } from "./frame/screens/stock-views";
import type { ViewManage } from "./frame/screens/view-manage";
import { ViewObject } from "./frame/screens/view-object";
import {
  addClick,
  Component,
  director,
  Label,
  makeLabel,
  makeNode,
  makeSprite,
  registerComponent,
  registerPrefab,
} from "./kit";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { startBrowserGame } from "./kit/render";

/**
 * Prefabs are registered and loaded under this same name, so both sides must keep using the
 * constant for a load to find its builder.
 */
const BUNDLE = "frameDemo";

/** The buttons of the demo screens call into this. */
class DemoControls extends Component {
  /**
   * Looked up on every call instead of stored, so nothing depends on the order in which a builder
   * adds its components; null when the node has no view or the view has no manager.
   */
  get vm(): ViewManage | null {
    return this.node.getComponent(ViewObject)?.viewManage ?? null;
  }
  /**
   * The calling view is captured before the load starts and handed to `show` as the screen
   * underneath; the text is set before the cover is shown.
   */
  openCover(): void {
    const under = this.node.getComponent(ViewObject) ?? undefined;
    this.vm?.shortLoadWithBundle<FullView>(BUNDLE, "cover", (v) => {
      v.setTips("第二个界面");
      v.show(under);
    });
  }
  /**
   * The close handler is set before `show`, and it looks the manager up again when it runs, so no
   * tip appears if this node has none by then.
   */
  openPopup(): void {
    this.vm?.shortLoadWithBundle<PopUpWindowManager>(BUNDLE, "popup", (p) => {
      p.setCloseSelfOnlyHandler(() => this.vm?.showTips("弹窗已关闭"));
      p.show();
    });
  }
  tip(): void {
    this.vm?.showTips("这是一条提示");
  }
  back(): void {
    this.node.getComponent(ViewObject)?.close();
  }
}
// Must equal the component name that `button` passes to `addClick`, which is text the compiler
// can't check against the class.
registerComponent("DemoControls", DemoControls);

/**
 * `parent` is both the holder and the click target, so `DemoControls` has to sit on that same node
 * and `handler` must name one of its methods.
 */
function button(parent: ReturnType<typeof makeNode>, name: string, text: string, y: number, handler: string) {
  const b = makeSprite(name, "common/button", { parent, y, w: 360, h: 110 });
  makeLabel("label", text, { parent: b, y: 6, size: 36, color: 0xffffff, bold: true });
  addClick(b, parent, "DemoControls", handler);
  return b;
}

registerPrefab(BUNDLE, "home", () => {
  const root = makeNode("home", { w: 750, h: 1334 });
  makeSprite("bg", "common/loading_bg", { parent: root, w: 750, h: 1334 });
  makeSprite("logo", "common/logo", { parent: root, y: 360 });
  // Rows step down by 140 (80, -60, -200); with buttons 110 high that leaves a gap of 30.
  button(root, "openCover", "打开界面", 80, "openCover");
  button(root, "openPopup", "打开弹窗", -60, "openPopup");
  button(root, "tip", "提示", -200, "tip");
  root.addComponent(ViewObject);
  root.addComponent(DemoControls);
  return root;
});

registerPrefab(BUNDLE, "cover", () => {
  const root = makeNode("cover", { w: 750, h: 1334 });
  makeSprite("bg", "common/white", { parent: root, w: 750, h: 1334, color: 0x2b3a67 });
  const label = makeLabel("label", "", { parent: root, y: 200, size: 48, color: 0xffffff, bold: true });
  button(root, "back", "返回", -100, "back");
  // The label is handed over while the prefab is built, so it is in place before `openCover` calls
  // `setTips`.
  root.addComponent(FullView).label = label.getComponent(Label);
  root.addComponent(DemoControls);
  return root;
});

registerPrefab(BUNDLE, "popup", () => {
  const root = makeNode("popup", { w: 750, h: 1334 });
  makeSprite("dim", "common/white", { parent: root, w: 750, h: 1334, color: 0x000000, alpha: 140 });
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 560, h: 460 });
  makeLabel("title", "温馨提示", { parent: panel, y: 150, size: 44, color: 0x4a2f1b, bold: true });
  makeLabel("text", "弹窗从小放大出现，点关闭缩小离开。", {
    parent: panel,
    y: 40,
    w: 460,
    size: 30,
    color: 0x7a5a3c,
    wrap: true,
  });
  // Built without `button`, because its click goes to the root's popup component and not to
  // `DemoControls` on its parent.
  const close = makeSprite("close", "common/button", { parent: panel, y: -130, w: 280, h: 100 });
  makeLabel("label", "关闭", { parent: close, y: 6, size: 36, color: 0xffffff, bold: true });
  const popup = root.addComponent(PopUpWindowManager);
  // The dim backdrop is a sibling of the panel, so animating the panel leaves it at full size.
  popup.animNode = panel;
  addClick(close, root, "PopUpWindowManager", "onCloseSelfOnly");
  return root;
});

installBrowserAudio();
// The three prefabs are registered while the module runs, before this callback can ask for "home".
startBrowserGame().then(() => {
  const vm = buildScreenCanvas(director.getScene());
  vm.shortLoadWithBundle<ViewObject>(BUNDLE, "home", (home) => home.show());
});
