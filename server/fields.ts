import { AnswerError, badRequest } from "./answer";
import type { RequestRecord } from "./codec";

/** True when the text has no lone surrogate. */
export function isWellFormed(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

/** Reads request fields with their expected types; a wrong or missing field ends the request with a failure answer. */
export class Fields {
  constructor(private readonly record: RequestRecord) {}

  private fail(name: string, what: string): never {
    throw new AnswerError(badRequest(`field ${name} must be ${what}`));
  }

  /**
   * A text field of at most `max` characters (256 unless told; `Infinity` when the caller bounds
   * it in bytes itself), well-formed Unicode (no lone surrogate, which has no UTF-8 form). It must
   * be present unless `optional` (then absent gives ""), and must not be empty when `nonEmpty`.
   */
  text(name: string, opts: { optional?: boolean; nonEmpty?: boolean; max?: number } = {}): string {
    const v = this.record[name];
    const max = opts.max ?? 256;
    if (v === undefined && opts.optional) return "";
    if (typeof v !== "string" || v.length > max) {
      this.fail(name, Number.isFinite(max) ? `a text of at most ${max} characters` : "a text");
    }
    if (!isWellFormed(v)) this.fail(name, "well-formed Unicode text");
    if (opts.nonEmpty && v.length === 0) this.fail(name, "a non-empty text");
    return v;
  }

  /**
   * A whole number from 0 to the largest safe integer, given as decimal text (or as a number);
   * beyond that a number has no exact form and could not be answered back as sent.
   */
  version(name: string): number {
    const v = this.record[name];
    const n = typeof v === "string" && /^\d{1,16}$/.test(v) ? Number(v) : v;
    if (typeof n !== "number" || !Number.isSafeInteger(n) || n < 0) this.fail(name, "a whole number as decimal text");
    return n;
  }

  /** A finite number given as decimal text (or as a number). */
  decimal(name: string): number {
    const v = this.record[name];
    const n = typeof v === "string" && /^-?\d{1,15}(\.\d{1,15})?$/.test(v) ? Number(v) : v;
    if (typeof n !== "number" || !Number.isFinite(n)) this.fail(name, "a number as decimal text");
    return n;
  }

  /** A whole number in [min, max], given as a number or decimal text; `fallback` when absent. */
  integer(name: string, min: number, max: number, fallback?: number): number {
    const v = this.record[name];
    if (v === undefined && fallback !== undefined) return fallback;
    const n = typeof v === "string" && /^-?\d{1,9}$/.test(v) ? Number(v) : v;
    if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > max) {
      this.fail(name, `a whole number from ${min} to ${max}`);
    }
    return n;
  }

  /** The record without its `time` field, for logs and reports. */
  withoutTime(): RequestRecord {
    const { time: _time, ...rest } = this.record;
    return rest;
  }
}
