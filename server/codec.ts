import { createHash, timingSafeEqual } from "node:crypto";

/** A request record: the decoded JSON object of a request body. */
export type RequestRecord = Record<string, unknown>;

export type DecodeResult = { ok: true; record: RequestRecord } | { ok: false; message: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Decodes a request body: Base64 text (standard alphabet, padded, canonical) of the UTF-8 bytes
 * of a JSON object. Anything else is refused with a reason; nothing is guessed or repaired.
 */
export function decodeBody(body: Buffer): DecodeResult {
  const text = body.toString("latin1");
  if (text.length === 0) return { ok: false, message: "empty body" };
  if (text.length % 4 !== 0) return { ok: false, message: "body is not Base64" };
  const bytes = Buffer.from(text, "base64");
  // Node skips characters outside the alphabet; a round trip catches those and non-zero padding bits.
  if (bytes.toString("base64") !== text) return { ok: false, message: "body is not Base64" };
  let json: string;
  try {
    json = utf8.decode(bytes);
  } catch {
    return { ok: false, message: "body is not UTF-8" };
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, message: "body is not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, message: "body is not a JSON object" };
  }
  return { ok: true, record: value as RequestRecord };
}

/** Encodes a record as a request body (what the game's client sends). */
export function encodeBody(record: unknown): string {
  return Buffer.from(JSON.stringify(record), "utf8").toString("base64");
}

/** MD5 of the body bytes followed by the key's UTF-8 bytes, as 32 lowercase hex digits. */
export function signatureOf(body: Buffer | string, key: string): string {
  return createHash("md5").update(body).update(key, "utf8").digest("hex");
}

/** True when the "sign" header value is the signature of the body with the key. */
export function signatureMatches(body: Buffer, key: string, sign: string): boolean {
  const expected = Buffer.from(signatureOf(body, key), "latin1");
  const given = Buffer.from(sign.trim().toLowerCase(), "latin1");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
