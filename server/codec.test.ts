/*
 * Checks the request body decoder and the body signature against fixed inputs. Bodies go in as raw
 * buffers, as a server would receive them, and each refusal is compared with its exact message, so
 * rewording one in the codec breaks a test.
 */
import { describe, expect, it } from "vitest";
import { decodeBody, encodeBody, signatureMatches, signatureOf } from "./codec";

const b64 = (bytes: number[] | string) => Buffer.from(bytes as never).toString("base64");

describe("decodeBody", () => {
  it("decodes Base64 of UTF-8 JSON, Chinese included", () => {
    const record = { key: "玩家", value: '{"a":1}', version: "3", time: 1 };
    expect(decodeBody(Buffer.from(encodeBody(record)))).toEqual({ ok: true, record });
  });

  // The rows follow the decoder's order of checks. The one with a blank is 12 characters long, so
  // it passes the length test and fails only on the round trip.
  it.each([
    ["", "empty body"],
    ["eyJhIjoxfQ", "body is not Base64"], // padding left out
    ["eyJhIjox fQ=", "body is not Base64"], // a blank inside
    ["eyJhIjoxfR==", "body is not Base64"], // non-zero padding bits
    ["eyJhIjoxfQ==\n", "body is not Base64"],
    [b64([0x7b, 0xff, 0x7d]), "body is not UTF-8"],
    [b64("{a:1}"), "body is not JSON"],
    [b64("null"), "body is not a JSON object"],
    [b64("[1]"), "body is not a JSON object"],
  ])("refuses %j: %s", (text, message) => {
    expect(decodeBody(Buffer.from(text, "latin1"))).toEqual({ ok: false, message });
  });
});

describe("signature", () => {
  it("is the lowercase MD5 of the body text followed by the key", () => {
    // md5("abc") is a published test vector of RFC 1321.
    expect(signatureOf("a", "bc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(signatureMatches(Buffer.from("a"), "bc", "900150983CD24FB0D6963F7D28E17F72")).toBe(true);
    expect(signatureMatches(Buffer.from("a"), "bd", "900150983cd24fb0d6963f7d28e17f72")).toBe(false);
    // An empty value must give false, not throw: timingSafeEqual throws on unequal lengths.
    expect(signatureMatches(Buffer.from("a"), "bc", "")).toBe(false);
  });
});
