/**
 * One leaderboard row: the player's nickname (plain text, never markup, capped in length), the
 * level read from the start of the score, and the avatar. Only an https picture address is
 * loaded; anything else, or a failed load, shows the content server's default avatar. A picture
 * that arrives after the row is gone, or after newer data, is dropped.
 */
import { bundleManager } from "../../frame/bundle-manager";
import { Component, ImageAsset, type Label, registerComponent, type Sprite } from "../../kit";
import { defaultHeadImageUrl, resolveDevAddress } from "../../settings";

/** The content server's default avatar, on the server the game is served by. */
const defaultAvatar = (): string => resolveDevAddress(defaultHeadImageUrl);

/** Longest nickname shown, in characters. */
export const NICKNAME_MAX = 10;

export interface RankEntry {
  nickname?: unknown;
  score?: unknown;
  headimgurl?: unknown;
}

/** The nickname as shown: text only, at most `NICKNAME_MAX` characters, an ellipsis when cut. */
export function rankNickname(nickname: unknown): string {
  const chars = [...(typeof nickname === "string" ? nickname : "")].filter((c) => c >= " ");
  return chars.length > NICKNAME_MAX ? `${chars.slice(0, NICKNAME_MAX).join("")}…` : chars.join("");
}

/** The whole number at the start of a score (a number or a text); 0 when it has none. */
export function rankLevel(score: unknown): number {
  if (typeof score === "number") return Number.isFinite(score) ? Math.trunc(score) : 0;
  const m = /^\s*(\d+)/.exec(typeof score === "string" ? score : "");
  return m ? Number(m[1]) : 0;
}

/** Whether a picture address may be loaded: an absolute https address. */
export function isSafeAvatarUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

export class RankItem extends Component {
  icon: Sprite | null = null;
  nickName: Label | null = null;
  score: Label | null = null;
  /** Counts avatar requests, so only the latest one is shown. */
  private _request = 0;

  setData(entry: RankEntry | null | undefined): void {
    if (this.nickName) this.nickName.string = `昵称:${rankNickname(entry?.nickname)}`;
    if (this.score) this.score.string = `等级:${rankLevel(entry?.score)}`;
    const request = ++this._request;
    const url = entry?.headimgurl;
    if (isSafeAvatarUrl(url)) this.loadAvatar(url, request, true);
    else {
      console.warn("rank row: avatar address refused", typeof url === "string" ? url.slice(0, 80) : url);
      this.loadAvatar(defaultAvatar(), request, false);
    }
  }

  private loadAvatar(url: string, request: number, fallBack: boolean): void {
    bundleManager.loadResourceByUrl<ImageAsset>(
      { localUrl: "", remoteUrl: url },
      (err, image) => {
        if (request !== this._request || !this.isValid || !this.icon?.isValid) return;
        if (err || !image) {
          console.error("rank row: avatar failed", err?.message ?? err);
          if (fallBack) this.loadAvatar(defaultAvatar(), request, false);
          return;
        }
        this.icon.spriteFrame = image.toSpriteFrame();
      },
      ImageAsset,
      false,
    );
  }
}

registerComponent("RankItem", RankItem);
