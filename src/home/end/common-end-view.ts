/**
 * The level end panel. The win face shows the experience gained with the title medal and bars,
 * the level stepping up, a newly unlocked screw skin with the offer to use it, and how many levels
 * remain until the next skin; the lose face shows the title and experience, how far this try got
 * and the best try on this level (which it updates), and a restart button. Both faces play their
 * sound and effects, ask for an interstitial, pulse the main button and lead back home; the win
 * face also opens the building list. The play and back callbacks run after the panel has closed.
 */
import { audioManage } from "../../frame/audio-manage";
import { bundleManager } from "../../frame/bundle-manager";
import type { BuildingRow, SkinRow } from "../../frame/data/game-data-types";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import {
  componentClassByName,
  director,
  type Label,
  type Node,
  type ProgressBar,
  registerComponent,
  registerPrefab,
  type Skeleton,
  type Sprite,
  SpriteFrame,
  Tweens,
  tween,
  v3,
} from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { buildCommonEndView } from "./common-end-view-prefab";
import {
  EFFECT_ENTRANCE,
  EFFECT_LOOP,
  EndPanelFace,
  nextLevelSkin,
  percentText,
  TRY_TRACK_LENGTH,
  titleProgress,
} from "./end-panel-face";

export const COMMON_BUNDLE = DynamicBundleDefine.bundle.common;
export const END_VIEW_PATH = DynamicResourceDefine.viewObject.commonEndView;
export { EFFECT_ENTRANCE, EFFECT_LOOP, nextLevelSkin, percentText, TRY_TRACK_LENGTH, titleProgress };

type Callback = (() => void) | undefined;

/** What the level end panel shows and what its buttons call back (after it has closed). */
export interface GameOverOptions {
  isWin: boolean;
  onPlay?: Callback;
  onBack?: Callback;
  /** The share of the level's boxes finished, on the lose panel. */
  tryProgress?: number;
  /** The win raised the title; the experience it brought; the skin it unlocked. */
  isUpgrade?: boolean;
  addExp?: number;
  skinRow?: SkinRow | null;
}

export class CommonEndView extends PopUpWindowManager {
  winView: Node | null = null;
  winInfoNode: Node | null = null;
  winMsgNode: Node | null = null;
  winNextBtnNode: Node | null = null;
  winEff1: Skeleton | null = null;
  winEff2: Skeleton | null = null;
  winMedalIcon: Sprite | null = null;
  winTitleIcon: Sprite | null = null;
  winProgress1: ProgressBar | null = null;
  winProgress2: ProgressBar | null = null;
  winAddExpLbl: Label | null = null;
  winExpLbl: Label | null = null;
  winNextTitleLbl: Label | null = null;
  jumpEff1: Skeleton | null = null;
  jumpEff2: Skeleton | null = null;
  curLvLbl: Label | null = null;
  nextLvLbl: Label | null = null;
  buildingBtnNode: Node | null = null;
  skinUnlockNode: Node | null = null;
  skinScrew: Sprite | null = null;
  skinNutShadow: Sprite | null = null;
  skinNut: Sprite | null = null;
  skinNameLbl: Label | null = null;
  skinTipsNode: Node | null = null;
  tipsSkinScrew: Sprite | null = null;
  tipsSkinNutShadow: Sprite | null = null;
  tipsSkinNut: Sprite | null = null;
  tipsSkinTitleLbl: Label | null = null;
  tipsSkinNameLbl: Label | null = null;
  loseView: Node | null = null;
  loseEff1: Skeleton | null = null;
  loseEff2: Skeleton | null = null;
  loseMedalIcon: Sprite | null = null;
  loseTitleIcon: Sprite | null = null;
  loseExpProgress: ProgressBar | null = null;
  loseExpLbl: Label | null = null;
  loseNextTitleLbl: Label | null = null;
  rule1: Node | null = null;
  rule2: Node | null = null;
  progressValLbl: Label | null = null;
  bestProgressValLbl: Label | null = null;
  loseNextBtnNode: Node | null = null;
  showBuildingNode: Node | null = null;
  showBuildingIcon: Sprite | null = null;
  showBuildingTitle: Node | null = null;
  showBuildingNameLbl: Label | null = null;

  _isUpgrade = false;
  _addExp = 0;
  _skinCfg: SkinRow | null = null;
  /** The building presentation may be closed (its icon has arrived). */
  _canCloseShowBuilding = false;
  /** The building presentation is on screen and has not begun to close. */
  _showingBuilding = false;

  readonly face = new EndPanelFace(this);

  /** Opens the panel over the host screen (which stays open beneath it). */
  static showGameOver(host: Pick<ViewObject, "viewManage">, options: GameOverOptions): void {
    const { isWin, onPlay, onBack, tryProgress = 0, isUpgrade = false, addExp = 0, skinRow = null } = options;
    const vm = host.viewManage;
    if (!vm) {
      console.error("showGameOver: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<CommonEndView>(COMMON_BUNDLE, END_VIEW_PATH, (view) => {
      view.setBackHandler(onBack);
      view.setPlayHandler(onPlay);
      view._isUpgrade = isUpgrade;
      view._addExp = addExp;
      view._skinCfg = skinRow ?? null;
      view._canCloseShowBuilding = false;
      for (const n of [view.winInfoNode, view.buildingBtnNode]) {
        if (!n) continue;
        Tweens.stopAllByTarget(n);
        n.setScale(1, 1);
      }
      if (view.showBuildingNode) view.showBuildingNode.active = false;
      if (isWin) {
        if (view.loseView) view.loseView.active = false;
        view.setWinInfo(isUpgrade, addExp, false, skinRow);
      } else {
        if (view.winView) view.winView.active = false;
        view.setFailInfo(tryProgress);
      }
      view.show();
    });
  }

  setWinInfo(isUpgrade: boolean, addExp: number, popIn = false, skinRow: SkinRow | null = null): void {
    this.face.setWinInfo(isUpgrade, addExp, popIn, skinRow);
  }

  setWinMsg(isUpgrade: boolean, addExp: number): void {
    this.face.setWinMsg(isUpgrade, addExp);
  }

  showSkinTips(): void {
    this.face.showSkinTips();
  }

  setFailInfo(tryProgress: number): void {
    this.face.setFailInfo(tryProgress);
  }

  /** Stops the node's tweens and pulses it for ever: a 1.25 s rest, then two beats (2.05 s a cycle). */
  setBtnTween(node: Node | null): void {
    if (!node?.active) return;
    Tweens.stopAllByTarget(node);
    node.setScale(1, 1);
    const big = v3(1.1, 1.1, 1);
    const rest = v3(1, 1, 1);
    tween(node)
      .delay(1.25)
      .to(0.2, { scale: big })
      .to(0.2, { scale: rest })
      .to(0.2, { scale: big })
      .to(0.2, { scale: rest })
      .union()
      .repeatForever()
      .start();
  }

  /** "使用": the unlocked skin becomes the one in use, then as "知道了". */
  onClickUseSkinBtn(): void {
    const record = playerData.getBaseData();
    if (this._skinCfg && record) {
      record._baseData.screwSkinId = this._skinCfg.skinId;
      record.save();
    }
    this.onClickCloseSkinBtn();
  }

  /** "知道了": the skin block gives way to the level step, the experience and the next-skin tip. */
  onClickCloseSkinBtn(): void {
    if (this.skinUnlockNode) this.skinUnlockNode.active = false;
    this.setWinMsg(this._isUpgrade, this._addExp);
    this.showSkinTips();
  }

  /** Opens the building list over the panel. */
  onClickBuildingListBtn(): void {
    if (this.closing) return;
    audioManage.playOneShot("sounds/UI_click_btn", 1);
    const list = componentClassByName("BuildingListView") as unknown as {
      showBuildingListView?: (host: ViewObject) => void;
    } | null;
    if (typeof list?.showBuildingListView === "function") {
      list.showBuildingListView(this);
      return;
    }
    this.viewManage?.shortLoadWithBundle<ViewObject>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.buildingListView,
      (v) => v.show(),
    );
  }

  /**
   * The building-unlocked presentation: the building's picture flies from the source sprite to
   * the middle, then (by a tap once it has arrived, or by itself 2 s later) into the building
   * button while the win face pops in. Without a source sprite only the win face is filled.
   */
  setShowBuildingInfo(row: BuildingRow | null, source: Sprite | null, isUpgrade: boolean, addExp: number): void {
    this._isUpgrade = isUpgrade;
    this._addExp = addExp;
    const icon = this.showBuildingIcon;
    if (!source?.isValid || !icon || !this.showBuildingNode) {
      this.setWinInfo(isUpgrade, addExp);
      return;
    }
    audioManage.playOneShot("sounds/jianzhujiesuo", 1);
    this.showBuildingNode.active = true;
    const mask = this.showBuildingNode.getChildByName("mask");
    if (mask) mask.active = true;
    if (this.showBuildingTitle) this.showBuildingTitle.active = true;
    const plate = this.showBuildingNameLbl?.node.parent;
    if (plate) plate.active = true;
    if (this.showBuildingNameLbl) this.showBuildingNameLbl.string = row?.name ?? "";
    if (this.winInfoNode) this.winInfoNode.setScale(0, 0);
    icon.spriteFrame = source.spriteFrame;
    icon.node.setScale(0, 0);
    this._canCloseShowBuilding = false;
    this._showingBuilding = true;
    director.callNextFrame(() => director.callNextFrame(() => this.flyBuildingIn(source)));
  }

  private flyBuildingIn(source: Sprite): void {
    const icon = this.showBuildingIcon?.node;
    if (!this.isValid || !this._showingBuilding || !icon?.isValid || !icon.parent) return;
    if (source.isValid) {
      const from = icon.parent.uiTransform.convertToNodeSpaceAR(source.node.worldPosition);
      icon.setPosition(from.x, from.y);
      icon.setScale(source.node.scale.x, source.node.scale.y);
    }
    const distance = Math.hypot(icon.position.x, icon.position.y);
    tween(icon)
      .to(distance / 1500, { position: v3(0, 0, 0), scale: v3(1, 1, 1) })
      .call(() => {
        this._canCloseShowBuilding = true;
        this.scheduleOnce(this.doCloseShowBuilding, 2);
      })
      .start();
  }

  /** The backdrop's tap: ends the presentation early, once its icon has arrived. */
  onCloseShowBuilding(): void {
    if (this._canCloseShowBuilding) this.doCloseShowBuilding();
  }

  /** Ends the presentation; a second request (the timer after a tap, or the reverse) does nothing. */
  readonly doCloseShowBuilding = (): void => {
    if (!this._showingBuilding) return;
    this._showingBuilding = false;
    this._canCloseShowBuilding = false;
    this.unschedule(this.doCloseShowBuilding);
    const icon = this.showBuildingIcon?.node ?? null;
    if (icon) Tweens.stopAllByTarget(icon);
    if (this.showBuildingTitle) this.showBuildingTitle.active = false;
    const plate = this.showBuildingNameLbl?.node.parent;
    if (plate) plate.active = false;
    const mask = this.showBuildingNode?.getChildByName("mask");
    if (mask) mask.active = false;
    this.setWinInfo(this._isUpgrade, this._addExp, true);
    const btn = this.buildingBtnNode;
    if (!icon?.parent || !btn) {
      if (this.showBuildingNode) this.showBuildingNode.active = false;
      return;
    }
    const to = icon.parent.uiTransform.convertToNodeSpaceAR(btn.worldPosition);
    const distance = Math.hypot(to.x - icon.position.x, to.y - icon.position.y);
    tween(icon)
      .to(distance / 1000, { position: v3(to.x, to.y, 0), scale: v3(0, 0, 1) })
      .call(() => {
        if (this.showBuildingNode) this.showBuildingNode.active = false;
        Tweens.stopAllByTarget(btn);
        tween(btn)
          .to(0.12, { scale: v3(1.2, 1.2, 1) })
          .to(0.12, { scale: v3(1, 1, 1) })
          .to(0.072, { scale: v3(1.1, 1.1, 1) })
          .to(0.072, { scale: v3(1, 1, 1) })
          .start();
      })
      .start();
  };

  /** Loads the medal and the title-name picture of the current title into the two sprites. */
  loadTitlePictures(medal: Sprite | null, name: Sprite | null): void {
    const titleId = num(playerData.getBaseData()?._baseData.titleId);
    this.loadPicture(medal, `icon/xunzhang${titleId}/spriteFrame`, (s) => {
      director.callNextFrame(() => {
        if (!s.isValid) return;
        const h = s.node.uiTransform.height;
        if (h > 0) s.node.setScale(50 / h, 50 / h);
      });
    });
    this.loadPicture(name, `icon/chenghao${titleId}/spriteFrame`);
  }

  /** A picture of the common bundle into a sprite; a failed load leaves the sprite as it was. */
  loadPicture(sprite: Sprite | null, path: string, then?: (s: Sprite) => void): void {
    if (!sprite) return;
    bundleManager.loadBundleResource(COMMON_BUNDLE, path, SpriteFrame, (err, frame) => {
      if (err || !frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      then?.(sprite);
    });
  }

  /** The interstitial of the level end. */
  startInterstitial(level: number): void {
    vymSdk.showInterstitialAdByPara(level, "end");
  }
}

registerComponent("CommonEndView", CommonEndView);
registerPrefab(COMMON_BUNDLE, END_VIEW_PATH, () => buildCommonEndView(CommonEndView));
