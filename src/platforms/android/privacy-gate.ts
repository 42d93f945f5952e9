/**
 * The privacy gate of the Android app: before the first login the player agrees to the privacy
 * terms or the app ends. Consent is kept in local storage ("appPrivate", JSON text "true" or
 * "false"); without a stored "true" the consent popup asks. The answer the popup gives is the one
 * acted on (a storage write that fails must not quit a player who has just agreed), and the first
 * answer of a run is the only one: "privacyAgreed" goes to the native side at most once per run.
 */
import type { SdkScreens } from "../../sdk/sdk-ports";
import { type AppStore, NativeFuncType, PRIVACY_KEY } from "./app-stores";

/** Opens the consent popup over the screen manager; `agree` or `refuse` runs after it closes. */
export type ConsentOpener = (viewManage: SdkScreens | null, agree: () => void, refuse: () => void) => void;

/** What the gate needs of its adapter. */
export interface GateHost {
  readonly appStore: AppStore;
  getStorageSync(key: string): string | null;
  setStorageSync(key: string, text: string): void;
  sendToNative(name: NativeFuncType, payload: string): void;
  /** Ends the app. */
  quit(): void;
}

export class PrivacyGate {
  /** "privacyAgreed" has been sent in this run. */
  agreed = false;
  /** Consent was given or refused in this run; later answers are dropped. */
  private decided = false;
  /** The popup has been opened in this run. */
  private asking = false;

  constructor(
    private readonly host: GateHost,
    private readonly openConsent: ConsentOpener,
  ) {}

  /** True when the player agreed in an earlier run. */
  getPrivacy(): boolean {
    const text = this.host.getStorageSync(PRIVACY_KEY);
    try {
      return text !== null && JSON.parse(text) === true;
    } catch {
      return false;
    }
  }

  setPrivacy(agreed: boolean): void {
    this.host.setStorageSync(PRIVACY_KEY, JSON.stringify(agreed));
  }

  /** Goes on at once with stored consent; otherwise asks in the popup, once per run. */
  open(viewManage: SdkScreens | null): void {
    if (this.decided) {
      console.warn("[app] privacy already answered in this run");
      return;
    }
    if (this.getPrivacy()) {
      this.privacyResult(true, false);
      return;
    }
    if (this.asking) {
      console.warn("[app] the privacy popup is already open");
      return;
    }
    this.asking = true;
    this.openConsent(
      viewManage,
      () => this.answer(true),
      () => this.answer(false),
    );
  }

  /** The popup's answer: stored, then acted on as given. */
  private answer(agreed: boolean): void {
    if (this.decided) {
      console.warn("[app] a second privacy answer in one run ignored");
      return;
    }
    this.setPrivacy(agreed);
    this.privacyResult(agreed, agreed);
  }

  /** With consent, tells the native side (which then logs in); without, the app ends. */
  privacyResult(consent: boolean, justAgreed: boolean): void {
    if (this.decided) return;
    this.decided = true;
    if (!consent) {
      console.log("[app] privacy refused; the app ends");
      this.host.quit();
      return;
    }
    this.agreed = true;
    this.host.sendToNative(NativeFuncType.privacyAgreed, this.host.appStore.privacyAgreedPayload(justAgreed));
  }
}
