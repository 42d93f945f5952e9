/**
 * The adapter of a recognised host whose own adapter code did not load (after its retries). The
 * game still runs on that host, with the player's record in the host's storage (installed by the
 * host's row), but without the host's login, ads or server: the login answers a failure, so the
 * start-up goes on with local data, and the player is told in a long tip; a rewarded video is
 * never granted (it answers `error`, which the facade turns into its failure tip).
 */
import { type AdShowType, REWARD_AD_SHOW, vym_adPlayState, type vym_platform } from "./enums";
import type { AdPlayCallback } from "./host-defaults";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import type { SdkScreens } from "./sdk-ports";
import { VymApi } from "./vym-api";

/** What the player reads, and the login's answer. */
export const HOST_CODE_FAILED_TIP = "游戏平台组件加载失败，进度暂存本机，请稍后重启游戏";

/** How much longer than a usual tip the player can read it. */
const TIP_EXTRA_SECONDS = 5;

export class UnloadedHostApi extends VymApi {
  private told = false;

  constructor(readonly platform: vym_platform) {
    super();
  }

  private answerLogin(callback: SdkCallback): void {
    console.error(`[sdk] the adapter code of platform ${this.platform} is missing: no login, no ads, local data only`);
    if (!this.told) {
      this.told = true;
      this.vymSdk?.showTips(HOST_CODE_FAILED_TIP, TIP_EXTRA_SECONDS);
    }
    callback(sdkResult(HttpCode.Not_Found, HOST_CODE_FAILED_TIP));
  }

  override login(callback: SdkCallback): void {
    this.answerLogin(callback);
  }
  override check(callback: SdkCallback): void {
    this.answerLogin(callback);
  }
  override enterGame(_viewManage: SdkScreens | null, callback: SdkCallback): void {
    this.answerLogin(callback);
  }

  override showRewardedVideoAdById(_rewardType: string, callback: AdPlayCallback): void {
    callback(vym_adPlayState.error);
  }
  override showRewardedVideoAd(callback: AdPlayCallback): void {
    callback(vym_adPlayState.error);
  }
  /** The reward buttons show the video form; a tap answers `error`. */
  override getAdShowType(_rewardType: string, _report = false): AdShowType {
    return { type: REWARD_AD_SHOW.VIDEO_BTN, showVideo: 0, showShare: 0 };
  }
}
