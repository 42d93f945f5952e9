/**
 * The WeChat mini-game adapter: login with the host's login code, rewarded videos with the
 * share-or-video form, interstitials, rotating banners, custom ads, reports, vibration,
 * authorisation, the score upload with the player's name and picture, cloud storage, sharing with
 * the inviter, the share menu, the game-club button and the launch query. Creating it puts the
 * kit's storage, HTTP and hide/show on the host.
 */
import type { Node } from "../../kit/node";
import { shareMenuAnswer } from "../../sdk/host-defaults";
import type { ShareRecord } from "../../sdk/sdk-config";
import { gameClubIconUrl } from "../../settings";
import type { MiniGameOptions } from "../minigame/adapter-options";
import { callHost, callMethod, callSync } from "../minigame/host-call";
import { launchQuery, trackUmeng } from "../minigame/host-extras";
import { LOGIN_COLUMNS } from "../minigame/login-body";
import { MiniGameApi } from "../minigame/minigame-api";
import type { UserInfoCallback } from "../minigame/user-info";
import { wechatHost } from "./wechat-host";

export class WeChatGameApi extends MiniGameApi {
  gameClubButton: object | null = null;

  constructor(host: object, opts: MiniGameOptions = {}) {
    super(wechatHost, host, opts, {
      codeLogin: { column: LOGIN_COLUMNS.referrer, failText: "调用微信登录失败！" },
      wxFamily: { announceLoad: true },
    });
  }

  // ---- reports ----

  override reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.reportPlant === "umeng") trackUmeng(this.host, name, data);
    else callSync(this.host, "reportEvent", name, data);
  }
  getWxUserInfo(node: Node | null | undefined, callback: UserInfoCallback): void {
    this.userInfoOf(node, callback);
  }

  // ---- sharing ----

  /** Shares with "share_id=" and, with inviter and a known player, "&inviteUserOpenID=". */
  override share(title: string, image: string, shareId: string, withInviter = false): void {
    const openID = this.userData?.openID;
    let query = `share_id=${shareId}`;
    if (withInviter && typeof openID === "string" && openID !== "") query += `&inviteUserOpenID=${openID}`;
    console.log("[share] openID", openID, "query", query);
    callSync(this.host, "shareAppMessage", { title, imageUrl: image, query });
  }

  override setShareMenu(record: ShareRecord, withTimeline: boolean): void {
    const menus = withTimeline ? ["shareAppMessage", "shareTimeline"] : ["shareAppMessage"];
    callHost(this.host, "showShareMenu", { withShareTicket: true, menus }, () => {});
    const answer = () => shareMenuAnswer(record);
    callSync(this.host, "onShareAppMessage", answer);
    if (withTimeline) callSync(this.host, "onShareTimeline", answer);
  }

  // ---- game club, launch query ----

  override createGameClubButton(
    left: number,
    top: number,
    width: number,
    height: number,
    designWidth: number,
    designHeight: number,
  ): unknown {
    if (this.gameClubButton) {
      callMethod(this.gameClubButton, "show");
      return undefined;
    }
    callHost<{ screenWidth?: number; screenHeight?: number }>(this.host, "getSystemInfo", {}, (o) => {
      if (!o.ok || this.gameClubButton) return;
      const sx = (o.value?.screenWidth ?? 0) / designWidth;
      const sy = (o.value?.screenHeight ?? 0) / designHeight;
      if (!Number.isFinite(sx) || !Number.isFinite(sy) || sx <= 0 || sy <= 0) return;
      console.log("[club]", left, top, width, height);
      const button = callSync<object>(this.host, "createGameClubButton", {
        type: "image",
        icon: "dark",
        style: { left: left * sx, top: top * sy, width: width * sx, height: height * sy },
        image: gameClubIconUrl,
      });
      if (typeof button !== "object" || button === null) return;
      this.gameClubButton = button;
      callMethod(button, "show");
    });
    return undefined;
  }
  override hideGameClubButton(): unknown {
    if (this.gameClubButton) callMethod(this.gameClubButton, "hide");
    return undefined;
  }
  override getLunchInfoQuery(): unknown {
    return launchQuery(this.host);
  }
}
