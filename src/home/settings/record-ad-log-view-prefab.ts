/**
 * The ad log panel's node tree: a cream panel with the title ribbon and the close cross, the five
 * column headers, a scrolling list of rows (one template row), the on/off switch ("关" under
 * "开", `openNode` being the "开" face) and the "清除" button.
 */
import {
  addClick,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  ScrollView,
} from "../../kit";
import { INK, INK_SOFT, panelButton, popupRoot, WHITE } from "../common-panel-parts";
import type { RecordAdLogView } from "./record-ad-log-view";

const VIEW = "RecordAdLogView";
/** Column order of the rows and the headers. */
export const AD_LOG_COLUMNS = [
  ["nowTime", "时间"],
  ["levelId", "关卡"],
  ["gameTime", "游戏时长"],
  ["progress", "进度"],
  ["type", "类型"],
] as const;
const COL_W = 124;
const ROW_H = 56;
const colX = (i: number) => (i - 2) * COL_W;

function buildRow(parent: Node): Node {
  const row = makeSprite("item", "tools/log_row", { parent, w: 630, h: ROW_H });
  AD_LOG_COLUMNS.forEach(([name], i) => {
    makeLabel(name, "", { parent: row, x: colX(i), w: COL_W - 6, size: 24, color: INK });
  });
  return row;
}

export function buildRecordAdLogView(View: new () => RecordAdLogView): Node {
  const root = popupRoot("recordAdLogView");
  const panel = makeSprite("panel", "common/panel", { parent: root, y: 0, w: 690, h: 1080 });
  const ribbon = makeSprite("titleRibbon", "home/title_ribbon", { parent: panel, y: 500, w: 440, h: 96 });
  makeLabel("title", "广告点日志", {
    parent: ribbon,
    y: 6,
    size: 44,
    color: WHITE,
    bold: true,
    outline: { color: 0xa0400a, width: 3 },
  });
  const close = makeSprite("close", "home/close_x", { parent: panel, x: 310, y: 490, w: 76, h: 76 });
  addClick(close, root, VIEW, "onClickBack");

  const header = makeSprite("header", "tools/log_header", { parent: panel, y: 400, w: 630, h: 60 });
  AD_LOG_COLUMNS.forEach(([, text], i) => {
    makeLabel(`head_${i}`, text, { parent: header, x: colX(i), size: 26, color: WHITE, bold: true });
  });

  const port = makeNode("view", { parent: panel, y: 20, w: 630, h: 700 });
  port.addComponent(Mask);
  const content = makeNode("content", { parent: port, y: 350, w: 630, h: 700, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 6;
  layout.paddingTop = 4;
  layout.paddingBottom = 4;
  const scroll = port.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;

  // The switch: "关" on the track, the "开" face over it while the log is on.
  const sw = makeSprite("switchBtn", "tools/switch_off", { parent: panel, x: -170, y: -410, w: 180, h: 76 });
  makeLabel("offLbl", "关", { parent: sw, x: 36, size: 32, color: WHITE, bold: true });
  const on = makeSprite("openNode", "tools/switch_on", { parent: sw, w: 180, h: 76, active: false });
  makeLabel("onLbl", "开", { parent: on, x: -36, size: 32, color: WHITE, bold: true });
  makeLabel("switchCaption", "记录开关", { parent: panel, x: -170, y: -470, size: 24, color: INK_SOFT });
  addClick(sw, root, VIEW, "onClickSwitch");

  const clear = panelButton("clearBtn", "orange", "清除", { parent: panel, x: 160, y: -420, w: 240, h: 100 });
  addClick(clear, root, VIEW, "onClickClear");

  const view = root.addComponent(View);
  view.animNode = panel;
  view.openNode = on;
  view.itemList = [buildRow(content)];
  return root;
}
