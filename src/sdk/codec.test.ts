import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64ToUtf8, decodeBase64WithAtob, encodeBase64WithBtoa, signBody, utf8ToBase64 } from "./codec";

describe("Base64 of UTF-8 and signatures", () => {
  const texts = ["", "a", "ab", "abc", '{"k":"胜利","e":"🎉"}', "x".repeat(70000)];

  it.each(texts.map((t) => [t.slice(0, 20), t]))("browser and Node encoders agree and round-trip: %s", (_n, text) => {
    const node = utf8ToBase64(text);
    expect(encodeBase64WithBtoa(text)).toBe(node);
    expect(node).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(base64ToUtf8(node)).toBe(text);
    expect(decodeBase64WithAtob(node)).toBe(text);
  });

  it.each([
    ["not base64!"],
    ["abc"],
    ["YQ=x"],
    [utf8ToBase64("ok").slice(0, -1)],
    [Buffer.from([0xff, 0xfe]).toString("base64")],
  ])("refuses %s", (bad) => {
    expect(() => base64ToUtf8(bad)).toThrow();
  });

  it("signs with MD5 of body then key, 32 lowercase hex digits", () => {
    const body = utf8ToBase64('{"a":1}');
    const expected = createHash("md5").update(`${body}key123`).digest("hex");
    expect(signBody(body, "key123")).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });
});
