/**
 * The testers' ad log panel: one row per stored ad-log record (time, level, time in the level,
 * progress, occasion), the log's on/off switch and "清除". Rows are the prefab's row nodes; the
 * first is the template cloned when the log holds more records than there are rows.
 *
 * The stored list is outside input: an entry that is not a record is skipped, a missing or
 * malformed field shows "-", and the progress is a whole percent clamped to 0..100.
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { Label, type Node, registerComponent, registerPrefab } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { percentText } from "../end/end-panel-face";
import { buildRecordAdLogView } from "./record-ad-log-view-prefab";

export const AD_LOG_BUNDLE = DynamicBundleDefine.bundle.home;
export const AD_LOG_VIEW_PATH = DynamicResourceDefine.viewObject.recordAdLogView;
const MISSING = "-";

/** The five cells of one row, by child name, for a stored entry (null when it is no record). */
export function adLogCells(
  entry: unknown,
): Record<"nowTime" | "levelId" | "gameTime" | "progress" | "type", string> | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const text = (v: unknown) =>
    typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? String(v) : MISSING;
  const level = e.levelId;
  const p = e.progress;
  return {
    nowTime: text(e.nowTime),
    levelId: typeof level === "number" && Number.isFinite(level) ? `第${level}关` : MISSING,
    gameTime: text(e.gameTime),
    progress: typeof p === "number" && Number.isFinite(p) ? percentText(Math.min(1, Math.max(0, p))) : MISSING,
    type: text(e.type),
  };
}

export class RecordAdLogView extends PopUpWindowManager {
  /** Active exactly while the ad log is switched on. */
  openNode: Node | null = null;
  /** Row nodes; the first is the template of further rows. */
  itemList: Node[] = [];

  static showRecordAdLogView(host: ViewObject): void {
    const vm = host.viewManage;
    if (!vm) {
      console.error("showRecordAdLogView: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<RecordAdLogView>(AD_LOG_BUNDLE, AD_LOG_VIEW_PATH, (view) => {
      view.show();
      view.initView();
    });
  }

  initView(): void {
    if (this.openNode) this.openNode.active = vymSdk.getAdLogSwitch();
    for (const row of this.itemList) row.active = false;
    const template = this.itemList[0];
    if (!template) return;
    let shown = 0;
    for (const entry of (vymSdk.getRecordAdLog() ?? []) as unknown[]) {
      const cells = adLogCells(entry);
      if (!cells) continue;
      let row = this.itemList[shown];
      if (!row) {
        row = template.clone(template.parent);
        this.itemList.push(row);
      }
      row.active = true;
      for (const [name, value] of Object.entries(cells)) {
        const label = row.getChildByName(name)?.getComponent(Label);
        if (label) label.string = value;
      }
      shown++;
    }
  }

  onClickSwitch(): void {
    vymSdk.doAdLogSwitch();
    if (this.openNode) this.openNode.active = vymSdk.getAdLogSwitch();
  }

  onClickClear(): void {
    vymSdk.clearRecordAdLog();
    this.initView();
    vymSdk.showTips("清除成功");
  }
}

registerComponent("RecordAdLogView", RecordAdLogView);
registerPrefab(AD_LOG_BUNDLE, AD_LOG_VIEW_PATH, () => buildRecordAdLogView(RecordAdLogView));
