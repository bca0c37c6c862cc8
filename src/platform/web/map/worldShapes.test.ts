/*
 * Checks how degrees become points of the unit square, first single points and then whole rings.
 * The ring cases pass through toRun and are turned back into degrees, so an expected 190 means a
 * point carried past the antimeridian.
 */
import { describe, expect, it } from "vitest";
import { toRun, toUnitSquare } from "./worldShapes";

/** A run's longitudes back from its x's, to read the cases in degrees. */
function longitudes(run: Float64Array): number[] {
  return [...run].filter((_, index) => index % 2 === 0).map((x) => Math.round(x * 360 - 180));
}

describe("a point of the world", () => {
  it.each([
    ["the crossing of the equator and the antimeridian", -180, 0, [0, 0.5]],
    ["the crossing of the equator and the prime meridian", 0, 0, [0.5, 0.5]],
    ["the north pole, at the top of the map's world", 0, 90, [0.5, 0]],
    ["the south pole, at its bottom", 0, -90, [0.5, 1]],
  ])("%s is at %j", (_name, lng, lat, at) => {
    const [x, y] = toUnitSquare(lng, lat);
    // Latitudes are clamped near 85.05°, so a pole's y meets 0 or 1 only after rounding. Math.abs
    // turns a -0 into 0, which toEqual tells apart.
    expect([x, y].map((value) => Math.abs(Math.round(value * 1e6) / 1e6))).toEqual(at);
  });
});

describe("a ring of the world", () => {
  it.each<[string, number[][], number[]]>([
    [
      "that stays on one side keeps its longitudes",
      [
        [10, 0],
        [20, 0],
        [20, 10],
        [10, 0],
      ],
      [10, 20, 20, 10],
    ],
    [
      "that crosses the antimeridian is carried on past it, and back",
      [
        [170, 60],
        [-170, 60],
        [-170, 65],
        [170, 65],
        [170, 60],
      ],
      [170, 190, 190, 170, 170],
    ],
    [
      "that goes round a pole keeps its longitudes, closing along the world's edge",
      [
        [-180, -80],
        [0, -70],
        [180, -80],
        [180, -90],
        [-180, -90],
        [-180, -80],
      ],
      [-180, 0, 180, 180, -180, -180],
    ],
  ])("%s", (_name, points, expected) => {
    // In the pole ring the step from 180 to -180 leaves a shift of 360 at the closing point, so
    // toRun falls back to the longitudes as given.
    expect(longitudes(toRun(points))).toEqual(expected);
  });
});
