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

/** The first index of sorted x values past `at` (or, `orAt`, not under it), by bisection. */
function firstColumnIndexPast(x: Float64Array, at: number, orAt: boolean): number {
  let low = 0;
  let high = x.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const value = x[middle] as number;
    if (value < at || (value === at && !orAt)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Per pixel column of a thinned stretch: the x of its first and last sample, and per series its
 * lowest and highest value and whether a gap lies in it.
 */
export interface ColumnEnvelopes {
  count: number;
  firstX: Float64Array;
  lastX: Float64Array;
  lows: Float64Array[];
  highs: Float64Array[];
  gaps: Uint8Array[];
}

export interface ThinnedColumns {
  /** The indexes of the samples kept, ascending. */
  kept: Int32Array;
  /** Null where the stretch is short enough to be drawn whole. */
  envelopes: ColumnEnvelopes | null;
}

/**
 * `thinPoints` on series given as columns that share their sorted x values: the same picks, made
 * without a point object, and the envelope of every pixel column. NaN values are gaps.
 */
export function thinColumns(
  x: Float64Array,
  ys: readonly Float64Array[],
  from: number,
  to: number,
  columns: number,
): ThinnedColumns {
  const start = Math.max(firstColumnIndexPast(x, from, true) - 1, 0);
  const end = Math.min(firstColumnIndexPast(x, to, false) + 1, x.length);
  if (end - start <= columns * 4) {
    const kept = new Int32Array(Math.max(end - start, 0));
    for (let i = 0; i < kept.length; i++) kept[i] = start + i;
    return { kept, envelopes: null };
  }
  const seriesCount = ys.length;
  // Two outside neighbours and every column inside, each of which keeps at most 2 + 3 per series.
  const columnLimit = Math.ceil(columns) + 3;
  const kept = new Int32Array(columnLimit * (2 + 3 * seriesCount));
  const firstX = new Float64Array(columnLimit);
  const lastX = new Float64Array(columnLimit);
  const lows = ys.map(() => new Float64Array(columnLimit));
  const highs = ys.map(() => new Float64Array(columnLimit));
  const gaps = ys.map(() => new Uint8Array(columnLimit));
  const chosen = new Int32Array(2 + 3 * seriesCount);
  const span = to - from || 1;
  let keptCount = 0;
  let columnCount = 0;
  const pick = (index: number, picked: number): number => {
    if (index < 0) return picked;
    // insertion into the few picks of the column, ascending and without repeats
    let at = picked;
    while (at > 0 && (chosen[at - 1] as number) > index) at--;
    if (at > 0 && chosen[at - 1] === index) return picked;
    chosen.copyWithin(at + 1, at, picked);
    chosen[at] = index;
    return picked + 1;
  };
  // Column by column: find where the column ends, then each series in a tight loop over it.
  let first = start;
  while (first < end) {
    const column = Math.floor((((x[first] as number) - from) / span) * columns);
    let next = first + 1;
    while (next < end && Math.floor((((x[next] as number) - from) / span) * columns) === column) next++;
    const last = next - 1;
    const c = columnCount++;
    firstX[c] = x[first] as number;
    lastX[c] = x[last] as number;
    let picked = pick(last, pick(first, 0));
    for (let s = 0; s < seriesCount; s++) {
      const y = ys[s] as Float64Array;
      let lowest = -1;
      let highest = -1;
      let gap = -1;
      let low = Number.POSITIVE_INFINITY;
      let high = Number.NEGATIVE_INFINITY;
      for (let i = first; i < next; i++) {
        const value = y[i] as number;
        if (Number.isNaN(value)) {
          if (gap < 0) gap = i;
        } else {
          if (value < low || lowest < 0) {
            low = value;
            lowest = i;
          }
          if (value > high || highest < 0) {
            high = value;
            highest = i;
          }
        }
      }
      picked = pick(gap, pick(highest, pick(lowest, picked)));
      (lows[s] as Float64Array)[c] = lowest < 0 ? Number.NaN : low;
      (highs[s] as Float64Array)[c] = highest < 0 ? Number.NaN : high;
      (gaps[s] as Uint8Array)[c] = gap < 0 ? 0 : 1;
    }
    kept.set(chosen.subarray(0, picked), keptCount);
    keptCount += picked;
    first = next;
  }
  return {
    kept: kept.slice(0, keptCount),
    envelopes: { count: columnCount, firstX, lastX, lows, highs, gaps },
  };
}
