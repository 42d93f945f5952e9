/**
 * One cell of the skin screen: the skin's nut, its name, the check mark on the skin in use, the
 * state button and, for a free skin, the reward button that earns it by a video or a share.
 */
import type { SkinRow } from "../../frame/data/game-data-types";
import { playerData } from "../../frame/records/player-data";
import { AdButtonScript } from "../../frame/reward-button";
import { Color, Component, Label, type Node, registerComponent, Sprite, type SpriteFrame } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { skinCellState } from "./skin-state";

/** What a cell asks of the skin screen. */
export interface SkinCellHost {
  getSkinSuccess(row: SkinRow): void;
  clickUse(skinId: number): void;
}

const CAPTION_ON = Color.fromHex("#7A2B2B");
const CAPTION_OFF = Color.fromHex("#3A3939");

/**
 * The state button's text: centred, or, beside the reward button's icon at the button's left,
 * moved right and a little smaller so it stays clear of the icon.
 */
export const STATE_TEXT = { x: 0, size: 26 };
export const REWARD_TEXT = { x: 16, size: 24 };
/** The reward button's icon, inside the state button's rounded left end. */
export const REWARD_ICON = { x: -58, y: 3, w: 34, h: 26 };

export class SkinItem extends Component {
  icon: Sprite | null = null;
  iconShadow: Sprite | null = null;
  nameLbl: Label | null = null;
  useIcon: Node | null = null;
  btnIcon: Sprite | null = null;
  adNode: Node | null = null;
  /** Button faces: 0 not available, 1 in use, 2 owned, 3 obtainable. */
  btnIconList: SpriteFrame[] = [];
  skinView: SkinCellHost | null = null;
  row: SkinRow | null = null;
  owned = false;
  inUse = false;

  init(view: SkinCellHost, row: SkinRow, owned: boolean, inUse: boolean): void {
    this.skinView = view;
    this.row = row;
    this.owned = owned;
    this.inUse = inUse;
    this.setInfo();
  }

  setInfo(): void {
    const row = this.row;
    if (!row) return;
    const available = row.isUnLock !== 0;
    const skin = available ? row.skinId : 1;
    for (const s of [this.node.getComponent(Sprite), this.icon, this.iconShadow]) if (s) s.grayscale = !available;
    this.icon?.setFrameName(`${skin}_luosi-yanghong`);
    this.iconShadow?.setFrameName(`${skin}_luosi-yanghong2`);
    if (this.nameLbl) {
      this.nameLbl.string = row.name;
      this.nameLbl.color = available ? CAPTION_ON : CAPTION_OFF;
    }
    if (this.useIcon) this.useIcon.active = this.inUse;
    const state = skinCellState(row, this.owned, this.inUse);
    const label = this.btnIcon?.node.getComponentInChildren(Label) ?? null;
    if (label) {
      label.string = state.text;
      label.outlineColor = Color.fromHex(state.outline);
      const place = state.reward ? REWARD_TEXT : STATE_TEXT;
      label.node.x = place.x;
      label.fontSize = place.size;
    }
    const face = this.btnIconList[state.face];
    if (this.btnIcon && face) this.btnIcon.spriteFrame = face;
    const ad = this.adNode?.getComponent(AdButtonScript) ?? null;
    if (this.adNode) this.adNode.active = state.reward;
    if (ad) {
      ad.setAheadLogicHandler(state.reward ? () => this.adGetAheadLogic() : null);
      // A reward granted after this cell is gone still reaches the screen's grant.
      ad.lateSuccess = state.reward ? () => this.skinView?.getSkinSuccess(row) : null;
    }
  }

  /** The reward button's pre-check: reports the attempt and always lets it go on. */
  adGetAheadLogic(): boolean {
    const record = playerData.getBaseData();
    vymSdk.reportEvent("reward_skin", {
      is_new_user: record?.is_new_user === 0 ? "老用户" : "当日注册用户",
      skin_id: this.row?.id ?? 0,
    });
    return true;
  }

  /** The reward button's success handler. */
  adGetSuccess(): void {
    if (this.row) this.skinView?.getSkinSuccess(this.row);
  }

  /** The state button: only an owned skin not in use can be chosen. */
  onClickBtn(): void {
    const row = this.row;
    if (row?.isUnLock !== 1 || !this.owned || this.inUse) return;
    this.skinView?.clickUse(row.skinId);
  }
}

registerComponent("SkinItem", SkinItem);
