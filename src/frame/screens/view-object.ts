/**
 * Base of every screen: shown over a previous screen, hidden, closed and shown again; reports
 * `open`/`close` to its one listener; carries the screen's ad slots and runs their banner timer.
 */
import { Component, registerComponent } from "../../kit";
import { AdType, type AdView } from "../../sdk/ad-view";
import { vymSdk } from "../../sdk/vym-sdk";
import type { ViewManage } from "./view-manage";

export enum ViewEvent {
  open = 1,
  close = 2,
  pop = 3,
}

export class ViewObject extends Component {
  viewManage: ViewManage | null = null;
  prev: ViewObject | undefined = undefined;
  ads: AdView[] | null = null;
  eventCallback: ((e: ViewEvent) => void) | undefined = undefined;

  setEventCallback(cb: ((e: ViewEvent) => void) | undefined): void {
    this.eventCallback = cb;
  }

  show(prev?: ViewObject): void {
    this.prev = prev;
    if (prev) prev.hide();
    vymSdk.initAd(this);
    this.viewManage?.pushView(this);
    this.viewManage?.flushAd();
    this.sendEvent(ViewEvent.open);
    this.startBannerTime();
  }

  /** Back on top after the screen above went away: no hiding of others, no new ads. */
  __reShow(): void {
    this.viewManage?.pushView(this);
    this.viewManage?.flushAd();
    this.sendEvent(ViewEvent.open);
    this.startBannerTime();
  }

  /** Takes the screen off the layer (it stays alive); its own ads hide with it. */
  hide(reShow = true): void {
    this.node.removeFromParent();
    this.hideAd();
    if (this.prev && reShow && this.prev.isValid) this.prev.__reShow();
    this.sendEvent(ViewEvent.close);
    this.stopBannerTime();
    this.viewManage?.flushAd();
  }

  close(reShow = true): void {
    this.hide(reShow);
    this.node.destroy();
  }

  /** Destroys the whole chain of previous screens, oldest first, then this one. */
  __distroyAll(): void {
    if (this.prev?.isValid) this.prev.__distroyAll();
    this.hideAd();
    this.node.destroy();
    this.sendEvent(ViewEvent.close);
  }

  hideAd(): void {
    for (const ad of this.ads ?? []) ad.hide();
  }

  showAd(): void {
    for (const ad of this.ads ?? []) ad.show();
  }

  sendEvent(e: ViewEvent): void {
    this.eventCallback?.(e);
  }

  /** The name under which the ad configuration lists this screen's slots. */
  getViewName(): string {
    return "viewObject";
  }

  bannerFunc(): void {
    for (const ad of this.ads ?? []) if (ad.type === AdType.banner) ad.update();
  }

  startBannerTime(): void {
    this.schedule(this.bannerFunc, 1);
  }

  stopBannerTime(): void {
    this.unschedule(this.bannerFunc);
  }
}

registerComponent("ViewObject", ViewObject);
