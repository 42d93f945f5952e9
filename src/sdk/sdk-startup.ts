/**
 * The facade's start-up: the two version texts, reading the SDK configuration asset "vymsdk",
 * choosing and preparing the host adapter by the runtime platform, the server environment, and
 * the login flow (a stored token is checked first; a refused check is followed by a full login).
 */
import { JsonAsset } from "../kit/assets/asset";
import { assetManager } from "../kit/assets/asset-manager";
import { chooseAdapter, prepareAdapter } from "./adapter-choice";
import { vym_platform, vym_sdkStatus } from "./enums";
import { HttpCode, type SdkCallback, sdkResult } from "./http-code";
import { readConfigAsset, type SdkConfig, type SdkConfigAsset } from "./sdk-config";
import { NOT_READY, once, type SdkContext } from "./sdk-context";
import type { SdkScreens } from "./sdk-ports";
import type { VymSdk } from "./vym-sdk";

export class SdkStartup {
  _version = "v1.0.1";
  _gameVersion = "v1.0.0";

  constructor(private readonly sdk: SdkContext) {}

  /** Reads the configuration asset "vymsdk" and chooses the adapter for the facade. */
  init(facade: VymSdk, viewManage: SdkScreens | null, callback: SdkCallback): void {
    const sdk = this.sdk;
    sdk.viewManage = viewManage;
    assetManager.resources.load("vymsdk", JsonAsset, (err, asset) => {
      const parsed = err ? null : readConfigAsset(asset?.json);
      if (!parsed) {
        console.error("初始化失败,assets/resources/vymsdk.json文件缺失", err ?? "unreadable content");
        callback(sdkResult(HttpCode.Not_Found, "初始化失败,默认配置文件错误"));
        return;
      }
      sdk.app_id = parsed.app_id;
      this._gameVersion = parsed.version;
      const ready = () => {
        if (!sdk.vymApi) this.initApi(facade, parsed.config);
        this.initReport(parsed);
        console.log(`[sdk] sdk ${this._version}, game ${this._gameVersion}, status ${vym_sdkStatus[sdk.status]}`);
        callback(sdkResult(HttpCode.OK, "初始化成功"));
      };
      // The host's adapter code loads first where it is loaded on demand (never fails: a load
      // that fails is logged and the choice falls back).
      if (sdk.vymApi) ready();
      else void prepareAdapter(sdk.runtime).then(ready);
    });
  }

  /**
   * Chooses and prepares the adapter for the runtime, then sets the host share menu. An adapter
   * named by a loader must have been loaded first (`prepareAdapter`, as `init` does).
   */
  initApi(facade: VymSdk, config: SdkConfig): void {
    const sdk = this.sdk;
    const choice = chooseAdapter(sdk.runtime);
    sdk.platform = choice.platform;
    sdk.vymApi = choice.api;
    if (choice.keepScreenOn) choice.api.keepScreenOn();
    choice.api.init(facade, config);
    choice.api.initHttp();
    sdk.setShareData();
  }

  initReport(asset: SdkConfigAsset): void {
    this.sdk.vymApi?.initReport(asset.report, asset.uMengAppid);
  }

  /** Switches the server environment; later requests go to its address. */
  setStatus(status: vym_sdkStatus): void {
    this.sdk.status = status;
    this.sdk.vymApi?.initHttp();
  }

  /**
   * Logs the player in. With a stored token the identity is checked first; a refused check is
   * followed by a full login. The callback is called exactly once.
   */
  login(callback: SdkCallback): void {
    const sdk = this.sdk;
    const answer = once(callback);
    const api = sdk.vymApi;
    if (!api) {
      answer(sdkResult(HttpCode.Not_Found, NOT_READY));
      return;
    }
    if (sdk.platform === vym_platform.appVIVO || sdk.platform === vym_platform.appXiaoMi) {
      api.enterGame(sdk.viewManage, answer);
      return;
    }
    const fullLogin = () =>
      api.login((res) => {
        answer(res);
        sdk.setShareData();
      });
    if (!api.hasToken()) {
      fullLogin();
      return;
    }
    api.check((res) => {
      if (res.status === HttpCode.OK) answer(res);
      else fullLogin();
    });
  }
}
