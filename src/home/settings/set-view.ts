/**
 * The settings popup "设置": three switches (music, sound effects, vibration), each a `SetItem`
 * row saved in the player record at once; the privacy links (on the app build only); and, in a
 * level only, "返回主页" and "重新开始" (`gameViewBtn`). Its buttons close it and then run the
 * opener's back, play or close-only handler. While open it hides the host's feedback button.
 */

import { audioManage } from "../../frame/audio-manage";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { playerData } from "../../frame/records/player-data";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { Node } from "../../kit";
import { Component, registerComponent, Toggle } from "../../kit";

/** The record field of each row type, and what switching it does at once. */
export const SET_ROWS = [
  { type: 0, text: "音乐", field: "yy", apply: (on: boolean) => (audioManage.isBackground = on) },
  { type: 1, text: "音效", field: "yx", apply: (on: boolean) => (audioManage.isEffect = on) },
  // Vibration has no immediate effect: the SDK vibrates only while the field is 1.
  { type: 2, text: "震动", field: "zd", apply: (_on: boolean) => {} },
] as const;

type SwitchField = (typeof SET_ROWS)[number]["field"];

function rowOf(type: number) {
  return SET_ROWS.find((r) => r.type === type) ?? null;
}

function record(): Record<SwitchField, number> | null {
  return (playerData.getBaseData()?._baseData as unknown as Record<SwitchField, number>) ?? null;
}

export class SetItem extends Component {
  icon: Toggle | null = null;
  type = 0;

  start(): void {
    this.flush();
  }

  /** The toggle shows the stored state. */
  flush(): void {
    const row = rowOf(this.type);
    const d = record();
    if (!row || !d || !this.icon) return;
    this.icon.isChecked = d[row.field] === 1;
  }

  /** The toggle's check handler: stores what the toggle now shows. */
  onclickToggle(toggle?: Toggle | null): void {
    const t = toggle instanceof Toggle ? toggle : this.icon;
    this.store(!!t?.isChecked);
  }

  /** Flips the stored value (a tap handler for layouts without a toggle). */
  onclick(): void {
    const row = rowOf(this.type);
    const d = record();
    if (!row || !d) return;
    this.store(d[row.field] !== 1);
  }

  private store(on: boolean): void {
    const row = rowOf(this.type);
    const data = playerData.getBaseData();
    if (!row || !data) return;
    (data._baseData as unknown as Record<SwitchField, number>)[row.field] = on ? 1 : 0;
    row.apply(on);
    data.save();
    this.flush();
  }
}

/** Space of the card below its lowest shown row. */
const CARD_BOTTOM_MARGIN = 60;

export class SetView extends PopUpWindowManager {
  /** "返回主页" and "重新开始": shown only when opened from a level. */
  gameViewBtn: Node | null = null;
  /** The card's picture and its touch catcher, sized to the rows shown; their top edge stays put. */
  cardNodes: Node[] = [];
  /** The card's rows, top first; hidden ones (the privacy links off the app, the level buttons from the home) take no room. */
  cardRows: Node[] = [];
  private _fitKey = "";
  private _cardTop = 0;
  private _panelY: number | null = null;

  /** Sizes the card once every part has decided what it shows (the privacy links hide themselves on start). */
  lateUpdate(): void {
    this.fitCard();
  }

  /** The card ends one margin below its lowest shown row, and the panel is moved to keep the card centred. */
  fitCard(): void {
    const shown = this.cardRows.filter((r) => r.active);
    const key = shown.map((r) => r.name).join();
    const card = this.cardNodes[0];
    const panel = this.animNode;
    if (key === this._fitKey || !card || !panel || shown.length === 0) return;
    if (!this._fitKey) this._cardTop = card.y + card.uiTransform.height / 2;
    this._fitKey = key;
    const bottom = Math.min(...shown.map((r) => r.y - r.uiTransform.height / 2)) - CARD_BOTTOM_MARGIN;
    const height = this._cardTop - bottom;
    for (const n of this.cardNodes) {
      n.uiTransform.height = height;
      n.y = this._cardTop - height / 2;
    }
    if (this._panelY === null) this._panelY = panel.y;
    panel.y = this._panelY - card.y;
  }

  /** Taps on the card itself do nothing (only the dim around it closes the panel). */
  onCardTap(): void {}

  onEnable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
  }

  onDisable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
  }
}

registerComponent("SetItem", SetItem);
registerComponent("SetView", SetView);
