/*
 * Checks the per-column reduction of long series, the lookup of the nearest sample and the joining
 * of columns into runs. The envelopes of 99,999 generated samples are compared with a plain pass
 * over the same samples, so a slip in the faster loops shows as a difference between two separate
 * calculations. The other two groups use a few values whose results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "../../gallery/fixtures";
import { type ColumnEnvelopes, envelopeColumns, firstIndexPast, nearestIndex, runsOf } from "./timeEnvelopes";

describe("column envelopes", () => {
  const count = 99999;
  const x = Float64Array.from({ length: count }, (_, index) => index * 1000);
  const random = createRandom(3);
  const input = Float64Array.from({ length: count }, (_, index) =>
    index % 5000 === 17 ? Number.NaN : Math.round(random() * 1000),
  );

  /** The lowest and highest value of each column, counted the slow way. */
  function slowEnvelope(from: number, to: number, columns: number) {
    const envelope = new Map<number, [number, number]>();
    for (let i = 0; i < count; i++) {
      const [at, y] = [x[i] as number, input[i] as number];
      if (Number.isNaN(y) || at < from || at > to) continue;
      // A sample exactly at `to` lands in column 150, one past 0 to 149, and both calculations
      // keep it as a column of its own.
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
      const start = firstIndexPast(x, from, true);
      const end = firstIndexPast(x, to, false);
      const envelopes = envelopeColumns(x, [input], start, end, from, to, columns);
      const lows = [...(envelopes.lows[0] ?? [])].slice(0, envelopes.count);
      const highs = [...(envelopes.highs[0] ?? [])].slice(0, envelopes.count);
      expect(lows.map((low, c) => [low, highs[c]])).toEqual(slowEnvelope(from, to, columns));
      expect([envelopes.firstX[0], envelopes.lastX[envelopes.count - 1]]).toEqual([x[start], x[end - 1]]);
      // Columns can stand for gaps here because gaps lie 5000 samples apart and a column holds at
      // most 667, so no two share one. The second stretch holds k = 4 to 12, which makes 9.
      const gapSamples = [...(envelopes.gaps[0] ?? [])].slice(0, envelopes.count).filter((gap) => gap === 1);
      const expectedGaps = Array.from({ length: 20 }, (_, k) => (k * 5000 + 17) * 1000).filter(
        (at) => at >= from && at <= to,
      );
      expect(gapSamples).toHaveLength(expectedGaps.length);
    },
  );
});

describe("the nearest sample", () => {
  // of two samples at one time, the later is nearer to what follows
  const x = Float64Array.from([10, 20, 20, 40]);
  // At 15 both neighbours are 5 away and the tie goes to the earlier sample. At 29 the distances
  // are 9 and 11, which gives index 2, the later of the two samples at 20.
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

  // A column without a value is tested before its gap flag, so [1, NaN, 3] gives no [1, 1] run
  // although its middle flag is set.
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
