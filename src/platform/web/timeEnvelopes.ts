// The samples a plot of long series shows: per pixel column, the lowest and highest value of each
// series and whether a gap lies in it. A band between them covers the pixels a line through every
// sample would, so that a hundred thousand samples draw as fast as a few hundred.

/**
 * Per pixel column of a stretch: the x of its first and last sample, and per series its lowest and
 * highest value (NaN where the column holds no value) and whether a gap lies in it.
 */
export interface ColumnEnvelopes {
  count: number;
  firstX: Float64Array;
  lastX: Float64Array;
  lows: Float64Array[];
  highs: Float64Array[];
  gaps: Uint8Array[];
}

/** The first index whose x is past `at` (or, `orAt`, not under it), by bisection of sorted x. */
export function firstIndexPast(x: Float64Array, at: number, orAt: boolean): number {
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

/** The index of the sample nearest to `at` along sorted x; -1 without samples. */
export function nearestIndex(x: Float64Array, at: number): number {
  if (x.length === 0) return -1;
  const past = firstIndexPast(x, at, true);
  if (past <= 0) return 0;
  if (past >= x.length) return x.length - 1;
  return at - (x[past - 1] as number) <= (x[past] as number) - at ? past - 1 : past;
}

/** The envelopes of the samples from `start` up to `end` over `columns` columns between `from` and `to`. */
export function envelopeColumns(
  x: Float64Array,
  ys: readonly Float64Array[],
  start: number,
  end: number,
  from: number,
  to: number,
  columns: number,
): ColumnEnvelopes {
  // one column more on each side for the samples just outside the stretch
  const limit = Math.ceil(columns) + 3;
  const firstX = new Float64Array(limit);
  const lastX = new Float64Array(limit);
  const lows = ys.map(() => new Float64Array(limit));
  const highs = ys.map(() => new Float64Array(limit));
  const gaps = ys.map(() => new Uint8Array(limit));
  const scale = columns / (to - from || 1);
  let count = 0;
  let first = start;
  // column by column: find where the column ends, then each series in a tight loop over it
  while (first < end) {
    const column = Math.floor(((x[first] as number) - from) * scale);
    let next = first + 1;
    while (next < end && Math.floor(((x[next] as number) - from) * scale) === column) next++;
    const c = count++;
    firstX[c] = x[first] as number;
    lastX[c] = x[next - 1] as number;
    for (let s = 0; s < ys.length; s++) {
      const y = ys[s] as Float64Array;
      let low = Number.POSITIVE_INFINITY;
      let high = Number.NEGATIVE_INFINITY;
      let gap = 0;
      for (let i = first; i < next; i++) {
        const value = y[i] as number;
        if (Number.isNaN(value)) gap = 1;
        else {
          if (value < low) low = value;
          if (value > high) high = value;
        }
      }
      (lows[s] as Float64Array)[c] = low <= high ? low : Number.NaN;
      (highs[s] as Float64Array)[c] = low <= high ? high : Number.NaN;
      (gaps[s] as Uint8Array)[c] = gap;
    }
    first = next;
  }
  return { count, firstX, lastX, lows, highs, gaps };
}

/**
 * The runs of columns of one series that join up, as [first, last] column pairs: a column with a
 * gap stands alone, so that the line breaks there, and a column without a value ends a run.
 */
export function runsOf(envelopes: ColumnEnvelopes, series: number): [number, number][] {
  const gaps = envelopes.gaps[series] as Uint8Array;
  const lows = envelopes.lows[series] as Float64Array;
  const runs: [number, number][] = [];
  let first = -1;
  const close = (last: number) => {
    if (first >= 0) runs.push([first, last]);
    first = -1;
  };
  for (let c = 0; c < envelopes.count; c++) {
    if (Number.isNaN(lows[c] as number)) {
      close(c - 1);
    } else if (gaps[c] === 1) {
      close(c - 1);
      runs.push([c, c]);
    } else if (first < 0) {
      first = c;
    }
  }
  close(envelopes.count - 1);
  return runs;
}
