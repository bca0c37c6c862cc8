// Time on the service's side: 5-minute sample slots, and the compact timestamps that stamp every
// record in the service's own wall-clock time (a fixed offset from UTC).

export const MINUTE_MS = 60_000;
export const SLOT_MS = 5 * MINUTE_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const TWO_DIGITS = Array.from({ length: 100 }, (_, value) => String(value).padStart(2, "0"));

function twoDigits(value: number): string {
  return TWO_DIGITS[value % 100] ?? "00";
}

/** The start of the latest 5-minute slot at or before the given instant. */
export function slotStart(ms: number): number {
  return Math.floor(ms / SLOT_MS) * SLOT_MS;
}

export interface CompactStamp {
  date1: string;
  time1: string;
}

let cachedDayNumber = Number.NaN;
let cachedDate1 = "";

/** "YYMMDD" and "HHmmss" of an instant on the wall clock that is utcOffset hours ahead of UTC. */
export function compactStamp(ms: number, utcOffset: number): CompactStamp {
  const wallMs = ms + utcOffset * HOUR_MS;
  const dayNumber = Math.floor(wallMs / DAY_MS);
  // Long series stamp many samples of the same day in a row, so the date text is kept.
  if (dayNumber !== cachedDayNumber) {
    const wall = new Date(dayNumber * DAY_MS);
    cachedDate1 =
      twoDigits(wall.getUTCFullYear()) + twoDigits(wall.getUTCMonth() + 1) + twoDigits(wall.getUTCDate());
    cachedDayNumber = dayNumber;
  }
  const secondOfDay = Math.floor((wallMs - dayNumber * DAY_MS) / 1000);
  return {
    date1: cachedDate1,
    time1:
      twoDigits(Math.floor(secondOfDay / 3600)) +
      twoDigits(Math.floor((secondOfDay % 3600) / 60)) +
      twoDigits(secondOfDay % 60),
  };
}

/** The start of the cycle of the given length that holds `ms`, cycles starting at `phase`. */
export function cycleStart(ms: number, phase: number, length: number): number {
  return ms - ((((ms - phase) % length) + length) % length);
}

/** The instant at which the wall-clock day holding the given instant began. */
export function wallDayStart(ms: number, utcOffset: number): number {
  const offsetMs = utcOffset * HOUR_MS;
  return Math.floor((ms + offsetMs) / DAY_MS) * DAY_MS - offsetMs;
}

/** The wall-clock hour of day of an instant, with its fraction (0 to just under 24). */
export function wallHourOfDay(ms: number, utcOffset: number): number {
  const wallMs = ms + utcOffset * HOUR_MS;
  return (((wallMs % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS;
}

/**
 * The starts of the 5-minute slots of the last `hours` hours before `now`, oldest first, keeping at
 * most `limit` of them (the most recent) and none at or after `until`.
 */
export function recentSlots(now: number, hours: number, limit: number, until = Number.POSITIVE_INFINITY) {
  const windowStart = now - hours * HOUR_MS;
  let last = slotStart(Math.min(now, until));
  if (last >= until) last -= SLOT_MS;
  const count = Math.max(0, Math.min(limit, Math.ceil((last - windowStart) / SLOT_MS)));
  const slots: number[] = new Array(count);
  for (let index = 0; index < count; index++) slots[index] = last - (count - 1 - index) * SLOT_MS;
  return slots;
}
