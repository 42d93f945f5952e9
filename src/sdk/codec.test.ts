/*
 * Checks the codec against Node's own `Buffer` and `crypto` while the global encoders are gone.
 * The hooks take the built-ins off `globalThis` before the first test and put them back after the
 * last, so a codec call that reaches for one fails here. The reference values come from the
 * `node:` imports, which deleting the globals does not touch.
 */
import { Buffer as NodeBuffer } from "node:buffer";
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { base64ToUtf8, md5Hex, signBody, utf8Decode, utf8Encode, utf8ToBase64 } from "./codec";

// The mini-game hosts have none of these: the codec must not need them.
const BUILT_INS = ["TextEncoder", "TextDecoder", "atob", "btoa", "Buffer"] as const;
/**
 * Holds property descriptors rather than values, so restoring brings accessors and flags back as
 * they were. A name the runtime lacks is kept as undefined and skipped on restore.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
const g = globalThis as Record<string, unknown>;

beforeAll(() => {
  for (const name of BUILT_INS) {
    saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    delete g[name];
  }
  for (const name of BUILT_INS) expect(g[name]).toBeUndefined();
});
afterAll(() => {
  for (const [name, d] of saved) if (d) Object.defineProperty(globalThis, name, d);
});

/** The standard's bytes, from Node's own encoder (imported, so it stays reachable). */
const standard = (text: string) => NodeBuffer.from(text, "utf8").toString("base64");

describe("Base64 of UTF-8 and signatures, with no built-in encoder in reach", () => {
  // "a", "ab" and "abc" end in two, one and no `=`. The long text is 8 bytes (1 + 3 + 4) times
  // 30000, so 320000 Base64 characters, far past the 8192 at which `base64Encode` starts a new
  // chunk.
  const texts: [string, string][] = [
    ["empty", ""],
    ["ASCII of each padding length", "a"],
    ["ASCII 2", "ab"],
    ["ASCII 3", "abc"],
    ["JSON with CJK and emoji", '{"k":"胜利","e":"🎉","n":"螺丝拼盘"}'],
    ["two-byte forms", "é ß ñ ©"],
    ["surrogate pairs only", "😀𝄞🀄"],
    ["the edges of each length", "\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}"],
    ["long text", "x胜🎉".repeat(30000)],
  ];

  it.each(texts)("matches the standard and round-trips: %s", (_n, text) => {
    const b64 = utf8ToBase64(text);
    expect(b64).toBe(standard(text));
    expect(base64ToUtf8(b64)).toBe(text);
    expect(Array.from(utf8Encode(text))).toEqual(Array.from(NodeBuffer.from(text, "utf8")));
  });

  // Node's encoder would put U+FFFD in place of a lone surrogate, and the text would not
  // round-trip; the codec must throw instead.
  it.each([
    ["lone high surrogate", "a\ud800b"],
    ["lone high surrogate at the end", "a\ud83d"],
    ["lone low surrogate", "\udc00x"],
    ["swapped pair", "\ude00\ud83d"],
  ])("refuses to encode a %s", (_n, text) => {
    expect(() => utf8ToBase64(text)).toThrow(/surrogate/);
  });

  // The first six fail the Base64 pattern. The rest are valid Base64 and must be refused by the
  // UTF-8 step: decoded loosely, C0 AF would give "/" and ED A0 80 would give U+D800.
  it.each([
    ["not the alphabet", "not base64!"],
    ["missing padding", "abc"],
    ["padding in the middle", "YQ=x"],
    ["cut short", standard("ok").slice(0, -1)],
    ["whitespace", "YWJj\nZGVm"],
    ["URL-safe alphabet", "-_-_"],
    ["bytes that are no UTF-8", NodeBuffer.from([0xff, 0xfe]).toString("base64")],
    ["an overlong slash", NodeBuffer.from([0xc0, 0xaf]).toString("base64")],
    ["an encoded surrogate", NodeBuffer.from([0xed, 0xa0, 0x80]).toString("base64")],
    ["past U+10FFFF", NodeBuffer.from([0xf4, 0x90, 0x80, 0x80]).toString("base64")],
    ["a sequence cut at the end", NodeBuffer.from([0x61, 0xe8, 0x83]).toString("base64")],
    ["a lead byte without its follower", NodeBuffer.from([0xe8, 0x61, 0x61]).toString("base64")],
  ])("refuses to decode %s", (_n, bad) => {
    expect(() => base64ToUtf8(bad)).toThrow();
  });

  it("decodes every well-formed code point class the same as the standard decoder", () => {
    const bytes = new Uint8Array(NodeBuffer.from("a\u00e9\u4e2d\u{1f389}", "utf8"));
    expect(utf8Decode(bytes)).toBe("a\u00e9\u4e2d\u{1f389}");
  });

  // MD5 appends one marker byte and eight length bytes: 55 + 9 = 64 fills one block, while 56 + 9
  // = 65 needs a second.
  it.each([
    ["empty", ""],
    ["one block", '{"a":1}key123'],
    ["55 bytes (padding fits the block)", "x".repeat(55)],
    ["56 bytes (padding needs a block more)", "x".repeat(56)],
    ["64 bytes", "y".repeat(64)],
    ["CJK", "螺丝拼盘🎉"],
    ["long", "z".repeat(100000)],
  ])("MD5 is the standard's: %s", (_n, text) => {
    expect(md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it("signs with MD5 of body then key, 32 lowercase hex digits", () => {
    const body = utf8ToBase64('{"a":1}');
    const expected = createHash("md5").update(`${body}key123`).digest("hex");
    expect(signBody(body, "key123")).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });
});
