// Long histories as columns in time order: the time chart draws and searches them in one pass, so a
// history that the server sends newest first, or in any order, is sorted once when it arrives.

function isInTimeOrder(times: Float64Array): boolean {
  // the test fails on NaN, so a column holding one is sorted
  for (let i = 1; i < times.length; i++)
    if (!((times[i] as number) >= (times[i - 1] as number))) return false;
  return true;
}

function isNewestFirst(times: Float64Array): boolean {
  for (let i = 1; i < times.length; i++) if (!((times[i] as number) < (times[i - 1] as number))) return false;
  return true;
}

/** The order of a column of times, where the caller already knows it. */
export type KnownOrder = "oldest-first" | "newest-first" | "unknown";

/**
 * Puts the times, and the columns that pair with them by position, in time order, in place. Samples
 * of the same time keep their order; a sample without a time (NaN) goes to the end. A caller that
 * saw each time as it wrote it may say which order they are in, and no pass looks again.
 */
export function putInTimeOrder(
  times: Float64Array,
  columns: readonly Float64Array[],
  known: KnownOrder = "unknown",
): void {
  if (known === "oldest-first" || (known === "unknown" && isInTimeOrder(times))) return;
  if (known === "newest-first" || isNewestFirst(times)) {
    times.reverse();
    for (const column of columns) column.reverse();
    return;
  }
  const keys = Float64Array.from(times, (at) => (Number.isNaN(at) ? Number.POSITIVE_INFINITY : at));
  const order = Uint32Array.from(times, (_, index) => index);
  order.sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);
  const copy = new Float64Array(times.length);
  for (const column of [times, ...columns]) {
    copy.set(column);
    for (let i = 0; i < order.length; i++) column[i] = copy[order[i] as number] as number;
  }
}
