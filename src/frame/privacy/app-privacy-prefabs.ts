/**
 * Node trees of the privacy popups in the bundle "common": the consent popup "温馨提示" with its
 * scrolling notice, the two link buttons, "拒绝" and "同意"; and the page popup, a web view over a
 * framed background with "返回" below the page, outside the web view, so the page can always be
 * closed (also when it fails to load).
 */
import {
  addClick,
  BlockInputEvents,
  HorizontalAlign,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  RichText,
  registerPrefab,
  ScrollView,
  UITransform,
  view,
  WebView,
} from "../../kit";
import { privacyPolicyUrl, userAgreementUrl } from "../../settings";
import { DynamicBundleDefine, DynamicResourceDefine } from "../dynamic-define";
import { AppPrivacyView, AppPrivacyWebView } from "./app-privacy";

const INK = 0x5a3a1e;
const LINK = "#e8632a";

/** The consent notice: a welcome, the request, the two highlighted names and the two permissions. */
export const PRIVACY_NOTICE = [
  "欢迎来到本游戏！",
  `在您开始游戏前，请仔细阅读并同意<color=${LINK}><b>《用户协议》</b></color>和<color=${LINK}><b>《隐私政策》</b></color>。我们会按照其中的约定使用和保护您的信息。`,
  "为了向您提供游戏服务，我们会申请以下权限：",
  "1. 设备信息：用于保障账号登录安全；",
  "2. 读写外部存储：用于保存您的游戏数据与进度。",
  "您可以随时在设置中查看上述协议。点击“同意”即表示您已阅读并同意以上内容。",
].join("<br/><br/>");

function dimRoot(name: string): Node {
  const root = makeNode(name, { w: 750, h: 1334 });
  const size = view.getVisibleSize();
  const dim = makeSprite("dim", "common/white", {
    parent: root,
    w: Math.max(750, size.width) + 40,
    h: Math.max(1334, size.height) + 40,
    color: 0x000000,
    alpha: 165,
  });
  // Swallows touches; a tap on the dim is neither consent nor refusal.
  dim.addComponent(BlockInputEvents);
  return root;
}

function button(name: string, frame: string, text: string, parent: Node, x: number, y: number, w = 220): Node {
  const btn = makeSprite(name, frame, { parent, x, y, w, h: 96 });
  makeLabel("label", text, { parent: btn, y: 5, size: 36, color: 0xffffff, bold: true });
  return btn;
}

function linkButton(name: string, text: string, parent: Node, x: number, y: number): Node {
  const btn = makeNode(name, { parent, x, y, w: 220, h: 60 });
  makeLabel("label", text, { parent: btn, size: 30, color: 0xe8632a, bold: true });
  return btn;
}

export function buildAppPrivacyView(): Node {
  const root = dimRoot("appPrivacyView");
  const panel = makeSprite("panel", "common/panel", { parent: root, w: 640, h: 900 });
  const title = makeSprite("title", "set/title", { parent: panel, y: 430, w: 360, h: 96 });
  makeLabel("label", "温馨提示", { parent: title, y: 6, size: 44, color: 0xffffff, bold: true });

  const viewport = makeNode("view", { parent: panel, y: 60, w: 560, h: 560 });
  viewport.addComponent(Mask);
  const content = makeNode("content", { parent: viewport, w: 560, h: 560, anchorY: 1, y: 280 });
  const textNode = makeNode("notice", { parent: content, anchorY: 1 });
  const rich = textNode.addComponent(RichText);
  rich.fontSize = 28;
  rich.lineHeight = 42;
  rich.maxWidth = 540;
  rich.horizontalAlign = HorizontalAlign.LEFT;
  rich.color = { r: INK >> 16, g: (INK >> 8) & 0xff, b: INK & 0xff, a: 255 };
  rich.string = PRIVACY_NOTICE;
  content
    .getComponent(UITransform)
    ?.setContentSize(560, Math.max(560, textNode.getComponent(UITransform)?.height ?? 0));
  const scroll = viewport.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;

  addClick(
    linkButton("agreementBtn", "《用户协议》", panel, -130, -270),
    root,
    "AppPrivacyView",
    "onOpenPopup",
    userAgreementUrl,
  );
  addClick(
    linkButton("policyBtn", "《隐私政策》", panel, 130, -270),
    root,
    "AppPrivacyView",
    "onOpenPopup",
    privacyPolicyUrl,
  );
  addClick(button("refuseBtn", "panels/btn_grey", "拒绝", panel, -140, -370), root, "AppPrivacyView", "onClickBack");
  addClick(button("agreeBtn", "panels/btn_green", "同意", panel, 140, -370), root, "AppPrivacyView", "onClickPlay");

  const v = root.addComponent(AppPrivacyView);
  v.animNode = panel;
  return root;
}

export function buildAppPrivacyWebView(): Node {
  const root = dimRoot("appPrivacyWebView");
  const size = view.getVisibleSize();
  const h = Math.min(1334, size.height) - 80;
  const panel = makeNode("panel", { parent: root, w: 700, h });
  makeSprite("bg", "privacy/page_frame", { parent: panel, w: 700, h });
  // The page fills the frame above the back button; the button stays outside it.
  const pageH = h - 190;
  const page = makeNode("webView", { parent: panel, y: (h - pageH) / 2 - 20, w: 660, h: pageH });
  const web = page.addComponent(WebView);
  const back = button("backBtn", "panels/btn_orange", "返回", panel, 0, -h / 2 + 80, 260);
  addClick(back, root, "AppPrivacyWebView", "onClickBack");
  const v = root.addComponent(AppPrivacyWebView);
  v.animNode = panel;
  v.webView = web;
  return root;
}

registerPrefab(DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.appPrivacyView, buildAppPrivacyView);
registerPrefab(
  DynamicBundleDefine.bundle.common,
  DynamicResourceDefine.viewObject.appPrivacyWebView,
  buildAppPrivacyWebView,
);
