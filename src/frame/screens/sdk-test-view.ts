/**
 * Developer pages that exercise the SDK facade by hand on a new host: the login page
 * (`LoginView`, "prefab/login"), the SDK test page (`SdkView`, "prefab/sdk") and its popup
 * (`WindView`, "prefab/wind"), all in the resources bundle. No screen of the game opens them and
 * the game registers none of their prefabs: only the tools page imports this module (the game's
 * entry loads the home and host areas, not this module).
 *
 * The log never shows the login token; a stored entry that is missing or not JSON logs
 * "no entry"; a save while logged in, which the store does not answer, logs the local write.
 */

import { type Label, registerComponent, registerPrefab } from "../../kit";
import { HttpCode, type SdkResult } from "../../sdk/http-code";
import { redactSecrets } from "../../sdk/redact";
import { vymSdk } from "../../sdk/vym-sdk";
import { audioManage } from "../audio-manage";
import { DynamicBundleDefine } from "../dynamic-define";
import { PopUpWindowManager } from "./popup-window-manager";
import { buildLoginView, buildSdkView, buildWindView } from "./sdk-test-prefab";
import { ViewEvent, ViewObject } from "./view-object";

export const LOGIN_PATH = "prefab/login";
export const SDK_PATH = "prefab/sdk";
export const WIND_PATH = "prefab/wind";
const RESOURCES = DynamicBundleDefine.bundle.resource;
export const SAVE_KEY = "userData";
export const POP_TEXT = "从SDK测试页打开的弹出式窗口，点击任意空白位置可以关闭";
export const FULL_TEXT =
  "从SDK测试页打开的弹出式窗口，点击任意空白位置可以关闭，这个窗口是全屏模式窗口，会关闭掉父窗口，当退出这个界面的时候，会重新显示出父窗口";

/** The answer as the log may show it: tokens and credentials masked. */
const forLog = (res: unknown) => redactSecrets(res);

export class WindView extends PopUpWindowManager {
  textLbl: Label | null = null;

  setText(text: string): void {
    if (this.textLbl) this.textLbl.string = text;
  }
}

export class LoginView extends ViewObject {
  onclickLogin(): void {
    vymSdk.login((res: SdkResult) => {
      if (res.status === HttpCode.OK) {
        console.log("登陆成功:", forLog(res));
        this.openSdkView();
      } else console.log("登陆失败:", forLog(res));
    });
  }

  openSdkView(): void {
    this.viewManage?.shortLoad<SdkView>(SDK_PATH, (view) => view.show(this));
  }
}

export class SdkView extends ViewObject {
  getViewName(): string {
    return "homeView";
  }

  /** Logged in, a plain save writes the local copy and does not call back, so nothing is logged. */
  onclickUpdateKV(): void {
    vymSdk.saveGameData(SAVE_KEY, JSON.stringify({ a: "1", b: "2" }), (res) => {
      if (res.status === HttpCode.OK) console.log("存档成功:", forLog(res));
      else {
        console.log("存档失败:", forLog(res));
        if (res.data) console.log("此时需要同步服务器上的数据到本地");
      }
    });
  }

  onclickGetKV(): void {
    const map = vymSdk.getGameData([SAVE_KEY]);
    console.log("存档数据:", map);
    const entry = map.get(SAVE_KEY);
    console.log("object : ", entry ?? null);
    if (!entry || entry.value === "null") {
      console.log("xx : ", "no entry");
      return;
    }
    try {
      console.log("xx : ", JSON.parse(entry.value));
    } catch {
      console.log("xx : ", "no entry");
    }
  }

  onclickReLoadVideoAd(): void {
    vymSdk.preloadRewardedVideoAd((res) => {
      if (res.status === HttpCode.OK) console.log("预加载成功:", forLog(res));
      else console.error("预加载失败:", forLog(res));
    });
  }

  /** The rewarded-video button does nothing: the rewarded video is tried through the game's own reward buttons. */
  onclickRwardedVideoAd(): void {}

  onclickshowInterstitialAd(): void {
    vymSdk.showInterstitialAd((res) => console.log("调用结果:", forLog(res)));
  }

  reportEvent(): void {
    vymSdk.reportEvent("login", { type: 1 });
  }
  vibrateShort(): void {
    vymSdk.vibrateShort();
  }
  vibrateLong(): void {
    vymSdk.vibrateLong();
  }
  showTips(): void {
    vymSdk.showTips("没有足够的体力");
  }

  onclickLogout(): void {
    vymSdk.logout();
    const vm = this.viewManage;
    this.close(false);
    vm?.shortLoad<LoginView>(LOGIN_PATH, (view) => view.show());
  }

  onclickPopWind(): void {
    this.viewManage?.shortLoad<WindView>(WIND_PATH, (view) => {
      view.setText(POP_TEXT);
      view.show();
    });
  }

  onclickFullWind(): void {
    this.viewManage?.shortLoad<WindView>(WIND_PATH, (view) => {
      view.setText(FULL_TEXT);
      view.setEventCallback((e) => {
        if (e === ViewEvent.open) audioManage.play("sounds/BGM_1");
      });
      view.show(this);
    });
  }

  /** The remote test bundle "bundle1" is not part of this build: nothing is loaded. */
  loadBundle(): void {
    console.warn('loadBundle: the bundle "bundle1" is not part of this build; nothing loaded');
  }
}

registerComponent("WindView", WindView);
registerComponent("LoginView", LoginView);
registerComponent("SdkView", SdkView);
registerPrefab(RESOURCES, LOGIN_PATH, () => buildLoginView(LoginView));
registerPrefab(RESOURCES, SDK_PATH, () => buildSdkView(SdkView));
registerPrefab(RESOURCES, WIND_PATH, () => buildWindView(WindView));
