/*
 * Checks the lenient encoder and decoder against the platform's TextEncoder, then on malformed
 * input.
 */
import { describe, expect, it } from "vitest";
import { utf8Bytes, utf8Text } from "./utf8";

describe("the kit's own UTF-8 (for hosts without a text decoder)", () => {
  it.each([
    ["", ""],
    ["ASCII", '{"a":1}'],
    ["CJK", "螺丝拼盘"],
    ["emoji", "🎉😀"],
    ["edges", "\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}"],
  ])("reads and writes %s as the standard does", (_n, text) => {
    const std = new TextEncoder().encode(text);
    expect(Array.from(utf8Bytes(text))).toEqual(Array.from(std));
    expect(utf8Text(std)).toBe(text);
  });

  it("drops a byte-order mark and reads malformed bytes as U+FFFD without throwing", () => {
    expect(utf8Text(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]))).toBe("a");
    expect(utf8Text(new Uint8Array([0x61, 0xff, 0x62]))).toBe("a\ufffdb");
    // 0xe8 calls for two continuation bytes; 0x61 is not one, so only the lead is replaced and
    // 0x61 is read again as "a".
    expect(utf8Text(new Uint8Array([0xe8, 0x61]))).toBe("\ufffda");
    expect(utf8Text(new Uint8Array([0xc0, 0xaf]))).toBe("\ufffd\ufffd");
    // These bytes are well-shaped but give 0xd800, a surrogate, which the decoder rejects by its
    // range check.
    expect(utf8Text(new Uint8Array([0xed, 0xa0, 0x80]))).toContain("\ufffd");
    expect(Array.from(utf8Bytes("a\ud800"))).toEqual([0x61, 0xef, 0xbf, 0xbd]);
  });
});
