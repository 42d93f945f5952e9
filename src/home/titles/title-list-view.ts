/**
 * The titles popup: a horizontal strip of every title (medal and name), scrolled to the player's
 * title, with that title's name picture, the experience bar and the next title's name picture.
 * It only shows the progress; the progression rules change it. A title id without a row of the
 * title table counts as the last title, as the experience rule counts it.
 */

import type { TitleRow } from "../../frame/data/game-data-types";
import { expBarFraction } from "../../frame/data/progression";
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
  registerPrefab,
  type ScrollView,
  type SkeletonData,
  type Sprite,
} from "../../kit";
import { openByPath } from "../open-by-path";
import { loadTitleSprite, TitleListItem } from "./title-list-item";
import { buildTitleListView } from "./title-list-prefab";

/** Strip step per title, in pixels. */
export const TITLE_STEP = 186;
/** Zoom of the selected cell by index (the fourth is 1.1). */
export const TITLE_ZOOM = [1.3, 1.3, 1.3, 1.1, 1.2, 1.2, 1.2, 1.2, 1.2, 1.2];
const STEP_TIME = 0.2;

/** What the popup shows of the player's own title. */
export interface TitleStanding {
  /** The row shown as the player's title (the last row for an unknown id). */
  row: TitleRow | undefined;
  /** Its position in the table. */
  index: number;
  next: TitleRow | undefined;
  exp: number;
  fraction: number;
  text: string;
}

export function titleStanding(titles: readonly TitleRow[], titleId: unknown, exp: unknown): TitleStanding {
  let index = titles.findIndex((r) => r.id === titleId);
  if (index < 0) index = titles.length - 1;
  const row = titles[index];
  const e = typeof exp === "number" && Number.isFinite(exp) ? exp : 0;
  const target = row?.targetValue ?? 0;
  const next = row ? titles.find((r) => r.id === row.id + 1) : undefined;
  return { row, index: Math.max(0, index), next, exp: e, fraction: expBarFraction(e, target), text: `${e}/${target}` };
}

export class TitleListView extends PopUpWindowManager {
  scrollView: ScrollView | null = null;
  contentLayout: Layout | null = null;
  itemList: TitleListItem[] = [];
  medalEffList: SkeletonData[] = [];
  titleIcon: Sprite | null = null;
  expProgress: ProgressBar | null = null;
  expProgressLbl: Label | null = null;
  nextTitleIcon: Sprite | null = null;
  preBtnNode: Node | null = null;
  nextBtnNode: Node | null = null;
  _scrollIndex = 0;
  private rowCount = 0;

  static showTitleListView(host: ViewObject): void {
    openByPath(host, DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.titleListView);
  }

  onEnable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
  }

  onDisable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
  }

  initView(): void {
    const titles = sysData.morvelGameData?.titleConfig ?? [];
    const d = playerData.getBaseData()?._baseData;
    for (const item of this.itemList) item.node.active = false;
    const standing = titleStanding(titles, d?.titleId, d?.exp);
    this._scrollIndex = standing.index;
    this.rowCount = titles.length;
    const first = this.itemList[0];
    titles.forEach((row, i) => {
      let item = this.itemList[i];
      if (!item && first) {
        const copy = first.node.clone(first.node.parent);
        item = copy.getComponent(TitleListItem)!;
        this.itemList.push(item);
      }
      if (!item) return;
      item.node.active = true;
      item.init(row, i <= standing.index, this.medalEffList[i] ?? null);
    });
    director.callNextFrame(() => {
      if (this.isValid) this.updateScroll(true);
    });
    if (standing.row) this.loadSprite(`icon/chenghao${standing.row.id}/spriteFrame`, this.titleIcon);
    if (this.expProgress) this.expProgress.progress = standing.fraction;
    if (this.expProgressLbl) this.expProgressLbl.string = standing.text;
    const group = this.nextTitleIcon?.node.parent;
    if (group) group.active = !!standing.next;
    if (standing.next) this.loadSprite(`icon/chenghaozi${standing.next.id}/spriteFrame`, this.nextTitleIcon);
  }

  updateScroll(immediately = false): void {
    const scroll = this.scrollView;
    if (this.contentLayout?.isValid) this.contentLayout.updateLayout();
    if (scroll?.isValid) {
      const y = scroll.getScrollOffset().y;
      scroll.scrollToOffset({ x: TITLE_STEP * this._scrollIndex, y }, immediately ? 0 : STEP_TIME);
    }
    if (this.preBtnNode) this.preBtnNode.active = this._scrollIndex > 0;
    if (this.nextBtnNode) this.nextBtnNode.active = this._scrollIndex < this.rowCount - 1;
    this.itemList.forEach((item, i) => {
      if (i >= TITLE_ZOOM.length) return;
      const z = i === this._scrollIndex ? TITLE_ZOOM[i] : 1;
      item.node.setScale(z, z, 1);
    });
  }

  onClickPreBtn(): void {
    if (this._scrollIndex <= 0) return;
    this._scrollIndex -= 1;
    this.updateScroll(false);
  }

  onClickNextBtn(): void {
    if (this._scrollIndex >= this.rowCount - 1) return;
    this._scrollIndex += 1;
    this.updateScroll(false);
  }

  loadSprite(path: string, sprite: Sprite | null): void {
    loadTitleSprite(path, sprite);
  }
}

registerComponent("TitleListView", TitleListView);
registerPrefab(DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.titleListView, () =>
  buildTitleListView(TitleListView),
);
