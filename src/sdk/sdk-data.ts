/**
 * The facade's storage and server data: the versioned game-data store, plain local storage,
 * authorisation, cloud storage, scores, ranks and districts. The answers of the store, score and
 * rank operations reach the facade's event listener first, then the caller; without an adapter
 * they answer `Not_Found`.
 */
import type { vym_rank } from "./enums";
import type { GameDataEntry } from "./game-data-store";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import { NOT_READY, type SdkContext } from "./sdk-context";

/**
 * Looks up the adapter anew on each call, so one chosen later by `init` is used without rebuilding
 * this object. Authorisation and cloud storage answer the caller alone; saves, scores, ranks and
 * districts go through `listen`.
 */
export class SdkData {
  constructor(private readonly sdk: SdkContext) {}

  /** Passes an answer to the event listener first, then to the caller. */
  private listen(callback?: SdkCallback): SdkCallback {
    // The listener is read when the answer arrives, not when the request starts, so one set in the
    // meantime receives it. A wrapper is returned even without a caller's callback, which keeps
    // the listener informed.
    return (res: SdkResult) => {
      this.sdk.eventCallback?.(res);
      callback?.(res);
    };
  }

  /**
   * Answers synchronously, so the callback has already run when the calling operation returns.
   */
  private notReady(callback?: SdkCallback): void {
    this.listen(callback)(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  saveGameData(key: string, value: string, callback: SdkCallback | undefined, immediate: boolean): void {
    const api = this.sdk.vymApi;
    if (api) api.saveData(key, value, this.listen(callback), immediate);
    else this.notReady(callback);
  }

  /** The whole game-data cache after loading the asked keys (empty without an adapter). */
  getGameData(keys: readonly string[]): Map<string, GameDataEntry> {
    // Without an adapter each call gets a new map, so entries a caller adds to it are not seen by
    // the next call.
    return this.sdk.vymApi?.getGameData(keys) ?? new Map();
  }

  /**
   * Without an adapter the text is dropped with no sign to the caller, and it is not kept for a
   * later `init`.
   */
  setStorageSync(key: string, text: string): void {
    this.sdk.vymApi?.setStorageSync(key, text);
  }
  /**
   * Null covers both no adapter and no value from it; an empty string is returned as it is, since
   * `??` replaces only null and undefined.
   */
  getStorageSync(key: string): string | null {
    return this.sdk.vymApi?.getStorageSync(key) ?? null;
  }

  getAuth(callback: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.getAuth(callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  checkAuthScope(scope: string, callback: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.checkAuthByScope(scope, callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  getAuthByScope(scope: string, callback: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.getAuthByScope(scope, callback);
    else callback(sdkResult(HttpCode.Not_Found, NOT_READY));
  }
  /**
   * The callback goes to the adapter unwrapped, so the event listener is not told and the adapter
   * may receive undefined.
   */
  updateCloudStorage(key: string, value: string, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.uploadUserStorage(key, value, callback);
    else callback?.(sdkResult(HttpCode.Not_Found, NOT_READY));
  }

  /**
   * The host node comes last here but first in the adapter's call. The adapter's return value is
   * passed back; without an adapter the result is undefined, after the `Not_Found` answer has been
   * given.
   */
  updateScore(key: string, score: number, callback?: SdkCallback, hostNode?: unknown): unknown {
    const api = this.sdk.vymApi;
    if (!api) return this.notReady(callback);
    return api.updateScore(hostNode, key, score, this.listen(callback));
  }
  /**
   * Takes no host node and returns nothing, so the outcome is known only through the callbacks.
   */
  updateScore1(key: string, score: number, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.updateScore1(key, score, this.listen(callback));
    else this.notReady(callback);
  }
  /**
   * Period and count are handed on unchecked; no range is enforced at this level.
   */
  getRankTop(key: string, period: vym_rank, count: number, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.getRankTop(key, period, count, this.listen(callback));
    else this.notReady(callback);
  }
  updateDistrict(province: string, city: string, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.updateDistrict(province, city, this.listen(callback));
    else this.notReady(callback);
  }
  getProvinceRank(key: string, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.getProvinceRank(key, this.listen(callback));
    else this.notReady(callback);
  }
  getProvinceCountRank(key: string, callback?: SdkCallback): void {
    const api = this.sdk.vymApi;
    if (api) api.getProvinceCountRank(key, this.listen(callback));
    else this.notReady(callback);
  }
}
