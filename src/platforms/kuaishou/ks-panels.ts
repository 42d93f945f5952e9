/**
 * The Kuaishou widgets' layouts and where they go: the common-use and desktop entries in the
 * home's right column, and the common-use panel ("home", "prefab/ksAddCommonUseView").
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { MOUNT, registerMount } from "../../frame/screens/screen-mounts";
import type { ViewObject } from "../../frame/screens/view-object";
import { panelButton } from "../../home/common-panel-parts";
import { addClick, makeLabel, makeNode, makeSprite, type Node, registerPrefab } from "../../kit";
import { closeCross, entryButton, popupCard } from "../panels/panel-parts";
import { KSAddCommonUseEnter, KSAddCommonUseView, KSAddShortcutEnter } from "./ks-bonus";

const INK = 0x5a3a1e;
/**
 * The array index drives both the row's height and its picture; the last entry is the reward step,
 * which the `i === 3` test below relies on.
 */
const STEPS = ["1.点击侧边栏图标", "2.点击小程序", "3.点击《Stavrin》", "4.领取奖励"];

/**
 * Builds the detached panel tree and returns its root. The view component sits on the root while
 * `panel` is what it animates, and clicks name their handler as strings, so renaming the class or
 * a handler means changing them here too.
 */
export function buildKsAddCommonUseView(): Node {
  const { root, panel } = popupCard("ksAddCommonUseView", "添加常用", 620, 860);
  const view = root.addComponent(KSAddCommonUseView);
  view.animNode = panel;
  makeSprite("gameIcon", "host/game_icon", { parent: panel, x: -150, y: 250, w: 130, h: 130 });
  makeLabel("gameName", "Stavrin", { parent: panel, x: 50, y: 260, size: 44, color: INK, bold: true });
  const steps = makeNode("steps", { parent: panel, y: 40 });
  STEPS.forEach((text, i) => {
    // Rows are 80 apart from 90 downwards: 90, 10, -70 and -150 inside `steps`.
    const row = makeNode(`step${i + 1}`, { parent: steps, y: 90 - i * 80 });
    makeSprite("picture", i === 3 ? "daoju2" : "host/icon_sidebar", { parent: row, x: -200, w: 60, h: 60 });
    makeLabel("label", text, { parent: row, x: 30, size: 32, color: INK });
  });
  const add = panelButton("addBtn", "orange", "添加", { parent: panel, y: -320, w: 280, h: 110 });
  addClick(add, root, "KSAddCommonUseView", "onClickAddBtn");
  view.addBtn = add;
  // Shares the exact position and size of `addBtn`, so the two must be moved together; the view
  // holds a reference to each.
  const get = panelButton("getBtn", "green", "领取", { parent: panel, y: -320, w: 280, h: 110 });
  addClick(get, root, "KSAddCommonUseView", "onClickGetBtn");
  view.getBtn = get;
  closeCross(panel, root, "KSAddCommonUseView", "onClickBack", 620, 860);
  return root;
}

/**
 * Each entry gets its `homeView` while still detached, so the component already has it when the
 * node joins the mount.
 */
export function fillKsRight(home: ViewObject, mount: Node): void {
  const use = entryButton("ksAddCommonUseEnter", "host/icon_collect", "添加常用", "KSAddCommonUseEnter", "onClick");
  use.addComponent(KSAddCommonUseEnter).homeView = home;
  use.setParent(mount);
  const desk = entryButton("ksAddShortcutEnter", "host/icon_desktop", "添加桌面", "KSAddShortcutEnter", "onClick");
  desk.addComponent(KSAddShortcutEnter).homeView = home;
  desk.setParent(mount);
}

// Runs on import: the Kuaishou host's `load` imports this module beside the adapter for these
// registrations alone and uses none of its exports.
registerPrefab(
  DynamicBundleDefine.bundle.home,
  DynamicResourceDefine.viewObject.ksAddCommonUseView,
  buildKsAddCommonUseView,
);
registerMount(MOUNT.homeRight, fillKsRight);
