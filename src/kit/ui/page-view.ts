/**
 * A scroll view that rests on whole pages. The pages are the content's children, placed side by
 * side (HORIZONTAL, left to right) or stacked (VERTICAL, top to bottom); with `sizeMode` UNIFIED
 * each page takes the view's size. A swipe past `scrollThreshold` of a page, or a quick flick
 * faster than `autoPageTurningThreshold`, turns one page; a shorter drag springs back.
 *
 * When a scroll comes to rest on another page, the view emits "page-turning" on its node with
 * `(pageView)` and fires `pageEvents` records with `(pageView, "page-turning", customEventData)`,
 * whether a swipe or `scrollToPage` moved it.
 */
import { Vec2 } from "../math";
import { type Node, NodeEvent } from "../node";
import { cloneHandlers, EventHandler } from "./event-handler";
import { ScrollView } from "./scroll-view";

export enum PageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum PageViewSizeMode {
  /** Every page takes the view's size. */
  UNIFIED = 0,
  /** Pages keep their own sizes. */
  FREE = 1,
}

export const PageViewEvent = { PAGE_TURNING: "page-turning" } as const;

/** A flick must travel at least this far (pixels) to turn a page. */
const MIN_FLICK_DISTANCE = 5;

export class PageView extends ScrollView {
  sizeMode = PageViewSizeMode.UNIFIED;
  /** Fraction of a page a drag must pass to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (pixels per second) above which a flick turns the page. */
  autoPageTurningThreshold = 300;
  /** Seconds of the scroll that settles on a page after a swipe. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];

  private _direction = PageViewDirection.HORIZONTAL;
  private _curPage = 0;
  private _targetPage = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this._layoutPages();
  }

  onEnable(): void {
    super.onEnable();
    this.view?.on(NodeEvent.SIZE_CHANGED, this._onViewResized, this);
    this._layoutPages();
  }
  onDisable(): void {
    super.onDisable();
    this.view?.off(NodeEvent.SIZE_CHANGED, this._onViewResized, this);
  }

  _onCloned(from: PageView): void {
    super._onCloned(from);
    this.pageEvents = cloneHandlers(from.pageEvents, from.node, this.node);
  }

  // ---- pages ----

  getPages(): Node[] {
    return this.content?.isValid ? this.content.children.slice() : [];
  }
  addPage(page: Node): void {
    if (!this.content) return;
    this.content.addChild(page);
    this._layoutPages();
  }
  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.insertChild(page, index);
    this._layoutPages();
  }
  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent();
    this._afterRemove();
  }
  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (p) this.removePage(p);
  }
  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._afterRemove();
  }

  getCurrentPageIndex(): number {
    return this._curPage;
  }
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  /** Scrolls to the page (clamped to the pages there are), at once or over `time` seconds. */
  scrollToPage(index: number, time = 0.3): void {
    const n = this.getPages().length;
    if (n === 0) return;
    const i = Math.max(0, Math.min(n - 1, Math.floor(index)));
    this._targetPage = i;
    this.scrollToOffset(this._pageOffset(i), time);
    if (!this.isAutoScrolling()) this._settle();
  }

  /** Places the pages and sizes the content around them. */
  private _layoutPages(): void {
    const content = this.content;
    const view = this.view;
    if (!content?.isValid || !view) return;
    const vw = view.uiTransform.width;
    const vh = view.uiTransform.height;
    const pages = content.children;
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    if (this.sizeMode === PageViewSizeMode.UNIFIED) for (const p of pages) p.uiTransform.setContentSize(vw, vh);
    const total = pages.reduce((s, p) => s + (horizontal ? p.uiTransform.width : p.uiTransform.height), 0);
    const cu = content.uiTransform;
    cu.setContentSize(horizontal ? total : vw, horizontal ? vh : total);
    const left = -cu.anchorX * cu.width;
    const top = (1 - cu.anchorY) * cu.height;
    let at = 0;
    for (const p of pages) {
      const u = p.uiTransform;
      if (horizontal) {
        p.setPosition(
          left + at + u.anchorX * u.width,
          top - cu.height / 2 + (u.anchorY - 0.5) * u.height,
          p.position.z,
        );
        at += u.width;
      } else {
        p.setPosition(
          left + cu.width / 2 + (u.anchorX - 0.5) * u.width,
          top - at - (1 - u.anchorY) * u.height,
          p.position.z,
        );
        at += u.height;
      }
    }
    if (!this.isAutoScrolling())
      this._setOffset(this._pageOffset(this._curPage).x, this._pageOffset(this._curPage).y, true);
  }

  private _pageOffset(index: number): Vec2 {
    const pages = this.getPages();
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    let at = 0;
    for (let i = 0; i < index && i < pages.length; i++)
      at += horizontal ? pages[i].uiTransform.width : pages[i].uiTransform.height;
    const cur = this.getScrollOffset();
    return horizontal ? new Vec2(at, cur.y) : new Vec2(cur.x, at);
  }

  private _afterRemove(): void {
    const n = this.getPages().length;
    this._curPage = Math.max(0, Math.min(this._curPage, n - 1));
    this._targetPage = this._curPage;
    this._layoutPages();
  }

  private _onViewResized(): void {
    this._layoutPages();
  }

  // ---- swipes ----

  protected _handleRelease(velocity: Vec2, moved: boolean): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const now = this.getScrollOffset();
    const delta = horizontal ? now.x - this._touchStartOffset.x : now.y - this._touchStartOffset.y;
    const speed = horizontal ? velocity.x : velocity.y;
    const page = pages[this._curPage];
    const size = page ? (horizontal ? page.uiTransform.width : page.uiTransform.height) : 0;
    let target = this._curPage;
    if (moved && size > 0) {
      const far = Math.abs(delta) > size * this.scrollThreshold;
      const flick = Math.abs(speed) > this.autoPageTurningThreshold && Math.abs(delta) > MIN_FLICK_DISTANCE;
      if (far || flick) target += delta > 0 ? 1 : -1;
    }
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected _ended(): void {
    super._ended();
    this._settle();
  }

  private _settle(): void {
    if (this._targetPage === this._curPage) return;
    this._curPage = this._targetPage;
    this.node.emit(PageViewEvent.PAGE_TURNING, this);
    EventHandler.emitEvents(this.pageEvents, this, PageViewEvent.PAGE_TURNING);
  }
}
