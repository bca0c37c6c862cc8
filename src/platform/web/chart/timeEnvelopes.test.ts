/*
 * Compares the per-column reduction of long series with a plain count over all samples, and pins
 * index search and run splitting on small arrays. The large case cuts a stretch with
 * firstIndexPast, as the inputs to envelopeColumns must be sample indexes, and then checks values,
 * end points and gaps. Hand-written arrays cover gap-only columns, empty stretches, ties and
 * breaks.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "../../../testing/fixtures";
import { type ColumnEnvelopes, envelopeColumns, firstIndexPast, nearestIndex, runsOf } from "./timeEnvelopes";

describe("column envelopes", () => {
  const count = 99999;
  const x = Float64Array.from({ length: count }, (_, index) => index * 1000);
  const random = createRandom(3);
  // One gap per 5000 samples, at 17, 5017 and so on up to 95017. A column holds at most about 667
  // samples, so none meets two gaps or is left without a value.
  const input = Float64Array.from({ length: count }, (_, index) =>
    index % 5000 === 17 ? Number.NaN : Math.round(random() * 1000),
  );

  /** The lowest and highest value of each column, counted the slow way. */
  function slowEnvelope(from: number, to: number, columns: number) {
    // A Map keeps insertion order and x ascends, so the values come out in column order without
    // sorting. A sample exactly at `to` lands in an extra column, number 150 for 150 columns.
    const envelope = new Map<number, [number, number]>();
    for (let i = 0; i < count; i++) {
      const [at, y] = [x[i] as number, input[i] as number];
      if (Number.isNaN(y) || at < from || at > to) continue;
      const column = Math.floor(((at - from) / (to - from)) * columns);
      const [low, high] = envelope.get(column) ?? [y, y];
      envelope.set(column, [Math.min(low, y), Math.max(high, y)]);
    }
    return [...envelope.values()];
  }

  it.each([
    ["the whole range", 0, (count - 1) * 1000],
    ["a stretch starting between samples", 20000 * 1000 + 500, 60900 * 1000],
  ])(
    "gives each column of %s its first and last x, lowest and highest value, and gaps",
    (_case, from, to) => {
      const columns = 150;
      // In the second case `from` lies between samples 20000 and 20001, so start is 20001; the
      // sample at `to` still counts, so end is 60901, one past it.
      const start = firstIndexPast(x, from, true);
      const end = firstIndexPast(x, to, false);
      const envelopes = envelopeColumns(x, [input], start, end, from, to, columns);
      const lows = [...(envelopes.lows[0] ?? [])].slice(0, envelopes.count);
      const highs = [...(envelopes.highs[0] ?? [])].slice(0, envelopes.count);
      expect(lows.map((low, c) => [low, highs[c]])).toEqual(slowEnvelope(from, to, columns));
      expect([envelopes.firstX[0], envelopes.lastX[envelopes.count - 1]]).toEqual([x[start], x[end - 1]]);
      const gapSamples = [...(envelopes.gaps[0] ?? [])].slice(0, envelopes.count).filter((gap) => gap === 1);
      const expectedGaps = Array.from({ length: 20 }, (_, k) => (k * 5000 + 17) * 1000).filter(
        (at) => at >= from && at <= to,
      );
      // Counting flagged columns equals counting gaps only because each gap has a column to
      // itself; the second stretch holds nine, from sample 20017 to 60017.
      expect(gapSamples).toHaveLength(expectedGaps.length);
    },
  );

  it("keeps each series to its own values, a column of gaps only having no value", () => {
    // four columns of two samples each
    const x8 = Float64Array.from([0, 1, 2, 3, 4, 5, 6, 7]);
    const a = Float64Array.from([5, 1, Number.NaN, Number.NaN, 7, 7, 2, 9]);
    const b = Float64Array.from([0, 0, 3, 4, Number.NaN, 6, 8, 8]);
    // The range ends at 8 so that each column is two units wide: x times 0.5, rounded down, puts 6
    // and 7 in column 3.
    const envelopes = envelopeColumns(x8, [a, b], 0, 8, 0, 8, 4);
    const columnsOf = (series: number) =>
      Array.from({ length: envelopes.count }, (_, c) => [
        envelopes.lows[series]?.[c],
        envelopes.highs[series]?.[c],
        envelopes.gaps[series]?.[c],
      ]);
    expect(columnsOf(0)).toEqual([
      [1, 5, 0],
      [Number.NaN, Number.NaN, 1],
      [7, 7, 0],
      [2, 9, 0],
    ]);
    expect(columnsOf(1)).toEqual([
      [0, 0, 0],
      [3, 4, 0],
      [6, 6, 1],
      [8, 8, 0],
    ]);
    expect([...envelopes.firstX.slice(0, 4)]).toEqual([0, 2, 4, 6]);
    expect([...envelopes.lastX.slice(0, 4)]).toEqual([1, 3, 5, 7]);
  });

  it("has no columns for a stretch without samples", () => {
    expect(envelopeColumns(x, [input], 10, 10, 0, 1, 150).count).toBe(0);
  });
});

describe("the nearest sample", () => {
  // of two samples at one time, the later is nearer to what follows
  const x = Float64Array.from([10, 20, 20, 40]);
  // At 15 both neighbours are 5 away and the earlier wins. Of the two samples at 20, 16 finds the
  // first and 29 the second.
  it.each([
    [0, 0],
    [14, 0],
    [15, 0],
    [16, 1],
    [29, 2],
    [31, 3],
    [99, 3],
  ])("at %d is sample %d", (at, index) => {
    expect(nearestIndex(x, at)).toBe(index);
  });

  it("is none without samples", () => {
    expect(nearestIndex(new Float64Array(0), 5)).toBe(-1);
  });
});

describe("runs of columns", () => {
  // runsOf reads the count, lows and gaps, so the x arrays may stay zero and the highs can repeat
  // the lows.
  function envelopesOf(lows: number[], gaps: number[]): ColumnEnvelopes {
    return {
      count: lows.length,
      firstX: new Float64Array(lows.length),
      lastX: new Float64Array(lows.length),
      lows: [Float64Array.from(lows)],
      highs: [Float64Array.from(lows)],
      gaps: [Uint8Array.from(gaps)],
    };
  }

  it.each([
    ["join up without gaps", [1, 2, 3], [0, 0, 0], [[0, 2]]],
    [
      "break at a column without a value",
      [1, Number.NaN, 3],
      [0, 1, 0],
      [
        [0, 0],
        [2, 2],
      ],
    ],
    [
      "keep a column with a gap alone",
      [1, 2, 3, 4],
      [0, 1, 0, 0],
      [
        [0, 0],
        [1, 1],
        [2, 3],
      ],
    ],
    ["are none without values", [Number.NaN], [1], []],
  ])("%s", (_case, lows, gaps, runs) => {
    expect(runsOf(envelopesOf(lows, gaps), 0)).toEqual(runs);
  });
});
