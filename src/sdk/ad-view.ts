/** One banner or grid ad attached to one screen, and the swap of its banner after a time on screen. */

export enum AdType {
  banner = 1,
  customAd = 2,
  interstitialAd = 3,
}
/** The grid ad kind under its second name. */
export const gridAd = AdType.customAd;

export enum AdEvent {
  onLoad = 1,
  onError = 2,
}

/** What a host ad object offers the slot. */
export interface HostAdObject {
  show(): void;
  hide(): void;
  destroy(): void;
}

/** Gives the next banner object for a slot (answered by the host adapter), or null. */
export type BannerSource = (slot: AdView) => HostAdObject | null;

let bannerSource: BannerSource = () => null;

/** The SDK facade installs its `getBannerAd` here. */
export function setBannerSource(src: BannerSource): void {
  bannerSource = src;
}

export class AdView {
  adObject: HostAdObject | null = null;
  isShow = false;
  /** Seconds on screen before the banner is swapped; banner slots only. */
  banner_force_time: number | undefined = undefined;
  banner_count = 0;

  constructor(
    public type: AdType,
    public adunit: string,
    public style: unknown,
  ) {}

  show(): void {
    this.isShow = true;
    this.adObject?.show();
  }

  hide(): void {
    if (!this.isShow) return;
    this.isShow = false;
    this.adObject?.hide();
  }

  destroy(): void {
    this.adObject?.destroy();
  }

  /** Host ad load and error events; the slot takes no action on them. */
  setAdCallback(_event: AdEvent): void {}

  /** Once a second while the slot's screen shows its banners. */
  update(): void {
    if (!this.isShow || !this.banner_force_time) return;
    this.banner_count++;
    if (this.banner_count < this.banner_force_time) return;
    this.banner_count = 0;
    if (!this.adObject) return;
    this.adObject.hide();
    this.adObject = bannerSource(this);
    this.adObject?.show();
  }
}
