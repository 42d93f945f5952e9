/**
 * The facade's state and start-up: reading the SDK configuration asset, choosing the host adapter
 * by the runtime platform, and the login flow. The ads, sharing, reports and storage operations
 * build on it (`SdkAds`, then `VymSdk`).
 */
import { JsonAsset } from "../kit/assets/asset";
import { assetManager } from "../kit/assets/asset-manager";
import { Platform, sys } from "../kit/platform/sys";
import type { AdView, HostAdObject } from "./ad-view";
import { setBannerSource } from "./ad-view";
import { chooseAdapter, isKSGame, isWxGame, type RuntimeInfo } from "./adapter-choice";
import { defaultSdkStatus } from "./default-status";
import { vym_platform, vym_recordType, vym_sdkStatus } from "./enums";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import { readConfigAsset, type SdkConfig, type SdkConfigAsset } from "./sdk-config";
import type { SdkAudio, SdkGameEvents, SdkPlayerInfo, SdkScreens } from "./sdk-ports";
import { Share } from "./share";
import type { UserData, VymApi } from "./vym-api";
import type { VymSdk } from "./vym-sdk";

/** Music that is never paused: the facade's audio until the start-up hands the real one in. */
const NO_AUDIO: SdkAudio = { pause() {}, resume() {} };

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

export abstract class SdkCore {
  private _version = "v1.0.1";
  private _gameVersion = "v1.0.0";
  platform: vym_platform = vym_platform.dev;
  app_id: string | null = null;
  status: vym_sdkStatus = defaultSdkStatus();
  vymApi: VymApi | null = null;
  isReport = true;
  eventCallback: SdkCallback | null = null;
  viewManage: SdkScreens | null = null;
  share: Share = new Share(this, () => this.shareScore());
  recordType: vym_recordType = vym_recordType.recordable;
  /** The runtime the adapter choice reads; the kit's `sys` unless a test replaces it. */
  runtime: RuntimeInfo = sys;
  /** The player record to read; null before the start-up hands it in. */
  player: SdkPlayerInfo | null = null;
  /** The music to pause around videos; null: none. */
  audio: SdkAudio | null = null;
  /** The game's events the facade raises; null: none. */
  gameEvents: SdkGameEvents | null = null;

  constructor() {
    setBannerSource((slot) => this.getBannerAd(slot));
  }

  get version(): string {
    return this._version;
  }
  get gameVersion(): string {
    return this._gameVersion;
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

  /** The player record in force, or null. */
  protected playerInfo(): SdkPlayerInfo | null {
    return this.player;
  }

  protected audioControl(): SdkAudio {
    return this.audio ?? NO_AUDIO;
  }

  private shareScore(): number | undefined {
    const p = this.playerInfo() as (SdkPlayerInfo & { _baseData?: { shareScore?: unknown } }) | null;
    const score = p?.shareScore ?? p?._baseData?.shareScore;
    return typeof score === "number" ? score : undefined;
  }

  // ---- start-up ----

  /** Reads the configuration asset "vymsdk" and chooses the adapter. */
  init(viewManage: SdkScreens | null, callback: SdkCallback): void {
    this.viewManage = viewManage;
    assetManager.resources.load("vymsdk", JsonAsset, (err, asset) => {
      const parsed = err ? null : readConfigAsset(asset?.json);
      if (!parsed) {
        console.error("初始化失败,assets/resources/vymsdk.json文件缺失", err ?? "unreadable content");
        callback(sdkResult(HttpCode.Not_Found, "初始化失败,默认配置文件错误"));
        return;
      }
      this.app_id = parsed.app_id;
      this._gameVersion = parsed.version;
      if (!this.vymApi) this.initApi(parsed.config);
      this.initReport(parsed);
      console.log(`[sdk] sdk ${this._version}, game ${this._gameVersion}, status ${vym_sdkStatus[this.status]}`);
      callback(sdkResult(HttpCode.OK, "初始化成功"));
    });
  }

  /** Chooses and prepares the adapter for the runtime, then sets the host share menu. */
  initApi(config: SdkConfig): void {
    const choice = chooseAdapter(this.runtime);
    this.platform = choice.platform;
    this.vymApi = choice.api;
    if (choice.keepScreenOn) choice.api.keepScreenOn();
    // Every facade object is a VymSdk; this layer only holds its start-up.
    choice.api.init(this as unknown as VymSdk, config);
    choice.api.initHttp();
    this.setShareData();
  }

  initReport(asset: SdkConfigAsset): void {
    this.vymApi?.initReport(asset.report, asset.uMengAppid);
  }

  /** Switches the server environment; later requests go to its address. */
  setStatus(status: vym_sdkStatus): void {
    this.status = status;
    this.vymApi?.initHttp();
  }

  initShare(): void {
    this.share.init(this.runtime);
  }

  setEventListener(callback: SdkCallback | null): void {
    this.eventCallback = callback;
  }

  /**
   * Logs the player in. With a stored token the identity is checked first; a refused check is
   * followed by a full login. The callback is called exactly once.
   */
  login(callback: SdkCallback): void {
    const answer = once(callback);
    const api = this.vymApi;
    if (!api) {
      answer(sdkResult(HttpCode.Not_Found, NOT_READY));
      return;
    }
    if (this.platform === vym_platform.appVIVO || this.platform === vym_platform.appXiaoMi) {
      api.enterGame(this.viewManage, answer);
      return;
    }
    const fullLogin = () =>
      api.login((res) => {
        answer(res);
        this.setShareData();
      });
    if (!api.hasToken()) {
      fullLogin();
      return;
    }
    api.check((res) => {
      if (res.status === HttpCode.OK) answer(res);
      else fullLogin();
    });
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
  protected isDouyin(): boolean {
    return this.runtime.platform === Platform.BYTEDANCE_MINI_GAME;
  }

  abstract getBannerAd(slot: AdView): HostAdObject | null;
  abstract setShareData(): void;
  abstract shareAPPMsg(title: string, image: string, shareId: string, withInviter?: boolean): void;
  abstract shareAppMsgRandom(withInviter?: boolean): boolean;
}
