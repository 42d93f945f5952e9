/**
 * The Kuaishou bonus entries on the home screen: the common-use bonus (`KSAddCommonUseEnter`,
 * opening `KSAddCommonUseView`, where the player asks the host to add the game and then claims)
 * and the desktop bonus (`KSAddShortcutEnter`, which asks the host for the shortcut and later
 * claims by itself). Their icons breathe only while a reward waits.
 *
 * Every host reply comes later and may find the bonus already claimed or its panel closed: a
 * raise goes only from 0 to 1 (`markDone`), and a reply touches only nodes that still exist. A
 * host that lacks an operation answers as a host without that feature.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { Component, type Node, registerComponent } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import {
  BONUS_CLAIMED,
  BONUS_DONE,
  BONUS_NONE,
  bonusFlag,
  breathe,
  COLLECT_BONUS,
  claimBonus,
  DESKTOP_BONUS,
  markDone,
  reportBonus,
} from "../panels/bonus";
import { callIfPresent, hasOperation, ksObject } from "../panels/host-of";

/** The host's answer for a feature it does not have. */
export const KS_NO_FEATURE = -10005;

function codeOf(err: unknown): unknown {
  return typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
}

/**
 * Asks the host whether the game is in common use; `added` runs when it is and the flag moved
 * 0 → 1; `noFeature` when the host lacks the feature (code -10005 or no such operation).
 */
export function checkCommonUse(added: () => void, noFeature: () => void = () => {}): void {
  callIfPresent<{ isCommonUse?: unknown }>(
    ksObject(),
    "checkCommonUse",
    {},
    (o) => {
      if (o.ok) {
        if (o.value?.isCommonUse === true && markDone(COLLECT_BONUS)) added();
      } else if (codeOf(o.error) === KS_NO_FEATURE) noFeature();
    },
    noFeature,
  );
}

/** Stops and restarts an entry's breathing by its flag. */
function breatheByFlag(node: Node, flag: number): void {
  breathe(node.getChildByName("rewardIcon"), flag === BONUS_DONE);
}

export class KSAddCommonUseEnter extends Component {
  homeView: ViewObject | null = null;

  onEnable(): void {
    if (!vymSdk.isKSGame() || bonusFlag(COLLECT_BONUS) === BONUS_CLAIMED) {
      this.node.active = false;
      return;
    }
    this.setState();
    checkCommonUse(
      () => this.setState(),
      () => {
        if (this.isValid) this.node.active = false;
      },
    );
  }

  setState(): void {
    if (this.isValid) breatheByFlag(this.node, bonusFlag(COLLECT_BONUS));
  }

  onClick(): void {
    audioManage.playOneShot(CLICK_SOUND);
    const vm = this.homeView?.viewManage;
    if (vm)
      vm.shortLoadWithBundle<KSAddCommonUseView>(
        DynamicBundleDefine.bundle.home,
        DynamicResourceDefine.viewObject.ksAddCommonUseView,
        (view) => {
          view.show();
          view.callBack = () => {
            if (!this.isValid) return;
            this.setState();
            this.node.active = bonusFlag(COLLECT_BONUS) !== BONUS_CLAIMED;
          };
        },
      );
    else console.error("the common-use entry has no home screen to open its panel over");
    reportBonus(COLLECT_BONUS.clickEvent);
  }
}

export class KSAddCommonUseView extends PopUpWindowManager {
  addBtn: Node | null = null;
  getBtn: Node | null = null;
  /** Runs after every `setState`. */
  callBack: (() => void) | null = null;

  onEnable(): void {
    this.showButtons();
    if (vymSdk.isKSGame() && bonusFlag(COLLECT_BONUS) === BONUS_NONE) checkCommonUse(() => this.setState());
  }

  setState(): void {
    if (!this.isValid) return;
    this.showButtons();
    this.callBack?.();
  }

  private showButtons(): void {
    const flag = bonusFlag(COLLECT_BONUS);
    if (this.addBtn?.isValid) this.addBtn.active = flag === BONUS_NONE;
    if (this.getBtn?.isValid) this.getBtn.active = flag === BONUS_DONE;
  }

  onClickAddBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    if (bonusFlag(COLLECT_BONUS) !== BONUS_NONE) return;
    callIfPresent(ksObject(), "addCommonUse", {}, (o) => {
      // The reply may come after a claim made meanwhile: it raises only a flag still at 0.
      if (o.ok && markDone(COLLECT_BONUS)) this.setState();
    });
  }

  onClickGetBtn(): void {
    if (this.closing || !claimBonus(COLLECT_BONUS, this)) return;
    this.setState();
    this.onClickBack();
  }
}

export class KSAddShortcutEnter extends Component {
  homeView: ViewObject | null = null;

  onEnable(): void {
    if (!vymSdk.isKSGame() || bonusFlag(DESKTOP_BONUS) === BONUS_CLAIMED) {
      this.node.active = false;
      return;
    }
    this.setState();
    const ks = ksObject();
    if (bonusFlag(DESKTOP_BONUS) === BONUS_NONE && this.launchedFromShortcut(ks) && markDone(DESKTOP_BONUS))
      this.setState();
    callIfPresent<{ installed?: unknown }>(ks, "checkShortcut", {}, (o) => {
      if (o.ok && o.value?.installed === true && markDone(DESKTOP_BONUS)) this.setState();
    });
  }

  /** The host's answer, given at once: a boolean, or a reply object through `success`. */
  private launchedFromShortcut(ks: object | undefined): boolean {
    if (!hasOperation(ks, "isLaunchFromShortcut")) return false;
    let answer = false;
    const take = (v: unknown) => {
      answer =
        v === true ||
        (typeof v === "object" &&
          v !== null &&
          (v as { isLaunchFromShortcut?: unknown }).isLaunchFromShortcut === true);
    };
    try {
      const r = (ks as { isLaunchFromShortcut: (a: unknown) => unknown }).isLaunchFromShortcut({ success: take });
      if (typeof r === "boolean") answer = r;
    } catch (err) {
      console.error("[host] isLaunchFromShortcut failed:", err);
    }
    return answer;
  }

  setState(): void {
    if (this.isValid) breatheByFlag(this.node, bonusFlag(DESKTOP_BONUS));
  }

  onClick(): void {
    audioManage.playOneShot(CLICK_SOUND);
    const flag = bonusFlag(DESKTOP_BONUS);
    if (flag === BONUS_NONE) {
      callIfPresent(
        ksObject(),
        "addShortcut",
        {},
        (o) => {
          if (o.ok) console.log("添加桌面成功");
          else if (codeOf(o.error) === KS_NO_FEATURE) console.log("暂不支持该功能");
          else console.log("添加桌面失败", (o.error as { msg?: unknown } | null)?.msg);
        },
        () => console.log("暂不支持该功能"),
      );
      reportBonus(DESKTOP_BONUS.clickEvent);
    } else if (flag === BONUS_DONE) {
      this.getReward();
      reportBonus(DESKTOP_BONUS.claimEvent);
    }
  }

  /** The desktop claim: flag 2 and saved, the props, the reward list over the home; the entry hides. */
  getReward(): void {
    if (claimBonus(DESKTOP_BONUS, this.homeView, false) && this.isValid) this.node.active = false;
  }
}

registerComponent("KSAddCommonUseEnter", KSAddCommonUseEnter);
registerComponent("KSAddCommonUseView", KSAddCommonUseView);
registerComponent("KSAddShortcutEnter", KSAddShortcutEnter);
