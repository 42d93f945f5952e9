/**
 * The WeChat widgets' layouts and where they go: the desktop and favourites entries in the home's
 * right column, the feedback icon in its left column, the two bonus panels ("home" bundle) and the
 * two authorisation screens ("common" bundle, opened by no screen of the game yet).
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { MOUNT, registerMount } from "../../frame/screens/screen-mounts";
import type { ViewObject } from "../../frame/screens/view-object";
import { panelButton } from "../../home/common-panel-parts";
import { REWARD_ICONS } from "../../home/rewards/reward-show-prefabs";
import { addClick, makeLabel, makeSprite, type Node, registerPrefab, Sprite, SpriteFrame } from "../../kit";
import { closeCross, entryButton, popupCard } from "../panels/panel-parts";
import { GetUserinfoView, WxAuth } from "./wechat-auth";
import { WeChatAddDesktopEnter, WeChatAddDesktopView, WeChatCollectEnter, WeChatCollectView } from "./wechat-bonus";
import { WeChatFeedback } from "./wechat-feedback";

/**
 * These two paths are kept here, while the bonus panels take theirs from DynamicResourceDefine.
 * Code that opens an authorisation screen must use the same constant together with the common
 * bundle.
 */
export const GET_USERINFO_VIEW = "prefab/getUserinfoView";
export const WX_AUTH_VIEW = "prefab/wxAuth";

type BonusViewClass = typeof WeChatAddDesktopView | typeof WeChatCollectView;

/**
 * Builds the popup card, puts the view component on its root and fills the component's fields with
 * the nodes made here. The component argument is the class name as text, because click handlers
 * find their target by name; it must match View, or the buttons reach nothing.
 */
function buildBonusView(name: string, component: string, View: BonusViewClass, title: string): Node {
  const { root, panel } = popupCard(name, title);
  // The two view classes form a union that is cast to one of them for addComponent, so only fields
  // that both classes have may be set below.
  const view = root.addComponent(View as unknown as typeof WeChatAddDesktopView);
  view.animNode = panel;
  const icon = makeSprite("gameIcon", "host/game_icon", { parent: panel, x: -150, y: 200, w: 150, h: 150 });
  view.gameIcon = icon.getComponent(Sprite);
  makeLabel("gameName", "Pelmora", { parent: panel, x: 60, y: 220, size: 44, color: 0x5a3a1e, bold: true });
  makeSprite("howTo", "host/how_to_add", { parent: panel, y: 40, w: 520, h: 150 });
  makeLabel("rewardTitle", "奖励", { parent: panel, x: -150, y: -100, size: 34, color: 0x5a3a1e, bold: true });
  const reward = makeSprite("rewardIcon", REWARD_ICONS[0], { parent: panel, x: 0, y: -110, w: 110, h: 110 });
  view.rewardIcon = reward.getComponent(Sprite);
  view.iconList = REWARD_ICONS.map((n) => SpriteFrame.fromArt(n));
  // lockBtn and getBtn share the same position and size, so they cover each other if both are
  // active. Only getBtn gets its click here; lockBtn is merely handed to the view.
  view.lockBtn = panelButton("lockBtn", "grey", "前往", { parent: panel, y: -280, w: 280, h: 110 });
  const get = panelButton("getBtn", "green", "领取", { parent: panel, y: -280, w: 280, h: 110 });
  addClick(get, root, component, "onClickGetBtn");
  view.getBtn = get;
  closeCross(panel, root, component, "onClickBack");
  return root;
}

/**
 * The two authorisation screens differ only in their component and in the field that takes the
 * button, so make receives the root and the button and does that part.
 */
function buildAuthScreen(name: string, make: (root: Node, node: Node) => void): Node {
  const { root, panel } = popupCard(name, "授权", 560, 420);
  const node = panelButton("authNode", "green", "授权并上传", { parent: panel, y: -80, w: 320, h: 110 });
  make(root, node);
  return root;
}

/**
 * Registers factories only: no node is built until a prefab is asked for. Each bonus entry repeats
 * its class name as text for the click wiring, so renaming a class means changing that string too.
 */
export function registerWeChatPanels(): void {
  const views = DynamicResourceDefine.viewObject;
  registerPrefab(DynamicBundleDefine.bundle.home, views.weChatAddDesktopView, () =>
    buildBonusView("weChatAddDesktopView", "WeChatAddDesktopView", WeChatAddDesktopView, "添加到桌面"),
  );
  registerPrefab(DynamicBundleDefine.bundle.home, views.weChatCollectView, () =>
    buildBonusView("weChatCollectView", "WeChatCollectView", WeChatCollectView, "添加到我的小程序"),
  );
  registerPrefab(DynamicBundleDefine.bundle.common, GET_USERINFO_VIEW, () =>
    buildAuthScreen("getUserinfoView", (root, node) => {
      root.addComponent(GetUserinfoView).loginNode = node;
    }),
  );
  registerPrefab(DynamicBundleDefine.bundle.common, WX_AUTH_VIEW, () =>
    buildAuthScreen("wxAuth", (root, node) => {
      root.addComponent(WxAuth).authNode = node;
    }),
  );
}

export function fillWeChatRight(home: ViewObject, mount: Node): void {
  const desk = entryButton(
    "weChatAddDesktopEnter",
    "host/icon_desktop",
    "添加桌面",
    "WeChatAddDesktopEnter",
    "onClick",
  );
  // homeView is set before setParent, so the entry already knows its home when it joins the tree
  // under mount. The same order holds for the second entry.
  desk.addComponent(WeChatAddDesktopEnter).homeView = home;
  desk.setParent(mount);
  const fav = entryButton("weChatCollectEnter", "host/icon_collect", "添加小程序", "WeChatCollectEnter", "onClick");
  fav.addComponent(WeChatCollectEnter).homeView = home;
  fav.setParent(mount);
}

export function fillWeChatLeft(_home: unknown, mount: Node): void {
  const btn = makeSprite("feedbackBtn", "home/btn_round", { parent: mount, w: 112, h: 112 });
  makeSprite("icon", "host/icon_feedback", { parent: btn, y: 4, w: 64, h: 64 });
  makeLabel("label", "反馈", { parent: btn, y: -66, size: 24, bold: true, outline: { color: 0x2a4a7a, width: 3 } });
  btn.addComponent(WeChatFeedback);
}

// Runs once, when the module is first evaluated, so importing it is enough to make the panels and
// both home columns available.
registerWeChatPanels();
registerMount(MOUNT.homeRight, fillWeChatRight);
registerMount(MOUNT.homeLeft, fillWeChatLeft);
