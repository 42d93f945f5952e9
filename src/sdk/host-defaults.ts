/**
 * The host operations every adapter answers, each with its do-nothing default: an adapter
 * overrides those its host offers. A default of "nothing" returns without effect and never calls
 * its callback; the few that answer say so.
 */
import { storage } from "../kit/platform/storage";
import type { AdView, HostAdObject } from "./ad-view";
import type { AdShowType, vym_adPlayState } from "./enums";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import type { ShareRecord } from "./sdk-config";
import type { SdkScreens } from "./sdk-ports";

export type AdPlayCallback = (state: vym_adPlayState) => void;

/** The screen recorder as the record widget sees it. */
export interface TtRecordState {
  /** A recording has started and its stop has not arrived yet. */
  readonly recording: boolean;
  /** A finished recording can be shared. */
  readonly hasVideo: boolean;
}

/** Kinds of attribution report. */
export type PutIntoReportKind = "active" | "reward";

export class HostDefaults {
  /** The callback of the rewarded-video show in progress. */
  rewardedVideoAdCallback: AdPlayCallback | null = null;
  /** The callback of the interstitial show in progress. */
  interstitialAdCallback: SdkCallback | null = null;

  login(_callback: SdkCallback): void {}
  check(_callback: SdkCallback): void {}
  initReport(_platformName: string, _appId: string): void {}
  /** The Android app's privacy gate and native login; the facade calls it in place of login there. */
  enterGame(_viewManage: SdkScreens | null, _callback: SdkCallback): void {}

  /** Keeps the screen on; the facade calls it once at the adapter choice on the hosts that need it. */
  keepScreenOn(): void {}

  getBannerAd(_slot: AdView): HostAdObject | null {
    return null;
  }
  preloadRewardedVideoAd(_callback: SdkCallback): void {}
  showRewardedVideoAd(_callback: AdPlayCallback): void {}
  showRewardedVideoAdById(_rewardType: string, _callback: AdPlayCallback): void {}
  preloadInterstitialAd(_callback: SdkCallback): void {}
  showInterstitialAd(_callback: SdkCallback): void {}
  showBanner(_slot: AdView): void {}
  showCustomAd(_slot: AdView): void {}

  getAuth(_callback: SdkCallback): void {}
  checkAuthByScope(_scope: string, callback: SdkCallback): void {
    callback(sdkResult(HttpCode.OK, "已授权"));
  }
  getAuthByScope(_scope: string, callback: SdkCallback): void {
    callback(sdkResult(HttpCode.OK, "已授权"));
  }
  uploadUserStorage(_key: string, _value: string, callback?: SdkCallback): void {
    callback?.(sdkResult(HttpCode.OK, "上传成功"));
  }
  /** Score upload with the host's user information; the result is handed back by the facade. */
  updateScore(_hostNode: unknown, _key: string, _score: number, _callback?: SdkCallback): unknown {
    return undefined;
  }

  reportEvent(_name: string, _data?: Record<string, unknown>): void {}
  vibrateShort(_strength = 1): void {}
  vibrateLong(): void {}
  share(_title: string, _image: string, _shareId: string, _withInviter = false): void {}
  /**
   * Sets the host's share menu with one drawn share record (and the timeline share when asked);
   * the answer of each menu share is `shareMenuAnswer(record)`.
   */
  setShareMenu(_record: ShareRecord, _withTimeline: boolean): void {}

  setStorageSync(key: string, text: string): void {
    try {
      storage.setItem(key, text);
    } catch (err) {
      console.error(`[sdk] writing "${key}" failed:`, err);
    }
  }
  getStorageSync(key: string): string | null {
    try {
      return storage.getItem(key);
    } catch (err) {
      console.error(`[sdk] reading "${key}" failed:`, err);
      return null;
    }
  }

  getAdShowType(_rewardType: string, _report = false): AdShowType | null {
    return null;
  }
  preloadNextRewardAdType(_rewardType = "default", _callback?: () => void, _replace = false): void {}
  reportShareBehavior(
    _operation: number,
    _currentForm: number,
    _strategyValue: number,
    _adUnit: string | undefined,
    _sceneId: string,
    _shareValue: number,
    _videoValue: number,
  ): void {}
  createGameClubButton(
    _left: number,
    _top: number,
    _width: number,
    _height: number,
    _designWidth: number,
    _designHeight: number,
  ): unknown {
    return undefined;
  }
  hideGameClubButton(): unknown {
    return undefined;
  }
  reportShareEnter(_a: unknown, _b: unknown): void {}
  getLunchInfoQuery(): unknown {
    return undefined;
  }

  checkSidebar(_callback: (exists: boolean) => void): void {}
  navigateToSidebar(): void {}
  ttRecordStart(_durationSeconds: number, _onStop?: (result: unknown) => void): void {}
  ttRecordStop(): void {}
  checkTtRecord(): boolean {
    return false;
  }
  ttShareVideo(_callback: (ok: boolean) => void): void {}
  ttRecordState(): TtRecordState {
    return { recording: false, hasVideo: false };
  }

  putIntoReport(_kind: PutIntoReportKind): unknown {
    return undefined;
  }
  oppoLoadAndReport(_step: unknown, _value: unknown): void {}
  showModal(_options: unknown): void {}
  setShareData(): void {}
  registerOnShowHandler(_handler: () => void): void {}
}

/** What a host share-menu handler answers for a share record. */
export function shareMenuAnswer(record: ShareRecord): { title: string; imageUrl: string; query: string } {
  return { title: record.title, imageUrl: record.images, query: `inviter_code=${record.id}` };
}
