/** Copies of answers and request bodies fit for the log: credentials and session tokens masked. */

const SECRET_KEYS = new Set([
  "token",
  "code",
  "authCode",
  "param1",
  "param2",
  "param3",
  "sessionId",
  "authToken",
  "sign",
]);

/** A deep copy with every secret field replaced by "***" (only the copy is changed). */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined && v !== "" ? "***" : redactSecrets(v, depth + 1);
  }
  return out;
}
