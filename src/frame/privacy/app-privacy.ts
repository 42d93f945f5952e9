/**
 * The privacy pages of the app build: the consent popup (`AppPrivacyView`), the page popup with
 * its web view (`AppPrivacyWebView`) and the pair of links on the settings panel
 * (`AppPrivacyEnter`). Only the two configured addresses (the user agreement and the privacy
 * policy) are ever opened; anything else a button carries is refused with a log. One page popup
 * is open at a time; pages and the consent popup sit on the screen manager's own node, above the
 * screens and the loading views.
 */
import { Component, type Node, registerComponent, sys, type WebView } from "../../kit";
import { privacyPolicyUrl, resolveDevAddress, userAgreementUrl } from "../../settings";
import { DynamicBundleDefine, DynamicResourceDefine } from "../dynamic-define";
import { PopUpWindowManager } from "../screens/popup-window-manager";
import type { ViewManage } from "../screens/view-manage";

/** The addresses a privacy link may open. */
export const PRIVACY_PAGES: readonly string[] = [userAgreementUrl, privacyPolicyUrl];

/** The page address to show for a link's event data, or null when it is not one of the two pages. */
export function privacyPageAddress(data: unknown): string | null {
  if (typeof data !== "string" || !PRIVACY_PAGES.includes(data)) return null;
  return resolveDevAddress(data);
}

/** Where the popups of this module are shown; the start-up wires the screen manager in. */
let screens: (() => ViewManage | null) | null = null;

export function setPrivacyScreens(get: () => ViewManage | null): void {
  screens = get;
}

/** Lifts a popup off the screen layer onto the screen manager's own node, drawn above everything there. */
function lift(vm: ViewManage, popup: Node): void {
  popup.setParent(vm.node);
  popup.setSiblingIndex(vm.node.children.length - 1);
}

export class AppPrivacyWebView extends PopUpWindowManager {
  webView: WebView | null = null;
  /** The open page popup, so a second press does not stack another. */
  private static current: AppPrivacyWebView | null = null;
  /** A page popup is being loaded (until it shows or its load fails). */
  private static loading = false;

  /** Opens a page by a link's event data; refuses addresses other than the two privacy pages. */
  static showView(data: unknown): void {
    const url = privacyPageAddress(data);
    if (!url) {
      console.warn("privacy page refused:", typeof data === "string" ? data.slice(0, 200) : typeof data);
      return;
    }
    const open = AppPrivacyWebView.current;
    if ((open?.isValid && !open.closing) || AppPrivacyWebView.loading) return;
    const vm = screens?.() ?? null;
    if (!vm) {
      console.error("privacy page: no screen manager");
      return;
    }
    AppPrivacyWebView.loading = true;
    vm.shortLoadWithBundle<AppPrivacyWebView>(
      DynamicBundleDefine.bundle.common,
      DynamicResourceDefine.viewObject.appPrivacyWebView,
      (view) => {
        AppPrivacyWebView.loading = false;
        AppPrivacyWebView.current = view;
        view.show();
        lift(vm, view.node);
        if (view.webView) view.webView.url = url;
      },
      true,
      true,
      () => {
        // Nothing opened: the next press tries again.
        AppPrivacyWebView.loading = false;
      },
    );
  }

  onDestroy(): void {
    if (AppPrivacyWebView.current === this) AppPrivacyWebView.current = null;
  }
}

export class AppPrivacyView extends PopUpWindowManager {
  /**
   * Opens the consent popup over everything: "同意" runs `agree`, "拒绝" runs `refuse`, each after
   * the popup has closed. A tap beside the panel does nothing.
   */
  static showConsent(
    vm: ViewManage,
    agree: () => void,
    refuse: () => void,
    shown?: (view: AppPrivacyView) => void,
  ): void {
    vm.shortLoadWithBundle<AppPrivacyView>(
      DynamicBundleDefine.bundle.common,
      DynamicResourceDefine.viewObject.appPrivacyView,
      (view) => {
        view.setPlayHandler(agree);
        view.setBackHandler(refuse);
        view.show();
        lift(vm, view.node);
        shown?.(view);
      },
    );
  }

  onOpenPopup(_event: unknown, data: unknown): void {
    AppPrivacyWebView.showView(data);
  }
}

export class AppPrivacyEnter extends Component {
  start(): void {
    if (sys.platform !== sys.Platform.ANDROID) this.node.active = false;
  }

  onOpenPopup(_event: unknown, data: unknown): void {
    AppPrivacyWebView.showView(data);
  }
}

registerComponent("AppPrivacyWebView", AppPrivacyWebView);
registerComponent("AppPrivacyView", AppPrivacyView);
registerComponent("AppPrivacyEnter", AppPrivacyEnter);
