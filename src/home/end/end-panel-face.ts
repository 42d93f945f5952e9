/**
 * Fills the two faces of the level end panel from the player record and the game data: the win
 * face (skin unlocked, or level step with experience and the next-skin tip) and the lose face
 * (experience, this try's progress and the best try, which it updates). Effects play their
 * entrance, then loop.
 */
import { audioManage } from "../../frame/audio-manage";
import type { SkinRow } from "../../frame/data/game-data-types";
import { expBarFraction } from "../../frame/data/progression";
import { sysData } from "../../frame/data/sys-data";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { type Skeleton, type Sprite, SpriteFrame, Tweens, tween, v3 } from "../../kit";
import type { CommonEndView } from "./common-end-view";

/** Length of the try-progress track in pixels. */
export const TRY_TRACK_LENGTH = 412;
/** The effects' animations: the entrance, played once, then the loop. */
export const EFFECT_ENTRANCE = "chuxian";
export const EFFECT_LOOP = "xunhuan";

/**
 * A fraction as a whole percentage, cut down (0.999 → "99%"). The product is first rounded to
 * twelve significant digits, so a fraction like 0.29, whose binary value times 100 lies just
 * under 29, still shows 29.
 */
export function percentText(p: number): string {
  const v = Number.isFinite(p) ? Number((100 * p).toPrecision(12)) : 0;
  return `${Math.floor(v)}%`;
}

/** The next skin the player can still win by levels: the lowest level ahead whose skin is not owned. */
export function nextLevelSkin(rows: readonly SkinRow[], waveID: number, owned: readonly number[]): SkinRow | null {
  const sorted = [...rows].sort((a, b) => a.levelGet - b.levelGet);
  return sorted.find((r) => r.levelGet > 0 && r.levelGet >= waveID && !owned.includes(r.skinId)) ?? null;
}

/** The current title's experience and target, its "exp/target" text and the next title's label. */
export function titleProgress(): { exp: number; target: number; expText: string; nextTitle: string } {
  const d = playerData.getBaseData()?._baseData;
  const g = sysData.morvelGameData;
  const titleId = num(d?.titleId);
  const exp = num(d?.exp);
  const target = num(g?.getTitleConfigById(titleId)?.targetValue);
  const next = g?.getTitleConfigById(titleId + 1);
  return { exp, target, expText: `${exp}/${target}`, nextTitle: next ? `下一称号：${next.name}` : "" };
}

/** Shows a picture of the screw atlas on a sprite. */
export function setAtlasFrame(sprite: Sprite | null, name: string): void {
  if (sprite) sprite.spriteFrame = SpriteFrame.fromArt(name);
}

/** A skin's nut, nut shadow and shank in the magenta colour. */
function showSkin(skinId: number, nut: Sprite | null, shadow: Sprite | null, shank: Sprite | null): void {
  setAtlasFrame(nut, `${skinId}_luosi-yanghong`);
  setAtlasFrame(shadow, `${skinId}_luosi-yanghong2`);
  setAtlasFrame(shank, "luosi-yanghong3");
}

function setText(label: { string: string } | null, text: string): void {
  if (label) label.string = text;
}

const sound = (name: string) => audioManage.playOneShot(name, 1);

export class EndPanelFace {
  constructor(private readonly view: CommonEndView) {}

  private get record() {
    return playerData.getBaseData();
  }
  private get waveID(): number {
    return num(this.record?._baseData.waveID);
  }

  /** The first effect plays its entrance; after `delay` it gives way to the second, looping. */
  private startEffect(first: Skeleton | null, second: Skeleton | null, delay: number, swap: () => void): void {
    if (first) {
      first.node.active = true;
      first.setAnimation(0, EFFECT_ENTRANCE, false);
    }
    if (second) second.node.active = false;
    this.view.scheduleOnce(swap, delay);
  }

  private swapEffect(first: Skeleton | null, second: Skeleton | null): void {
    if (first?.isValid) first.node.active = false;
    if (second?.isValid) {
      second.node.active = true;
      second.setAnimation(0, EFFECT_LOOP, true);
    }
  }

  private readonly winEffLoop = () => this.swapEffect(this.view.winEff1, this.view.winEff2);
  private readonly jumpEffLoop = () => this.swapEffect(this.view.jumpEff1, this.view.jumpEff2);
  private readonly loseEffLoop = () => this.swapEffect(this.view.loseEff1, this.view.loseEff2);

  setWinInfo(isUpgrade: boolean, addExp: number, popIn: boolean, skinRow: SkinRow | null): void {
    const v = this.view;
    if (v.winView) v.winView.active = true;
    v.startInterstitial(this.waveID - 1);
    const info = v.winInfoNode;
    if (popIn && info) {
      Tweens.stopAllByTarget(info);
      info.setScale(0.1, 0.1);
      tween(info)
        .to(0.2, { scale: v3(1, 1, 1) })
        .start();
    }
    if (v.skinTipsNode) v.skinTipsNode.active = false;
    if (v.skinUnlockNode) v.skinUnlockNode.active = !!skinRow;
    if (v.winMsgNode) v.winMsgNode.active = !skinRow;
    if (skinRow) {
      sound("sounds/jiesuo");
      setText(v.skinNameLbl, skinRow.name);
      showSkin(skinRow.skinId, v.skinNut, v.skinNutShadow, v.skinScrew);
    } else {
      sound("sounds/UI_win");
      this.setWinMsg(isUpgrade, addExp);
      this.showSkinTips();
    }
    this.startEffect(v.winEff1, v.winEff2, 1.5, this.winEffLoop);
  }

  /** Level step and experience; the two bars show the part gained. */
  setWinMsg(isUpgrade: boolean, addExp: number): void {
    const v = this.view;
    if (v.winMsgNode) v.winMsgNode.active = true;
    v.setBtnTween(v.winNextBtnNode);
    v.loadTitlePictures(v.winMedalIcon, v.winTitleIcon);
    const t = titleProgress();
    const [now, before] = isUpgrade
      ? [0, expBarFraction(t.exp, t.target)]
      : [expBarFraction(t.exp, t.target), expBarFraction(t.exp - addExp, t.target)];
    if (v.winProgress1) v.winProgress1.progress = now;
    if (v.winProgress2) v.winProgress2.progress = before;
    setText(v.winAddExpLbl, `+${addExp}`);
    setText(v.winExpLbl, t.expText);
    setText(v.winNextTitleLbl, t.nextTitle);
    setText(v.curLvLbl, `LV.${this.waveID - 1}`);
    setText(v.nextLvLbl, `LV.${this.waveID}`);
    this.startEffect(v.jumpEff1, v.jumpEff2, 1.2, this.jumpEffLoop);
  }

  /** How many levels until the next skin that levels still grant; hidden when none is left to win. */
  showSkinTips(): void {
    const v = this.view;
    const d = this.record?._baseData;
    const owned = Array.isArray(d?.screwSkinList) ? d.screwSkinList : [];
    const row = nextLevelSkin(sysData.morvelGameData?.skinConfig ?? [], this.waveID, owned);
    if (v.skinTipsNode) v.skinTipsNode.active = !!row;
    if (!row) return;
    setText(v.tipsSkinTitleLbl, `还有${row.levelGet - this.waveID + 1}关解锁`);
    setText(v.tipsSkinNameLbl, row.name);
    showSkin(row.skinId, v.tipsSkinNut, v.tipsSkinNutShadow, v.tipsSkinScrew);
  }

  /** The lose face with this try's progress p (0 to 1); a try better than the best is stored. */
  setFailInfo(p: number): void {
    const v = this.view;
    if (v.loseView) v.loseView.active = true;
    sound("sounds/UI_fail");
    v.setBtnTween(v.loseNextBtnNode);
    v.startInterstitial(this.waveID);
    this.startEffect(v.loseEff1, v.loseEff2, 1.5, this.loseEffLoop);

    v.loadTitlePictures(v.loseMedalIcon, v.loseTitleIcon);
    const t = titleProgress();
    if (v.loseExpProgress) v.loseExpProgress.progress = expBarFraction(t.exp, t.target);
    setText(v.loseExpLbl, t.expText);
    setText(v.loseNextTitleLbl, t.nextTitle);

    const shown = Math.min(1, Math.max(0, Number.isFinite(p) ? p : 0));
    setText(v.progressValLbl, percentText(p));
    if (v.rule1) v.rule1.uiTransform.width = TRY_TRACK_LENGTH * shown;

    const record = this.record;
    const best = num(record?._baseData.bestFailVal);
    const marker = v.rule2;
    if (marker) {
      marker.active = best !== 0;
      if (best !== 0) {
        setText(v.bestProgressValLbl, percentText(best));
        const trackWidth = marker.parent?.uiTransform.width ?? 0;
        marker.setPosition(TRY_TRACK_LENGTH * best - trackWidth / 2, marker.position.y);
      }
    }
    if (record && p > best) {
      record._baseData.bestFailVal = p;
      record.save();
    }
  }
}
