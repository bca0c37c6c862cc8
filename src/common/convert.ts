// The value conversions of server timestamps and bit rates into what the charts and rows show.
import type { UnitScale } from "./state";

export const monthNames: readonly string[] = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

const NOT_DIGITS = -1;
const MISSING = -2;

/** The two-digit number at a position; charCodeAt past the end gives NaN, which fails the test. */
function readDigitPair(text: string, at: number): number {
  if (at >= text.length) return MISSING;
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : NOT_DIGITS;
}

function readTimePair(time: string, at: number): number {
  const field = readDigitPair(time, at);
  return field === MISSING ? 0 : field;
}

/** The server's wall-clock day "YYMMDD" at 00:00:00 taken as UTC; NaN for a day the calendar lacks. */
function dayStartOf(date: string): number {
  const yy = readDigitPair(date, 0);
  const mm = readDigitPair(date, 2);
  const dd = readDigitPair(date, 4);
  if (yy < 0 || mm < 1 || mm > 12 || dd < 1 || dd > 31) return Number.NaN;
  const start = Date.UTC(2000 + yy, mm - 1, dd);
  // A day that the calendar lacks (31 April) would roll over into the next month.
  return new Date(start).getUTCDate() === dd ? start : Number.NaN;
}

/**
 * Reads "YYMMDD" and "HHmmss" as the server's wall clock taken as UTC, so that every time axis and
 * tooltip, written in UTC, shows the server's own clock on a device in any zone, as the event rows
 * do. The date fields must all be there; a time field that is missing counts as 0. NaN when the
 * fields are no date and time. Samples come by the hundred thousand, so the digits are read
 * without building strings.
 */
function plotTimeOfFields(date: string, time: string): number {
  const hh = readTimePair(time, 0);
  const mi = readTimePair(time, 2);
  const ss = readTimePair(time, 4);
  if (hh < 0 || hh > 23 || mi < 0 || mi > 59 || ss < 0 || ss > 59) return Number.NaN;
  return dayStartOf(date) + (hh * 3600 + mi * 60 + ss) * 1000;
}

/**
 * The x value of a sample on a time chart: its server wall-clock time taken as UTC, in whole
 * seconds, whatever the device's zone. NaN when the fields are no date. A missing field counts as
 * empty text.
 */
export function plotTimeOfSample(date1: string | null | undefined, time1: string | null | undefined): number {
  const date = date1 ?? "";
  const time = time1 ?? "";
  if (date.length === 6) return plotTimeOfFields(date, time);
  // The fields are cut by position from the joined text, so a short date1 takes digits of time1.
  const stamp = `${date}${time}`;
  return plotTimeOfFields(stamp.slice(0, 6), stamp.slice(6, 12));
}

/**
 * A reader of sample plot times, equal to `plotTimeOfSample`, that reads the date once per day
 * rather than once per sample: a sample lies its time of day after its day's midnight. Fields of
 * any other shape are read per sample.
 *
 * Built for a loop over a hundred thousand samples that the engine optimises while it runs: a class
 * rather than a closure, since optimised code that calls one closure is thrown away when the next
 * conversion calls a new one; and `secondsOf` gives a small integer, which the engine hands back
 * without allocating, where a fractional result would cost an allocation per sample.
 */
export class SampleTimeReader {
  /** The plot time of the last day read at 00:00:00. */
  dayStart = Number.NaN;
  /** The last day read, as two keys of three character codes each. */
  private dayHigh = -1;
  private dayLow = -1;

  /**
   * The seconds from `dayStart` to the sample, with `dayStart` moved to the sample's day; -1 for a
   * sample whose time has to be read by `plotTimeOfSample`.
   */
  secondsOf(date1: string | null | undefined, time1: string | null | undefined): number {
    if (typeof date1 !== "string" || typeof time1 !== "string" || date1.length !== 6 || time1.length !== 6) {
      return -1;
    }
    // The day by its character codes, not by comparing texts: optimised code that compares texts
    // is thrown away at the first text that the engine stores unlike those before it.
    const high = (date1.charCodeAt(0) * 65536 + date1.charCodeAt(1)) * 65536 + date1.charCodeAt(2);
    const low = (date1.charCodeAt(3) * 65536 + date1.charCodeAt(4)) * 65536 + date1.charCodeAt(5);
    if (high !== this.dayHigh || low !== this.dayLow) {
      this.dayHigh = high;
      this.dayLow = low;
      this.dayStart = dayStartOf(date1);
    }
    if (Number.isNaN(this.dayStart)) return -1;
    const h1 = time1.charCodeAt(0) - 48;
    const h2 = time1.charCodeAt(1) - 48;
    const m1 = time1.charCodeAt(2) - 48;
    const m2 = time1.charCodeAt(3) - 48;
    const s1 = time1.charCodeAt(4) - 48;
    const s2 = time1.charCodeAt(5) - 48;
    // unsigned, a character under "0" is as far out of range as one over "9"
    if (h1 >>> 0 > 2 || h2 >>> 0 > 9 || m1 >>> 0 > 5 || m2 >>> 0 > 9 || s1 >>> 0 > 5 || s2 >>> 0 > 9) {
      return -1;
    }
    const hh = h1 * 10 + h2;
    return hh > 23 ? -1 : hh * 3600 + (m1 * 10 + m2) * 60 + s1 * 10 + s2;
  }
}

/** The x value of a daily sample: the plot time of its day at 00:00:00. */
export function plotTimeOfDay(date1: string | null | undefined): number {
  return plotTimeOfFields((date1 ?? "").slice(0, 6), "");
}

/** "DD-Mon-20YY HH:mm:ss" from a compact timestamp, cut by position with no zone arithmetic. */
export function timestampFormat(text: string | null | undefined): string {
  const stamp = text ?? "";
  const field = (index: number) => stamp.slice(index * 2, index * 2 + 2);
  const month = monthNames[Number(field(1)) - 1] ?? "";
  return `${field(2)}-${month}-20${field(0)} ${field(3)}:${field(4)}:${field(5)}`;
}

/**
 * "D.Mon time" of a plot time, read in UTC like the time axis under it, so that it shows the
 * server's wall clock; the time of day is written in the given locale's format (the device's by
 * default).
 */
export function tooltipTimestamp(x: number, locale?: string): string {
  const instant = new Date(x);
  const time = instant.toLocaleTimeString(locale, { timeZone: "UTC" });
  return `${instant.getUTCDate()}.${monthNames[instant.getUTCMonth()] ?? ""} ${time}`;
}

const UNIT_SCALES: readonly UnitScale[] = [
  { divisor: 1000000000000, prefix: "T" },
  { divisor: 1000000000, prefix: "G" },
  { divisor: 1000000, prefix: "M" },
  { divisor: 1000, prefix: "K" },
];

/** Chooses the unit prefix (K, M, G, T) and divisor for a largest value; anything under 1000, and anything not a number, is unscaled. */
export function setDecimal(n: unknown): UnitScale {
  const scale = typeof n === "number" ? UNIT_SCALES.find(({ divisor }) => n >= divisor) : undefined;
  return scale ? { ...scale } : { divisor: 1, prefix: "" };
}
