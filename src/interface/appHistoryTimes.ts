// The application history as the charts can show it: a point whose time lies outside the range of
// dates has no date for the time axis or the tooltip, so it is dropped from the answer it came in.
import type { AppSeries, AppSeriesAnswer } from "../common/records";

/** The farthest from 1970 that a date lies, in milliseconds either way. */
const DATE_RANGE_MS = 8.64e15;

/**
 * The time of a point as the chart view reads it: the number first in an `[x, y]` point (a text
 * there is a name), or the `x` of an `{x, y}` point, a number or a numeric text; NaN where none.
 */
function timeOf(point: unknown): number {
  if (Array.isArray(point)) return typeof point[0] === "number" ? point[0] : Number.NaN;
  const x = point !== null && typeof point === "object" ? (point as { x?: unknown }).x : undefined;
  if (typeof x === "number") return x;
  return typeof x === "string" && x.trim() !== "" ? Number(x) : Number.NaN;
}

function hasNoDate(point: unknown): boolean {
  const at = timeOf(point);
  return Number.isFinite(at) && Math.abs(at) > DATE_RANGE_MS;
}

function keepDated(list: (AppSeries | null)[] | null | undefined, dropped: { count: number }) {
  if (!Array.isArray(list)) return list;
  return list.map((series) => {
    if (!series || !Array.isArray(series.data) || !series.data.some(hasNoDate)) return series;
    const data = series.data.filter((point) => !hasNoDate(point));
    dropped.count += series.data.length - data.length;
    return { ...series, data };
  });
}

/** The answer without its points that have no date, and how many they were; other points pass unchanged. */
export function dropUndatedPoints(answer: AppSeriesAnswer | null): {
  answer: AppSeriesAnswer | null;
  dropped: number;
} {
  if (!answer) return { answer, dropped: 0 };
  const dropped = { count: 0 };
  const input = keepDated(answer.input, dropped);
  const output = keepDated(answer.output, dropped);
  if (dropped.count === 0) return { answer, dropped: 0 };
  return { answer: { ...answer, input, output }, dropped: dropped.count };
}
