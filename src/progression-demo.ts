/**
 * The progression screens on the panels demo page: the reward list with one or three items, the
 * obtain popup and the titles popup, each with the player record set for it first.
 */
import { playerData } from "./frame/records/player-data";
import type { ViewObject } from "./frame/screens/view-object";
import { ObtainView } from "./home/obtain-view";
import { RewardShowView } from "./home/reward-show-view";
import { TitleListView } from "./home/title-list-view";

export type ProgressionKind = "rewards1" | "rewards3" | "obtain" | "titles";

/** The kinds with their button captions, in button order. */
export const PROGRESSION_KINDS: readonly [ProgressionKind, string][] = [
  ["rewards1", "奖励·一个"],
  ["rewards3", "奖励·三个"],
  ["obtain", "获得弹窗"],
  ["titles", "称号"],
];

export function isProgressionKind(kind: string): kind is ProgressionKind {
  return PROGRESSION_KINDS.some(([k]) => k === kind);
}

export function openProgression(host: ViewObject, kind: ProgressionKind): void {
  const d = playerData.getBaseData()!._baseData;
  switch (kind) {
    case "rewards1":
      RewardShowView.showView(host, [[1, 2]]);
      break;
    case "rewards3":
      RewardShowView.showView(host, [
        [1, 1],
        [2, 2],
        [3, 3],
      ]);
      break;
    case "obtain":
      ObtainView.showObtain(host.viewManage, 1);
      break;
    case "titles":
      Object.assign(d, { titleId: 3, exp: 350 });
      TitleListView.showTitleListView(host);
      break;
  }
}
