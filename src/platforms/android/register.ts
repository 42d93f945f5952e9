/**
 * Registers the Android app adapters with the SDK's adapter choice. The choice picks the Xiaomi
 * build's code on Android; the VIVO build's adapter is registered under its own code for a build
 * that sets it.
 */
import { registerAdapter } from "../../sdk/adapter-choice";
import { vym_platform } from "../../sdk/enums";
import { type AppApiOptions, AppVIVOApi, AppXiaoMiApi } from "./app-api";

export function registerAndroidAdapters(opts: AppApiOptions = {}): void {
  registerAdapter(vym_platform.appXiaoMi, () => new AppXiaoMiApi(opts));
  registerAdapter(vym_platform.appVIVO, () => new AppVIVOApi(opts));
}
