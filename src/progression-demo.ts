/**
 * The progression screens on the panels demo page: the reward list with one or three items, the
 * obtain popup, the titles popup, the sign-in reward (which no screen of the game opens) and
 * leaderboard rows (which no screen of the game shows yet), each with the record set for it first.
 */
import { playerData } from "./frame/records/player-data";
import { ViewObject } from "./frame/screens/view-object";
import { popupRoot } from "./home/common-panel-parts";
import { LoginRewareView } from "./home/rewards/login-reward-view";
import { ObtainView } from "./home/rewards/obtain-view";
import { RankItem } from "./home/rewards/rank-item";
import { buildRankItem } from "./home/rewards/rank-item-prefab";
import { RewardShowView } from "./home/rewards/reward-show-view";
import { TitleListView } from "./home/titles/title-list-view";
import { addClick, makeNode, makeSprite } from "./kit";

export type ProgressionKind = "rewards1" | "rewards3" | "obtain" | "titles" | "signin" | "rank";

/** The kinds with their button captions, in button order. */
export const PROGRESSION_KINDS: readonly [ProgressionKind, string][] = [
  ["rewards1", "奖励·一个"],
  ["rewards3", "奖励·三个"],
  ["obtain", "获得弹窗"],
  ["titles", "称号"],
  ["signin", "签到"],
  ["rank", "排行行"],
];

/** Leaderboard rows as a server might send them: markup in a nickname, refused avatar addresses. */
export const DEMO_RANK_ENTRIES = [
  { nickname: "<color=#ff0000>管理员</color><img src='x'/>", score: "35", headimgurl: "http://example.org/a.png" },
  { nickname: "螺丝小能手", score: "12级", headimgurl: "data:image/png;base64,AAAA" },
  { nickname: "无名", score: "abc", headimgurl: "" },
];

/** A stand-in leaderboard: three rows over a dim, closed by a tap anywhere. */
function openRankRows(host: ViewObject): void {
  const root = popupRoot("rankDemo");
  const panel = makeNode("panel", { parent: root, w: 640, h: 520 });
  makeSprite("card", "common/panel", { parent: panel, w: 640, h: 520 });
  DEMO_RANK_ENTRIES.forEach((entry, i) => {
    const row = buildRankItem(panel);
    row.name = `rankItem${i}`;
    row.setPosition(0, 140 - i * 140);
    row.getComponent(RankItem)?.setData(entry);
  });
  const view = root.addComponent(ViewObject);
  view.viewManage = host.viewManage;
  const dim = root.getChildByName("dim");
  if (dim) addClick(dim, root, "ViewObject", "close");
  view.show();
}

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
    case "signin":
      LoginRewareView.showLoginRewardView(host);
      break;
    case "rank":
      openRankRows(host);
      break;
    case "titles":
      Object.assign(d, { titleId: 3, exp: 350 });
      TitleListView.showTitleListView(host);
      break;
  }
}
