/**
 * What the facade's parts see of the facade: the state fields of `VymSdk` and the few operations
 * one part asks of another (always through the facade, so that a replaced facade operation is the
 * one that runs). Also the answer every operation gives before a successful `init`
 * (no adapter yet) and the once-only callback guard the parts share.
 */
import type { RuntimeInfo } from "./adapter-choice";
import type { vym_platform, vym_sdkStatus } from "./enums";
import type { SdkCallback } from "./http-code";
import type { SdkConfig } from "./sdk-config";
import type { SdkAudio, SdkPlayerInfo, SdkScreens } from "./sdk-ports";
import type { VymApi } from "./vym-api";

export interface SdkContext {
  platform: vym_platform;
  app_id: string | null;
  status: vym_sdkStatus;
  vymApi: VymApi | null;
  viewManage: SdkScreens | null;
  readonly isReport: boolean;
  readonly eventCallback: SdkCallback | null;
  readonly runtime: RuntimeInfo;
  readonly player: SdkPlayerInfo | null;
  readonly audio: SdkAudio | null;
  getConfigData(): SdkConfig | null;
  isWxGame(): boolean;
  isDouyin(): boolean;
  reportEvent(name: string, data?: Record<string, unknown>): void;
  showTips(text: string, extraSeconds?: number): void;
  showInterstitialAd(callback?: SdkCallback): void;
  shareAPPMsg(title: string, image: string, shareId: string, withInviter?: boolean): void;
  setShareData(): void;
}

/** The answer of an operation asked before a successful `init`. */
export const NOT_READY = "SDK未初始化";

/** The function, called at most once; later calls are dropped. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}
