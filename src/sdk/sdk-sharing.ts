/**
 * The facade's sharing: a share drawn from the configuration's `sdk_share_img`, the host share
 * menu (WeChat with the timeline share, Douyin without), and the share reports that only WeChat
 * receives.
 */
import { random } from "../kit/services";
import { vym_platform } from "./enums";
import type { SdkContext } from "./sdk-context";
import type { SdkPlayerInfo } from "./sdk-ports";

/** The player's share score for the share judge: the record's own, or the one inside a full player record. */
export function shareScoreOf(player: SdkPlayerInfo | null): number | undefined {
  const p = player as (SdkPlayerInfo & { _baseData?: { shareScore?: unknown } }) | null;
  const score = p?.shareScore ?? p?._baseData?.shareScore;
  return typeof score === "number" ? score : undefined;
}

export class SdkSharing {
  constructor(private readonly sdk: SdkContext) {}

  /** Shares one share record drawn from `sdk_share_img`; false (nothing shared) when there is none. */
  shareAppMsgRandom(withInviter: boolean): boolean {
    const list = this.sdk.getConfigData()?.sdk_share_img;
    if (!Array.isArray(list) || list.length === 0) return false;
    const rec = list[Math.floor(random() * list.length)];
    this.sdk.shareAPPMsg(rec.title, rec.images, String(rec.id), withInviter);
    return true;
  }

  shareAPPMsg(title: string, image: string, shareId: string, withInviter: boolean): void {
    this.sdk.vymApi?.share(title, image, shareId, withInviter);
  }

  /** The host share menu (WeChat with the timeline share, Douyin without), with one drawn share record. */
  setShareData(): void {
    const sdk = this.sdk;
    const api = sdk.vymApi;
    if (!api) return;
    const wx = sdk.isWxGame();
    if (!wx && !sdk.isDouyin()) return;
    const list = sdk.getConfigData()?.sdk_share_img;
    if (!Array.isArray(list) || list.length === 0) return;
    api.setShareMenu(list[Math.floor(random() * list.length)], wx);
  }

  reportShareBehavior(
    operation: number,
    currentForm: number,
    strategyValue: number,
    adUnit: string | undefined,
    sceneId: string,
    shareValue: number,
    videoValue: number,
  ): void {
    if (this.sdk.platform !== vym_platform.wx) return;
    this.sdk.vymApi?.reportShareBehavior(
      operation,
      currentForm,
      strategyValue,
      adUnit,
      sceneId,
      shareValue,
      videoValue,
    );
  }

  reportShareEnter(a: unknown, b: unknown): void {
    if (this.sdk.platform === vym_platform.wx) this.sdk.vymApi?.reportShareEnter(a, b);
  }
}
