/**
 * What the Android app adapter shows on the app frame's screens: the privacy consent popup and
 * the test tip for a native message of unknown name.
 */
import { AppPrivacyView } from "../../frame/privacy/app-privacy";
import { ViewManage } from "../../frame/screens/view-manage";
import { Label } from "../../kit";
import type { SdkScreens } from "../../sdk/sdk-ports";
import type { ConsentOpener } from "./privacy-gate";

/** The test tip: the label's font size and how much longer than usual the floating tip stays. */
export const TEST_TIP_FONT_SIZE = 20;
export const TEST_TIP_EXTRA_SECONDS = 10;

/** The consent popup over the screen manager. */
export const openConsentPopup: ConsentOpener = (viewManage, agree, refuse) => {
  if (!(viewManage instanceof ViewManage)) {
    console.error("[app] no screen manager to ask for the privacy consent");
    return;
  }
  AppPrivacyView.showConsent(viewManage, agree, refuse);
};

/** Shows a text on the long-load view's progress label (font size 20) and as a floating tip held 10 s longer. */
export function showTestTips(viewManage: SdkScreens | null, text: string): void {
  if (viewManage instanceof ViewManage) {
    const bar = viewManage.node.getChildByName("long_load")?.getChildByName("ProgressBar");
    const label = bar?.getComponentInChildren(Label);
    if (label) {
      label.string = text;
      label.fontSize = TEST_TIP_FONT_SIZE;
    }
  }
  viewManage?.showTips(text, TEST_TIP_EXTRA_SECONDS);
}
