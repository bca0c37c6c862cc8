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
  // Filled by push, so that these lists are of one kind on every draw: the engine's optimised code
  // for the loops below is thrown away when a list it reads is of another kind than before.
  const lows: Float64Array[] = [];
  const highs: Float64Array[] = [];
  const gaps: Uint8Array[] = [];
  const firsts = new Int32Array(limit + 1);
  const count = columnStarts(x, start, end, from, columns / (to - from || 1), firsts);
  firsts[count] = end;
  for (let c = 0; c < count; c++) {
    firstX[c] = x[firsts[c] as number] as number;
    lastX[c] = x[(firsts[c + 1] as number) - 1] as number;
  }
  for (const y of ys) {
    const [low, high, gap] = [new Float64Array(limit), new Float64Array(limit), new Uint8Array(limit)];
    envelopeOf(y, firsts, count, low, high, gap);
    lows.push(low);
    highs.push(high);
    gaps.push(gap);
  }
  return { count, firstX, lastX, lows, highs, gaps };
}

// Each pass over the samples is a function with a single loop and nothing after it. The engine
// optimises a long loop while it runs: code optimised for a loop inside another is thrown away each
// time that loop ends, and code after the loop, not yet seen run, would stop the optimised code.

/** Writes the index of the first sample of each column into `firsts`; gives the number of columns. */
function columnStarts(
  x: Float64Array,
  start: number,
  end: number,
  from: number,
  scale: number,
  firsts: Int32Array,
): number {
  let count = 0;
  let column = Number.NaN;
  for (let i = start; i < end; i++) {
    const at = Math.floor(((x[i] as number) - from) * scale);
    if (at !== column) {
      column = at;
      firsts[count++] = i;
    }
  }
  return count;
}

/** The lowest and highest value of `y` in each column (NaN where it has none), and its gaps. */
function envelopeOf(
  y: Float64Array,
  firsts: Int32Array,
  count: number,
  lows: Float64Array,
  highs: Float64Array,
  gaps: Uint8Array,
): void {
  if (count === 0) return;
  let c = 0;
  let next = firsts[1] as number;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  let gap = 0;
  // the last column is written in the loop too, when it reaches the end, so nothing follows it
  for (let i = firsts[0] as number; ; i++) {
    if (i === next) {
      lows[c] = low <= high ? low : Number.NaN;
      highs[c] = low <= high ? high : Number.NaN;
      gaps[c] = gap;
      c++;
      if (c === count) return;
      next = firsts[c + 1] as number;
      low = Number.POSITIVE_INFINITY;
      high = Number.NEGATIVE_INFINITY;
      gap = 0;
    }
    const value = y[i] as number;
    if (Number.isNaN(value)) gap = 1;
    else {
      if (value < low) low = value;
      if (value > high) high = value;
    }
  }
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
