/**
 * The WeChat bonus entries on the home screen and their panels: add the game to the desktop
 * (`WeChatAddDesktopEnter` → `WeChatAddDesktopView`) and to the player's mini-game list
 * (`WeChatCollectEnter` → `WeChatCollectView`). An entry shows only on WeChat while its bonus is
 * unclaimed and breathes while shown; its panel shows the game, the reward and, once the host has
 * reported the game added, the claim button.
 *
 * Host replies (the favourites check, the game's icon) may come after the panel closed: they
 * still raise the flag, but touch no node of a destroyed panel.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { assetManager, Component, type Node, registerComponent, type Sprite, SpriteFrame } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { callSync } from "../minigame/host-call";
import {
  BONUS_CLAIMED,
  BONUS_DONE,
  BONUS_NONE,
  type BonusKind,
  bonusFlag,
  breathe,
  COLLECT_BONUS,
  claimBonus,
  DESKTOP_BONUS,
  firstRewardProp,
  markDone,
  reportBonus,
} from "../panels/bonus";
import { callIfPresent, hostObject } from "../panels/host-of";

/** The launch scene of a game opened from its desktop icon. */
export const DESKTOP_SCENE = 1023;

/** While the desktop flag is 0 on WeChat: a launch from the desktop icon raises it. */
export function detectDesktop(): void {
  if (!vymSdk.isWxGame() || bonusFlag(DESKTOP_BONUS) !== BONUS_NONE) return;
  const launch = callSync<{ scene?: unknown }>(hostObject("wx"), "getLaunchOptionsSync");
  if (launch && Number(launch.scene) === DESKTOP_SCENE) markDone(DESKTOP_BONUS);
}

abstract class WeChatBonusEnter extends Component {
  homeView: ViewObject | null = null;
  protected abstract readonly kind: BonusKind;
  protected abstract readonly panelPath: string;

  onEnable(): void {
    if (this.kind === DESKTOP_BONUS) detectDesktop();
    if (!vymSdk.isWxGame() || bonusFlag(this.kind) === BONUS_CLAIMED) {
      this.node.active = false;
      return;
    }
    breathe(this.node.getChildByName("rewardIcon"), true);
  }

  onClick(): void {
    audioManage.playOneShot(CLICK_SOUND);
    const vm = this.homeView?.viewManage;
    if (vm) {
      vm.shortLoadWithBundle<WeChatBonusView>(DynamicBundleDefine.bundle.home, this.panelPath, (view) => {
        view.show();
        view.getCallBack = () => {
          if (this.isValid) this.node.active = false;
        };
      });
    } else console.error("the bonus entry has no home screen to open its panel over");
    reportBonus(this.kind.clickEvent);
  }
}

export class WeChatAddDesktopEnter extends WeChatBonusEnter {
  protected readonly kind = DESKTOP_BONUS;
  protected readonly panelPath = DynamicResourceDefine.viewObject.weChatAddDesktopView;
}

export class WeChatCollectEnter extends WeChatBonusEnter {
  protected readonly kind = COLLECT_BONUS;
  protected readonly panelPath = DynamicResourceDefine.viewObject.weChatCollectView;
}

abstract class WeChatBonusView extends PopUpWindowManager {
  gameIcon: Sprite | null = null;
  lockBtn: Node | null = null;
  getBtn: Node | null = null;
  rewardIcon: Sprite | null = null;
  /** Prop pictures by prop id − 1. */
  iconList: SpriteFrame[] = [];
  /** Runs once after a claim. */
  getCallBack: (() => void) | null = null;
  protected abstract readonly kind: BonusKind;

  onEnable(): void {
    this.setButtons();
    this.detect();
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
    this.showRewardPicture();
    this.loadGameIcon();
  }

  onDisable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
  }

  /** The lock node while the flag is 0, the claim button while it is 1, neither once claimed. */
  setButtons(): void {
    if (!this.isValid) return;
    const flag = bonusFlag(this.kind);
    if (this.lockBtn?.isValid) this.lockBtn.active = flag === BONUS_NONE;
    if (this.getBtn?.isValid) this.getBtn.active = flag === BONUS_DONE;
  }

  protected abstract detect(): void;

  onClickGetBtn(): void {
    if (this.closing || !claimBonus(this.kind, this)) return;
    const cb = this.getCallBack;
    this.getCallBack = null;
    cb?.();
    this.setButtons();
    this.onClickBack();
  }

  /** The first reward's prop picture; an id without a picture keeps the prefab's. */
  private showRewardPicture(): void {
    const id = firstRewardProp(this.kind);
    const frame = id === null ? undefined : this.iconList[id - 1];
    if (frame && this.rewardIcon) this.rewardIcon.spriteFrame = frame;
  }

  private loadGameIcon(): void {
    const url = vymSdk.getConfigData()?.game_data_conf?.gameIconUrl;
    if (typeof url !== "string" || url === "") return;
    assetManager.loadRemote<SpriteFrame>(url, { ext: ".png", type: SpriteFrame }, (err, frame) => {
      if (err || !frame) return;
      const icon = this.gameIcon;
      if (this.isValid && icon?.isValid && icon.node?.isValid) icon.spriteFrame = frame;
    });
  }
}

export class WeChatAddDesktopView extends WeChatBonusView {
  protected readonly kind = DESKTOP_BONUS;
  protected detect(): void {
    detectDesktop();
    this.setButtons();
  }
}

export class WeChatCollectView extends WeChatBonusView {
  protected readonly kind = COLLECT_BONUS;
  protected detect(): void {
    if (!vymSdk.isWxGame() || bonusFlag(this.kind) !== BONUS_NONE) return;
    callIfPresent<{ added?: unknown }>(hostObject("wx"), "checkIsAddedToMyMiniProgram", {}, (o) => {
      if (o.ok && o.value?.added === true && markDone(this.kind)) this.setButtons();
    });
  }
}

registerComponent("WeChatAddDesktopEnter", WeChatAddDesktopEnter);
registerComponent("WeChatCollectEnter", WeChatCollectEnter);
registerComponent("WeChatAddDesktopView", WeChatAddDesktopView);
registerComponent("WeChatCollectView", WeChatCollectView);
