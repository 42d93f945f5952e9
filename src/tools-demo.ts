/**
 * Tools page (tools-demo.html): the development screens no player can open. A stand-in screen
 * over the screen canvas with a player record, the shipped data table and the fixture dish data
 * (13 regions), and buttons that open the tutorial overlay of each kind over two targets, the
 * dish book (fixture or empty data), the dish map (plain, with a new region, with a dish of a near
 * or far region, with a dish and no region) and the SDK developer pages. `window.__tools.open(kind)`
 * does the same for browser tests; `window.__tools.log` lists the callbacks that ran.
 */
import "./art";
import { demoButtons, startDemoPage } from "./common-demo";
import "./home";
import "./home/end/common-end-view";
import "./game/guide/guide-prefab";
import "./frame/screens/sdk-test-view";
import { EMPTY_COOKING_DATA, fixtureCookingData } from "./frame/data/cooking-game-data";
import { sysData } from "./frame/data/sys-data";
import { LOGIN_PATH } from "./frame/screens/sdk-test-view";
import type { ViewManage } from "./frame/screens/view-manage";
import { ViewObject } from "./frame/screens/view-object";
import { GuideInstance } from "./game/guide/guide-instance";
import { GUIDE_TYPE } from "./game/guide/guide-prefab-view";
import { FoodMapView } from "./home/dishes/food-map-view";
import { FoodView } from "./home/dishes/food-view";
import { addClick, Component, makeLabel, makeNode, makeSprite, type Node, registerComponent } from "./kit";

/**
 * These names serve as button data, as the `open` query value and as the case labels in `open`.
 * The first two arrive as plain strings and are cast, so a renamed kind must change in the button
 * list too.
 */
export type ToolKind =
  | "guideClick"
  | "guideShow"
  | "guideStrong"
  | "guideStrongShow"
  | "guideAll"
  | "guideRound"
  | "book"
  | "bookEmpty"
  | "map"
  | "mapRegion"
  | "mapNear"
  | "mapFar"
  | "mapDish"
  | "sdk";

/**
 * Entries are only appended, never cleared between openings, so a reader should look at what was
 * added since its own step.
 */
const log: string[] = [];
/**
 * Null until the start callback at the end has built the screen; `open` does nothing before that.
 */
let host: ViewObject | null = null;
/**
 * Returns a callback instead of logging at once, so an entry appears only when the opened screen
 * calls back.
 */
const note = (what: string) => () => log.push(what);

/** Dishes 101 and 902 unlocked (the newest in 京菜, second page), regions 1, 5 and 9 lit. */
const fixture = () => fixtureCookingData([101, 502, 902], [1, 5, 9]);

/**
 * Looks only at direct children of the host, so the names must match the target sprites made in
 * `buildHost`.
 */
function target(name: string): Node {
  return host!.node.getChildByName(name)!;
}

/**
 * The log entry uses the enum member's name, so GUIDE_TYPE.CLICK is logged as "guide CLICK".
 */
function guide(kind: GUIDE_TYPE, on: string, tip: string): void {
  GuideInstance.Instance.createUI(host!, 0, target(on), 1, 0.3, note(`guide ${GUIDE_TYPE[kind]}`), null, tip, kind);
}

function open(kind: ToolKind): void {
  if (!host) return;
  // Set again on each opening, before any screen is shown, so the empty data of `bookEmpty` does
  // not carry over to the next kind.
  sysData.cookingGameData = kind === "bookEmpty" ? EMPTY_COOKING_DATA : fixture();
  const data = sysData.cookingGameData;
  switch (kind) {
    case "guideClick":
      guide(GUIDE_TYPE.CLICK, "targetButton", "点击这里开始");
      return;
    case "guideShow":
      guide(GUIDE_TYPE.SHOW, "targetButton", "看这里");
      return;
    case "guideStrong":
      guide(GUIDE_TYPE.STRONG_CLICK, "targetButton", "只能点击这里");
      return;
    case "guideStrongShow":
      guide(GUIDE_TYPE.STRONG_SHOW, "targetRound", "点这里或等一会儿");
      return;
    case "guideAll":
      guide(GUIDE_TYPE.STRONG_All_CLICK, "targetRound", "点击任意位置继续");
      return;
    case "guideRound":
      guide(GUIDE_TYPE.STRONG_CLICK, "targetRound", "");
      return;
    case "book":
    // Both kinds make the same call; they differ only in the data put in place above.
    case "bookEmpty":
      FoodView.showPropView(host);
      return;
    case "map":
      FoodMapView.showPropView(host, null, null, note("map back"));
      return;
    case "mapRegion":
      // Region 4 is not among the fixture's lit regions 1, 5 and 9.
      FoodMapView.showPropView(host, 4, null, note("map back"));
      return;
    case "mapNear":
      FoodMapView.showPropView(host, 2, data.getFoodCfgById(201), note("map back"));
      return;
    case "mapFar":
      FoodMapView.showPropView(host, 10, data.getFoodCfgById(1001), note("map back"));
      return;
    case "mapDish":
      FoodMapView.showPropView(host, null, data.getFoodCfgById(1302), note("map back"));
      return;
    case "sdk":
      // The page is loaded by path and shown from the callback, once there is a view to show.
      host.viewManage?.shortLoad<ViewObject>(LOGIN_PATH, (v) => v.show());
      return;
  }
}

/**
 * Receives the clicks of the page. Buttons name this class and its methods as strings, so renaming
 * either means changing those strings as well; the second argument is the data given with the
 * button.
 */
class DemoTools extends Component {
  openKind(_e: unknown, kind: string): void {
    open(kind as ToolKind);
  }
  onTargetTap(_e: unknown, which: string): void {
    log.push(`tap ${which}`);
  }
}
registerComponent("DemoTools", DemoTools);

function buildHost(vm: ViewManage): ViewObject {
  const root = makeNode("toolsHost", { w: 750, h: 1334 });
  makeSprite("bg", "common/loading_bg", { parent: root, w: 750, h: 1334 });
  makeLabel("title", "开发工具页", { parent: root, y: 580, size: 48, color: 0xffffff, bold: true });
  root.addComponent(DemoTools);
  const btn = makeSprite("targetButton", "panels/btn_green", { parent: root, x: -130, y: 430, w: 360, h: 110 });
  makeLabel("label", "目标按钮", { parent: btn, y: 6, size: 34, color: 0xffffff, bold: true });
  // A tap that gets through to this button logs "tap button", which tells whether a guide overlay
  // let it pass.
  addClick(btn, root, "DemoTools", "onTargetTap", "button");
  const round = makeSprite("targetRound", "common/circle", {
    parent: root,
    x: 190,
    y: 430,
    w: 130,
    h: 130,
    color: 0xffa72b,
  });
  addClick(round, root, "DemoTools", "onTargetTap", "round");
  const kinds: [ToolKind, string][] = [
    ["guideClick", "引导·点击"],
    ["guideShow", "引导·展示"],
    ["guideStrong", "引导·强制点击"],
    ["guideStrongShow", "引导·强制展示"],
    ["guideAll", "引导·任意点击"],
    ["guideRound", "引导·圆形孔"],
    ["book", "美食图鉴"],
    ["bookEmpty", "图鉴·无数据"],
    ["map", "美食地图"],
    ["mapRegion", "地图·新地区"],
    ["mapNear", "地图·解锁(近)"],
    ["mapFar", "地图·解锁(远)"],
    ["mapDish", "地图·解锁无地区"],
    ["sdk", "SDK 测试页"],
  ];
  // The first item of each pair reaches `openKind` as its data. Fourteen kinds in two columns make
  // seven rows, the last 720 below the first.
  demoButtons(root, kinds, "DemoTools", "openKind", {
    columns: 2,
    top: 270,
    rowStep: 120,
    columnStep: 340,
    w: 300,
    h: 100,
    textSize: 30,
  });
  const view = root.addComponent(ViewObject);
  view.viewManage = vm;
  return view;
}

declare global {
  interface Window {
    /**
     * Optional because it is unset until the start callback has run.
     */
    __tools?: { open(kind: ToolKind): void; log: string[] };
  }
}

startDemoPage("tools page", (vm) => {
  // `host` must be assigned before `open` can be called, from the query below or by a browser
  // test.
  host = buildHost(vm);
  host.show();
  // Hands out the live array, so entries logged later show up in it.
  window.__tools = { open, log };
  const first = new URLSearchParams(location.search).get("open");
  // The value is not checked against the kinds: an unknown name matches no case and opens nothing.
  if (first) open(first as ToolKind);
});
