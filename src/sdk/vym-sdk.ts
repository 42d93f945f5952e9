/**
 * The SDK facade `vymSdk`: the game's one door to its host platform and the game server. It reads
 * the SDK configuration asset, chooses the host adapter by the runtime platform, logs the player
 * in, and forwards every host request to the adapter, adding what all hosts share (the audio
 * pause and short-load mask around videos, ad refresh, reports, the vibration switch, the ad log).
 * Every operation is safe when `init` failed: without an adapter it does nothing or answers
 * `Not_Found`.
 */
import { AdLog, type AdLogRecord } from "./ad-log";
import type { vym_rank } from "./enums";
import type { GameDataEntry } from "./game-data-store";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import { SdkAds } from "./sdk-ads";
import { NOT_READY } from "./sdk-core";
import type { VymApi } from "./vym-api";

export * from "./enums";
export { HttpCode, type SdkCallback, type SdkResult } from "./http-code";
export type { SdkAudio, SdkGameEvents, SdkPlayerInfo, SdkScreen, SdkScreens } from "./sdk-ports";

/** What the app frame asks of the adapter for ads. */
export type AdAdapter = Pick<VymApi, "getAdConfigByName" | "showBanner" | "showCustomAd" | "getBannerAd">;

export class VymSdk extends SdkAds {
  readonly adLog = new AdLog();

  // ---- storage, scores, ranks ----

  /** Passes an answer to the event listener first, then to the caller. */
  private listen(callback?: SdkCallback): SdkCallback {
    return (res: SdkResult) => {
      this.eventCallback?.(res);
      callback?.(res);
    };
  }

  private notReady(callback?: SdkCallback): void {
    this.listen(callback)(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  saveGameData(key: string, value: string, callback?: SdkCallback, immediate = false): void {
    if (this.vymApi) this.vymApi.saveData(key, value, this.listen(callback), immediate);
    else this.notReady(callback);
  }

  /** The whole game-data cache after loading the asked keys (empty without an adapter). */
  getGameData(keys: readonly string[]): Map<string, GameDataEntry> {
    return this.vymApi?.getGameData(keys) ?? new Map();
  }

  setStorageSync(key: string, text: string): void {
    this.vymApi?.setStorageSync(key, text);
  }
  getStorageSync(key: string): string | null {
    return this.vymApi?.getStorageSync(key) ?? null;
  }

  getAuth(callback: SdkCallback): void {
    if (this.vymApi) this.vymApi.getAuth(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  checkAuthScope(scope: string, callback: SdkCallback): void {
    if (this.vymApi) this.vymApi.checkAuthByScope(scope, callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  getAuthByScope(scope: string, callback: SdkCallback): void {
    if (this.vymApi) this.vymApi.getAuthByScope(scope, callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  updateCloudStorage(key: string, value: string, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.uploadUserStorage(key, value, callback);
    else callback?.(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  updateScore(key: string, score: number, callback?: SdkCallback, hostNode?: unknown): unknown {
    if (!this.vymApi) return this.notReady(callback);
    return this.vymApi.updateScore(hostNode, key, score, this.listen(callback));
  }
  updateScore1(key: string, score: number, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.updateScore1(key, score, this.listen(callback));
    else this.notReady(callback);
  }
  getRankTop(key: string, period: vym_rank, count: number, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.getRankTop(key, period, count, this.listen(callback));
    else this.notReady(callback);
  }
  updateDistrict(province: string, city: string, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.updateDistrict(province, city, this.listen(callback));
    else this.notReady(callback);
  }
  getProvinceRank(key: string, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.getProvinceRank(key, this.listen(callback));
    else this.notReady(callback);
  }
  getProvinceCountRank(key: string, callback?: SdkCallback): void {
    if (this.vymApi) this.vymApi.getProvinceCountRank(key, this.listen(callback));
    else this.notReady(callback);
  }

  // ---- host extras (Douyin sidebar and screen recorder; game club button; launch query) ----

  checkSidebar(callback?: (exists: boolean) => void): void {
    if (this.isDouyin() && this.vymApi) this.vymApi.checkSidebar((v) => callback?.(v));
    else callback?.(false);
  }
  navigateToSidebar(): void {
    if (this.isDouyin()) this.vymApi?.navigateToSidebar();
  }
  recordStart(durationSeconds: number, onStop?: (result: unknown) => void): void {
    if (this.isDouyin()) this.vymApi?.ttRecordStart(durationSeconds, onStop);
  }
  recordStop(): void {
    if (this.isDouyin()) this.vymApi?.ttRecordStop();
  }
  checkRecord(): boolean {
    return this.isDouyin() && !!this.vymApi && this.vymApi.checkTtRecord();
  }
  shareVideo(callback: (ok: boolean) => void): void {
    if (this.isDouyin()) this.vymApi?.ttShareVideo(callback);
  }
  createGameClubButton(
    left: number,
    top: number,
    width: number,
    height: number,
    designWidth: number,
    designHeight: number,
  ): unknown {
    return this.vymApi?.createGameClubButton(left, top, width, height, designWidth, designHeight);
  }
  hideGameClubButton(): unknown {
    return this.vymApi?.hideGameClubButton();
  }
  getLunchInfoQuery(): unknown {
    return this.vymApi?.getLunchInfoQuery();
  }

  // ---- ad log ----

  recordAdLog(type: string, levelId: number, progress: number, startSeconds: number): void {
    this.adLog.recordAdLog(type, levelId, progress, startSeconds);
  }
  getRecordAdLog(): AdLogRecord[] | null {
    return this.adLog.getRecordAdLog();
  }
  clearRecordAdLog(): void {
    this.adLog.clearRecordAdLog();
  }
  getAdLogSwitch(): boolean {
    return this.adLog.getAdLogSwitch();
  }
  doAdLogSwitch(): void {
    this.adLog.doAdLogSwitch();
  }
}

export const vymSdk = new VymSdk();
