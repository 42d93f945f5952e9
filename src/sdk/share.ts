/**
 * The share-result judge. Hosts do not say whether the player really shared, so a rewarded share
 * is judged when the game comes back to the foreground: by the time away and configured odds.
 */
import { Game, game } from "../kit/platform/game";
import { Platform } from "../kit/platform/sys";
import { clock, random } from "../kit/services";
import { vym_platform } from "./enums";
import { numberOr, type SdkConfig } from "./sdk-config";

/** What the judge asks of the facade. */
export interface ShareHost {
  readonly platform: string;
  getConfigData(): SdkConfig | null;
  shareAPPMsg(title: string, image: string, shareId: string, withInviter?: boolean): void;
  /** Shares a random share record; false when the configuration has none. */
  shareAppMsgRandom(withInviter?: boolean): boolean;
}

/** The player's share score, for `getShareStatus`. */
export type ShareScoreSource = () => number | undefined;

export class Share {
  isShared = false;
  successCallback: (() => void) | null = null;
  failCallback: (() => void) | null = null;
  /** Client clock (ms) when the waiting share started; 0 when none waits. */
  shareTime = 0;
  isInit = false;
  protected listening = false;
  protected readonly hostPlatform: Platform = Platform.WECHAT_GAME;
  protected readonly showLog: string = "wx.onShow";

  constructor(
    protected readonly host: ShareHost,
    private readonly shareScore: ShareScoreSource = () => undefined,
  ) {}

  /** Listens for the return to the foreground only on the judge's host platform. */
  init(runtime: { readonly platform: Platform }): void {
    this.isInit = true;
    if (runtime.platform === this.hostPlatform) this.registerShow();
  }

  registerWxShow(): void {
    this.registerShow();
  }

  protected registerShow(): void {
    if (this.listening) return;
    this.listening = true;
    game.on(Game.EVENT_SHOW, this.onReturn, this);
  }

  /**
   * Starts a rewarded share. Only a share that really went out waits for judging (it replaces
   * one already waiting); in the browser the success comes at once.
   */
  shareAppMsg(onSuccess?: () => void, onFail?: () => void, withInviter = false, title?: string, image?: string): void {
    let shared = true;
    if (title && image) this.host.shareAPPMsg(title, image, "0", withInviter);
    else shared = this.host.shareAppMsgRandom(withInviter);
    this.begin(shared, onSuccess, onFail);
  }

  protected begin(shared: boolean, onSuccess?: () => void, onFail?: () => void): void {
    if (shared) {
      this.isShared = true;
      this.successCallback = onSuccess ?? null;
      this.failCallback = onFail ?? null;
      this.shareTime = clock.now();
    } else console.log("[share] nothing to share: no share record in the configuration");
    if (this.host.platform === vym_platform.dev) onSuccess?.();
  }

  /** The return to the foreground: judges the waiting share, if any, and calls its callback once. */
  onReturn(): void {
    console.log(this.showLog);
    if (!this.isShared) return;
    this.isShared = false;
    const success = this.successCallback;
    const fail = this.failCallback;
    const ok = this.checkShareSuccess();
    this.successCallback = null;
    this.failCallback = null;
    this.shareTime = 0;
    if (ok) {
      this.onShareSuccess();
      console.log("分享成功");
      success?.();
    } else {
      this.onShareFail();
      console.log("分享失败");
      fail?.();
    }
  }

  checkShareSuccess(): boolean {
    if (this.shareTime === 0) return false;
    const conf = this.host.getConfigData()?.share_conf;
    const firstTime = numberOr(conf?.first_time, 1500);
    const firstRate = numberOr(conf?.first_rate, 0.5);
    const secondTime = numberOr(conf?.second_time, 1500);
    const secondRate = numberOr(conf?.second_rate, 0.8);
    const away = clock.now() - this.shareTime;
    console.log(`[share] away ${away} ms (first ${firstTime}/${firstRate}, second ${secondTime}/${secondRate})`);
    if (away < firstTime) return random() < firstRate;
    if (away >= secondTime) return true;
    return random() < secondRate;
  }

  onShareSuccess(): void {}
  onShareFail(): void {}

  /** 1 when a share switch score is configured and the player's share score is above it. */
  getShareStatus(): number {
    const threshold = numberOr(this.host.getConfigData()?.share_conf?.share_switch_score, 0);
    const score = this.shareScore();
    return threshold !== 0 && typeof score === "number" && score > threshold ? 1 : 0;
  }
}
