/**
 * The screen manager: owns the screen layer (its children are the open screens, the last on
 * top), the tips layer, the short-load mask and the long-load view; loads screen prefabs and
 * decides which open screen shows its ads (only the topmost).
 */
import { Component, director, instantiate, type Node, Prefab, registerComponent } from "../../kit";
import { bundleManager } from "../bundle-manager";
import { DynamicBundleDefine } from "../dynamic-define";
import type { LoadingView } from "./loading-view";
import { TipsLabel } from "./tips-label";
import { ViewObject } from "./view-object";

export type ViewCallback<T extends ViewObject = ViewObject> = (view: T) => void;

export class ViewManage extends Component {
  layer0: Node | null = null;
  layer1: Node | null = null;
  loadShort: Node | null = null;
  loadLong: LoadingView | null = null;
  mTips: Prefab | null = null;
  isFlush = false;

  onLoad(): void {
    if (this.loadShort) this.loadShort.active = false;
    if (this.loadLong) this.loadLong.node.active = false;
  }

  // ---- loaders ----

  shortLoad<T extends ViewObject>(path: string, cb: ViewCallback<T>, showMask = true, hideMask = true): void {
    this.shortLoadWithBundle(DynamicBundleDefine.bundle.resource, path, cb, showMask, hideMask);
  }

  /** Loads a screen under the mask; `onFail` runs when no screen could be made (load error, no screen component, a builder that threw). */
  shortLoadWithBundle<T extends ViewObject>(
    bundleName: string,
    path: string,
    cb: ViewCallback<T>,
    showMask = true,
    hideMask = true,
    onFail?: () => void,
  ): void {
    this.loadUnderMask<T>(bundleName, path, (view) => cb(view), showMask, hideMask, onFail);
  }

  /** As `shortLoad`, handing the mask node to the callback too. */
  shortLoadWithHide<T extends ViewObject>(
    path: string,
    cb: (view: T, mask: Node | null) => void,
    showMask = true,
    hideMask = true,
  ): void {
    this.loadUnderMask<T>(
      DynamicBundleDefine.bundle.resource,
      path,
      (view) => cb(view, this.loadShort),
      showMask,
      hideMask,
    );
  }

  /** Loads a bundle, then the prefab; never touches the mask. */
  loadBundle<T extends ViewObject>(bundleName: string, path: string, cb: ViewCallback<T>): void {
    bundleManager.loadBundleResource(bundleName, path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error("loadBundle error : ", bundleName, path, err);
        return;
      }
      const view = this.makeView<T>(prefab, path);
      if (view) cb(view);
    });
  }

  /** Shows the long-load view and loads the bundles one after another. */
  longLoad(names: readonly string[], progress?: (done: number, total: number) => void): void {
    if (this.loadLong) this.loadLong.node.active = true;
    bundleManager.preloadWithProgress(names, (done, total) => {
      progress?.(done, total);
      this.loadLong?.updateProgress(done, total);
    });
  }

  private loadUnderMask<T extends ViewObject>(
    bundleName: string,
    path: string,
    cb: (view: T) => void,
    showMask: boolean,
    hideMask: boolean,
    onFail?: () => void,
  ): void {
    const mask = this.loadShort;
    if (mask && showMask) {
      if (mask.active) console.error("同一时间试图打开2个弹窗,建议优化");
      mask.active = true;
    }
    const finish = () => {
      if (this.loadShort && hideMask && this.loadShort.isValid) this.loadShort.active = false;
    };
    bundleManager.loadBundleResource(bundleName, path, Prefab, (err, prefab) => {
      let opened = false;
      try {
        if (err || !prefab) {
          console.error(err);
          return;
        }
        const view = this.makeView<T>(prefab, path);
        if (view) {
          opened = true;
          cb(view);
        }
      } catch (e) {
        console.error(`opening ${path} failed:`, e);
      } finally {
        finish();
      }
      // Only a screen that was never made is a failure of the load; one whose caller threw is the caller's.
      if (!opened) onFail?.();
    });
  }

  /** A fresh instance of the prefab with its screen component; a root without one is a failed load. */
  private makeView<T extends ViewObject>(prefab: Prefab, path: string): T | null {
    const node = instantiate(prefab);
    const view = node.getComponent(ViewObject) as T | null;
    if (!view) {
      console.error(`prefab ${path} has no screen component on its root`);
      node.destroy();
      return null;
    }
    view.viewManage = this;
    return view;
  }

  // ---- mask and progress view ----

  openShortLoad(): boolean {
    if (!this.loadShort || this.loadShort.active) return false;
    this.loadShort.active = true;
    return true;
  }

  closeShortLoad(): void {
    if (this.loadShort) this.loadShort.active = false;
  }

  closelongLoad(): void {
    if (this.loadLong) this.loadLong.node.active = false;
  }

  // ---- screens and ads ----

  /** Puts the screen on the layer as the topmost; a screen already there keeps its place. */
  pushView(view: ViewObject): void {
    if (!this.layer0) return;
    if (view.node.parent !== this.layer0) view.node.setParent(this.layer0);
  }

  getTopView(): ViewObject | null {
    const children = this.layer0?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const v = children[i].getComponent(ViewObject);
      if (v) return v;
    }
    return null;
  }

  /** Asks for one ad refresh on the next frame, however often it is called in this one. */
  flushAd(): void {
    if (this.isFlush) return;
    this.isFlush = true;
    director.callNextFrame(() => this.refreshAds());
  }

  private refreshAds(): void {
    this.isFlush = false;
    if (!this.isValid || !this.layer0) return;
    const views: ViewObject[] = [];
    for (const child of this.layer0.children) {
      const v = child.getComponent(ViewObject);
      if (v) views.push(v);
    }
    if (views.length === 0) return;
    // Screens beneath hide first: a host banner object may be shared between slots.
    const top = views.pop()!;
    for (const v of views.reverse()) v.hideAd();
    top.showAd();
  }

  closeAllAd(): void {
    for (const child of this.layer0?.children ?? []) child.getComponent(ViewObject)?.hideAd();
  }

  showTips(text: string, extraSeconds = 0): void {
    if (!this.mTips) {
      console.error("未设置弹出提示预制体");
      return;
    }
    const node = instantiate(this.mTips);
    node.setParent(this.layer1 ?? this.node);
    node.getComponent(TipsLabel)?.showMsg(text, extraSeconds);
  }
}

registerComponent("ViewManage", ViewManage);
