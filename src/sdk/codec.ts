/**
 * Base64 of UTF-8 text (RFC 4648, standard alphabet, padded) and MD5 signatures (RFC 1321),
 * written out here so every runtime gives the same bytes: the mini-game hosts have no
 * `TextEncoder`, `atob`, `btoa` or `Buffer`, and nothing here reads a global.
 *
 * Both directions are strict: text with a lone surrogate cannot be encoded (JSON text never has
 * one: `JSON.stringify` escapes them), and decoding refuses anything that is not padded Base64 of
 * well-formed UTF-8 (overlong forms, encoded surrogates, code points past U+10FFFF, cut sequences).
 */

import { utf8Bytes, utf8Text } from "../kit/utf8";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/** The UTF-8 bytes of the text; throws on a lone surrogate. */
export const utf8Encode = (text: string): Uint8Array => utf8Bytes(text, true);

/** The text of well-formed UTF-8 bytes; throws on anything else. */
export const utf8Decode = (bytes: Uint8Array): string => utf8Text(bytes, true);

/** Padded Base64 of the bytes. */
export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    chunk +=
      ALPHABET[a >> 2] +
      ALPHABET[((a & 3) << 4) | (b >> 4)] +
      (i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : "=") +
      (i + 2 < bytes.length ? ALPHABET[c & 63] : "=");
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = "";
    }
  }
  parts.push(chunk);
  return parts.join("");
}

/** The bytes of padded Base64 text; throws on any other text. */
export function base64Decode(b64: string): Uint8Array {
  if (!BASE64.test(b64)) throw new Error("not Base64 text");
  const pad = b64.endsWith("==") ? 2 : b64.endsWith("=") ? 1 : 0;
  const out = new Uint8Array((b64.length / 4) * 3 - pad);
  let n = 0;
  for (let i = 0; i < b64.length; i += 4) {
    const v0 = VALUE[b64.charCodeAt(i)];
    const v1 = VALUE[b64.charCodeAt(i + 1)];
    const v2 = b64[i + 2] === "=" ? 0 : VALUE[b64.charCodeAt(i + 2)];
    const v3 = b64[i + 3] === "=" ? 0 : VALUE[b64.charCodeAt(i + 3)];
    const triple = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    if (n < out.length) out[n++] = triple >> 16;
    if (n < out.length) out[n++] = (triple >> 8) & 255;
    if (n < out.length) out[n++] = triple & 255;
  }
  return out;
}

/** Base64 of the UTF-8 bytes of the text; throws on a lone surrogate. */
export function utf8ToBase64(text: string): string {
  return base64Encode(utf8Encode(text));
}

/** The text whose UTF-8 bytes the Base64 holds; throws on anything that is not Base64 of UTF-8. */
export function base64ToUtf8(b64: string): string {
  return utf8Decode(base64Decode(b64));
}

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = new Int32Array(64);
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0;

/** MD5 digest of the bytes as 32 lowercase hexadecimal digits. */
export function md5Bytes(bytes: Uint8Array): string {
  const len = bytes.length;
  const blocks = ((len + 8) >>> 6) + 1;
  const words = new Int32Array(blocks * 16);
  for (let i = 0; i < len; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8);
  words[len >> 2] |= 0x80 << ((len & 3) * 8);
  words[blocks * 16 - 2] = (len * 8) | 0;
  words[blocks * 16 - 1] = Math.floor(len / 0x20000000);
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  for (let blk = 0; blk < words.length; blk += 16) {
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const s = SHIFTS[(i >> 4) * 4 + (i & 3)];
      const x = (a + f + K[i] + words[blk + g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
  }
  let hex = "";
  for (const h of [h0, h1, h2, h3])
    for (let k = 0; k < 4; k++) hex += ((h >>> (k * 8)) & 255).toString(16).padStart(2, "0");
  return hex;
}

/** MD5 of the UTF-8 text as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5Bytes(utf8Encode(text));
}

/** The request signature: MD5 of the Base64 body immediately followed by the key. */
export function signBody(body: string, key: string): string {
  return md5Hex(body + key);
}
