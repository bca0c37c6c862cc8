/*
 * Tests the time axis through a real rendering and the value axis title through plain calls. For
 * the time axis, echarts draws a small chart to an SVG string, and the label texts and positions
 * are read back from its markup, since which ticks get a label is decided by the library and not
 * by the options. The title cases call fitAxisName directly and check its letter size, line breaks
 * and distance.
 */
import * as echarts from "echarts";
import { describe, expect, it } from "vitest";
import type { ChartDescription } from "../../chart";
import { fitAxisName, timeAxisOption } from "./cartesianParts";

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const WIDTH = 351;
const GRID = { left: 8, right: 20, top: 40, bottom: 30 };

const chart: ChartDescription = {
  kind: "area",
  title: "Traffic Utilization Gi0/1",
  xAxis: { type: "time", labelLastTick: true },
  series: [],
};

/** The x axis labels of a chart over the stretch, drawn as a phone draws them, left to right. */
function axisLabels(from: number, to: number): { x: number; text: string }[] {
  const view = echarts.init(null, undefined, { renderer: "svg", ssr: true, width: WIDTH, height: 300 });
  const data: [number, number][] = [];
  // Steps are five minutes, or a 500th of the stretch if that is longer, so a year does not
  // produce a point for every sample. The end is pushed separately because the steps may miss it.
  for (let t = from; t <= to; t += Math.max(5 * MINUTE, (to - from) / 500)) data.push([t, 1]);
  data.push([to, 1]);
  view.setOption({
    useUTC: true,
    animation: false,
    grid: GRID,
    xAxis: timeAxisOption(chart, [from, to], data.length, WIDTH),
    yAxis: { type: "value", show: false },
    series: [{ type: "line", data, showSymbol: false }],
  });
  const svg = view.renderToSVGString();
  view.dispose();
  return [...svg.matchAll(/<text[^>]*translate\(([\d.]+) [^)]*\)[^>]*>([^<]*)<\/text>/g)]
    .map((match) => ({ x: Number(match[1]), text: match[2] ?? "" }))
    .sort((a, b) => a.x - b.x);
}

describe("the time axis", () => {
  const end = Date.UTC(2026, 11, 24, 0, 0);
  // The last column shifts the end past midnight, so the axis also ends at times such as 18:20
  // that are no round tick.
  it.each([
    ["3 hours", "00:00", 3 * HOUR, 0],
    ["3 days", "12:00", 72 * HOUR, 12 * HOUR],
    ["3 days", "13:00", 72 * HOUR, 13 * HOUR],
    ["3 days", "18:20", 72 * HOUR, 18 * HOUR + 20 * MINUTE],
    ["3 days", "23:55", 72 * HOUR, 23 * HOUR + 55 * MINUTE],
    ["a year", "13:30", 365 * 24 * HOUR, 13 * HOUR + 30 * MINUTE],
  ])("over %s ending at %s labels its last tick, at the end of the axis", (_span, _end, span, past) => {
    const labels = axisLabels(end + past - span, end + past);
    // The axis ends at 351 - 20 = 331 pixels.
    expect(labels.at(-1)?.x).toBeCloseTo(WIDTH - GRID.right, 0);
    expect(labels.length).toBeGreaterThan(2);
    // no two labels run into each other
    for (let k = 1; k < labels.length; k++) {
      expect((labels[k]?.x ?? 0) - (labels[k - 1]?.x ?? 0)).toBeGreaterThan(30);
    }
  });
});

describe("the value axis's title along the plot", () => {
  const title = "Top 10 Output Discard (packet/5 minutes)";
  const axis = { type: "value", name: title, nameGap: 40, nameTextStyle: { fontSize: 11 } };

  // At 0.6 of the letter size per character, the 40 characters take 264 pixels at size 11. A room
  // of 220 gives floor(11 * 220 / 264) = 9, while 112 would give 4, is held at 8 and needs two
  // lines.
  it.each([
    ["keeps its size where it fits", 320, 11, 1],
    ["takes smaller letters where it is a little longer", 220, 9, 1],
    ["breaks into lines at the smallest letters along a short plot", 112, 8, 2],
  ])("%s", (_, plotHeight, fontSize, lineCount) => {
    const fitted = fitAxisName(axis, plotHeight);
    const lines = String(fitted.name).split("\n");
    expect(lines.join(" ")).toBe(title);
    expect(lines).toHaveLength(lineCount);
    expect(fitted.nameTextStyle).toMatchObject({ fontSize });
    // extra lines move the title away from the tick labels by their height
    expect(fitted.nameGap).toBe(40 + (lineCount - 1) * (fontSize + 2));
  });
});
