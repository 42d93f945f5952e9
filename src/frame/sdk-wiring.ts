/**
 * Hands the app frame's objects to the SDK facade, which declares what it needs of them as
 * interfaces: the music to pause around videos, the player record (read at each use, so the
 * record the start-up creates later is the one seen), and the bus event `ON_GAME_HIDE` raised
 * after the SDK has sent the waiting game data on the host's hide event.
 */
import type { SdkPlayerInfo, VymSdk } from "../sdk/vym-sdk";
import { vymSdk } from "../sdk/vym-sdk";
import { audioManage } from "./audio-manage";
import { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
import { playerData } from "./records/player-data";

/** The player record as the facade reads it; before the record exists, a new-user flag 0, vibration on, no share score. */
export const playerInfo: SdkPlayerInfo = {
  get is_new_user(): number {
    return playerData.getBaseData()?.is_new_user ?? 0;
  },
  getZD(): boolean {
    return playerData.getBaseData()?.getZD() ?? true;
  },
  get shareScore(): number | undefined {
    const score: unknown = playerData.getBaseData()?._baseData.shareScore;
    return typeof score === "number" ? score : undefined;
  },
};

export function wireSdk(sdk: VymSdk = vymSdk): void {
  sdk.setAudio(audioManage);
  sdk.setPlayerInfo(playerInfo);
  sdk.setGameEvents({ gameHidden: () => EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.ON_GAME_HIDE) });
}
