/*
 * Drives AdView by hand, one update call standing for one second, with fake host ads that write
 * their calls to a shared log. The order of log entries shows which banner was hidden or shown and
 * when.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AdType, AdView, type HostAdObject, setBannerSource } from "./ad-view";

function hostAd(log: string[], name: string): HostAdObject {
  return { show: () => log.push(`show ${name}`), hide: () => log.push(`hide ${name}`), destroy: () => {} };
}

// The banner source is module state shared by every slot, so it is put back to one that gives
// null.
afterEach(() => setBannerSource(() => null));

describe("ad slots", () => {
  it("a banner swaps after 30 s of showing in total, across a hide", () => {
    const log: string[] = [];
    let n = 1;
    // The counter is raised before use, so the first banner from the source is b2.
    setBannerSource(() => hostAd(log, `b${++n}`));
    const slot = new AdView(AdType.banner, "unit", {});
    slot.banner_force_time = 30;
    slot.adObject = hostAd(log, "b1");
    slot.show();
    // These 29 calls leave the count at 29. Hiding keeps it, the hidden update returns early, and
    // the next visible update reaches 30 and swaps.
    for (let i = 0; i < 29; i++) slot.update();
    slot.hide();
    slot.update(); // hidden: does not count
    slot.show();
    expect(log).toEqual(["show b1", "hide b1", "show b1"]);
    slot.update();
    expect(log.slice(3)).toEqual(["hide b1", "show b2"]);
    expect(slot.banner_count).toBe(0);
  });

  it("hide on a slot not shown asks nothing; a slot without a host object counts and resets", () => {
    const log: string[] = [];
    const slot = new AdView(AdType.banner, "unit", {});
    slot.adObject = hostAd(log, "x");
    slot.hide();
    expect(log).toEqual([]);
    const bare = new AdView(AdType.banner, "unit", {});
    bare.banner_force_time = 2;
    bare.show();
    bare.update();
    bare.update();
    expect(bare.banner_count).toBe(0);
    expect(bare.adObject).toBeNull();
  });

  it("a source that gives no banner leaves the slot empty, never swapped again", () => {
    const log: string[] = [];
    const slot = new AdView(AdType.banner, "unit", {});
    slot.banner_force_time = 1;
    slot.adObject = hostAd(log, "b1");
    slot.show();
    slot.update();
    // The first update already swapped b1 for null; this one reaches the limit again, resets the
    // count and stops before asking the source.
    slot.update();
    expect(slot.adObject).toBeNull();
    expect(log).toEqual(["show b1", "hide b1"]);
  });
});
