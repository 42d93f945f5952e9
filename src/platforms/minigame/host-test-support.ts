/**
 * A fake mini-game host for the adapters' tests, written from what the adapters call. Every
 * asynchronous call is parked until the test answers it; ad objects fire their events with the
 * argument shapes the hosts use; storage is a map; hide and show are fired by the test.
 */

type Args = Record<string, unknown> & {
  success?: (v?: unknown) => void;
  fail?: (e?: unknown) => void;
  complete?: (v?: unknown) => void;
};

/** One asynchronous host call waiting for the test. */
export class Parked {
  constructor(
    readonly name: string,
    readonly args: Args,
  ) {}
  success(v?: unknown): void {
    this.args.success?.(v);
    this.args.complete?.(v);
  }
  fail(e?: unknown): void {
    this.args.fail?.(e);
    this.args.complete?.(e);
  }
  /** Only `complete`, as a host that reports nothing else would. */
  complete(v?: unknown): void {
    this.args.complete?.(v);
  }
}

export interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(v?: unknown): void;
  reject(e?: unknown): void;
}

function deferred(): Deferred {
  let resolve!: (v?: unknown) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

import type { StorageShape } from "./host-services";

type Handler = (...args: unknown[]) => void;

/** A host ad object (rewarded, interstitial, banner, custom, button). */
export class FakeAd {
  readonly handlers: Record<string, Handler[]> = {};
  readonly shows: Deferred[] = [];
  readonly loads: Deferred[] = [];
  hides = 0;
  destroyed = false;
  /** Answer every `show`/`load` at once with this (undefined: park them). */
  autoShow: "resolve" | "reject" | undefined;
  autoLoad: "resolve" | "reject" | undefined;
  style: Record<string, unknown>;

  constructor(readonly options: Record<string, unknown>) {
    this.style = { ...((options.style as Record<string, unknown>) ?? {}) };
    for (const ev of ["Load", "Error", "Close", "Resize", "Tap"]) {
      (this as unknown as Record<string, unknown>)[`on${ev}`] = (fn: Handler) => {
        const list = this.handlers[ev] ?? [];
        this.handlers[ev] = list;
        list.push(fn);
      };
    }
  }
  private settle(list: Deferred[], auto: "resolve" | "reject" | undefined): Promise<unknown> {
    const d = deferred();
    list.push(d);
    if (auto === "resolve") d.resolve({ errMsg: "ok" });
    if (auto === "reject") d.reject({ errMsg: "refused", errCode: 1004 });
    return d.promise;
  }
  show(): Promise<unknown> {
    return this.settle(this.shows, this.autoShow);
  }
  load(): Promise<unknown> {
    return this.settle(this.loads, this.autoLoad);
  }
  hide(): void {
    this.hides++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The object loads the next video by itself after each close. */
  reloadAfterClose = false;
  fire(event: "Load" | "Error" | "Close" | "Resize" | "Tap", ...args: unknown[]): void {
    for (const fn of this.handlers[event] ?? []) fn(...args);
    if (event === "Close" && this.reloadAfterClose) queueMicrotask(() => this.fire("Load"));
  }
  count(event: string): number {
    return this.handlers[event]?.length ?? 0;
  }
}

/** The host's game recorder: `start`/`stop` are recorded; the test fires its events. */
export class FakeRecorder {
  readonly handlers: Record<string, Handler[]> = {};
  readonly starts: unknown[] = [];
  stops = 0;
  constructor() {
    for (const ev of ["Start", "Stop", "Error"]) {
      (this as unknown as Record<string, unknown>)[`on${ev}`] = (fn: Handler) => {
        const list = this.handlers[ev] ?? [];
        this.handlers[ev] = list;
        list.push(fn);
      };
    }
  }
  start(opts: unknown): void {
    this.starts.push(opts);
  }
  stop(): void {
    this.stops++;
  }
  fire(event: "Start" | "Stop" | "Error", ...args: unknown[]): void {
    for (const fn of this.handlers[event] ?? []) fn(...args);
  }
}

/** Ad behaviours that differ between hosts and versions; the adapters must work with each. */
export interface AdQuirks {
  /** A new ad object loads itself (its load event fires soon after creation). */
  loadOnCreate?: boolean;
  /** After a close the object loads the next video by itself. */
  reloadAfterClose?: boolean;
  /** The host gives the same object again for a unit it has already made. */
  onePerUnit?: boolean;
}

/** The host API object; assign to a field to remove or replace an operation. */
export class FakeHost {
  readonly parked: Parked[] = [];
  readonly storage = new Map<string, string>();
  readonly ads: FakeAd[] = [];
  readonly calls: [string, unknown[]][] = [];
  readonly hideHandlers: Handler[] = [];
  readonly showHandlers: Handler[] = [];
  launch: Record<string, unknown> = { query: {}, scene: 1001 };
  system: Record<string, unknown> = { version: "8.0.1", language: "zh_CN", screenWidth: 750, screenHeight: 1334 };
  /** Answers `request` at once when it gives a result; else the request is parked. */
  respond: ((args: Args) => { statusCode: number; data: unknown } | undefined) | null = null;
  uma?: { trackEvent?: (name: string, data: unknown) => void };
  readonly recorder = new FakeRecorder();
  [key: string]: unknown;

  constructor(
    readonly quirks: AdQuirks = {},
    storageShape: StorageShape = "positional",
  ) {
    if (storageShape !== "positional") this.keyedStorage(storageShape);
    const parkers = [
      "login",
      "request",
      "getSetting",
      "authorize",
      "getUserInfo",
      "setUserCloudStorage",
      "getSystemInfo",
      "vibrateShort",
      "vibrateLong",
      "setKeepScreenOn",
      "showShareMenu",
      "shareAppMessage",
      "checkScene",
      "navigateToScene",
      "getAuthCode",
    ];
    for (const name of parkers)
      this[name] = (args: Args) => {
        this.calls.push([name, [args]]);
        const p = new Parked(name, args);
        this.parked.push(p);
        if (name === "request" && this.respond) {
          const r = this.respond(args);
          if (r) p.success(r);
        }
      };
    const recorders = [
      "reportEvent",
      "reportAnalytics",
      "reportMonitor",
      "onShareAppMessage",
      "onShareTimeline",
      "showSharePanel",
      "share",
    ];
    for (const name of recorders) this[name] = (...args: unknown[]) => void this.calls.push([name, args]);
    const makers = [
      "createRewardedVideoAd",
      "createRewardedAd",
      "createInterstitialAd",
      "createBannerAd",
      "createCustomAd",
      "createUserInfoButton",
      "createGameClubButton",
    ];
    for (const name of makers)
      this[name] = (options: Record<string, unknown>) => {
        this.calls.push([name, [options]]);
        const unit = options.adUnitId ?? options.posId;
        if (quirks.onePerUnit) {
          const made = this.ads.find(
            (a) => a.options.kind === name && (a.options.adUnitId ?? a.options.posId) === unit,
          );
          if (made) return made;
        }
        const ad = new FakeAd({ ...options, kind: name });
        this.ads.push(ad);
        if (quirks.reloadAfterClose) ad.reloadAfterClose = true;
        if (quirks.loadOnCreate) queueMicrotask(() => ad.fire("Load"));
        return ad;
      };
    this.getGameRecorderManager = () => this.recorder;
    this.canIUse = (what: string) => what === "showSharePanel";
  }

  /** Storage called with `{ key }` records, as Alipay (`data`, answers `{ success, data }`) and the quick games (`value`). */
  private keyedStorage(shape: StorageShape): void {
    const self = this as Record<string, unknown>;
    self.getStorageSync = (arg: { key: string }) => {
      const v = this.storage.get(arg.key);
      if (shape === "keyedValue") return v ?? "";
      return v === undefined ? { success: false, error: 11, errorMessage: "not found" } : { success: true, data: v };
    };
    self.setStorageSync = (arg: { key: string; data?: unknown; value?: unknown }) => {
      this.storage.set(arg.key, String(shape === "keyedData" ? arg.data : arg.value));
      return shape === "keyedData" ? { success: true } : undefined;
    };
    self.removeStorageSync = (arg: { key: string }) => void this.storage.delete(arg.key);
  }

  getLaunchOptionsSync(): unknown {
    return this.launch;
  }
  getSystemInfoSync(): unknown {
    return this.system;
  }
  getStorageSync(key: string): string {
    return this.storage.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    this.storage.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.storage.delete(key);
  }
  clearStorageSync(): void {
    this.storage.clear();
  }
  getStorageInfoSync(): { keys: string[] } {
    return { keys: [...this.storage.keys()] };
  }
  onHide(fn: Handler): void {
    this.hideHandlers.push(fn);
  }
  onShow(fn: Handler): void {
    this.showHandlers.push(fn);
  }
  fireHide(): void {
    for (const fn of this.hideHandlers) fn();
  }
  fireShow(): void {
    for (const fn of this.showHandlers) fn({});
  }

  /** The parked calls of one operation, oldest first. */
  waiting(name: string): Parked[] {
    return this.parked.filter((p) => p.name === name);
  }
  last(name: string): Parked {
    const list = this.waiting(name);
    const p = list[list.length - 1];
    if (!p) throw new Error(`no parked ${name} call`);
    return p;
  }
  adsOf(kind: string): FakeAd[] {
    return this.ads.filter((a) => a.options.kind === kind);
  }
  called(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, a]) => a);
  }
}

/** Lets promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
