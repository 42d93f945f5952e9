/**
 * Registers the Android app adapters with the SDK's adapter choice. The choice picks the Xiaomi
 * build's code on Android; the VIVO build's adapter is registered under its own code for a build
 * that sets it. Their code loads only in the app.
 */
import { registerAdapterLoader } from "../../sdk/adapter-choice";
import { vym_platform } from "../../sdk/enums";
import type { AppApiOptions } from "./app-api";

export function registerAndroidAdapters(opts: AppApiOptions = {}): void {
  registerAdapterLoader(vym_platform.appXiaoMi, async () => {
    const { AppXiaoMiApi } = await import("./app-api");
    return () => new AppXiaoMiApi(opts);
  });
  registerAdapterLoader(vym_platform.appVIVO, async () => {
    const { AppVIVOApi } = await import("./app-api");
    return () => new AppVIVOApi(opts);
  });
}
