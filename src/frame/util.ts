/**
 * Date, duration and list helpers. Dates are the device's local time; "now" comes from the kit's
 * injected clock and shuffles from its random source, so tests can fix both.
 */
import { clock, random } from "../kit";

const DAY_MS = 86400000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Splits seconds into whole hours, minutes and seconds. */
function hms(s: number): [number, number, number] {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  const c = Math.floor(s % 60);
  return [h, m, c];
}

export class Util {
  /** Now in whole seconds since 1970. */
  static getSecond(): number {
    return Math.floor(clock.now() / 1000);
  }

  /** Today's local date as the number yyyymmdd. */
  static formatDate(): number {
    const d = new Date(clock.now());
    return Number(`${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`);
  }

  /** Is the instant within this week, Monday 00:00 up to and including the next Monday 00:00? */
  static isDateInCurrentWeek(date: Date | number): boolean {
    const t = typeof date === "number" ? date : date.getTime();
    const now = new Date(clock.now());
    const w = now.getDay();
    const back = w === 0 ? 6 : w - 1;
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime();
    const s = new Date(start);
    const end = new Date(s.getFullYear(), s.getMonth(), s.getDate() + 7).getTime();
    return start <= t && t <= end;
  }

  /** Today's local midnight in seconds, plus one day. */
  static getTomorrowTimeStamp(): number {
    return Math.floor(localMidnight(clock.now()) / 1000) + DAY_MS / 1000;
  }

  /** e.g. 3725 → "1小时02分05秒". */
  static formatHour(seconds: number): string {
    const [h, m, c] = hms(seconds);
    return `${h}小时${pad2(m)}分${pad2(c)}秒`;
  }

  /** mm:ss, hours dropped: 1200 → "20:00", 3725 → "02:05". */
  static formatHourNoSecond(seconds: number): string {
    const [, m, c] = hms(seconds);
    return `${pad2(m)}:${pad2(c)}`;
  }

  /** h:mm:ss: 3725 → "1:02:05". */
  static formatHourMark(seconds: number): string {
    const [h, m, c] = hms(seconds);
    return `${h}:${pad2(m)}:${pad2(c)}`;
  }

  /** Shuffles the list in place; every order equally likely. */
  static muddleArray<T>(a: T[]): void {
    for (let i = 1; i < a.length; i++) {
      const j = Math.floor(random() * (i + 1));
      const t = a[i];
      a[i] = a[j];
      a[j] = t;
    }
  }

  /** Index of the first element loosely equal to the value (3 and "3" match), else -1. */
  static findElementByList(list: readonly unknown[], value: unknown): number {
    // biome-ignore lint/suspicious/noDoubleEquals: a number and its decimal text count as equal
    return list.findIndex((x) => x == value);
  }

  /** The distinct elements in order of first appearance. */
  static no_repeatArray<T>(list: readonly T[]): T[] {
    const out: T[] = [];
    for (const x of list) if (!out.includes(x)) out.push(x);
    return out;
  }

  /** The elements that occur exactly once, as whole numbers: non-negative ones ascending, then the rest. */
  static deleteRepeatItem(list: readonly unknown[]): number[] {
    const seen = new Map<string, boolean>();
    for (const x of list) {
      const k = String(x);
      seen.set(k, !seen.has(k));
    }
    const singles = [...seen].filter(([, single]) => single).map(([k]) => k);
    const isIndex = (k: string) => /^(0|[1-9]\d*)$/.test(k);
    const indexes = singles
      .filter(isIndex)
      .map(Number)
      .sort((a, b) => a - b);
    const rest = singles.filter((k) => !isIndex(k)).map((k) => Number.parseInt(k, 10));
    return [...indexes, ...rest];
  }

  /** Elements of a that also occur in b (loose equality), each once, in the order of a. */
  static repetitionArray<T>(a: readonly T[], b: readonly unknown[]): T[] {
    const out: T[] = [];
    for (const x of a) {
      // biome-ignore lint/suspicious/noDoubleEquals: loose on purpose, as findElementByList
      if (b.some((y) => y == x) && !out.includes(x)) out.push(x);
    }
    return out;
  }

  /** A copy sharing nothing with the value; objects come back as plain objects. */
  static deepCopy<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map((x) => Util.deepCopy(x)) as T;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = Util.deepCopy((value as Record<string, unknown>)[k]);
    return out as T;
  }
}
