/**
 * The rewarded-video machinery of the mini-game adapters: one current host ad object, the choice
 * between the video and the share form of a reward button when an ad loads or fails, the
 * preparation of the next ad with its 1000 ms cool-down, and the show slot. Host differences come
 * from a `RewardedVariant` row.
 *
 * Every ad object gets its handlers, and each handler acts only while its object is the current
 * one. The show slot answers each request exactly once: a new request answers the waiting one
 * `error` first, and a refused `show`/`load` answers only the request that made it. A request
 * whose video the host has not shown within `timeoutMs` (its `show`/`load` never answered, no
 * close, no error) is answered `error`, so the facade's mask comes down; a late close is ignored.
 * Once the host has shown the video, the request waits for its close however long it plays.
 */
import { type AdShowType, REWARD_AD_SHOW, vym_adPlayState } from "../../sdk/enums";
import type { AdPlayCallback } from "../../sdk/host-defaults";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "../../sdk/http-code";
import type { SdkConfig } from "../../sdk/sdk-config";
import { miniGameVideoTimeoutMs } from "../../settings";
import { callMethod, guard, listen } from "./host-call";
import type { RewardedVariant } from "./rewarded-variant";
import type { Timers } from "./timers";

export const COOL_DOWN_MS = 1000;

/** The player-record caps the form decision consults. */
export interface PlayerCaps {
  /** Today's reward shares have reached `dailyShareTime`. */
  shareFull(): boolean;
  /** Completed rewarded videos have reached `videoAdTime`. */
  videoFull(): boolean;
}

export interface RewardedContext {
  readonly host: object;
  readonly variant: RewardedVariant;
  readonly timers: Timers;
  /** How long a request may wait for its video to be shown; the build's setting by default. */
  readonly timeoutMs?: number;
  config(): SdkConfig | null;
  caps(): PlayerCaps;
  random(): number;
  /** The share-behaviour report hook (operation 1 at a reported form query). */
  reportShareBehavior(
    op: number,
    form: number,
    strategy: number,
    unit: string,
    scene: string,
    s: number,
    v: number,
  ): void;
}

interface ShowRequest {
  readonly callback: AdPlayCallback;
  /** The object has been asked to show for this request (hosts that show on load show once). */
  shown: boolean;
  /** The time-out until the host has shown the video; null once shown or answered. */
  timer: unknown;
}

const videoForm = (): AdShowType => ({ type: REWARD_AD_SHOW.VIDEO_BTN, showVideo: 0, showShare: 0 });

export class RewardedAdEngine {
  /** The current host ad object. */
  rewardedVideoAd: object | null = null;
  rewardedVideoUnitId = "";
  readonly rewardedAdShowType = new Map<string, AdShowType>();
  isCoolDown = false;
  private pending: ShowRequest | null = null;
  /** The load callback of each object, set at its creation. */
  private readonly loadCallbacks = new WeakMap<object, SdkCallback | undefined>();
  private readonly wired = new WeakSet<object>();

  constructor(private readonly ctx: RewardedContext) {}

  private get variant(): RewardedVariant {
    return this.ctx.variant;
  }

  /** The unit `reward_ad_config` names for a reward type. */
  unitOf(rewardType: string): string | undefined {
    const u = this.ctx.config()?.reward_ad_config?.[rewardType];
    return typeof u === "string" && u !== "" ? u : undefined;
  }

  private firstUnit(): string | undefined {
    const list = this.ctx.config()?.adv_unit_conf?.rewarded_video;
    const u = Array.isArray(list) ? list[0] : undefined;
    return typeof u === "string" && u !== "" ? u : undefined;
  }

  // ---- the show slot ----

  private begin(callback: AdPlayCallback): ShowRequest {
    const old = this.pending;
    const req: ShowRequest = { callback, shown: false, timer: null };
    this.pending = req;
    const ms = this.ctx.timeoutMs ?? miniGameVideoTimeoutMs;
    req.timer = this.ctx.timers.after(ms, () => {
      req.timer = null;
      if (this.pending !== req) return;
      console.warn(`[ad] the host did not show the rewarded video in ${ms} ms; answered error`);
      this.answer(req, vym_adPlayState.error);
    });
    if (old) {
      this.onScreen(old);
      console.warn("[ad] a rewarded video was asked while another waited; the first one ends with an error");
      guard("rewarded video", old.callback)(vym_adPlayState.error);
    }
    return req;
  }

  /** The host shows the request's video: from now on only its close or error answers it. */
  private onScreen(req: ShowRequest): void {
    if (req.timer === null) return;
    this.ctx.timers.cancel(req.timer);
    req.timer = null;
  }

  private answer(req: ShowRequest | null, state: vym_adPlayState): void {
    if (!req || this.pending !== req) return;
    this.pending = null;
    this.onScreen(req);
    guard("rewarded video", req.callback)(state);
  }

  private showFailed(req: ShowRequest, err: unknown): void {
    if (this.pending !== req) return;
    console.error("激励视频 广告显示失败", err);
    this.answer(req, vym_adPlayState.error);
  }

  // ---- creation ----

  private canDestroy(ad: object | null): ad is object {
    return !!ad && typeof (ad as { destroy?: unknown }).destroy === "function";
  }

  private dropHeld(): void {
    const held = this.rewardedVideoAd;
    if (this.canDestroy(held)) callMethod(held, "destroy");
    this.rewardedVideoAd = null;
    this.rewardedVideoUnitId = "";
  }

  /** A host ad object for the unit, wired and made current; null when the host gives none. */
  createRewardedVideoAd(unit: string, loadCallback?: SdkCallback, replace = false): object | null {
    if (this.variant.reuseSameUnit && this.rewardedVideoAd) {
      if (this.rewardedVideoUnitId === unit) return this.rewardedVideoAd;
      this.dropHeld();
    }
    if (replace && this.canDestroy(this.rewardedVideoAd)) this.dropHeld();
    const ad = this.variant.create(this.ctx.host, unit, replace);
    if (typeof ad !== "object" || ad === null) {
      console.error(`[ad] the host gave no rewarded-video object for ${unit}`);
      return null;
    }
    this.rewardedVideoAd = ad;
    this.rewardedVideoUnitId = unit;
    this.loadCallbacks.set(ad, loadCallback);
    if (!this.wired.has(ad)) {
      this.wired.add(ad);
      this.wire(ad);
    }
    return ad;
  }

  private wire(ad: object): void {
    const current = () => this.rewardedVideoAd === ad;
    listen(ad, "onLoad", (...args: unknown[]) => {
      if (!current()) return;
      this.onLoaded(ad, args);
    });
    listen(ad, "onError", (err: unknown) => {
      if (!current()) return;
      console.error("[ad] rewarded video error:", err);
      this.isNotRewardVideoAd(this.rewardedVideoUnitId);
      this.loadCallbacks.get(ad)?.(sdkResult(HttpCode.Not_Found, "预加载失败"));
      this.answer(this.pending, vym_adPlayState.error);
    });
    listen(ad, "onClose", (...args: unknown[]) => {
      if (!current() || !this.pending) return;
      this.answer(this.pending, this.variant.completed(args) ? vym_adPlayState.success : vym_adPlayState.fail);
    });
  }

  private onLoaded(ad: object, args: unknown[]): void {
    const unit = this.rewardedVideoUnitId;
    const cb = this.loadCallbacks.get(ad);
    switch (this.variant.onLoad) {
      case "decideWithHint":
        this.onLoadChangeAdType(args, unit);
        break;
      case "decideWithoutHint":
        this.onLoadChangeAdType([], unit);
        break;
      case "showAtOnce":
        // Shown only for a request that waits and has not been shown: a preload, the host's
        // reload after a close or a second load event must not play (or fail) a video.
        if (!this.showWaiting(ad, cb)) cb?.(sdkResult(HttpCode.OK, "预加载成功"));
        return;
      case "none":
        break;
    }
    if (this.variant.fallbackAdArgument !== undefined && args[0] === this.variant.fallbackAdArgument)
      cb?.(sdkResult(HttpCode.Error, "加载到兜底广告，需要白名单处理"));
    else cb?.(sdkResult(HttpCode.OK, "预加载成功"));
  }

  /** Shows the object for the waiting request, once; false when none waits. */
  private showWaiting(ad: object, loadCallback?: SdkCallback): boolean {
    const req = this.pending;
    if (!req || req.shown) return false;
    req.shown = true;
    callMethod(ad, "show", (o) => {
      if (o.ok) {
        this.onScreen(req);
        loadCallback?.(sdkResult(HttpCode.OK, "预加载成功"));
      } else {
        console.error("oppo广告展示失败,不进行自动重试", o.error);
        this.answer(req, vym_adPlayState.error);
      }
    });
    return true;
  }

  // ---- the form of the reward buttons ----

  private recordOf(unit: string): AdShowType {
    let rec = this.rewardedAdShowType.get(unit);
    if (!rec) {
      rec = videoForm();
      this.rewardedAdShowType.set(unit, rec);
    }
    return rec;
  }

  /** Decides the form of a unit whose ad has loaded: draw, host hint, then the video-first rule. */
  onLoadChangeAdType(args: readonly unknown[], unit: string): AdShowType {
    const rec = this.recordOf(unit);
    const caps = this.ctx.caps();
    const setShare = () => {
      rec.type = caps.shareFull() ? REWARD_AD_SHOW.VIDEO_BTN : REWARD_AD_SHOW.SHARE_BTN;
      rec.showVideo = 0;
      rec.showShare = 1;
    };
    const setVideo = () => {
      rec.type = REWARD_AD_SHOW.VIDEO_BTN;
      rec.showVideo = 1;
      rec.showShare = 0;
    };
    rec.type = REWARD_AD_SHOW.VIDEO_BTN;
    rec.showVideo = 0;
    rec.showShare = 0;
    const rate = this.ctx.config()?.game_data_conf?.share_rate;
    if (typeof rate === "number" && rate !== 0) {
      const r = this.ctx.random();
      if (r < rate) setShare();
      else setVideo();
      console.log(`[ad] form draw ${r} against share_rate ${rate}:`, { ...rec });
    }
    const hint = args[0];
    if (hint !== undefined && hint !== null) {
      console.log("[ad] host hint:", hint);
      if (typeof hint === "object") {
        const h = hint as { rewardValue?: unknown; shareValue?: unknown };
        if (h.rewardValue === 1) setVideo();
        if (h.shareValue === 1) setShare();
      }
    }
    if (!caps.videoFull()) rec.type = REWARD_AD_SHOW.VIDEO_BTN;
    console.log(`[ad] ${unit}: ${(rec.type as REWARD_AD_SHOW) === REWARD_AD_SHOW.SHARE_BTN ? "分享" : "视频"}`);
    return { ...rec };
  }

  /** A unit whose ad failed to load is offered in the variant's form until a later load decides again. */
  isNotRewardVideoAd(unit: string): void {
    const form = this.variant.loadErrorForm;
    if (form === null) return;
    const rec = this.recordOf(unit);
    rec.type = form;
    rec.showShare = 0;
    rec.showVideo = 0;
  }

  /** The form of a reward type's button (a copy); the share placeholder until an ad has been decided. */
  getAdShowType(rewardType: string, report = false): AdShowType {
    if (this.variant.formQuery === "video") return videoForm();
    const unit = this.unitOf(rewardType);
    const rec = unit === undefined ? undefined : this.rewardedAdShowType.get(unit);
    if (unit !== undefined && rec && this.rewardedVideoAd) {
      if (report && this.variant.reportForm) this.onAdShowReportWx(unit, rec);
      return this.shownForm(rec);
    }
    console.log(`[ad] no decided ad for "${rewardType}" yet: share form`);
    const placeholder: AdShowType = { type: REWARD_AD_SHOW.SHARE_BTN, showVideo: 0, showShare: 0 };
    if (unit !== undefined) this.rewardedAdShowType.set(unit, placeholder);
    return this.shownForm(placeholder);
  }

  /** A copy of a record; the share form turns to video on hosts whose shares are not judged. */
  private shownForm(rec: AdShowType): AdShowType {
    const out = { ...rec };
    if (!this.variant.judgesShares && out.type === REWARD_AD_SHOW.SHARE_BTN) out.type = REWARD_AD_SHOW.VIDEO_BTN;
    return out;
  }

  private onAdShowReportWx(unit: string, rec: AdShowType): void {
    const share = rec.type === REWARD_AD_SHOW.SHARE_BTN;
    this.ctx.reportShareBehavior(
      1,
      share ? 1 : 0,
      share ? rec.showShare : rec.showVideo,
      unit,
      "",
      rec.showShare,
      rec.showVideo,
    );
  }

  // ---- showing ----

  /** Shows the ad of a reward type's unit; the callback hears one `vym_adPlayState`. */
  showRewardedVideoAdById(rewardType: string, callback: AdPlayCallback): void {
    const req = this.begin(callback);
    const unit = this.unitOf(rewardType);
    if (unit !== undefined) {
      if (!(this.rewardedVideoAd && this.rewardedVideoUnitId === unit)) {
        this.dropHeld();
        this.createRewardedVideoAd(unit, undefined, true);
      }
    } else if (!this.rewardedVideoAd) {
      const first = this.firstUnit();
      if (first !== undefined) this.createRewardedVideoAd(first, undefined, true);
    }
    this.showHeld(req, this.variant.showByLoad);
  }

  /** Shows an ad of the default unit. */
  showRewardedVideoAd(callback: AdPlayCallback): void {
    const req = this.begin(callback);
    if (!this.rewardedVideoAd) {
      const first = this.firstUnit();
      if (first !== undefined) this.createRewardedVideoAd(first);
    }
    this.showHeld(req, false);
  }

  private showHeld(req: ShowRequest, byLoad: boolean): void {
    const ad = this.rewardedVideoAd;
    if (!ad) {
      console.error("[ad] no rewarded-video unit configured");
      this.answer(req, vym_adPlayState.error);
      return;
    }
    if (byLoad) {
      // The load event shows it; a host that resolves the load of an already loaded object
      // without a new event is shown here. Either way the request is shown once.
      callMethod(ad, "load", (o) => {
        if (!o.ok) this.showFailed(req, o.error);
        else if (this.pending === req && this.rewardedVideoAd === ad) this.showWaiting(ad, this.loadCallbacks.get(ad));
      });
      return;
    }
    req.shown = true;
    callMethod(ad, "show", (first) => {
      if (first.ok) {
        this.onScreen(req);
        return;
      }
      if (!this.variant.retryShow) {
        this.showFailed(req, first.error);
        return;
      }
      callMethod(ad, "load", (loaded) => {
        if (!loaded.ok) {
          this.showFailed(req, loaded.error);
          return;
        }
        callMethod(ad, "show", (second) => {
          if (second.ok) this.onScreen(req);
          else this.showFailed(req, second.error);
        });
      });
    });
  }

  // ---- preloading and preparing ----

  /** Creates the default unit's object ahead of time (the SDK test page). */
  preloadRewardedVideoAd(callback: SdkCallback): void {
    if (!this.variant.preload) return;
    if (this.rewardedVideoAd) {
      callback(sdkResult(HttpCode.Message, "已经进行了预加载"));
      return;
    }
    const conf = this.ctx.config()?.adv_unit_conf;
    const list = conf?.rewarded_video;
    let missing: string | null = null;
    if (!conf) missing = "没有找到 adv_unit_conf 配置字段";
    else if (!Array.isArray(list)) missing = "没有找到 rewarded_video 配置字段";
    else if (list.length === 0) missing = "没有找到 rewarded_video 配置数量为0";
    if (missing !== null || !list) {
      callback(sdkResult(HttpCode.Not_Found, missing ?? ""));
      return;
    }
    this.createRewardedVideoAd(list[0], callback);
  }

  /**
   * Gets a reward type's ad ready again; the callback (no argument) runs once when that ad has
   * loaded or failed. A second request for the held unit within the cool-down is dropped.
   */
  preloadNextRewardAdType(rewardType = "default", callback?: () => void, replace = false): void {
    if (!this.variant.prepareNext) return;
    console.log("[ad] preloadNextRewardAdType", rewardType, replace);
    const unit = this.unitOf(rewardType);
    if (unit === this.rewardedVideoUnitId && this.isCoolDown) {
      console.log("-- isCoolDown --");
      return;
    }
    this.isCoolDown = true;
    this.ctx.timers.after(COOL_DOWN_MS, () => {
      this.isCoolDown = false;
    });
    if (unit === undefined) return;
    let called = false;
    const loadCallback = (res: SdkResult) => {
      if (called) return;
      called = true;
      console.log("[ad] next ad ready:", res.status);
      callback?.();
    };
    if (this.rewardedVideoAd && this.rewardedVideoUnitId === unit) {
      if (replace && this.canDestroy(this.rewardedVideoAd)) {
        this.dropHeld();
        this.createRewardedVideoAd(unit, loadCallback, true);
      }
      const ad = this.rewardedVideoAd;
      console.log("[ad] loading the held ad again");
      callMethod(ad, "load", (o) => {
        if (o.ok && this.variant.decideAfterManualLoad && this.rewardedVideoAd === ad)
          this.onLoadChangeAdType([], unit);
        if (!o.ok && this.variant.decideAfterManualLoad) console.error("激励广告加载失败", o.error);
        loadCallback(o.ok ? sdkResult(HttpCode.OK, "预加载成功") : sdkResult(HttpCode.Not_Found, "预加载失败"));
      });
      return;
    }
    if (this.rewardedVideoAd) this.dropHeld();
    if (!this.createRewardedVideoAd(unit, loadCallback)) loadCallback(sdkResult(HttpCode.Not_Found, "预加载失败"));
  }
}
