/** A leaderboard row's node tree: the row plate, the round avatar, the nickname and the level. */
import { HorizontalAlign, Label, makeLabel, makeSprite, type Node, Sprite } from "../../kit";
import { INK } from "../common-panel-parts";
import { RankItem } from "./rank-item";

/**
 * The row starts with empty texts and the built-in avatar picture; RankItem.setData fills it in.
 * Callers get the node and reach the component through getComponent.
 */
export function buildRankItem(parent?: Node): Node {
  const row = makeSprite("rankItem", "progress/rank_row", { parent, w: 600, h: 120 });
  const icon = makeSprite("icon", "progress/avatar", { parent: row, x: -230, w: 90, h: 90 });
  const name = makeLabel("nickName", "", {
    parent: row,
    x: -40,
    y: 18,
    w: 320,
    size: 30,
    color: INK,
    bold: true,
    align: HorizontalAlign.LEFT,
  });
  const score = makeLabel("score", "", {
    parent: row,
    x: -40,
    y: -22,
    w: 320,
    size: 26,
    color: 0x8a6a48,
    align: HorizontalAlign.LEFT,
  });
  // setData skips a text whose label is null and drops an avatar when icon is missing, so a
  // forgotten assignment here shows up as a blank row, not as an error.
  const item = row.addComponent(RankItem);
  item.icon = icon.getComponent(Sprite);
  item.nickName = name.getComponent(Label);
  item.score = score.getComponent(Label);
  return row;
}
