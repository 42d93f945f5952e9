/**
 * Registers the Android app adapters with the SDK's adapter choice. The choice picks the Xiaomi
 * build's code on Android; the VIVO build's adapter is registered under its own code for a build
 * that sets it. Their code loads only in the app.
 */
import { Platform } from "../../kit/platform/sys";
import { type HostRow, onPlatform, registerAdapterLoader, registerHost } from "../../sdk/adapter-choice";
import { vym_platform } from "../../sdk/enums";
import type { AppApiOptions } from "./app-api";

/** The Android app's row: recognised by the kit's Android platform (the native shell's global). */
export const androidHost: HostRow = {
  platform: vym_platform.appXiaoMi,
  order: 7,
  holds: onPlatform(Platform.ANDROID),
  keepScreenOn: false,
};

export function registerAndroidAdapters(opts: AppApiOptions = {}): void {
  registerHost(androidHost);
  registerAdapterLoader(vym_platform.appXiaoMi, async () => {
    const { AppXiaoMiApi } = await import("./app-api");
    return () => new AppXiaoMiApi(opts);
  });
  registerAdapterLoader(vym_platform.appVIVO, async () => {
    const { AppVIVOApi } = await import("./app-api");
    return () => new AppVIVOApi(opts);
  });
}
