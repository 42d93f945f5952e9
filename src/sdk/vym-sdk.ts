/**
 * The SDK facade: the one door of the game to its host platform. This file holds what the app
 * frame calls; login, ads, sharing, reports and storage come with the adapters.
 */
import type { ViewManage } from "../frame/view-manage";
import type { ViewObject } from "../frame/view-object";
import { type AdView, type HostAdObject, setBannerSource } from "./ad-view";

/** What the facade asks of the chosen host adapter for ads. */
export interface AdAdapter {
  getAdConfigByName(name: string): AdView[];
  showBanner(slot: AdView): void;
  showCustomAd(slot: AdView): void;
  getBannerAd(slot: AdView): HostAdObject | null;
}

export class VymSdk {
  viewManage: ViewManage | null = null;
  adapter: AdAdapter | null = null;

  constructor() {
    setBannerSource((slot) => this.getBannerAd(slot));
  }

  /** Attaches a screen's ad slots once, on its first showing; without an adapter a screen gets none. */
  initAd(view: ViewObject): void {
    if (view.ads) return;
    if (!this.adapter) return;
    view.ads = this.adapter.getAdConfigByName(view.getViewName());
    for (const slot of view.ads) {
      if (slot.type === 1) this.adapter.showBanner(slot);
      else if (slot.type === 2) this.adapter.showCustomAd(slot);
    }
  }

  getBannerAd(slot: AdView): HostAdObject | null {
    return this.adapter?.getBannerAd(slot) ?? null;
  }

  showTips(text: string, extraSeconds = 0): void {
    this.viewManage?.showTips(text, extraSeconds);
  }
}

export const vymSdk = new VymSdk();
