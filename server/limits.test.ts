import { describe, expect, it } from "vitest";
import { addressKey, RateLimit } from "./limits";

describe("rate limits per client address", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff::1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it("one IPv6 network shares its count; another network and the next window start afresh", () => {
    let now = 0;
    const limit = new RateLimit(2, 1000, () => now);
    expect([limit.take("2001:db8:1:2::a"), limit.take("2001:db8:1:2::b"), limit.take("2001:db8:1:2::c")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(limit.allows("2001:db8:1:2::d")).toBe(false);
    expect(limit.take("2001:db8:1:3::a")).toBe(true);
    now = 1000;
    expect(limit.take("2001:db8:1:2::a")).toBe(true);
  });
});
