/**
 * The facade's event reports (forwarded while `isReport` holds), attribution reports, vibration
 * behind the player's switch (on while no player record is known), and floating tips through the
 * screen manager.
 */
import type { PutIntoReportKind } from "./host-defaults";
import type { SdkContext } from "./sdk-context";

export class SdkReports {
  constructor(private readonly sdk: SdkContext) {}

  reportEvent(name: string, data?: Record<string, unknown>): void {
    if (this.sdk.isReport) this.sdk.vymApi?.reportEvent(name, data);
  }

  putIntoReport(kind: PutIntoReportKind): unknown {
    return this.sdk.vymApi?.putIntoReport(kind);
  }

  oppoLoadAndReport(step: unknown, value: unknown): void {
    this.sdk.vymApi?.oppoLoadAndReport(step, value);
  }

  private vibrationOn(): boolean {
    const p = this.sdk.player;
    return p ? p.getZD() : true;
  }

  vibrateShort(strength: number): void {
    if (this.vibrationOn()) this.sdk.vymApi?.vibrateShort(strength);
  }

  vibrateLong(): void {
    if (this.vibrationOn()) this.sdk.vymApi?.vibrateLong();
  }

  showTips(text: string, extraSeconds: number): void {
    this.sdk.viewManage?.showTips(text, extraSeconds);
  }
}
