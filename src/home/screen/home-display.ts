/**
 * What the home screen shows: the title medal and experience bar, the level number, the building
 * under construction in one of the two building slots with its name, progress and the material
 * count, the slots' gentle bobbing, the lucky-bag countdown, and the menu groups of the three
 * screen states (in for normal, out for browse, hidden for build). Owns the row of the building
 * under construction, which slot shows it, and the slots' resting heights.
 */

import { bundleManager } from "../../frame/bundle-manager";
import type { BuildingRow } from "../../frame/data/game-data-types";
import { expBarFraction } from "../../frame/data/progression";
import { loadedGameData, sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine } from "../../frame/dynamic-define";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { Util } from "../../frame/util";
import {
  director,
  type Label,
  type Node,
  type ProgressBar,
  type Skeleton,
  type Sprite,
  SpriteFrame,
  Tweens,
  tween,
  v3,
} from "../../kit";
import { type BuildingItem, currentBuilding } from "../buildings/building-item";

/** Where each menu group waits while it is out of the screen. */
export const GROUP_OFFSETS = { top: [0, 120], left: [-120, 0], right: [120, 0], bottom: [0, -200] } as const;
/** Speed of the menu groups moving in and out, units per second. */
export const GROUP_SPEED = 1800;
export const UNKNOWN_NAME = "？？？";

/** The nodes of the home screen that the display fills. */
export interface HomeDisplayHost {
  readonly buildingList: BuildingItem[];
  readonly buildBtn: Node | null;
  readonly debrisNumLbl: Label | null;
  readonly buildingNameLbl: Label | null;
  readonly buildProgress: ProgressBar | null;
  readonly topBtnList: Node | null;
  readonly leftBtnList: Node | null;
  readonly rightBtnList: Node | null;
  readonly bottomBtnList: Node | null;
  readonly levelIdLbl: Label | null;
  readonly leftTimeLbl: Label | null;
  readonly rewardEff: Skeleton | null;
  readonly medalIcon: Sprite | null;
  readonly titleIcon: Sprite | null;
  readonly expProgress: ProgressBar | null;
  readonly expProgressLbl: Label | null;
}

/** The building under construction as the display last showed it. */
export interface ShownBuilding {
  row: BuildingRow;
  points: number;
  /** The player's building material. */
  debris: number;
}

export class HomeDisplay {
  /** Row of the building under construction, once shown. */
  _buildingCfg: BuildingRow | null = null;
  /** Which of the two building slots shows the building. */
  _itemIndex = 0;
  /** Each building slot's resting height, so its bobbing always swings about the same line. */
  private readonly _baseY = new Map<Node, number>();

  constructor(private readonly host: HomeDisplayHost) {}

  /** Takes each slot's height in the layout as its resting height. */
  keepSlotHeights(): void {
    for (const slot of this.host.buildingList) this._baseY.set(slot.node, slot.node.y);
  }

  /** The slot that shows the building. */
  shownSlot(): BuildingItem | undefined {
    return this.host.buildingList[this._itemIndex];
  }

  // ---- title, level and building ----

  showTitle(): void {
    const h = this.host;
    const d = loadedRecord()._baseData;
    const titleId = num(d.titleId);
    this.loadSprite(`icon/xunzhang${titleId}/spriteFrame`, h.medalIcon, 50);
    this.loadSprite(`icon/chenghao${titleId}/spriteFrame`, h.titleIcon, 0);
    const target = loadedGameData().getTitleConfigById(titleId)?.targetValue ?? 0;
    if (h.expProgress) h.expProgress.progress = expBarFraction(d.exp, target);
    if (h.expProgressLbl) h.expProgressLbl.string = `${num(d.exp)}/${target}`;
  }

  showLevel(): void {
    if (this.host.levelIdLbl) this.host.levelIdLbl.string = `第${num(loadedRecord()._baseData.waveID)}关`;
  }

  /**
   * Shows the building under construction in the shown slot, with its name, progress and the
   * material count, and gives what it showed. A building id with no row leaves the display as it
   * was and gives null.
   */
  showBuilding(): ShownBuilding | null {
    const slots = this.host.buildingList;
    for (const slot of slots) this.showUpDown(slot.node);
    const { id, points } = currentBuilding();
    const row = loadedGameData().getBuildingCfgById(id);
    if (!row) return null;
    this._buildingCfg = row;
    const shown = slots[this._itemIndex];
    slots.forEach((slot, i) => {
      slot.node.active = i === this._itemIndex;
    });
    if (shown) {
      shown.node.x = 0;
      shown.init(row, points);
    }
    this.setBuildingName(row);
    this.showProgress(row.buildValue > 0 ? points / row.buildValue : 1);
    const debris = num(loadedRecord()._baseData.debrisNum);
    this.showDebris(debris);
    return { row, points, debris };
  }

  showProgress(fraction: number): void {
    if (this.host.buildProgress) this.host.buildProgress.progress = fraction;
  }

  showDebris(debris: number): void {
    if (this.host.debrisNumLbl) this.host.debrisNumLbl.string = String(debris);
  }

  isLastBuilding(row: BuildingRow): boolean {
    const rows = loadedGameData().buildingConfig;
    return rows[rows.length - 1]?.id === row.id;
  }

  /** Points shown for a row: the current points for the building under construction, full below it, 0 above. */
  getBuildCurVal(row: BuildingRow): number {
    if (!this._buildingCfg) return 0;
    const { id, points } = currentBuilding();
    if (row.id === id) return points;
    return row.id < id ? row.buildValue : 0;
  }

  setBuildingName(row: BuildingRow): void {
    const lbl = this.host.buildingNameLbl;
    if (lbl) lbl.string = row.id <= currentBuilding().id ? row.name : UNKNOWN_NAME;
  }

  /** The name sits higher and smaller, over the progress bar, while the build button shows. */
  setTitleState(): void {
    const building = !!this.host.buildBtn?.active;
    const lbl = this.host.buildingNameLbl;
    if (lbl) {
      lbl.node.setPosition(0, building ? 21 : 12);
      lbl.fontSize = building ? 36 : 42;
    }
    if (this.host.buildProgress) this.host.buildProgress.node.active = building;
  }

  /** Gentle bobbing of a building slot about its resting height. */
  showUpDown(node: Node): void {
    Tweens.stopAllByTarget(node);
    const base = this._baseY.get(node) ?? node.y;
    node.y = base;
    node.setScale(1, 1);
    tween(node)
      .to(5 / 6, { y: base - 5 })
      .to(5 / 6, { y: base })
      .repeatForever()
      .start();
  }

  /** Resting height of a slot (its height in the layout). */
  baseYOf(node: Node): number {
    return this._baseY.get(node) ?? node.y;
  }

  /** The lucky bag's countdown as mm:ss while it runs, its ready glow once it has run out. */
  updateLeftTime(): void {
    const left = sysData.morvelGameData?.leftRewardTime ?? 0;
    const lbl = this.host.leftTimeLbl;
    if (lbl) {
      lbl.node.active = left > 0;
      if (left > 0) lbl.string = Util.formatHourNoSecond(left);
    }
    const eff = this.host.rewardEff;
    if (eff) {
      const show = left <= 0;
      if (show && !eff.node.active) eff.setAnimation(0, "animation", true);
      eff.node.active = show;
    }
  }

  /** A title picture from the common bundle; with a height, scaled on the next frame to that height. */
  loadSprite(path: string, sprite: Sprite | null, height = 0): void {
    bundleManager.loadBundleResource(DynamicBundleDefine.bundle.common, path, SpriteFrame, (err, frame) => {
      if (err || !frame || !sprite?.isValid) return;
      sprite.spriteFrame = frame;
      if (height > 0)
        director.callNextFrame(() => {
          if (!sprite.isValid) return;
          const h = sprite.node.uiTransform.height;
          if (h > 0) sprite.node.setScale(height / h, height / h);
        });
    });
  }

  // ---- screen states ----

  private groups(): [Node | null, readonly [number, number]][] {
    const h = this.host;
    return [
      [h.topBtnList, GROUP_OFFSETS.top],
      [h.leftBtnList, GROUP_OFFSETS.left],
      [h.rightBtnList, GROUP_OFFSETS.right],
      [h.bottomBtnList, GROUP_OFFSETS.bottom],
    ];
  }

  /** The menus slide in from their waiting places, the build button goes, the slots bob. */
  normalState(): void {
    for (const [group, [x, y]] of this.groups()) {
      if (!group) continue;
      group.setPosition(x, y);
      this.btnTween(group, 0, 0, Math.hypot(x, y) / GROUP_SPEED, false);
    }
    if (this.host.buildBtn) this.host.buildBtn.active = false;
    this.setTitleState();
    for (const slot of this.host.buildingList) this.showUpDown(slot.node);
  }

  /** The menus slide out of the screen and hide there (browsing). */
  menusOut(): void {
    for (const [group, [x, y]] of this.groups())
      if (group) this.btnTween(group, x, y, Math.hypot(x, y) / GROUP_SPEED, true);
  }

  /** The menus hide at once and the build button shows. */
  buildState(): void {
    for (const [group] of this.groups()) {
      if (!group) continue;
      Tweens.stopAllByTarget(group);
      group.active = false;
    }
    const btn = this.host.buildBtn;
    if (btn) {
      btn.active = true;
      Tweens.stopAllByTarget(btn);
      btn.setScale(1, 1);
    }
    this.setTitleState();
  }

  btnTween(group: Node, x: number, y: number, seconds: number, hideAtEnd: boolean): void {
    group.active = true;
    Tweens.stopAllByTarget(group);
    const t = tween(group).to(seconds, { position: v3(x, y, 0) });
    if (hideAtEnd) t.call(() => (group.active = false));
    t.start();
  }
}
