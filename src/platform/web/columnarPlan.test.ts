/*
 * Plans time charts from generated columns and checks what is drawn at a width of 370: dense
 * stretches as filled envelopes with the thinned lines unpainted, sparse ones as painted lines,
 * and unsuitable times as plain points. Each case starts from columnChart and hands the result to
 * planCartesian. The envelope cases then call the custom series' own renderItem with a simple api,
 * so that polygon corners can be read back as data values.
 */
import { describe, expect, it } from "vitest";
import type { ChartDescription } from "../chart";
import { planCartesian } from "./cartesianOption";

const START = 1527000000000;
const STEP = 300000;

/**
 * Both series hold the very same times array, since the column plan compares x by identity. Input
 * climbs from 5 to 2875 over each 288 samples; the NaN in Output is a gap.
 */
function columnChart(count: number, x?: Float64Array): ChartDescription {
  const times = x ?? Float64Array.from({ length: count }, (_, index) => START + index * STEP);
  const input = Float64Array.from({ length: count }, (_, index) => (index % 288) * 10 + 5);
  const output = Float64Array.from({ length: count }, (_, index) => (index === 7 ? Number.NaN : index % 100));
  return {
    kind: "area",
    title: "Traffic Utilization Gi0/1",
    palette: ["#00ff00", "#0000ff"],
    xAxis: { type: "time", labelLastTick: true },
    hoverMarkerRadius: 2,
    series: [
      { name: "Input", kind: "line", x: times, y: input },
      { name: "Output", kind: "area", x: times, y: output },
    ],
  };
}

interface Shape {
  type: string;
  shape?: { points: number[][] };
  style?: { opacity?: number };
  children?: Shape[];
}

/** Pixels as a screen has them: y grows downwards. */
const FLIP = 10000;

/** The envelope series' drawing, on an api that puts data values onto pixels one to one. */
function renderEnvelope(series: Record<string, unknown> | undefined): Shape {
  const render = series?.renderItem as (params: unknown, api: unknown) => Shape;
  // The flip matters for the bands: the plan lifts the upper edge by subtracting pixels, which
  // comes back here as a higher value.
  const coord = ([x = 0, y = 0]: number[]) => [x, FLIP - y];
  return render({}, { coord, visual: () => "#0000ff" });
}

function painted(series: Record<string, unknown> | undefined) {
  const { lineStyle, areaStyle } = series as {
    lineStyle: { opacity: number };
    areaStyle?: { opacity: number };
  };
  return [lineStyle.opacity, areaStyle?.opacity];
}

describe("the plan of series given as columns", () => {
  it("draws a long history as envelopes over thinned lines that are kept unpainted for the hover", () => {
    const plan = planCartesian(columnChart(99999), 370);
    expect(plan.series.map((series) => [series.type, series.name])).toEqual([
      ["line", "Input"],
      ["line", "Output"],
      ["custom", "Input"],
      ["custom", "Output"],
    ]);
    const [input, output, inputEnvelope, outputEnvelope] = plan.series;
    expect(((input?.data ?? []) as unknown[]).length).toBeLessThan(1500);
    expect([painted(input), painted(output)]).toEqual([
      [0, undefined],
      [0, 0],
    ]);
    expect(plan.xAxis).toMatchObject({ min: START, max: START + 99998 * STEP });
    const drawn = input?.data as [number, number][];
    const hover = plan.hoverOf([
      { seriesIndex: 0, dataIndex: 3, color: "#00ff00" },
      { seriesIndex: 2, dataIndex: 0 },
    ]);
    // Series 2 is Input's envelope: pointing at it adds no second item.
    expect(hover.items.map(({ seriesName, y }) => [seriesName, y])).toEqual([["Input", drawn[3]?.[1]]]);
    expect(inputEnvelope?.data).toHaveLength(1);
    expect(renderEnvelope(inputEnvelope).children?.map(({ style }) => style?.opacity)).toEqual([undefined]);
    // the area: a fill at the area's opacity from 0 up, and the band; the gap at sample 7 splits both
    const outputShapes = renderEnvelope(outputEnvelope).children ?? [];
    // Two runs, each a fill and then its band: the column that holds sample 7 stands alone, and as
    // no column comes before it, only one run follows.
    expect(outputShapes.map(({ style }) => style?.opacity)).toEqual([0.55, undefined, 0.55, undefined]);
    const [fill] = outputShapes;
    expect(fill?.shape?.points.at(-1)).toEqual([START, FLIP]);
  });

  it("spans each band from the lowest to the highest value, and half the line's width beyond", () => {
    const plan = planCartesian(columnChart(99999), 370);
    const [band] = renderEnvelope(plan.series[2]).children ?? [];
    const values = (band?.shape?.points ?? []).map(([, y = Number.NaN]) => FLIP - y);
    // The input runs from 5 to 2875, and the band reaches one pixel, half the line's width, past
    // each: 4 to 2876.
    expect(Math.min(...values)).toBe(5 - 1);
    expect(Math.max(...values)).toBe(287 * 10 + 5 + 1);
  });

  it("draws a steady rise as a straight band, not as steps", () => {
    const chart = columnChart(99999);
    const [input] = chart.series;
    if (input && "y" in input) input.y = Float64Array.from(input.x, (_, index) => index);
    const [band] = renderEnvelope(planCartesian(chart, 370).series[2]).children ?? [];
    const points = band?.shape?.points ?? [];
    // The polygon lists the upper edge first and then the lower with as many points, so the first
    // half is the upper edge. Its two end points repeat the value of the column next to them, so
    // they are left out of the comparison.
    const upper = points.slice(0, points.length / 2).map(([x = 0, y = 0]) => [x, FLIP - y]);
    // between the run's two ends, each vertex lies further right and higher than the one before
    const inner = upper.slice(1, -1);
    const steps = inner.slice(1).filter(([x = 0, y = 0], k) => {
      const [beforeX = 0, beforeY = 0] = inner[k] ?? [];
      return !(x > beforeX && y > beforeY);
    });
    // Without enough vertices the empty list below would prove nothing.
    expect(inner.length).toBeGreaterThan(100);
    expect(steps).toEqual([]);
  });

  it("shows every sample of a zoomed stretch as painted lines, and envelopes again over the whole range", () => {
    const plan = planCartesian(columnChart(99999), 370);
    const from = START + 5000 * STEP;
    const zoomed = plan.zoomTo?.(from, from + 2 * 3600000) ?? [];
    const [input, output, inputEnvelope] = zoomed;
    // Two hours hold samples 5000 to 5024; one more on each side, 4999 and 5025, makes 27 and lets
    // the line run on to the edges.
    expect(((input?.data ?? []) as [number, number][]).map(([x]) => x)).toEqual(
      Array.from({ length: 27 }, (_, k) => START + (4999 + k) * STEP),
    );
    expect([painted(input), painted(output)]).toEqual([
      [1, undefined],
      [1, 0.55],
    ]);
    expect(inputEnvelope?.data).toEqual([]);
    // The hover follows the zoom: item 1 is now sample 5000, whose output is 0.
    expect(plan.hoverOf([{ seriesIndex: 1, dataIndex: 1 }]).items[0]).toMatchObject({ y: 5000 % 100 });

    const whole = plan.zoomTo?.(START, START + 99998 * STEP) ?? [];
    expect(painted(whole[0])).toEqual([0, undefined]);
    expect(whole[2]?.data).toEqual([[START + (99998 * STEP) / 2]]);
  });

  it("draws a short history as plain lines, gaps included", () => {
    const plan = planCartesian(columnChart(500), 370);
    const [, output] = plan.series;
    expect(painted(output)).toEqual([1, 0.55]);
    expect(((output?.data ?? []) as [number, number | null][])[7]).toEqual([START + 7 * STEP, null]);
  });

  it.each([
    [
      "unsorted times",
      Float64Array.from({ length: 3000 }, (_, index) => START + ((index * 7) % 3000) * STEP),
    ],
    [
      "a time that is no date",
      Float64Array.from({ length: 3000 }, (_, index) => (index === 9 ? Number.NaN : index)),
    ],
  ])("draws series with %s as points, as it draws point lists", (_case, x) => {
    // Neither column passes the sorted test: the first drops from step 2996 to step 3 at sample
    // 429, and a comparison with NaN is false. So no envelope series is added and no sample is
    // thinned away.
    const plan = planCartesian(columnChart(3000, x), 370);
    expect(plan.series.map((series) => series.type)).toEqual(["line", "line"]);
    expect(plan.series[0]?.data).toHaveLength(3000);
  });
});
