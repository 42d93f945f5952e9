/**
 * The Douyin widgets' layouts and where they go: the record button on the level screen's top bar,
 * the sidebar entry in the home's right column (handed to the home as its sidebar button) and the
 * sidebar popup ("common", "prefab/ttSidebarView").
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { MOUNT, registerMount } from "../../frame/screens/screen-mounts";
import type { ViewObject } from "../../frame/screens/view-object";
import { panelButton } from "../../home/common-panel-parts";
import { addClick, makeLabel, makeSprite, type Node, registerPrefab } from "../../kit";
import { closeCross, entryButton, popupCard } from "../panels/panel-parts";
import { TTRecordComponent } from "./tt-record";
import { TTSidebarEntrance, TTSidebarView } from "./tt-sidebar";

const INK = 0x5a3a1e;
/**
 * The order must follow vym_recordType: TTRecordComponent shows the label whose index equals the
 * current state.
 */
export const RECORD_LABELS = ["可录制", "录制中", "可分享"];

/**
 * The view component sits on the root, and both click handlers find it there by its registered
 * name and a method name given as text. Renaming either one has to be matched here.
 */
export function buildTtSidebarView(): Node {
  const { root, panel } = popupCard("ttSidebarView", "侧边栏", 620, 640);
  const view = root.addComponent(TTSidebarView);
  view.animNode = panel;
  makeSprite("sidebar", "host/icon_sidebar", { parent: panel, x: -200, y: 130, w: 100, h: 100 });
  makeLabel("step1", "1.点击侧边栏，找到最近使用~", { parent: panel, x: 40, y: 150, size: 30, color: INK });
  makeLabel("step2", "2.您可以从这里启动【Dovrane】！", { parent: panel, x: 20, y: 40, size: 30, color: INK });
  makeSprite("finger", "host/game_icon", { parent: panel, y: -70, w: 100, h: 100 });
  const go = panelButton("goBtn", "green", "这就去", { parent: panel, y: -210, w: 280, h: 110 });
  addClick(go, root, "TTSidebarView", "onClickBtn");
  closeCross(panel, root, "TTSidebarView", "onCloseSelfOnly", 620, 640);
  return root;
}

export function fillTtRight(home: ViewObject, mount: Node): void {
  const btn = entryButton("ttSidebarEntrance", "host/icon_sidebar", "侧边栏", "TTSidebarEntrance", "onClickBtn");
  // The entry starts hidden, so it stays out of sight until something activates it.
  btn.active = false;
  const entrance = btn.addComponent(TTSidebarEntrance);
  btn.setParent(mount);
  const slot = home as unknown as { sidebarBtn?: unknown };
  // Only a home that already has a sidebarBtn property receives the entrance; on others the button
  // is mounted without being handed over.
  if ("sidebarBtn" in slot) slot.sidebarBtn = entrance;
}

export function fillTtTopBar(_level: ViewObject, mount: Node): void {
  const btn = makeSprite("recordComponent", "host/record_plate", { w: 130, h: 50 });
  const rec = btn.addComponent(TTRecordComponent);
  // Only the first label starts active. The component redraws from the facade's recordType when it
  // loads, so a recording begun on an earlier level screen shows its real state.
  rec.recordStateList = RECORD_LABELS.map((text, i) =>
    makeLabel(`state${i}`, text, { parent: btn, y: 2, size: 26, bold: true, active: i === 0 }),
  );
  addClick(btn, btn, "TTRecordComponent", "clickRecord");
  btn.setParent(mount);
}

// These calls run on import, so loading this module is all it takes to make the popup and both
// mounts known.
registerPrefab(DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.ttSidebarView, buildTtSidebarView);
registerMount(MOUNT.homeRight, fillTtRight);
registerMount(MOUNT.levelTopBar, fillTtTopBar);
