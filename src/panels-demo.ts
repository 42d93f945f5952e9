/**
 * Level end panel and prop dialog demo page (panels-demo.html): a stand-in level screen over the
 * screen canvas, a player record and the shipped data table, and buttons that open the win panel
 * (plain, with a title rise, with a new skin, with the building presentation), the lose panel,
 * the prop dialog (to earn or to use), the revive offer, the settings panel with level handlers
 * and the app build's privacy consent popup (the page is switched to the app platform for it).
 * `window.__panels.open(kind)` does the same for browser tests; `window.__panels.log` lists the
 * callbacks that ran.
 */
import "./art";
import { demoButtons, startDemoPage } from "./common-demo";
import { sysData } from "./frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "./frame/dynamic-define";
import { AppPrivacyView } from "./frame/privacy/app-privacy";
import { playerData } from "./frame/records/player-data";
import type { ViewManage } from "./frame/screens/view-manage";
import { ViewObject } from "./frame/screens/view-object";
import { COMMON_PROP_TYPE, CommonPropView } from "./home/common-prop-view";
import { CommonEndView } from "./home/end/common-end-view";
import { openByPath } from "./home/open-by-path";
import "./home/settings/set-view-prefab";
import type { SetView } from "./home/settings/set-view";
import { Component, director, makeLabel, makeNode, makeSprite, registerComponent, Sprite, sys } from "./kit";
import { isProgressionKind, openProgression, PROGRESSION_KINDS, type ProgressionKind } from "./progression-demo";

export type PanelKind =
  | "win"
  | "winUp"
  | "winSkin"
  | "building"
  | "lose"
  | "prop"
  | "propUse"
  | "revive"
  | "settings"
  | "consent"
  | ProgressionKind;

const log: string[] = [];
let host: ViewObject | null = null;

const note = (what: string) => () => log.push(what);

function record() {
  return playerData.getBaseData()!._baseData;
}

function open(kind: PanelKind): void {
  if (!host) return;
  if (isProgressionKind(kind)) {
    openProgression(host, kind);
    return;
  }
  const d = record();
  const g = sysData.morvelGameData!;
  switch (kind) {
    case "win":
      Object.assign(d, { waveID: 4, titleId: 2, exp: 360, screwSkinList: [1] });
      CommonEndView.showGameOver(host, { isWin: true, onPlay: note("play"), onBack: note("back"), addExp: 120 });
      break;
    case "winUp":
      Object.assign(d, { waveID: 2, titleId: 2, exp: 120, screwSkinList: [1] });
      CommonEndView.showGameOver(host, {
        isWin: true,
        onPlay: note("play"),
        onBack: note("back"),
        isUpgrade: true,
        addExp: 120,
      });
      break;
    case "winSkin":
      Object.assign(d, { waveID: 9, titleId: 3, exp: 240, screwSkinList: [1, 2] });
      CommonEndView.showGameOver(host, {
        isWin: true,
        onPlay: note("play"),
        onBack: note("back"),
        addExp: 120,
        skinRow: g.skinConfig[1],
      });
      break;
    case "building": {
      Object.assign(d, { waveID: 6, titleId: 2, exp: 480, screwSkinList: [1] });
      const source = host.node.getChildByName("building")?.getComponent(Sprite) ?? null;
      CommonEndView.showGameOver(host, { isWin: true, onPlay: note("play"), onBack: note("back"), addExp: 120 });
      waitFor(CommonEndView, (v) => v.setShowBuildingInfo(g.buildingConfig[0], source, false, 120));
      break;
    }
    case "lose":
      Object.assign(d, { waveID: 5, titleId: 2, exp: 300, bestFailVal: 0.55 });
      CommonEndView.showGameOver(host, { isWin: false, onPlay: note("retry"), onBack: note("back"), tryProgress: 0.4 });
      break;
    case "prop":
      d.addGridPropNum = 0;
      CommonPropView.showPropView(host, {
        kind: COMMON_PROP_TYPE.ADD_GRID,
        onGot: note("got"),
        onGiveUp: note("give up"),
        onRewardTap: note("tap"),
      });
      break;
    case "propUse":
      d.moltenGlassPropNum = 2;
      CommonPropView.showPropView(host, {
        kind: COMMON_PROP_TYPE.MOLTEN_GLASS,
        onGot: note("got"),
        onGiveUp: note("give up"),
        onRewardTap: note("tap"),
        onUse: note("use"),
      });
      break;
    case "revive":
      CommonPropView.showPropView(host, {
        kind: COMMON_PROP_TYPE.REVIVE,
        replace: "解锁一个螺丝盒",
        onGot: note("revive"),
        onGiveUp: note("give up"),
        onRewardTap: note("tap"),
        mapId: 1,
      });
      break;
    case "settings":
      openByPath(host, DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.setview, {}, (v) => {
        const s = v as SetView;
        s.setPlayHandler(note("restart"));
        s.setBackHandler(note("home"));
      });
      break;
    case "consent":
      // The app build asks for consent before its first login; this page stands in for it.
      sys.setPlatform(sys.Platform.ANDROID);
      if (host.viewManage) AppPrivacyView.showConsent(host.viewManage, note("agree"), note("refuse"));
      break;
  }
}

/** Calls back with the topmost screen once it is of the class. */
function waitFor<T extends ViewObject>(cls: new () => T, then: (v: T) => void, tries = 120): void {
  const top = host?.viewManage?.getTopView();
  if (top instanceof cls) then(top);
  else if (tries > 0) director.callNextFrame(() => waitFor(cls, then, tries - 1));
}

class DemoPanels extends Component {
  openKind(_e: unknown, kind: string): void {
    open(kind as PanelKind);
  }
}
registerComponent("DemoPanels", DemoPanels);

/** The stand-in level screen: a backdrop, a building picture and one button per panel. */
function buildHost(vm: ViewManage): ViewObject {
  const root = makeNode("demoHost", { w: 750, h: 1334 });
  makeSprite("bg", "common/loading_bg", { parent: root, w: 750, h: 1334 });
  makeLabel("title", "结算与道具弹窗", { parent: root, y: 560, size: 48, color: 0xffffff, bold: true });
  makeSprite("building", "building/1", { parent: root, x: 0, y: 330, w: 260, h: 260 });
  root.addComponent(DemoPanels);
  const kinds: [PanelKind, string][] = [
    ["win", "胜利"],
    ["winUp", "胜利·升称号"],
    ["winSkin", "胜利·新皮肤"],
    ["building", "胜利·新建筑"],
    ["lose", "失败"],
    ["prop", "道具·获得"],
    ["propUse", "道具·使用"],
    ["revive", "复活"],
    ...PROGRESSION_KINDS,
    ["settings", "设置"],
    ["consent", "隐私·同意"],
  ];
  demoButtons(root, kinds, "DemoPanels", "openKind", {
    columns: 3,
    top: 130,
    rowStep: 110,
    columnStep: 235,
    w: 225,
    h: 96,
    textSize: 28,
  });
  const view = root.addComponent(ViewObject);
  view.viewManage = vm;
  return view;
}

declare global {
  interface Window {
    __panels?: { open(kind: PanelKind): void; log: string[] };
  }
}

startDemoPage("panels demo", (vm) => {
  host = buildHost(vm);
  host.show();
  window.__panels = { open, log };
  const first = new URLSearchParams(location.search).get("open");
  if (first) open(first as PanelKind);
});
