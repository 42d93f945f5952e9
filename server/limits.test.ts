/*
 * Pins down how client addresses become rate-limit keys, then runs a limit of 2 per 1000 ms on an
 * in-memory SQLite store whose clock the test moves by hand.
 */
import { describe, expect, it } from "vitest";
import { addressKey, RateLimit } from "./limits";
import { SqliteStore } from "./sqlite-store";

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

  it("one IPv6 network shares its count; another network and the next window start afresh", async () => {
    let now = 0;
    const store = new SqliteStore(":memory:", () => now);
    const limit = new RateLimit(store, "test", 2, 1000);
    expect([
      await limit.take("2001:db8:1:2::a"),
      await limit.take("2001:db8:1:2::b"),
      await limit.take("2001:db8:1:2::c"),
    ]).toEqual([true, true, false]);
    expect(await limit.allows("2001:db8:1:2::d")).toBe(false);
    expect(await limit.take("2001:db8:1:3::a")).toBe(true);
    // Windows are fixed, so moving the clock from 0 to exactly 1000 lands on the first moment of
    // the next one, and the network that was just refused can count again.
    now = 1000;
    expect(await limit.take("2001:db8:1:2::a")).toBe(true);
    await store.close();
  });
});
