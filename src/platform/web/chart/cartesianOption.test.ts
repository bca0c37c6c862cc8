/*
 * Checks planCartesian by building a chart description, planning it at a given width and reading
 * the resulting option objects, with no chart drawn. A plan also carries functions: hoverOf,
 * zoomTo, the axis formatters and the label layout. The cases call these by hand with the kind of
 * arguments the chart library would pass. A plan of a long time chart remembers which points it
 * last handed out, so in those cases the order of zoomTo and hoverOf matters.
 */
import { describe, expect, it } from "vitest";
import { makeTrafficAnswer } from "../../../testing/fixtures";
import type { ChartDescription } from "../../chart";
import { planCartesian } from "./cartesianOption";

const HOUR = 3600000;

/**
 * Samples lie 300000 ms (five minutes) apart from a fixed start, so index i is at 1527000000000 +
 * i * 300000. Both series use the same rising x values and the chart is not stacked, which is what
 * planCartesian requires before it thins a long series.
 */
function trafficChart(samples: number): ChartDescription {
  const answer = makeTrafficAnswer(samples);
  const at = (index: number) => 1527000000000 + index * 300000;
  return {
    kind: "area",
    title: "Traffic Utilization Gi0/1",
    xAxis: { type: "time", labelLastTick: true },
    hoverMarkerRadius: 2,
    series: [
      { name: "Input", kind: "line", points: answer.map((s, i) => [at(i), s.locIfInBitsSec ?? 0]) },
      { name: "Output", kind: "area", points: answer.map((s, i) => [at(i), s.locIfOutBitsSec ?? 0]) },
    ],
  };
}

describe("time charts", () => {
  // Two series of 99999 points make 199998, far over LARGE_SERIES, so the plan thins them. At
  // width 370 the plot counts (370 - 70) / 2 = 150 columns.
  it("draws a long series thinned over the whole range, and hovers the points it draws", () => {
    const chart = trafficChart(99999);
    const plan = planCartesian(chart, 370);
    const drawn = plan.series.map((series) => series.data as [number, number][]);
    expect(drawn[0]?.length).toBeLessThan(2000);
    // The axis ends come from the full data, not the thinned points, so the last sample, index
    // 99998, still sets the maximum.
    expect(plan.xAxis).toMatchObject({ min: 1527000000000, max: 1527000000000 + 99998 * 300000 });
    // A reported dataIndex counts within the data handed to the library. Index 10 therefore means
    // the eleventh drawn point, not the eleventh sample, and the expected values are read from the
    // drawn data.
    const hovered = plan.hoverOf([
      { seriesIndex: 0, dataIndex: 10, color: "#00ff00" },
      { seriesIndex: 1, dataIndex: 10, color: "#0000ff" },
    ]);
    const [x, input] = drawn[0]?.[10] ?? [];
    expect(hovered.x).toBe(x);
    expect(hovered.items.map(({ seriesName, y, color }) => [seriesName, y, color])).toEqual([
      ["Input", input, "#00ff00"],
      ["Output", drawn[1]?.[10]?.[1], "#0000ff"],
    ]);
  });

  it("shows every sample of a zoomed stretch, and hovers in it", () => {
    const chart = trafficChart(99999);
    const plan = planCartesian(chart, 370);
    const from = 1527000000000 + 5000 * 300000;
    // zoomTo returns one patch per series in series order; the first belongs to Input.
    const [input] = (plan.zoomTo?.(from, from + 2 * HOUR) ?? []).map((patch) => patch.data);
    const [inputSeries] = chart.series;
    const samples = inputSeries && "points" in inputSeries ? inputSeries.points : [];
    // Two hours hold the samples 5000 to 5024. One neighbour on each side lets the line run on to
    // the plot's edges, so 4999 to 5025 are expected, 27 points, few enough for 150 columns to
    // keep them all.
    expect(input).toEqual(samples.slice(4999, 5026));
    // This must follow the zoomTo call, which replaces the points that hover indexes refer to:
    // index 0 is now sample 4999 and index 1 is the sample at the start of the stretch.
    expect(plan.hoverOf([{ seriesIndex: 0, dataIndex: 1 }]).x).toBe(from);
  });

  // Here the two series hold 1728 points together, under the limit of 2000, so there is nothing to
  // thin and no zoomTo. The symbol size 4 is twice the hover radius of 2, and the line's z of 3
  // puts it over the area's 2.
  it("hands a short series over whole, with markers shown only on the hovered point", () => {
    const plan = planCartesian(trafficChart(864), 370);
    expect(plan.zoomTo).toBeNull();
    expect(plan.series[0]?.data).toHaveLength(864);
    expect(
      plan.series.map(({ showSymbol, symbolSize, z, areaStyle }) => [showSymbol, symbolSize, z, !!areaStyle]),
    ).toEqual([
      [false, 4, 3, false],
      [false, 4, 2, true],
    ]);
    expect(plan.xAxis).toMatchObject({ show: true, axisLabel: { showMaxLabel: true } });
  });

  // At x = HOUR the series hold 100, 200 and 300, so each hovered item carries the same total,
  // 600, beside its own y.
  it("adds the stack total of the hovered time over all series", () => {
    const plan = planCartesian(
      {
        kind: "area",
        title: "Top App History",
        stacked: true,
        xAxis: { type: "time", hideWhenEmpty: true },
        series: [100, 200, 300].map((y, index) => ({
          delivered: {
            name: `app${index}`,
            data: [
              [0, 1],
              [HOUR, y],
            ],
          },
        })),
      },
      370,
    );
    expect(plan.series.every((series) => series.stack === "stack")).toBe(true);
    const hovered = plan.hoverOf([0, 1, 2].map((seriesIndex) => ({ seriesIndex, dataIndex: 1 })));
    expect(hovered.items.map(({ y, stackTotal }) => [y, stackTotal])).toEqual([
      [100, 600],
      [200, 600],
      [300, 600],
    ]);
  });

  // The axis is hidden only because both conditions hold: hideWhenEmpty is set and the point count
  // is zero. Hovering with no points must give an empty list rather than throw.
  it("does not draw the time axis of an empty chart that hides it", () => {
    const plan = planCartesian(
      { kind: "area", title: "Empty", xAxis: { type: "time", hideWhenEmpty: true }, series: [] },
      370,
    );
    expect(plan.xAxis.show).toBe(false);
    expect(plan.hoverOf([]).items).toEqual([]);
  });
});

describe("category charts", () => {
  // The axis has no labels of its own, so the categories come from the point names. The stack
  // totals are 10 + 5 = 15 for http and 3 + 4 = 7 for dns.
  const delay: ChartDescription = {
    kind: "column",
    title: "Top Application Delay(msec) [input]",
    stacked: true,
    xAxis: { type: "category" },
    dataLabels: { content: "value", color: "#ffffff", haloColor: "#000000" },
    series: [
      {
        delivered: {
          name: "Network",
          data: [
            { name: "http", y: 10 },
            { name: "dns", y: 3 },
          ],
        },
      },
      {
        delivered: {
          name: "Server",
          data: [
            { name: "http", y: 5 },
            { name: "dns", y: 4 },
          ],
        },
      },
    ],
  };

  it("stacks the columns of the point names with white labels in a black halo", () => {
    const plan = planCartesian(delay, 370);
    expect(plan.xAxis).toMatchObject({ type: "category", data: ["http", "dns"] });
    expect(plan.series[0]).toMatchObject({
      type: "bar",
      stack: "stack",
      data: [10, 3],
      label: { show: true, color: "#ffffff", textBorderColor: "#000000" },
    });
  });

  // Only the Server point is reported, yet the total is 15, because totals are summed over all
  // series beforehand and not over the hovered points.
  it("hovers a point with its category and its stack's total", () => {
    const hovered = planCartesian(delay, 370).hoverOf([{ seriesIndex: 1, dataIndex: 0, color: "#b6d634" }]);
    expect(hovered).toEqual({
      x: "http",
      key: "http",
      items: [{ seriesName: "Server", name: "http", color: "#b6d634", y: 5, stackTotal: 15 }],
    });
  });

  it("switches the category labels off and writes the value labels by the axis rule", () => {
    const plan = planCartesian(
      {
        kind: "column",
        title: "Top 10 Input Traffic (Kbps)",
        xAxis: { type: "category", labels: ["core-1", "core-2"], showLabels: false },
        yAxis: { title: "Top 10 Input Traffic (Kbps)", labels: (tick) => String(tick / 1000), max: 5000 },
        series: [{ name: "TopN", values: [4000, 1500] }],
      },
      370,
    );
    expect(plan.xAxis).toMatchObject({ data: ["core-1", "core-2"], axisLabel: { show: false } });
    // The plan's options are loosely typed records, so the formatter has to be cast before it can
    // be called.
    const axisLabel = plan.yAxis.axisLabel as { formatter: (tick: number) => string };
    expect([axisLabel.formatter(1500), plan.yAxis.name, plan.yAxis.max]).toEqual([
      "1.5",
      "Top 10 Input Traffic (Kbps)",
      5000,
    ]);
  });
});

describe("category labels", () => {
  const ports = Array.from(
    { length: 10 },
    (_, index) => `core-router-${index + 1} : GigabitEthernet0/${index}`,
  );
  const shortNames = Array.from({ length: 10 }, (_, index) => `core-${index + 1}`);
  const manyPorts = Array.from({ length: 40 }, (_, index) => `edge-${index} : Gi0/${index}`);

  // Plans a one-series column chart with these labels and returns its x axis label options. The
  // values play no part in how labels are laid out.
  function labelsOf(labels: readonly string[], width: number, showLabels = true) {
    const plan = planCartesian(
      {
        kind: "column",
        title: "Top 10 Input Traffic (Mbps)",
        xAxis: { type: "category", labels, showLabels },
        series: [{ name: "TopN", values: labels.map((_, index) => 1000 - index) }],
      },
      width,
    );
    return plan.xAxis.axisLabel as {
      show: boolean;
      interval: number;
      hideOverlap: boolean;
      rotate: number;
      fontSize: number;
      width?: number;
      overflow?: string;
    };
  }

  // With text estimated at 0.6 of the letter size per character, the longest port label takes
  // about 210 pixels. A slot is 83 pixels at width 900 and 153 at 1600, so neither holds it
  // upright and the labels must turn.
  it.each([
    ["long node : port labels on a wide screen", ports, 900],
    ["long labels on the widest screen", ports, 1600],
    ["forty labels", manyPorts, 900],
  ])("writes every one of %s, turned so that neighbours keep apart", (_, labels, width) => {
    const label = labelsOf(labels, width);
    expect(label).toMatchObject({ show: true, interval: 0, hideOverlap: false, overflow: "truncate" });
    expect(label.rotate).toBeGreaterThan(0);
    const slot = (width - 70) / labels.length;
    // Neighbouring baselines turned by an angle lie slot * sin(angle) apart. That distance must
    // hold at least a line of text, taken as 1.2 times the letter size.
    expect(slot * Math.sin((label.rotate * Math.PI) / 180)).toBeGreaterThanOrEqual(label.fontSize * 1.2);
    // cut to the room under the plot, so the plot keeps most of the chart's height
    expect((label.width ?? 0) * Math.sin((label.rotate * Math.PI) / 180)).toBeLessThanOrEqual(120);
  });

  // A name such as core-10 is about 42 pixels by the same estimate and fits a slot of 83. The long
  // port labels would need turning, but with labels off they are hidden before any angle is
  // chosen.
  it("writes labels that fit their columns upright, and none where labels are off", () => {
    expect(labelsOf(shortNames, 900)).toMatchObject({ rotate: 0, hideOverlap: false, interval: 0 });
    expect(labelsOf(ports, 900, false)).toMatchObject({ show: false });
  });
});

describe("cross-hair labels", () => {
  const history = (divisor: number): ChartDescription => ({
    kind: "area",
    title: "Top App History on core-1:Gi0/1[input]",
    stacked: true,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: "Bandwidth (Kbps)", labels: (tick) => String(tick / divisor) },
    tooltip: { shared: true, crosshair: true },
    series: [{ delivered: { name: "http", data: [[Date.UTC(2018, 4, 22, 14), 459693]] } }],
  });
  // Calls the axis's cross-hair formatter the way the chart library does, with the value wrapped
  // in a params object.
  const pointerText = (axis: Record<string, unknown>, value: number) =>
    (axis.axisPointer as { label: { formatter: (params: { value: unknown }) => string } }).label.formatter({
      value,
    });

  // The value is rounded to four significant digits before the axis rule sees it: 459693.45
  // becomes 459700, which reads 459.7 under divisor 1000. Zero skips the rounding.
  it.each([
    [1000, 459693.45365993376, "459.7"],
    [1, 459693.45365993376, "459700"],
    [1, 0, "0"],
    [1000000, 12.3456789, "0.00001235"],
  ])("writes the value under divisor %d by the axis rule: %d reads %s", (divisor, value, text) => {
    expect(pointerText(planCartesian(history(divisor), 370).yAxis, value)).toBe(text);
  });

  it("writes the time in UTC as the tooltip header does", () => {
    const plan = planCartesian(history(1000), 370);
    // Months count from zero in Date.UTC, so 4 is May. The 12 seconds are dropped from the text.
    expect(pointerText(plan.xAxis, Date.UTC(2018, 4, 22, 14, 35, 12))).toBe("22 May 2018, 14:35");
  });
});

describe("value labels of stacked columns", () => {
  // The layout function is attached only to columns whose data labels show the value, so the
  // description needs dataLabels for this lookup to find it.
  const layout = planCartesian(
    {
      kind: "column",
      title: "Top Application Delay(msec) [input]",
      stacked: true,
      xAxis: { type: "category" },
      dataLabels: { content: "value", color: "#ffffff", haloColor: "#000000" },
      series: [{ delivered: { name: "Network", data: [{ name: "http", y: 10 }] } }],
    },
    370,
  ).series[0]?.labelLayout as (place: unknown) => Record<string, unknown>;
  const label = { width: 12, height: 14 };

  // The label measures 12 by 14 and must fit in both directions: a height of 8 or a width of 10 is
  // too small. Height 0 leaves no line to write.
  it.each([
    ["fits its piece: written unless it overlaps another", { width: 40, height: 30 }, { hideOverlap: true }],
    ["is taller than its piece", { width: 40, height: 8 }, { height: 0 }],
    ["is wider than its piece", { width: 10, height: 30 }, { height: 0 }],
    ["has no piece", undefined, { height: 0 }],
  ])("a label that %s", (_, rect, expected) => {
    expect(layout({ rect, labelRect: label })).toEqual(expected);
  });
});
