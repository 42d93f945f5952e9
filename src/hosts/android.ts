/**
 * The Android app's web build (`dist/hosts/android/`): the browser renderer in the app's web
 * view with the native bridge's adapters and panels only. It starts from a `file://` address as
 * well as from an https origin serving the folder: one classic script, and the bundles' files in
 * a second one (`assets.js`), since a `file://` page may fetch nothing. Sounds and pictures are
 * addressed relative to the page, or given as `data:` addresses on a `file://` page.
 */
import "../art";
import { DynamicBundleDefine } from "../frame/dynamic-define";
import type { ViewManage } from "../frame/screens/view-manage";
import { setFileSource } from "../kit/assets/asset-manager";
import type { BundleFiles, FileSource } from "../kit/assets/file-source";
import { registerBundleCode } from "../kit/assets/registry";
import { installBrowserAudio } from "../kit/audio/howler-backend";
import { director } from "../kit/director";
import { startBrowserGame } from "../kit/render";
import { registerAndroidAdapters } from "../platforms/android/register";
import { base64Decode } from "../sdk/codec";
import { buildMainScene } from "../start/main";
import { createProbe } from "../start/probe";

import.meta.glob(
  [
    "../home/**/*.ts",
    "!../home/**/*.test.ts",
    "!../home/**/*test-support*.ts",
    "!../home/food-*.ts",
    "!../home/skin-view.ts",
  ],
  { eager: true },
);
registerBundleCode(DynamicBundleDefine.bundle.gameContainer, () => import("../game/index"));

/** What `assets.js` puts on the page: the asset list and each file's Base64, by path. */
interface PackedAssets {
  bundles: Record<string, string[]>;
  files: Record<string, string>;
}

/** What a player (audio, pictures) is given as a `data:` address, by the file's extension. */
const MEDIA_TYPES: Record<string, string> = {
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  png: "image/png",
  jpg: "image/jpeg",
};

/**
 * Bundle files from `assets.js`. Players (audio, pictures) address them relative to the page,
 * except on a `file://` page, which may not fetch its own folder: there they get the packed
 * bytes as a `data:` address.
 */
class PackedFileSource implements FileSource {
  constructor(
    private readonly packed: PackedAssets,
    private readonly inline: boolean,
  ) {}
  async list(bundle: string): Promise<BundleFiles> {
    return this.packed.bundles[bundle] ?? "none";
  }
  async read(path: string): Promise<Uint8Array> {
    const b64 = this.packed.files[path];
    if (b64 === undefined) throw new Error(`not in the package: ${path}`);
    return base64Decode(b64);
  }
  url(path: string): string {
    const type = MEDIA_TYPES[path.slice(path.lastIndexOf(".") + 1).toLowerCase()];
    const b64 = this.packed.files[path];
    if (this.inline && type && b64 !== undefined) return `data:${type};base64,${b64}`;
    return `assets/${path}`;
  }
}

const packed = (window as unknown as { __kitAssets?: PackedAssets }).__kitAssets;
if (!packed) throw new Error("assets.js did not load before game.js");
setFileSource(new PackedFileSource(packed, location.protocol === "file:"));
registerAndroidAdapters();
installBrowserAudio();
startBrowserGame({ debugHook: true }).then((browser) => {
  const main = buildMainScene(director.getScene());
  if (new URLSearchParams(location.search).get("probe") === "1") {
    window.__probe = createProbe(
      (): ViewManage | null => main.viewManage,
      () => director.getScene(),
      (node) => browser.screenRectOf(node),
    );
  }
});
