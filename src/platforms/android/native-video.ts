/**
 * Rewarded videos of the Android app, played by the native side: its ad service's readiness,
 * the one waiting request, its answer from the native result text, the next video's preparation
 * and a time-out for a native side that never answers (the facade keeps its loading mask up
 * until the request is answered).
 *
 * The time-out counts from the request's last sign of life: the request itself, then each
 * "videoAdProgress" the native side sends while the video is on screen. A video still playing
 * (its end card included) is therefore never answered `error`, and every request is answered
 * exactly once: a result that comes after its request was answered finds no waiting request and
 * is dropped, so no video can be granted twice, nor after the player was told it failed.
 */
import { vym_adPlayState } from "../../sdk/enums";
import type { AdPlayCallback } from "../../sdk/host-defaults";
import type { Timers } from "../minigame/timers";
import { type AppStore, NativeFuncType, PRELOAD_DELAY_MS } from "./app-stores";

/** What the video part needs of its adapter. */
export interface VideoHost {
  readonly appStore: AppStore;
  readonly timers: Timers;
  readonly videoTimeoutMs: number;
  sendToNative(name: NativeFuncType, payload: string): void;
  /** The waiting request's callback lives on the adapter (`rewardedVideoAdCallback`). */
  rewardedVideoAdCallback: AdPlayCallback | null;
}

export class NativeVideo {
  /** Null until the native side reports; then whether its ad service is ready. */
  ready: boolean | null = null;
  private preloadTimer: unknown = null;
  private timeoutTimer: unknown = null;

  constructor(private readonly host: VideoHost) {}

  /** "initAdResult": ready on "true"; the build that prepares videos asks for the first one a second later. */
  onInitAdResult(payload: string): void {
    const host = this.host;
    this.ready = payload === "true";
    if (this.preloadTimer !== null) {
      host.timers.cancel(this.preloadTimer);
      this.preloadTimer = null;
    }
    if (!this.ready || !host.appStore.preloadsVideos) return;
    this.preloadTimer = host.timers.after(PRELOAD_DELAY_MS, () => {
      this.preloadTimer = null;
      host.sendToNative(NativeFuncType.preLoadVideoAd, payload);
    });
  }

  /**
   * Asks the native side for a video; without a ready ad service the request is answered `error`
   * at once. A request still waiting is answered `error` first, so that its caller is not left
   * waiting.
   */
  show(callback: AdPlayCallback): void {
    const host = this.host;
    if (this.ready !== true) {
      console.error("广告初始化失败");
      callback(vym_adPlayState.error);
      return;
    }
    const waiting = this.takeWaiting();
    if (waiting) {
      console.warn("[app] a new video request replaces the waiting one, which is answered error");
      waiting(vym_adPlayState.error);
    }
    host.rewardedVideoAdCallback = callback;
    this.armTimeout(callback);
    host.sendToNative(NativeFuncType.showVideoAd, "show");
  }

  /** "videoAdProgress": the waiting request's video is on screen or still playing. */
  onProgress(payload: string): void {
    const waiting = this.host.rewardedVideoAdCallback;
    if (!waiting) {
      console.log("[app] video progress without a waiting request:", payload.slice(0, 40));
      return;
    }
    this.armTimeout(waiting);
  }

  /** (Re)starts the waiting request's time-out. */
  private armTimeout(callback: AdPlayCallback): void {
    const host = this.host;
    if (this.timeoutTimer !== null) host.timers.cancel(this.timeoutTimer);
    this.timeoutTimer = host.timers.after(host.videoTimeoutMs, () => {
      this.timeoutTimer = null;
      if (host.rewardedVideoAdCallback !== callback) return;
      host.rewardedVideoAdCallback = null;
      console.warn(`[app] nothing from the native side about the video in ${host.videoTimeoutMs} ms; answered error`);
      callback(vym_adPlayState.error);
    });
  }

  /** "showVideoAdCallBack": answers the waiting request by the store's result table. */
  onResult(payload: string): void {
    const host = this.host;
    const waiting = this.takeWaiting();
    if (!waiting) {
      console.warn("[app] a video result without a waiting request ignored:", payload.slice(0, 40));
      return;
    }
    const state = host.appStore.videoResults.get(payload) ?? vym_adPlayState.error;
    if (host.appStore.preloadsVideos) host.sendToNative(NativeFuncType.preLoadVideoAd, payload);
    waiting(state);
  }

  /** The waiting request, cleared with its time-out. */
  private takeWaiting(): AdPlayCallback | null {
    const host = this.host;
    const waiting = host.rewardedVideoAdCallback;
    host.rewardedVideoAdCallback = null;
    if (this.timeoutTimer !== null) {
      host.timers.cancel(this.timeoutTimer);
      this.timeoutTimer = null;
    }
    return waiting;
  }
}
