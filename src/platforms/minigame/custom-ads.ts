/**
 * Custom (grid) ads: one host object per unit, created on a slot's first showing and shared by
 * every later slot of the same unit. Positions come from the slot style's `left`/`top` lists:
 * a two-entry list is ["screenWidth" | "screenHeight", fraction], a one-entry list a pixel value.
 */
import { AdEvent, type AdView } from "../../sdk/ad-view";
import { finite, SafeAdObject, screenSize } from "./host-ad-object";
import { callSync, listen } from "./host-call";

/** A position from a style list against a screen dimension; undefined when the list gives none. */
export function stylePosition(list: unknown, dimension: number): number | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  if (list.length >= 2) {
    const f = finite(list[1]);
    return f === undefined ? undefined : dimension * f;
  }
  return finite(list[0]);
}

export class CustomAds {
  readonly customAdMap = new Map<string, SafeAdObject>();

  constructor(
    private readonly host: object,
    private readonly randomInt: (lo: number, hi: number) => number,
  ) {}

  showCustomAd(slot: AdView): void {
    if (slot.adObject) return;
    const cached = this.customAdMap.get(slot.adunit);
    if (cached) {
      slot.adObject = cached;
      return;
    }
    const style = (slot.style ?? {}) as { left?: unknown; top?: unknown; fixed?: unknown };
    const screen = screenSize(callSync(this.host, "getSystemInfoSync"));
    const left = screen ? stylePosition(style.left, screen.width) : undefined;
    const top = screen ? stylePosition(style.top, screen.height) : undefined;
    if (left === undefined || top === undefined) {
      console.warn("[ad] custom ad style without a usable left/top, or no screen size: no ad", style);
      return;
    }
    const raw = callSync<unknown>(this.host, "createCustomAd", {
      adUnitId: slot.adunit,
      adIntervals: 30 + this.randomInt(1, 10),
      style: { left, top, fixed: style.fixed },
    });
    if (typeof raw !== "object" || raw === null) {
      console.error(`[ad] the host gave no custom ad for ${slot.adunit}`);
      return;
    }
    const ad = new SafeAdObject(raw, "custom ad");
    slot.adObject = ad;
    this.customAdMap.set(slot.adunit, ad);
    listen(raw, "onError", (err: unknown) => {
      console.log("showCustomAd onError : ", err);
      slot.setAdCallback(AdEvent.onError);
    });
    listen(raw, "onLoad", () => slot.setAdCallback(AdEvent.onLoad));
  }
}
