/*
 * Checks that thinning a long series loses nothing its drawn line would show. thinPoints cuts down
 * 99,999 points, alone or with a second series at the same x values, and the lowest and highest
 * value per pixel column, worked out separately here, must match before and after. Small
 * hand-written series then try the order and shared-x checks.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "../../../testing/fixtures";
import { isSortedByX, shareXValues, thinPoints, type XyPoint } from "./thinning";

function noisySeries(count: number, seed: number): XyPoint[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, index): XyPoint => [index * 1000, Math.round(random() * 1000)]);
}

/** The highest and lowest value of each pixel column, which a drawn line must reach. */
function columnEnvelope(points: readonly XyPoint[], from: number, to: number, columns: number) {
  const envelope = new Map<number, [number, number]>();
  for (const [x, y] of points) {
    // The test's last point lies exactly at `to` and would land in column 150, past the columns 0
    // to 149, so the upper bound is exclusive.
    if (y === null || x < from || x >= to) continue;
    const column = Math.floor(((x - from) / (to - from)) * columns);
    const [low, high] = envelope.get(column) ?? [y, y];
    envelope.set(column, [Math.min(low, y), Math.max(high, y)]);
  }
  return envelope;
}

describe("thinPoints", () => {
  const input = noisySeries(99999, 1);
  const output = input.map(([x], index): XyPoint => [x, (index * 7919) % 500]);
  const [from, to] = [0, 99998 * 1000];

  it("keeps the envelope of every pixel column of each series, at shared x values", () => {
    const [thinIn = [], thinOut = []] = thinPoints([input, output], from, to, 150);
    // Two series give a column at most six indexes: its first, its last, and a lowest and highest
    // for each series. The point at `to` forms a column of its own, so the most possible is 150 *
    // 6 + 1 = 901.
    expect(thinIn.length).toBeLessThan(150 * 6 + 2);
    expect(thinIn.map(([x]) => x)).toEqual(thinOut.map(([x]) => x));
    expect(isSortedByX(thinIn)).toBe(true);
    expect(columnEnvelope(thinIn, from, to, 150)).toEqual(columnEnvelope(input, from, to, 150));
    expect(columnEnvelope(thinOut, from, to, 150)).toEqual(columnEnvelope(output, from, to, 150));
  });

  it("keeps only points of the original series", () => {
    const [thinned = []] = thinPoints([input], from, to, 100);
    // A Set finds arrays by identity, so even a copied point with equal numbers would fail.
    const original = new Set(input);
    expect(thinned.every((point) => original.has(point))).toBe(true);
  });

  it("keeps every point of a short stretch, and the nearest point outside on each side", () => {
    const [stretch = []] = thinPoints([input], 50000 * 1000, 50100 * 1000, 150);
    // The stretch covers indexes 50000 to 50100, plus one on each side: 103 points, under the 150
    // * 4 at which thinning starts.
    expect(stretch).toEqual(input.slice(49999, 50102));
  });

  it("keeps a gap of a column", () => {
    const withGap = input.map((point, index): XyPoint => (index === 40000 ? [point[0], null] : point));
    const [thinned = []] = thinPoints([withGap], from, to, 150);
    expect(thinned).toContainEqual([40000 * 1000, null]);
  });

  it("gives nothing for no points", () => {
    expect(thinPoints([[]], 0, 1, 100)).toEqual([[]]);
  });
});

describe("series order", () => {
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
    // Equal x values count as sorted, while NaN fails because no comparison with it holds.
    expect(isSortedByX(points)).toBe(sorted);
  });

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
