/**
 * Rotating banners: one host banner per unit of `banner` in `adv_unit_conf`, created in the
 * list's order for the first requests and handed out in turn afterwards, so one banner can serve
 * several slots. A banner is placed at the bottom of the screen and follows the host's resize.
 */
import type { AdView, HostAdObject } from "../../sdk/ad-view";
import { AdEvent } from "../../sdk/ad-view";
import type { SdkConfig } from "../../sdk/sdk-config";
import { finite, SafeAdObject, screenSize } from "./host-ad-object";
import { callSync, listen } from "./host-call";

export class BannerAds {
  bannerIndex = 0;
  /** Height in host pixels used for placing new banners; follows the host's resize report. */
  bannerHeight = 110;
  readonly bannerAds: SafeAdObject[] = [];

  constructor(
    private readonly host: object,
    private readonly config: () => SdkConfig | null,
  ) {}

  /** The next banner for a slot; null (logged) when the configuration or the host gives none. */
  getBannerAd(slot: AdView): HostAdObject | null {
    const units = this.config()?.adv_unit_conf?.banner;
    if (!Array.isArray(units) || units.length === 0) {
      console.warn("[ad] no banner units in adv_unit_conf: no banner");
      return null;
    }
    if (this.bannerAds.length >= units.length) {
      const banner = this.bannerAds[this.bannerIndex] ?? this.bannerAds[0];
      this.bannerIndex++;
      if (this.bannerIndex >= this.bannerAds.length) this.bannerIndex = 0;
      return banner;
    }
    return this.create(units[this.bannerAds.length], slot);
  }

  /** Attaches a banner to a slot that has none yet. */
  showBanner(slot: AdView): void {
    if (!slot.adObject) slot.adObject = this.getBannerAd(slot);
  }

  private create(unit: string, slot: AdView): SafeAdObject | null {
    const style = (slot.style ?? {}) as { width?: unknown; bottom?: unknown };
    const screen = screenSize(callSync(this.host, "getSystemInfoSync"));
    let factor = finite(style.width);
    if (!screen || factor === undefined || factor <= 0) {
      console.warn("[ad] banner style without width, or no screen size: no banner", style);
      return null;
    }
    if (factor > 0.8 && (screen.width < 750 || screen.height < 1334)) factor = 0.8;
    const raw = callSync<unknown>(this.host, "createBannerAd", {
      adUnitId: unit,
      style: {
        left: 0,
        top: screen.height - this.bannerHeight,
        width: screen.width * factor,
        height: this.bannerHeight,
      },
    });
    if (typeof raw !== "object" || raw === null) {
      console.error(`[ad] the host gave no banner for ${unit}`);
      return null;
    }
    const banner = new SafeAdObject(raw, "banner");
    this.bannerAds.push(banner);
    listen(raw, "onError", (err: unknown) => {
      console.log("showBanner onError : ", err);
      slot.setAdCallback(AdEvent.onError);
    });
    listen(raw, "onLoad", () => {
      console.log("showBanner onLoad : success");
      slot.setAdCallback(AdEvent.onLoad);
    });
    const bottom = finite(style.bottom) ?? 0;
    listen(raw, "onResize", (size?: { width?: unknown; height?: unknown }) => {
      const w = finite(size?.width);
      const h = finite(size?.height);
      const s = banner.style;
      if (w !== undefined && h !== undefined) {
        s.top = screen.height - h - bottom;
        s.left = (screen.width - w) / 2;
        this.bannerHeight = h;
        console.log("Banner style", { top: s.top, left: s.left, width: w, height: h });
        return;
      }
      const real = finite(s.realHeight);
      if (real !== undefined) s.top = screen.height - real;
    });
    return banner;
  }
}
