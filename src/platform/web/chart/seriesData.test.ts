/*
 * Checks how raw chart series become the points, category values and pie slices that get drawn.
 * Each layout test builds a small chart with `chartOf`, passes it to one layout function and
 * compares the whole result, so a dropped or reordered entry fails too. `readPoint` is tested on
 * its own first, because the layouts send server data through it. The tests share no state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ChartDescription, ChartSeries } from "../../chart";
import { layOutCategorySeries, layOutPieSlices, layOutTimeSeries, readPoint } from "./seriesData";

const chartOf = (kind: ChartDescription["kind"], series: ChartSeries[]): ChartDescription => ({
  kind,
  title: "t",
  series,
});

describe("readPoint", () => {
  // Each row is spread into `raw` and `point`, so a raw array needs its own brackets: `[[250], {
  // y: 250 }]` passes `[250]`, while `[250, { y: 250 }]` passes the bare number.
  it.each([
    [[1527258605000, 250], { x: 1527258605000, y: 250 }],
    [
      { x: 1527258605000, y: 250 },
      { x: 1527258605000, y: 250 },
    ],
    [
      { name: "http", y: 250 },
      { name: "http", y: 250 },
    ],
    [["http", 250], { name: "http", y: 250 }],
    [
      { name: "http", value: 250 },
      { name: "http", y: 250 },
    ],
    [
      { name: 8080, y: "250" },
      { name: "8080", y: 250 },
    ],
    [250, { y: 250 }],
    [[250], { y: 250 }],
    [null, { y: null }],
    [
      { name: "http", y: "fast" },
      { name: "http", y: null },
    ],
    [[1527258605000, null], { x: 1527258605000, y: null }],
  ])("reads %j", (raw, point) => {
    expect(readPoint(raw)).toEqual(point);
  });
});

describe("layOutTimeSeries", () => {
  it("draws the app's points and every server point shape along x, skipping missing series", () => {
    // Four series give three layouts: the null one is dropped, while "dns", which has no data,
    // stays with no points. Server series take the chart's kind, "area"; "Input" keeps its own
    // "line".
    const layouts = layOutTimeSeries(
      chartOf("area", [
        { name: "Input", kind: "line", points: [[1000, 5]] },
        { delivered: { name: "http", data: [[1000, 7], { x: 2000, y: 8 }] } },
        { delivered: null },
        { delivered: { name: "dns" } },
      ]),
    );
    expect(layouts).toEqual([
      { name: "Input", kind: "line", points: [[1000, 5]] },
      {
        name: "http",
        kind: "area",
        points: [
          [1000, 7],
          [2000, 8],
        ],
      },
      { name: "dns", kind: "area", points: [] },
    ]);
  });
});

describe("layOutCategorySeries", () => {
  it("takes the categories from the point names in order of first appearance and pairs values by name", () => {
    // "http" and "dns" get indexes 0 and 1 from the first series, "smtp" gets 2 from the second.
    // Values are filled in after all series are read, so "Network" still gets a null for "smtp".
    const { categories, series } = layOutCategorySeries(
      chartOf("column", [
        { delivered: { name: "Network", data: [{ name: "http", y: 10 }, ["dns", 3]] } },
        {
          delivered: {
            name: "Server",
            data: [
              { name: "dns", y: 4 },
              { name: "smtp", value: 9 },
            ],
          },
        },
      ]),
      undefined,
    );
    expect(categories).toEqual(["http", "dns", "smtp"]);
    expect(series.map(({ name, values }) => [name, values])).toEqual([
      ["Network", [10, 3, null]],
      ["Server", [null, 4, 9]],
    ]);
  });

  it("pairs values with given labels by position, and server points by their x", () => {
    // "TopN" has no x, so its values go to positions 0 to 2. `[2, 9]` lands on "c", and `[7, 1]`
    // is dropped because index 7 lies beyond the three labels.
    const { categories, series } = layOutCategorySeries(
      chartOf("column", [
        { name: "TopN", values: [5, 4, 3] },
        {
          delivered: {
            name: "Other",
            data: [
              [2, 9],
              [7, 1],
            ],
          },
        },
      ]),
      ["a", "b", "c"],
    );
    expect(categories).toEqual(["a", "b", "c"]);
    expect(series.map(({ values }) => values)).toEqual([
      [5, 4, 3],
      [null, null, 9],
    ]);
  });
});

describe("layOutPieSlices", () => {
  it("takes the slices of the first present series in every point shape", () => {
    const slices = layOutPieSlices(
      chartOf("pie3d", [
        { delivered: null },
        {
          delivered: { name: "Usage", data: [{ name: "http", y: 5 }, ["dns", 3], { name: "ssh", value: 2 }] },
        },
        { delivered: { name: "Ignored", data: [{ name: "x", y: 1 }] } },
      ]),
    );
    expect(slices).toEqual([
      { name: "http", value: 5 },
      { name: "dns", value: 3 },
      { name: "ssh", value: 2 },
    ]);
  });

  // In the last case 0, -2 and the null, which counts as 0, all fail the test for a value above
  // zero.
  it.each([
    ["no series", []],
    ["an empty series", [{ delivered: { data: [] } }]],
    [
      "slices without a positive value",
      [{ delivered: { data: [{ name: "a", y: 0 }, { name: "b", y: -2 }, ["c", null]] } }],
    ],
  ] as [string, ChartSeries[]][])("gives no slice for %s", (_case, series) => {
    expect(layOutPieSlices(chartOf("pie3d", series))).toEqual([]);
  });
});
