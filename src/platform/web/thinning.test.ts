/*
 * Checks that thinning a long series loses nothing a plot could show. The expected result is
 * worked out separately by `columnEnvelope`, which takes the lowest and highest value per pixel
 * column straight from the full data. `thinPoints` is held to that envelope first, and
 * `thinColumns` is then compared with `thinPoints` on the same samples, so the two must go on
 * picking alike. The data has 99999 samples, 1000 apart in x, which lets an index be read off an x
 * value.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "../../gallery/fixtures";
import { isSortedByX, shareXValues, thinColumns, thinPoints, type XyPoint } from "./thinning";

function noisySeries(count: number, seed: number): XyPoint[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, index): XyPoint => [index * 1000, Math.round(random() * 1000)]);
}

/** The highest and lowest value of each pixel column, which a drawn line must reach. */
function columnEnvelope(points: readonly XyPoint[], from: number, to: number, columns: number) {
  const envelope = new Map<number, [number, number]>();
  for (const [x, y] of points) {
    // A point at `to` is left out because it would fall in a column past the last: with 150
    // columns its number is 150. Gaps have no value to count.
    if (y === null || x < from || x >= to) continue;
    const column = Math.floor(((x - from) / (to - from)) * columns);
    const [low, high] = envelope.get(column) ?? [y, y];
    envelope.set(column, [Math.min(low, y), Math.max(high, y)]);
  }
  return envelope;
}

describe("thinPoints", () => {
  const input = noisySeries(99999, 1);
  // Gives 0, 419, 338 and so on, running through all 500 values in 500 samples. A column holds
  // about 667 samples, so lows and highs repeat within it and fall at other places than those of
  // `input`.
  const output = input.map(([x], index): XyPoint => [x, (index * 7919) % 500]);
  const [from, to] = [0, 99998 * 1000];

  it("keeps the envelope of every pixel column of each series, at shared x values", () => {
    const [thinIn = [], thinOut = []] = thinPoints([input, output], from, to, 150);
    // Without gaps a column keeps at most its first and last sample and a low and a high for each
    // of two series, which makes 6. The sample at `to` adds one more in a column of its own, so
    // 901 is the most.
    expect(thinIn.length).toBeLessThan(150 * 6 + 2);
    expect(thinIn.map(([x]) => x)).toEqual(thinOut.map(([x]) => x));
    expect(isSortedByX(thinIn)).toBe(true);
    expect(columnEnvelope(thinIn, from, to, 150)).toEqual(columnEnvelope(input, from, to, 150));
    expect(columnEnvelope(thinOut, from, to, 150)).toEqual(columnEnvelope(output, from, to, 150));
  });

  it("keeps only points of the original series", () => {
    const [thinned = []] = thinPoints([input], from, to, 100);
    // The set compares by identity, so copies of the points would fail even with equal numbers.
    const original = new Set(input);
    expect(thinned.every((point) => original.has(point))).toBe(true);
  });

  it("keeps every point of a short stretch, and the nearest point outside on each side", () => {
    const [stretch = []] = thinPoints([input], 50000 * 1000, 50100 * 1000, 150);
    // Indexes 50000 to 50100 lie inside, and one neighbour on each side makes 103 points. That is
    // within the limit of 4 per column, here 600, so the stretch is returned uncut.
    expect(stretch).toEqual(input.slice(49999, 50102));
  });

  it("keeps a gap of a column", () => {
    const withGap = input.map((point, index): XyPoint => (index === 40000 ? [point[0], null] : point));
    const [thinned = []] = thinPoints([withGap], from, to, 150);
    expect(thinned).toContainEqual([40000 * 1000, null]);
  });

  it("gives nothing for no points", () => {
    // One empty series gives one empty result, not an empty list.
    expect(thinPoints([[]], 0, 1, 100)).toEqual([[]]);
  });
});

describe("thinColumns", () => {
  const count = 99999;
  const x = Float64Array.from({ length: count }, (_, index) => index * 1000);
  const random = createRandom(3);
  // Puts 20 gaps in the data, at indexes 17, 5017 and on to 95017.
  const input = Float64Array.from({ length: count }, (_, index) =>
    index % 5000 === 17 ? Number.NaN : Math.round(random() * 1000),
  );
  const output = Float64Array.from({ length: count }, (_, index) => (index * 7919) % 500);
  // Turns NaN into null, the mark for a gap in the point form, so both functions see the same
  // gaps.
  const asPoints = (y: Float64Array) =>
    Array.from(y, (value, index): XyPoint => [x[index] ?? 0, Number.isNaN(value) ? null : value]);

  // In the third case the neighbour before the stretch lies 500 under `from`, so its column comes
  // out as -1 and it is kept apart from column 0. The fourth is short enough to be kept whole.
  it.each([
    ["the whole range", 0, (count - 1) * 1000, 150],
    ["a zoomed stretch", 20000 * 1000, 60000 * 1000, 150],
    ["a stretch starting between samples", 20000 * 1000 + 500, 20900 * 1000, 120],
    ["a short stretch", 50000 * 1000, 50100 * 1000, 150],
  ])("keeps the samples that thinning points keeps, over %s", (_case, from, to, columns) => {
    const { kept } = thinColumns(x, [input, output], from, to, columns);
    const [points = []] = thinPoints([asPoints(input), asPoints(output)], from, to, columns);
    expect(Array.from(kept, (index) => x[index])).toEqual(points.map(([at]) => at));
  });

  it("gives each pixel column of a long stretch its first and last x, lowest and highest value, and gaps", () => {
    const columns = 150;
    const to = (count - 1) * 1000;
    const { envelopes } = thinColumns(x, [input, output], 0, to, columns);
    const expected = columnEnvelope(asPoints(input), 0, to, columns);
    // The extra column holds the single sample at `to`. No column is empty and nothing lies before
    // `from`, so here an envelope's position equals its pixel column, which the checks below rely
    // on.
    expect(envelopes?.count).toBe(columns + 1);
    const low = envelopes?.lows[0];
    const high = envelopes?.highs[0];
    for (const [column, [lowest, highest]] of expected) {
      expect([low?.[column], high?.[column]]).toEqual([lowest, highest]);
    }
    const gapColumns = [...(envelopes?.gaps[0] ?? [])].flatMap((gap, column) => (gap ? [column] : []));
    // The gap at 17 falls in column 0 and the one at 5017 in column 7. Gaps are 5000 samples
    // apart, far wider than a column, so no two share one.
    expect(gapColumns).toEqual(
      Array.from({ length: 20 }, (_, k) => Math.floor(((k * 5000 + 17) * 1000 * columns) / to)),
    );
    expect([envelopes?.firstX[0], envelopes?.lastX[columns]]).toEqual([0, to]);
  });

  it("draws a short stretch whole, without envelopes", () => {
    const thinned = thinColumns(x, [input], 50000 * 1000, 50100 * 1000, 150);
    expect(thinned.envelopes).toBeNull();
    expect([...thinned.kept]).toEqual(Array.from({ length: 103 }, (_, k) => 49999 + k));
  });
});

describe("series order", () => {
  // Equal x values count as sorted. NaN does not, since each comparison with it is false.
  it.each([
    [[], true],
    [[[1, 5]], true],
    [
      [
        [1, 5],
        [1, 6],
        [2, 0],
      ],
      true,
    ],
    [
      [
        [2, 5],
        [1, 6],
      ],
      false,
    ],
    [
      [
        [Number.NaN, 5],
        [1, 6],
      ],
      false,
    ],
  ] as [XyPoint[], boolean][])("sorted %j: %s", (points, sorted) => {
    expect(isSortedByX(points)).toBe(sorted);
  });

  // Only x and the number of points matter, so differing y values still pass; with no series there
  // is nothing to disagree.
  it.each([
    [
      [
        [
          [1, 5],
          [2, 6],
        ],
        [
          [1, 0],
          [2, 0],
        ],
      ],
      true,
    ],
    [
      [
        [
          [1, 5],
          [2, 6],
        ],
        [
          [1, 0],
          [3, 0],
        ],
      ],
      false,
    ],
    [
      [
        [
          [1, 5],
          [2, 6],
        ],
        [[1, 0]],
      ],
      false,
    ],
    [[], true],
  ] as [XyPoint[][], boolean][])("shared x of %j: %s", (series, shared) => {
    expect(shareXValues(series)).toBe(shared);
  });
});
