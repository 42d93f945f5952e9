/**
 * The facade's pass-throughs to a few hosts' own features: the Douyin sidebar and screen recorder
 * (elsewhere they answer their defaults), the WeChat game club button and the launch query.
 */
import type { TtRecordState } from "./host-defaults";
import type { SdkContext } from "./sdk-context";

/**
 * Keeps no state of its own: the adapter is read from the shared context on every call, so an
 * object built before the adapter is chosen starts working once it is set.
 */
export class SdkHostExtras {
  constructor(private readonly sdk: SdkContext) {}

  /**
   * The callback gets an answer on the fallback path too: off Douyin, or with no adapter yet, it
   * receives false before this method returns.
   */
  checkSidebar(callback?: (exists: boolean) => void): void {
    const api = this.sdk.vymApi;
    if (this.sdk.isDouyin() && api) api.checkSidebar((v) => callback?.(v));
    else callback?.(false);
  }
  navigateToSidebar(): void {
    if (this.sdk.isDouyin()) this.sdk.vymApi?.navigateToSidebar();
  }
  recordStart(durationSeconds: number, onStop?: (result: unknown) => void): void {
    if (this.sdk.isDouyin()) this.sdk.vymApi?.ttRecordStart(durationSeconds, onStop);
  }
  recordStop(): void {
    if (this.sdk.isDouyin()) this.sdk.vymApi?.ttRecordStop();
  }
  checkRecord(): boolean {
    const api = this.sdk.vymApi;
    return this.sdk.isDouyin() && !!api && api.checkTtRecord();
  }
  /**
   * Off Douyin, or without an adapter, the callback is not called at all, unlike in
   * `checkSidebar`, so a caller must not wait for it.
   */
  shareVideo(callback: (ok: boolean) => void): void {
    if (this.sdk.isDouyin()) this.sdk.vymApi?.ttShareVideo(callback);
  }
  recordState(): TtRecordState {
    const api = this.sdk.vymApi;
    return this.sdk.isDouyin() && api ? api.ttRecordState() : { recording: false, hasVideo: false };
  }
  createGameClubButton(
    left: number,
    top: number,
    width: number,
    height: number,
    designWidth: number,
    designHeight: number,
  ): unknown {
    // No host check here, unlike the Douyin methods: whichever adapter is set gets the call, and
    // without one the result is undefined.
    return this.sdk.vymApi?.createGameClubButton(left, top, width, height, designWidth, designHeight);
  }
  hideGameClubButton(): unknown {
    return this.sdk.vymApi?.hideGameClubButton();
  }
  getLunchInfoQuery(): unknown {
    return this.sdk.vymApi?.getLunchInfoQuery();
  }
}
