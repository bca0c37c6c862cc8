/*
 * Checks the hit test, the in-view filter and the picture overlap as pure arithmetic on tip
 * positions, with no map or page.
 */
import { describe, expect, it } from "vitest";
import { markerAt, markersInView, pictureMeets } from "./markerPlacement";

// Three markers; the second and third overlap, the third drawn on top.
const XS = [100, 300, 310];
const YS = [100, 300, 305];

describe("a tap on the map", () => {
  // The target spans 22 pixels either side of the tip and 44 up: 121 is 21 away and hits, 123
  // misses, as does 55, above 56.
  it.each([
    ["on a marker's picture", 100, 80, 0],
    ["on its tip", 100, 100, 0],
    ["a finger's width beside a narrow picture", 121, 90, 0],
    ["beyond the finger's width", 123, 90, -1],
    ["below the tip", 100, 101, -1],
    ["above the target", 100, 55, -1],
    ["where two overlap, the one on top", 305, 290, 2],
    ["on the lower one's part alone", 285, 290, 1],
  ])("%s finds marker %#", (_name, x, y, index) => {
    expect(markerAt(XS, YS, x, y)).toBe(index);
  });
});

describe("the markers in view", () => {
  // The right edge parts the tips at 300 and 310; the third picture starts at 296, yet its tip
  // keeps it out.
  const view = { left: 0, top: 0, right: 305, bottom: 400 };

  it("are those whose tips are inside, in the order added, up to the limit", () => {
    expect(markersInView(XS, YS, view, 10)).toEqual([0, 1]);
    expect(markersInView(XS, YS, view, 1)).toEqual([0]);
  });

  // Touching edges do not meet: a tip at -14 ends its picture at 0, one at 440 starts it at 400.
  it.each([
    [320, 100, true],
    [-13, 100, true],
    [-14, 100, false],
    [334, 100, false],
    [100, 440, false],
    [100, 439, true],
    [100, -1, false],
  ])("a picture with its tip at (%i, %i) meets the box: %s", (x, y, meets) => {
    expect(pictureMeets(x, y, { left: 0, top: 0, right: 320, bottom: 400 })).toBe(meets);
  });
});
