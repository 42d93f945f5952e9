/**
 * Authorisation queries, the player's name and picture (through a transparent host button laid
 * over a node when not yet authorised), the score upload that needs them, and cloud storage.
 * Shared by the WeChat and Kuaishou adapters.
 */
import type { Node } from "../../kit/node";
import { view } from "../../kit/platform/view";
import { HttpCode, type SdkCallback, sdkResult } from "../../sdk/http-code";
import { __Route } from "../../sdk/route";
import type { VymApi } from "../../sdk/vym-api";
import { screenSize } from "./host-ad-object";
import { callHost, callSync, errorText, guard, listen } from "./host-call";

export const USER_INFO_SCOPE = "scope.userInfo";

/** (code, information): `OK` with the user information, `Auth` with the button, `Error` with a text. */
export type UserInfoCallback = (code: HttpCode, info: unknown) => void;

export interface UserInfoHost {
  readonly host: object;
  readonly api: VymApi;
  /** The game view's visible size in design units. */
  visibleSize?(): { width: number; height: number };
}

export class UserInfo {
  constructor(private readonly h: UserInfoHost) {}

  /** Is the scope granted? A failing `getSetting` counts as not granted. */
  private granted(scope: string, done: (granted: boolean) => void): void {
    callHost<{ authSetting?: Record<string, unknown> }>(this.h.host, "getSetting", {}, (o) => {
      if (!o.ok) console.warn("[host] getSetting failed:", o.error);
      done(o.ok && o.value?.authSetting?.[scope] === true);
    });
  }

  getAuth(callback: SdkCallback): void {
    this.checkAuthByScope(USER_INFO_SCOPE, callback);
  }

  checkAuthByScope(scope: string, callback: SdkCallback): void {
    this.granted(scope, (ok) =>
      callback(ok ? sdkResult(HttpCode.OK, "已授权") : sdkResult(HttpCode.Message, "未授权")),
    );
  }

  getAuthByScope(scope: string, callback: SdkCallback): void {
    callHost(this.h.host, "authorize", { scope }, (o) =>
      callback(o.ok ? sdkResult(HttpCode.OK, "已授权") : sdkResult(HttpCode.Message, "未授权")),
    );
  }

  /** The player's information, asking through a button over the node when not authorised. */
  getUserInfo(node: Node | null | undefined, callback: UserInfoCallback): void {
    const answer = guard("user info", callback);
    this.granted(USER_INFO_SCOPE, (ok) => {
      if (ok) {
        callHost<{ userInfo?: unknown }>(this.h.host, "getUserInfo", {}, (o) => {
          if (o.ok) {
            console.log("[host] user info received");
            answer(HttpCode.OK, o.value?.userInfo);
          } else answer(HttpCode.Error, "获取微信用户信息失败:scope.userInfo");
        });
        return;
      }
      // The host answered late: a node destroyed meanwhile gets no button over the screen.
      if (!node?.isValid) {
        answer(HttpCode.Error, "发起授权失败");
        return;
      }
      this.authButton(node, answer);
    });
  }

  private authButton(node: Node, answer: UserInfoCallback): void {
    let button: object | undefined;
    try {
      const screen = screenSize(callSync(this.h.host, "getSystemInfoSync"));
      const visible = this.h.visibleSize?.() ?? view.getVisibleSize();
      if (!screen || !(visible.width > 0) || !(visible.height > 0)) throw new Error("no screen or view size");
      const t = node.uiTransform;
      const world = node.worldPosition;
      const w = ((t.width + 5) / visible.width) * screen.width;
      const h = ((t.height + 5) / visible.height) * screen.height;
      const left = (world.x / visible.width) * screen.width - w / 2;
      const top = screen.height - ((world.y / visible.height) * screen.height + h / 2);
      button = callSync<object>(this.h.host, "createUserInfoButton", {
        type: "text",
        text: "",
        style: {
          left,
          top,
          width: w,
          height: h,
          lineHeight: 40,
          backgroundColor: "#00000000",
          color: "#FFFFFF",
          textAlign: "center",
          fontSize: 20,
          borderRadius: 5,
        },
      });
      if (typeof button !== "object" || button === null) throw new Error("the host gave no user-info button");
    } catch (err) {
      console.error("error:", err);
      answer(HttpCode.Error, "发起授权失败");
      return;
    }
    const b = button;
    listen(b, "onTap", (res?: { userInfo?: unknown }) => {
      console.log("[host] user-info button tapped");
      if (res?.userInfo) answer(HttpCode.OK, res.userInfo);
      else answer(HttpCode.Error, `发起授权失败${errorText(res)}`);
      callSync(b, "destroy");
    });
    answer(HttpCode.Auth, b);
  }

  /** The score with the player's name and picture; `Auth` first when the player must tap the button. */
  updateScore(node: Node | null | undefined, key: string, score: number, callback?: SdkCallback): void {
    if (!this.h.api.hasToken()) {
      callback?.(sdkResult(HttpCode.Not_Login, "还未登陆,无法上传数据"));
      return;
    }
    this.getUserInfo(node, (code, info) => {
      if (code === HttpCode.OK) {
        const u = (info ?? {}) as { nickName?: unknown; avatarUrl?: unknown };
        const record = { key, score: String(score), nickname: u.nickName, headimgurl: u.avatarUrl };
        this.h.api.request(__Route.updateScore, record, (res) => callback?.(res));
        return;
      }
      // The button travels in `data`; the message keeps the text (or says a tap is awaited).
      callback?.({ status: code, data: info, message: typeof info === "string" ? info : "等待授权" });
    });
  }

  uploadUserStorage(key: string, value: string, callback?: SdkCallback): void {
    callHost(this.h.host, "setUserCloudStorage", { KVDataList: [{ key, value: String(value) }] }, (o) => {
      if (!callback) return;
      if (o.ok) callback(sdkResult(HttpCode.OK, "上报用户数据成功"));
      else callback(sdkResult(HttpCode.Error, `上报用户数据失败:${errorText(o.error)}`));
    });
  }
}
