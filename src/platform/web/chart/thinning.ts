// Thins a long series to what its plot can show: per pixel column, the first, lowest, highest and
// last point. A line drawn through them covers the same pixels as one through every point, so
// a chart of a hundred thousand samples draws as fast as one of a thousand.

export type XyPoint = readonly [number, number | null];

export function isSortedByX(points: readonly XyPoint[]): boolean {
  for (let i = 1; i < points.length; i++) {
    const before = points[i - 1];
    const point = points[i];
    if (!before || !point || !(point[0] >= before[0])) return false;
  }
  return true;
}

/** The first index whose x is past the given x (or, `orAt`, not under it), by bisection. */
function firstIndexPast(points: readonly XyPoint[], x: number, orAt: boolean): number {
  let low = 0;
  let high = points.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const at = points[middle]?.[0] ?? Number.POSITIVE_INFINITY;
    if (at < x || (at === x && !orAt)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whether the series have the same x values, point by point, as the traffic directions do. */
export function shareXValues(series: readonly (readonly XyPoint[])[]): boolean {
  const [first, ...others] = series;
  if (!first) return true;
  return others.every(
    (points) => points.length === first.length && points.every(([x], index) => x === first[index]?.[0]),
  );
}

/**
 * The points of series sorted by x and sharing their x values that a plot of `columns` pixel
 * columns shows between `from` and `to`, with the nearest point outside on each side so that the
 * lines run to the edges. Every series keeps the same points, so that a shared tooltip finds all
 * of them at the hovered x; a column with a gap keeps the gap.
 */
export function thinPoints(
  series: readonly (readonly XyPoint[])[],
  from: number,
  to: number,
  columns: number,
): XyPoint[][] {
  const base = series[0] ?? [];
  const start = Math.max(firstIndexPast(base, from, true) - 1, 0);
  const end = Math.min(firstIndexPast(base, to, false) + 1, base.length);
  if (end - start <= columns * 4) return series.map((points) => points.slice(start, end));
  const span = to - from || 1;
  const kept: number[] = [];
  let column = Number.NaN;
  // Per series, the indexes of the column's lowest and highest point and of its first gap.
  const extremes = series.map(() => ({ lowest: -1, highest: -1, gap: -1 }));
  let first = -1;
  let last = -1;
  const flush = () => {
    if (first < 0) return;
    const chosen = new Set([first, last]);
    for (const { lowest, highest, gap } of extremes)
      for (const index of [lowest, highest, gap]) chosen.add(index);
    chosen.delete(-1);
    kept.push(...[...chosen].sort((a, b) => a - b));
  };
  for (let i = start; i < end; i++) {
    const pointColumn = Math.floor((((base[i] as XyPoint)[0] - from) / span) * columns);
    if (pointColumn !== column) {
      flush();
      column = pointColumn;
      first = i;
      for (const extreme of extremes) {
        extreme.lowest = -1;
        extreme.highest = -1;
        extreme.gap = -1;
      }
    }
    last = i;
    for (const [s, points] of series.entries()) {
      const extreme = extremes[s] as { lowest: number; highest: number; gap: number };
      const y = (points[i] as XyPoint)[1];
      if (y === null) {
        if (extreme.gap < 0) extreme.gap = i;
      } else {
        if (extreme.lowest < 0 || y < ((points[extreme.lowest] as XyPoint)[1] ?? y)) extreme.lowest = i;
        if (extreme.highest < 0 || y > ((points[extreme.highest] as XyPoint)[1] ?? y)) extreme.highest = i;
      }
    }
  }
  flush();
  return series.map((points) => kept.map((index) => points[index] as XyPoint));
}
