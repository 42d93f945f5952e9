/**
 * Starting a level from the home screen: the level screen is pre-loaded after the first show,
 * and each start plays the front half of the transition (a curtain closing, at least 1.2 s) while
 * the level screen loads, then swaps the home for it. The level screen gets two hooks: its close
 * event brings the home back, and `showHome` opens the building step over it. Owns whether a
 * start is under way, whether the curtain still closes, and a level screen waiting for it.
 */
import { audioManage } from "../../frame/audio-manage";
import { bundleManager } from "../../frame/bundle-manager";
import { loadedGameData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { CLICK_SOUND } from "../../frame/screens/popup-window-manager";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewEvent, type ViewObject } from "../../frame/screens/view-object";
import { assetManager, type EditBox, type Node, Prefab, type Skeleton, Tweens, tween } from "../../kit";
import { vym_platform } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";

/** Shortest time the curtain covers the screen before the level screen may show. */
export const FRONT_SECONDS = 1.2;
/** Further wait before the looping loading animation shows. */
export const WAIT_SECONDS = 0.3;
export const LEVEL_LOAD_FAILED_TIP = "关卡加载失败，请稍后再试";

const LEVEL_BUNDLE = DynamicBundleDefine.bundle.gameContainer;
const LEVEL_PATH = DynamicResourceDefine.viewObject.containerGameView;

/** What the home hands the level screen. */
export interface LevelScreenHooks {
  showHome: ((done: () => void) => void) | null;
}

/** The level number typed into the development box: a whole number from 1, else null. */
export function parseTestLevel(text: string | null | undefined): number | null {
  const t = (text ?? "").trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** What the level start needs of the home screen. */
export interface HomeLevelStartHost {
  readonly viewManage: ViewManage | null;
  readonly loadingFront: Skeleton | null;
  readonly loadingWait: Node | null;
  readonly loadingEff: Skeleton | null;
  readonly testWaveIdLbl: EditBox | null;
  show(): void;
  hide(): void;
  /** A one-shot timer of the home screen. */
  scheduleOnce(fn: () => void, delay: number): void;
  /** Opens the building step over the level screen. */
  openBuildStep(done: () => void): void;
}

export class HomeLevelStart {
  /** The curtain is still closing (the level screen must wait for it). */
  _showingLoadingFront = false;
  /** A level screen that arrived while the curtain was closing. */
  _gameViewObject: ViewObject | null = null;
  /** A start is under way (from the press until the level screen shows or fails to load). */
  _isStarting = false;

  constructor(private readonly host: HomeLevelStartHost) {}

  /** Half a second after the first show, warms the level bundle: the level screen, then its maps and plates. */
  schedulePreload(): void {
    this.host.scheduleOnce(() => {
      assetManager.loadBundle(LEVEL_BUNDLE, (err, bundle) => {
        if (err || !bundle) {
          console.error("preload gameContainer : ", err);
          return;
        }
        bundle.preload(LEVEL_PATH, Prefab);
        this.host.scheduleOnce(() => {
          const md = loadedGameData();
          md.preLoadMap(bundle);
          md.preLoadNextPlate(num(loadedRecord()._baseData.waveID));
        }, 0.5);
      });
    }, 0.5);
  }

  /**
   * Starts a level. The start button passes its click event (which counts as with sound); the
   * auto-open start passes false. A press while a start is under way is ignored.
   */
  startContainerGameWithBundle(withSound: unknown = true): void {
    if (this._isStarting) return;
    this._isStarting = true;
    this.applyTestLevel();
    if (withSound !== false) audioManage.playOneShot(CLICK_SOUND);
    this.showLoading();
    bundleManager.loadBundleResource(LEVEL_BUNDLE, LEVEL_PATH, Prefab, (err, prefab) => {
      if (err || !prefab) {
        this.levelLoadFailed();
        return;
      }
      this.host.viewManage?.shortLoadWithBundle<ViewObject>(
        LEVEL_BUNDLE,
        LEVEL_PATH,
        (view) => this.onLevelScreen(view),
        false,
        false,
        // A builder that throws (or gives no screen) leaves no screen to enter.
        () => this.levelLoadFailed(),
      );
    });
  }

  /** The development box's level, saved as the level to play (development platform only). */
  private applyTestLevel(): void {
    const box = this.host.testWaveIdLbl;
    if (vymSdk.platform !== vym_platform.dev || !box) return;
    const level = parseTestLevel(box.string);
    if (level === null) return;
    const record = loadedRecord();
    record._baseData.waveID = level;
    record.save();
  }

  private onLevelScreen(view: ViewObject): void {
    view.setEventCallback((e) => {
      if (e === ViewEvent.close) this.host.show();
    });
    (view as unknown as LevelScreenHooks).showHome = (done) => this.host.openBuildStep(done);
    if (this._showingLoadingFront) {
      this._gameViewObject = view;
      return;
    }
    this._gameViewObject = null;
    this.enterLevel(view);
  }

  private enterLevel(view: ViewObject): void {
    this.host.hide();
    view.show();
    this.hideLoading();
    this._isStarting = false;
  }

  private levelLoadFailed(): void {
    this.hideLoading();
    this._showingLoadingFront = false;
    this._gameViewObject = null;
    this._isStarting = false;
    this.host.viewManage?.showTips(LEVEL_LOAD_FAILED_TIP);
  }

  showLoading(): void {
    const { loadingFront: front } = this.host;
    if (!front) return;
    front.node.active = true;
    front.paused = false;
    if (this.host.loadingWait) this.host.loadingWait.active = false;
    if (this.host.loadingEff) this.host.loadingEff.node.active = false;
    this._showingLoadingFront = true;
    front.setAnimation(0, "qianduan", false);
    Tweens.stopAllByTarget(front.node);
    tween(front.node)
      .delay(FRONT_SECONDS)
      .call(() => {
        if (this.host.loadingWait) this.host.loadingWait.active = true;
        this._showingLoadingFront = false;
        const waiting = this._gameViewObject;
        this._gameViewObject = null;
        if (waiting) {
          this.enterLevel(waiting);
          return;
        }
        front.paused = true;
      })
      .delay(WAIT_SECONDS)
      .call(() => {
        const eff = this.host.loadingEff;
        if (!eff) return;
        eff.node.active = true;
        eff.setAnimation(0, "anition", true);
      })
      .start();
  }

  hideLoading(): void {
    const { loadingFront: front, loadingWait, loadingEff } = this.host;
    if (front) {
      Tweens.stopAllByTarget(front.node);
      front.node.active = false;
    }
    if (loadingWait) loadingWait.active = false;
    if (loadingEff) loadingEff.node.active = false;
  }
}
