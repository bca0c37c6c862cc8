// The texts that say how old a screen's data is, relative to now.
import type { Arrival } from "../service/arrivals";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? "" : "s"} ago`;
}

/** A time before now in words; a time after now, as after the device's clock was set back, is "just now". */
export function agoText(elapsedMs: number): string {
  if (elapsedMs < MINUTE_MS) return "just now";
  if (elapsedMs < HOUR_MS) return `${Math.floor(elapsedMs / MINUTE_MS)} min ago`;
  if (elapsedMs < DAY_MS) return counted(Math.floor(elapsedMs / HOUR_MS), "hour");
  return counted(Math.floor(elapsedMs / DAY_MS), "day");
}

/** The label of a screen whose data has this arrival; empty while nothing has arrived or failed. */
export function freshnessText(now: number, { arrived, failed }: Arrival): string {
  if (failed !== undefined) {
    const failure = `Update failed ${agoText(now - failed)}`;
    return arrived === undefined ? failure : `${failure} — showing data from ${agoText(now - arrived)}`;
  }
  return arrived === undefined ? "" : `Updated ${agoText(now - arrived)}`;
}
