/**
 * The SDK facade `vymSdk`: the game's one door to its host platform and the game server. It keeps
 * the facade's state (the fields below) and hands each operation to the part that owns it:
 *   - `SdkStartup` (sdk-startup.ts): the configuration asset, the adapter choice, the login;
 *   - `SdkAds` (sdk-ads.ts): rewarded videos, interstitials, screens' ad slots;
 *   - `SdkSharing` (sdk-sharing.ts): shares, the host share menu, share reports;
 *   - `SdkReports` (sdk-reports.ts): event reports, vibration, floating tips;
 *   - `SdkData` (sdk-data.ts): the game-data store, storage, scores and ranks;
 *   - `SdkHostExtras` (sdk-host-extras.ts): the Douyin sidebar and recorder, the game club button;
 *   - `AdLog` (ad-log.ts): the testers' local ad log;
 *   - `Share` (share.ts): the share-result judge.
 * What it needs of the app frame (the player record, the music, the screen manager, the game's
 * hide event) it declares as interfaces (sdk-ports.ts); the start-up hands the real objects in.
 * Every operation is safe when `init` failed: without an adapter it does nothing or answers
 * `Not_Found`.
 */
import { Platform, sys } from "../kit/platform/sys";
import { AdLog, type AdLogRecord } from "./ad-log";
import { type AdView, type HostAdObject, setBannerSource } from "./ad-view";
import { isKSGame, isWxGame, type RuntimeInfo } from "./adapter-choice";
import { defaultSdkStatus } from "./default-status";
import { type AdShowType, vym_platform, type vym_rank, vym_recordType, type vym_sdkStatus } from "./enums";
import type { GameDataEntry } from "./game-data-store";
import type { AdPlayCallback, PutIntoReportKind, TtRecordState } from "./host-defaults";
import type { SdkCallback } from "./http-code";
import { SdkAds } from "./sdk-ads";
import type { SdkConfig, SdkConfigAsset } from "./sdk-config";
import type { SdkContext } from "./sdk-context";
import { SdkData } from "./sdk-data";
import { SdkHostExtras } from "./sdk-host-extras";
import type { SdkAudio, SdkGameEvents, SdkPlayerInfo, SdkScreen, SdkScreens } from "./sdk-ports";
import { SdkReports } from "./sdk-reports";
import { SdkSharing, shareScoreOf } from "./sdk-sharing";
import { SdkStartup } from "./sdk-startup";
import { Share } from "./share";
import type { UserData, VymApi } from "./vym-api";

export * from "./enums";
export { HttpCode, type SdkCallback, type SdkResult } from "./http-code";
export type { SdkAudio, SdkGameEvents, SdkPlayerInfo, SdkScreen, SdkScreens } from "./sdk-ports";

/** What the app frame asks of the adapter for ads. */
export type AdAdapter = Pick<VymApi, "getAdConfigByName" | "showBanner" | "showCustomAd" | "getBannerAd">;

export class VymSdk implements SdkContext {
  platform: vym_platform = vym_platform.dev;
  app_id: string | null = null;
  status: vym_sdkStatus = defaultSdkStatus();
  vymApi: VymApi | null = null;
  isReport = true;
  eventCallback: SdkCallback | null = null;
  viewManage: SdkScreens | null = null;
  recordType: vym_recordType = vym_recordType.recordable;
  /** The runtime the adapter choice reads; the kit's `sys` unless a test replaces it. */
  runtime: RuntimeInfo = sys;
  /** The player record to read; null before the start-up hands it in. */
  player: SdkPlayerInfo | null = null;
  /** The music to pause around videos; null: none. */
  audio: SdkAudio | null = null;
  /** The game's events the facade raises; null: none. */
  gameEvents: SdkGameEvents | null = null;

  private readonly startup = new SdkStartup(this);
  private readonly ads = new SdkAds(this);
  private readonly sharing = new SdkSharing(this);
  private readonly reports = new SdkReports(this);
  private readonly data = new SdkData(this);
  private readonly hostExtras = new SdkHostExtras(this);
  readonly adLog = new AdLog();
  share: Share = new Share(this, () => shareScoreOf(this.player));

  constructor() {
    setBannerSource((slot) => this.getBannerAd(slot));
  }

  get version(): string {
    return this.startup._version;
  }
  get gameVersion(): string {
    return this.startup._gameVersion;
  }

  /** The chosen adapter under the name the app frame uses. */
  get adapter(): VymApi | null {
    return this.vymApi;
  }
  set adapter(api: VymApi | null) {
    this.vymApi = api;
  }

  setPlayerInfo(player: SdkPlayerInfo | null): void {
    this.player = player;
  }
  setAudio(audio: SdkAudio | null): void {
    this.audio = audio;
  }
  setGameEvents(events: SdkGameEvents | null): void {
    this.gameEvents = events;
  }
  setEventListener(callback: SdkCallback | null): void {
    this.eventCallback = callback;
  }

  // ---- start-up ----

  init(viewManage: SdkScreens | null, callback: SdkCallback): void {
    this.startup.init(this, viewManage, callback);
  }
  initApi(config: SdkConfig): void {
    this.startup.initApi(this, config);
  }
  initReport(asset: SdkConfigAsset): void {
    this.startup.initReport(asset);
  }
  setStatus(status: vym_sdkStatus): void {
    this.startup.setStatus(status);
  }
  initShare(): void {
    this.share.init(this.runtime);
  }
  login(callback: SdkCallback): void {
    this.startup.login(callback);
  }
  logout(): void {
    console.log("vymsdk logout");
  }

  getConfigData(): SdkConfig | null {
    return this.vymApi?.configData ?? null;
  }
  getUserData(): UserData | null {
    return this.vymApi?.userData ?? null;
  }
  isWxGame(): boolean {
    return isWxGame(this.runtime);
  }
  isKSGame(): boolean {
    return isKSGame(this.runtime);
  }
  isDouyin(): boolean {
    return this.runtime.platform === Platform.BYTEDANCE_MINI_GAME;
  }

  // ---- ads ----

  showRewardedVideoAdById(rewardType = "default", onSuccess?: () => void, onFail?: () => void): void {
    this.ads.showRewardedVideoAdById(rewardType, onSuccess, onFail);
  }
  showRewardedVideoAd(callback: AdPlayCallback): void {
    this.ads.showRewardedVideoAd(callback);
  }
  preloadRewardedVideoAd(callback: SdkCallback): void {
    this.ads.preloadRewardedVideoAd(callback);
  }
  preloadInterstitialAd(callback: SdkCallback): void {
    this.ads.preloadInterstitialAd(callback);
  }
  showInterstitialAd(callback?: SdkCallback): void {
    this.ads.showInterstitialAd(callback);
  }
  showInterstitialAdByPara(level: number, place: string): void {
    this.ads.showInterstitialAdByPara(level, place);
  }
  initAd(view: SdkScreen): void {
    this.ads.initAd(view);
  }
  getBannerAd(slot: AdView): HostAdObject | null {
    return this.ads.getBannerAd(slot);
  }
  preloadCustomAd(): void {}
  getAdShowType(rewardType: string, report = false): AdShowType | null {
    return this.ads.getAdShowType(rewardType, report);
  }
  preloadNextRewardAdType(rewardType = "default", callback?: () => void, replace = false): void {
    this.ads.preloadNextRewardAdType(rewardType, callback, replace);
  }
  getAdunitString(rewardType: string): string | undefined {
    return this.ads.getAdunitString(rewardType);
  }

  // ---- sharing ----

  shareAppMsgRandom(withInviter = false): boolean {
    return this.sharing.shareAppMsgRandom(withInviter);
  }
  shareAPPMsg(title: string, image: string, shareId: string, withInviter = false): void {
    this.sharing.shareAPPMsg(title, image, shareId, withInviter);
  }
  setShareData(): void {
    this.sharing.setShareData();
  }
  reportShareBehavior(
    operation: number,
    currentForm: number,
    strategyValue: number,
    adUnit: string | undefined,
    sceneId: string,
    shareValue: number,
    videoValue: number,
  ): void {
    this.sharing.reportShareBehavior(operation, currentForm, strategyValue, adUnit, sceneId, shareValue, videoValue);
  }
  reportShareEnter(a: unknown, b: unknown): void {
    this.sharing.reportShareEnter(a, b);
  }

  // ---- reports, vibration, tips ----

  reportEvent(name: string, data?: Record<string, unknown>): void {
    this.reports.reportEvent(name, data);
  }
  putIntoReport(kind: PutIntoReportKind): unknown {
    return this.reports.putIntoReport(kind);
  }
  oppoLoadAndReport(step: unknown, value: unknown): void {
    this.reports.oppoLoadAndReport(step, value);
  }
  vibrateShort(strength = 1): void {
    this.reports.vibrateShort(strength);
  }
  vibrateLong(): void {
    this.reports.vibrateLong();
  }
  showTips(text: string, extraSeconds = 0): void {
    this.reports.showTips(text, extraSeconds);
  }

  // ---- storage, scores, ranks ----

  saveGameData(key: string, value: string, callback?: SdkCallback, immediate = false): void {
    this.data.saveGameData(key, value, callback, immediate);
  }
  getGameData(keys: readonly string[]): Map<string, GameDataEntry> {
    return this.data.getGameData(keys);
  }
  setStorageSync(key: string, text: string): void {
    this.data.setStorageSync(key, text);
  }
  getStorageSync(key: string): string | null {
    return this.data.getStorageSync(key);
  }
  getAuth(callback: SdkCallback): void {
    this.data.getAuth(callback);
  }
  checkAuthScope(scope: string, callback: SdkCallback): void {
    this.data.checkAuthScope(scope, callback);
  }
  getAuthByScope(scope: string, callback: SdkCallback): void {
    this.data.getAuthByScope(scope, callback);
  }
  updateCloudStorage(key: string, value: string, callback?: SdkCallback): void {
    this.data.updateCloudStorage(key, value, callback);
  }
  updateScore(key: string, score: number, callback?: SdkCallback, hostNode?: unknown): unknown {
    return this.data.updateScore(key, score, callback, hostNode);
  }
  updateScore1(key: string, score: number, callback?: SdkCallback): void {
    this.data.updateScore1(key, score, callback);
  }
  getRankTop(key: string, period: vym_rank, count: number, callback?: SdkCallback): void {
    this.data.getRankTop(key, period, count, callback);
  }
  updateDistrict(province: string, city: string, callback?: SdkCallback): void {
    this.data.updateDistrict(province, city, callback);
  }
  getProvinceRank(key: string, callback?: SdkCallback): void {
    this.data.getProvinceRank(key, callback);
  }
  getProvinceCountRank(key: string, callback?: SdkCallback): void {
    this.data.getProvinceCountRank(key, callback);
  }

  // ---- host extras ----

  checkSidebar(callback?: (exists: boolean) => void): void {
    this.hostExtras.checkSidebar(callback);
  }
  navigateToSidebar(): void {
    this.hostExtras.navigateToSidebar();
  }
  recordStart(durationSeconds: number, onStop?: (result: unknown) => void): void {
    this.hostExtras.recordStart(durationSeconds, onStop);
  }
  recordStop(): void {
    this.hostExtras.recordStop();
  }
  checkRecord(): boolean {
    return this.hostExtras.checkRecord();
  }
  shareVideo(callback: (ok: boolean) => void): void {
    this.hostExtras.shareVideo(callback);
  }
  /** The Douyin recorder's state (elsewhere: not recording, no video). */
  recordState(): TtRecordState {
    return this.hostExtras.recordState();
  }
  createGameClubButton(
    left: number,
    top: number,
    width: number,
    height: number,
    designWidth: number,
    designHeight: number,
  ): unknown {
    return this.hostExtras.createGameClubButton(left, top, width, height, designWidth, designHeight);
  }
  hideGameClubButton(): unknown {
    return this.hostExtras.hideGameClubButton();
  }
  getLunchInfoQuery(): unknown {
    return this.hostExtras.getLunchInfoQuery();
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
