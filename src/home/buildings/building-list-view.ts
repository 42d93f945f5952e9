/**
 * The "收藏建筑" popup: three area tabs, a two-column scrolling grid of the area's buildings whose
 * pictures load row by row as the grid scrolls, and the share of the area collected. Opened with
 * a building row and a sprite, a copy of that sprite's picture flies onto the row's cell, which
 * then unlocks.
 */

import type { BuildingRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { playerData } from "../../frame/records/player-data";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import {
  director,
  type Label,
  type Layout,
  type Node,
  type ProgressBar,
  registerComponent,
  type ScrollView,
  type Sprite,
  Tweens,
  tween,
  v3,
} from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { currentBuilding } from "./building-item";
import { type BuildingListHost, BuildingListViewItem } from "./building-list-view-item";
import { showBuildingShowView } from "./building-show-view";

/** Is the row finished: below the current building, or the current one with its points reached. */
export function isBuildingFinished(row: BuildingRow): boolean {
  const { id, points } = currentBuilding();
  return row.id < id || (row.id === id && points >= row.buildValue);
}

/** The tab of a row's area (areas 1 and 2 have their own tabs; anything else is tab 0). */
export function tabOfArea(area: number | undefined): number {
  return area === 1 ? 1 : area === 2 ? 2 : 0;
}

export class BuildingListView extends PopUpWindowManager implements BuildingListHost {
  tabList: Node[] = [];
  scrollView: ScrollView | null = null;
  contentLayout: Layout | null = null;
  itemList: BuildingListViewItem[] = [];
  openIcon: Sprite | null = null;
  expProgress: ProgressBar | null = null;
  expProgressLbl: Label | null = null;
  _tabIndex = 0;
  _callBack: (() => void) | null = null;

  /** Opens the list over the host; with a row, on that row's tab (and its cell, with a sprite flying in). */
  static showBuildingListView(
    host: ViewObject,
    row?: BuildingRow | null,
    sprite?: Sprite | null,
    cb?: () => void,
  ): void {
    const vm = host.viewManage;
    if (!vm) return;
    vm.shortLoadWithBundle<BuildingListView>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.buildingListView,
      (view) => {
        view.show();
        view._tabIndex = tabOfArea(row?.area);
        view._callBack = cb ?? null;
        view.updateTab();
        view.initView(row ?? null, sprite ?? null);
      },
    );
  }

  getViewName(): string {
    return "buildingList";
  }

  onEnable(): void {
    const d = playerData.getBaseData()?._baseData;
    vymSdk.showInterstitialAdByPara(Number(d?.waveID) || 0, "buildingList");
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
  }

  onDisable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
    const cb = this._callBack;
    this._callBack = null;
    cb?.();
    this.unscheduleAllCallbacks();
  }

  openBuildingShow(row: BuildingRow): void {
    showBuildingShowView(this, row);
  }

  updateTab(): void {
    this.tabList.forEach((n, i) => {
      n.active = i === this._tabIndex;
    });
  }

  onClickTab(_event: unknown, data: string): void {
    const tab = Number.parseInt(String(data), 10);
    if (!Number.isInteger(tab) || tab === this._tabIndex) return;
    this.scrollView?.stopAutoScroll();
    this.scrollView?.scrollToTop();
    this._tabIndex = tab;
    this.updateTab();
    this.initView(null, null);
  }

  /** The grid row height: a cell's height and the layout's vertical spacing. */
  private rowHeight(): number {
    const cell = this.itemList[0];
    return (cell?.node.uiTransform.height ?? 0) + (this.contentLayout?.spacingY ?? 0);
  }

  initView(row: BuildingRow | null, sprite: Sprite | null): void {
    for (const cell of this.itemList) cell.node.active = false;
    const rows = (sysData.morvelGameData?.buildingConfig ?? []).filter((r) => r.area === this._tabIndex);
    let collected = 0;
    let target: BuildingListViewItem | null = null;
    let targetIndex = -1;
    rows.forEach((r, i) => {
      const cell = this.cellAt(i);
      if (!cell) return;
      cell.node.active = true;
      const open = isBuildingFinished(r);
      if (open) collected++;
      const loadNow = row ? r.id < row.id + 4 : i < 6;
      cell.init(this, r, open, loadNow);
      if (row && r.id === row.id) {
        target = cell;
        targetIndex = i;
      }
    });
    this.contentLayout?.updateLayout();
    const found = target as BuildingListViewItem | null;
    if (found) {
      found.setOpenState(false);
      if (targetIndex >= 4)
        director.callNextFrame(() => {
          const sv = this.scrollView;
          if (!sv?.isValid) return;
          const y = (Math.floor(targetIndex / 2) - 1) * this.rowHeight();
          sv.scrollToOffset({ x: sv.getScrollOffset().x, y });
        });
    }
    if (found && sprite) this.playOpen(found, sprite);
    else if (this.openIcon) this.openIcon.node.active = false;
    if (this.expProgress) this.expProgress.progress = rows.length > 0 ? collected / rows.length : 0;
    if (this.expProgressLbl) this.expProgressLbl.string = `${collected}/${rows.length}`;
  }

  private cellAt(i: number): BuildingListViewItem | null {
    const existing = this.itemList[i];
    if (existing) return existing;
    const first = this.itemList[0];
    if (!first) return null;
    const copy = first.node.clone(first.node.parent);
    const cell = copy.getComponent(BuildingListViewItem);
    if (cell) this.itemList.push(cell);
    return cell;
  }

  /** Loads the pictures of every grid row up to the one two rows below the scrolled-to row. */
  scrollEvent(): void {
    const sv = this.scrollView;
    const h = this.rowHeight();
    if (!sv || h <= 0) return;
    const y = Math.max(0, sv.getScrollOffset().y);
    const r = Math.ceil(y / h) + 2;
    for (let i = 0; i < Math.min(this.itemList.length, 2 * r + 2); i++) {
      const cell = this.itemList[i];
      if (cell.node.active && !cell.isLoad) cell.setBuildingIcon();
    }
  }

  /** The given sprite's picture flies onto the cell's picture, which then unlocks. */
  private playOpen(cell: BuildingListViewItem, from: Sprite): void {
    const fly = this.openIcon;
    if (!fly) return;
    const n = fly.node;
    const world = from.node.uiTransform.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = n.parent ? n.parent.uiTransform.convertToNodeSpaceAR(world) : world;
    n.active = true;
    n.setPosition(local.x, local.y);
    n.setScale(0, 0);
    fly.spriteFrame = from.spriteFrame;
    Tweens.stopAllByTarget(n);
    let frames = 0;
    const wait = () => {
      if (++frames < 2) {
        director.callNextFrame(wait);
        return;
      }
      const target = cell.icon?.node ?? cell.node;
      const tw = target.uiTransform.convertToWorldSpaceAR({ x: 0, y: 0 });
      const end = n.parent ? n.parent.uiTransform.convertToNodeSpaceAR(tw) : tw;
      const seconds = Math.hypot(end.x - n.x, end.y - n.y) / 800;
      const s = target.worldScale.x / (n.parent?.worldScale.x || 1);
      tween(n)
        .delay(0.3)
        .to(0.3, { scale: v3(0.192, 0.192, 1) })
        .to(0.2, { scale: v3(0.16, 0.16, 1) })
        .delay(0.3)
        .to(seconds, { position: v3(end.x, end.y, 0), scale: v3(s, s, 1) })
        .call(() => {
          cell.setOpenState(true);
          cell.setBuildingIcon();
          n.active = false;
        })
        .start();
    };
    director.callNextFrame(wait);
  }
}

registerComponent("BuildingListView", BuildingListView);

/** Opens the building list over the host (see `BuildingListView.showBuildingListView`). */
export function showBuildingListView(
  host: ViewObject,
  row?: BuildingRow | null,
  sprite?: Sprite | null,
  cb?: () => void,
): void {
  BuildingListView.showBuildingListView(host, row, sprite, cb);
}
