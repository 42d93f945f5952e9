/**
 * Base64 of UTF-8 text (RFC 4648, standard alphabet, padded) and MD5 signatures, the same in the
 * browser (TextEncoder + btoa) and in Node (Buffer).
 */
import { md5 } from "js-md5";

interface BufferLike {
  from(data: string, encoding: "utf8" | "base64"): { toString(encoding: "utf8" | "base64"): string };
}

function nodeBuffer(): BufferLike | null {
  const b = (globalThis as { Buffer?: BufferLike }).Buffer;
  return typeof b?.from === "function" ? b : null;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function encodeBase64WithBtoa(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function decodeBase64WithAtob(b64: string): string {
  if (!BASE64.test(b64)) throw new Error("not Base64 text");
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** Base64 of the UTF-8 bytes of the text. */
export function utf8ToBase64(text: string): string {
  const buf = nodeBuffer();
  return buf ? buf.from(text, "utf8").toString("base64") : encodeBase64WithBtoa(text);
}

/** The text whose UTF-8 bytes the Base64 holds; throws on anything that is not canonical Base64 of UTF-8. */
export function base64ToUtf8(b64: string): string {
  // One strict decoder for both runtimes: Buffer would skip stray characters silently.
  return decodeBase64WithAtob(b64);
}

/** MD5 of the UTF-8 text as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** The request signature: MD5 of the Base64 body immediately followed by the key. */
export function signBody(body: string, key: string): string {
  return md5Hex(body + key);
}
