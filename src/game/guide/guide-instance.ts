/**
 * Opens the tutorial overlay for one step over a host screen. One overlay at a time: a new step
 * closes the one before. The step callback handed to the overlay calls the caller's `onDone`,
 * then closes the overlay after the close delay. A target destroyed before the overlay is set up
 * skips the step (the overlay closes, nothing is called back).
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import type { ViewObject } from "../../frame/screens/view-object";
import { director, type Node, runtime } from "../../kit";
import type { GUIDE_TYPE, GuidePrefabView } from "./guide-prefab-view";

export const GUIDE_BUNDLE = DynamicBundleDefine.bundle.common;
export const GUIDE_PATH = DynamicResourceDefine.viewObject.guideView;

export class GuideInstance {
  private static _instance: GuideInstance | null = null;
  static get Instance(): GuideInstance {
    GuideInstance._instance ??= new GuideInstance();
    return GuideInstance._instance;
  }

  /** The open overlay, if any. */
  current: GuidePrefabView | null = null;
  /** Bumped by every `createUI`: a load or close of an earlier step does nothing. */
  private _step = 0;

  createUI(
    host: ViewObject,
    effKind: number,
    target: Node,
    effScale: number,
    closeDelay: number,
    onDone: (() => void) | null,
    context: unknown,
    tip: string,
    kind: GUIDE_TYPE,
    fingerX = 0,
  ): void {
    const step = ++this._step;
    this.closeCurrent();
    const vm = host.viewManage;
    if (!vm) {
      console.error("GuideInstance.createUI: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<GuidePrefabView>(GUIDE_BUNDLE, GUIDE_PATH, (view) => {
      if (step !== this._step) {
        view.node.destroy();
        return;
      }
      this.current = view;
      view.show();
      director.callNextFrame(() => {
        if (step !== this._step || !view.isValid) return;
        if (!target.isValid) {
          console.warn("GuideInstance: the guide's target is gone; step skipped");
          this.closeCurrent();
          return;
        }
        const stepCb = () => {
          onDone?.();
          runtime.scheduler.scheduleOnce(
            () => {
              if (step === this._step) this.closeCurrent();
            },
            this,
            closeDelay,
          );
        };
        view.createGuide(effKind, target, effScale, closeDelay, stepCb, context, tip, kind, fingerX);
      });
    });
  }

  /** Closes the open overlay, if any. */
  closeCurrent(): void {
    const v = this.current;
    this.current = null;
    if (v?.isValid) v.close(false);
  }
}
