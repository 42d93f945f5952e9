/**
 * Node trees of the SDK developer pages: the login page (one button), the SDK test page (a grid of
 * buttons, one per facade call) and the popup with its text, closed by a tap on the dim.
 */
import {
  addClick,
  BlockInputEvents,
  ButtonTransition,
  Label,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  view,
} from "../../kit";
import type { LoginView, SdkView, WindView } from "./sdk-test-view";

const WHITE = 0xffffff;
const INK = 0x5a3a1e;

/**
 * Background and root fill the visible area, while the title keeps a fixed height above the
 * centre.
 */
function pageRoot(name: string, title: string): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode(name, { w, h });
  makeSprite("bg", "tools/page_bg", { parent: root, w, h });
  makeLabel("title", title, { parent: root, y: 560, size: 46, color: WHITE, bold: true });
  return root;
}

/**
 * The handler name serves twice, as the node's name and as the method to call on component `comp`
 * of `root`. Both are plain strings, so renaming a method in a page class means changing it here
 * too.
 */
function button(parent: Node, root: Node, comp: string, handler: string, text: string, x: number, y: number): Node {
  const b = makeSprite(handler, "tools/btn", { parent, x, y, w: 300, h: 96 });
  makeLabel("label", text, { parent: b, y: 4, size: 30, color: WHITE, bold: true });
  addClick(b, root, comp, handler);
  return b;
}

/**
 * The class arrives as a parameter and its module is imported for types only, so this module does
 * not load the page classes at run time.
 */
export function buildLoginView(View: new () => LoginView): Node {
  const root = pageRoot("login", "SDK 登录");
  button(root, root, "LoginView", "onclickLogin", "登录", 0, 0);
  root.addComponent(View);
  return root;
}

/** The test page's buttons: handler and caption, two to a row. */
export const SDK_BUTTONS: readonly (readonly [string, string])[] = [
  ["onclickUpdateKV", "存档"],
  ["onclickGetKV", "读档"],
  ["onclickReLoadVideoAd", "预加载视频"],
  ["onclickRwardedVideoAd", "激励视频"],
  ["onclickshowInterstitialAd", "插屏广告"],
  ["reportEvent", "上报事件"],
  ["vibrateShort", "短震动"],
  ["vibrateLong", "长震动"],
  ["showTips", "提示"],
  ["onclickPopWind", "弹出窗口"],
  ["onclickFullWind", "全屏窗口"],
  ["loadBundle", "远程界面"],
  ["onclickLogout", "退出登录"],
];

export function buildSdkView(View: new () => SdkView): Node {
  const root = pageRoot("sdk", "SDK 测试页");
  SDK_BUTTONS.forEach(([handler, text], i) => {
    // Even indexes go left, odd ones right, and each pair drops 130. Index 3 lands at (170, 290);
    // the thirteenth button, index 12, sits alone on the left at -360.
    button(root, root, "SdkView", handler, text, i % 2 === 0 ? -170 : 170, 420 - Math.floor(i / 2) * 130);
  });
  root.addComponent(View);
  return root;
}

export function buildWindView(View: new () => WindView): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = makeNode("wind", { w, h });
  // Reaches 20 units past the view on each side.
  const dim = makeSprite("dim", "common/white", { parent: root, w: w + 40, h: h + 40, color: 0x000000, alpha: 165 });
  dim.addComponent(BlockInputEvents);
  // The whole dim acts as a button, so its pressed look is switched off.
  addClick(dim, root, "WindView", "onClickBack").transition = ButtonTransition.NONE;
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 560, h: 420 });
  const text = makeLabel("textLbl", "", { parent: panel, w: 480, size: 30, color: INK, wrap: true });
  const v = root.addComponent(View);
  // The panel, not the root, is the animated node, so scaling it leaves the dim at full size.
  v.animNode = panel;
  v.textLbl = text.getComponent(Label);
  return root;
}
