/*
 * Follows a traffic answer from the request to the chart: samples are put in time order, turned
 * into bit/s or per cent, kept in the state as numeric arrays and drawn as an Input and an Output
 * series. One helper runs a whole round of request and answer, another redraws from the state
 * alone. The mode chosen and the mode of the points held are separate, which matters between a
 * click on a mode button and the next answer. The same histories are also handed over in columns
 * and must lead to the same state and chart.
 */
import { describe, expect, it, vi } from "vitest";
import { plotTimeOfSample } from "../common/convert";
import type { TrafficSample } from "../common/records";
import type { ChartDescription, ColumnSeries } from "../platform/chart";
import { formatTooltipLine } from "../platform/tooltipFormat";
import { readTimeChart } from "../platform/web/chart/timeChartLayout";
import { isBusy, showBusy } from "../service/busy";
import { wireDetail } from "../testing/screens";
import { createTestApp, type TestApp } from "../testing/testApp";
import { loadInterfaceUtil } from "./traffic";

const OPERATION = "GetInterfaceUtilizationDataJson";

function trafficApp(): TestApp {
  const app = createTestApp({ signedIn: true });
  // The request body takes its node and interface from here, and the chart title its interface.
  Object.assign(app.state, { selectedNode: "core-1", selectedInterface: "Gi0/1" });
  wireDetail(app);
  return app;
}

/**
 * All samples share one date, and `time1` is a text of hours, minutes and seconds: "100500" is
 * five minutes after "100000". `ifSpeed` matters only in per cent and may be left out otherwise.
 */
function sample(time1: string, bitsIn: number, bitsOut: number, ifSpeed?: number | null): TrafficSample {
  return { date1: "180525", time1, locIfInBitsSec: bitsIn, locIfOutBitsSec: bitsOut, ifSpeed };
}

/** Sends the traffic request and answers it; the chart the answer drew, if it drew one. */
function answer(app: TestApp, samples: (TrafficSample | null)[]): ChartDescription | undefined {
  // Counting first limits the search to draws made by this answer, so an earlier chart is not
  // returned when the answer draws nothing.
  const draws = app.platform.draws.length;
  loadInterfaceUtil(app);
  app.platform.http.last(OPERATION).respond({ d: samples });
  return app.platform.draws.slice(draws).find((draw) => draw.areaId === "ChartInterfaceUtil")?.chart;
}

function redraw(app: TestApp): ChartDescription {
  // Runs the draw registered for the page, with no request, so the chart shows what the state
  // holds now.
  app.draws.InterfaceUtilization?.();
  const chart = app.platform.draws.at(-1)?.chart;
  if (!chart) throw new Error("nothing was drawn");
  return chart;
}

function seriesOf(chart: ChartDescription | undefined): { name: string; kind?: string; y: number[] }[] {
  return (chart?.series ?? []).map((series) => {
    const { name, kind, y } = series as ColumnSeries;
    // The values are spread into plain arrays, so that they can be compared with literal lists.
    return { name, kind, y: [...y] };
  });
}

function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

describe("the traffic answer", () => {
  // The direction with the larger average is drawn as a line and the other as an area; a tie makes
  // Output the line. In the first case Input averages (10 + 30) / 2 = 20 and Output also 20, so
  // Input is the area. In the third, 15 against 20.5 gives the line to Output.
  it.each([
    ["equal averages", "area", "line", [sample("100000", 10, 20), sample("100500", 30, 20)]],
    ["a larger input average", "line", "area", [sample("100000", 40, 20), sample("100500", 30, 20)]],
    ["a larger output average", "area", "line", [sample("100000", 10, 20), sample("100500", 20, 21)]],
    ["a single sample", "line", "area", [sample("100000", 7, 6)]],
  ])("with %s draws Input as %s and Output as %s", (_case, inputKind, outputKind, samples) => {
    const app = trafficApp();
    const chart = answer(app, samples);
    expect(app.state.inputChartType).toBe(inputKind);
    expect(app.state.outputChartType).toBe(outputKind);
    expect(seriesOf(chart).map(({ name, kind }) => [name, kind])).toEqual([
      ["Input", inputKind],
      ["Output", outputKind],
    ]);
  });

  // The step to Kbps comes at 1000 exactly, as 999 still reads bps. With 2500000 the divisor is a
  // million, so a tick of 1500000 is labelled 1.5. The tooltip suffix stays bps whatever the axis
  // is divided by.
  it.each([
    [999, "Traffic (bps)", [1998, "1998"]],
    [1000, "Traffic (Kbps)", [2000, "2"]],
    [2500000, "Traffic (Mbps)", [1500000, "1.5"]],
  ] as const)(
    "with a largest bit rate of %d titles the axis %s and divides its labels",
    (max, title, [tick, label]) => {
      const app = trafficApp();
      const chart = answer(app, [sample("100000", max, 0), sample("100500", 1, max)]);
      expect(chart?.yAxis?.title).toBe(title);
      expect(chart?.yAxis?.labels?.(tick)).toBe(label);
      expect(chart?.tooltip?.valueSuffix).toBe(" bps");
    },
  );

  it("draws the chart of the interface in the palette, with its samples in time order", () => {
    const app = trafficApp();
    // The later sample comes first with a null after it. Sorted and without the null, Input reads
    // 3, 1 and Output 4, 2.
    const chart = answer(app, [sample("100500", 1, 2), null, sample("100000", 3, 4)]);
    expect(chart).toMatchObject({
      kind: "area",
      title: "Traffic Utilization Gi0/1",
      palette: ["#00ff00", "#0000ff"],
      zoomX: true,
      hoverMarkerRadius: 2,
      xAxis: { type: "time", labelLastTick: true },
      tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>" },
    });
    expect(seriesOf(chart).map(({ y }) => y)).toEqual([
      [3, 1],
      [4, 2],
    ]);
    const [input, output] = (chart?.series ?? []) as ColumnSeries[];
    // Identity is meant here, not equality: both series share a single array of times.
    expect(input?.x).toBe(output?.x);
    const [earlier = 0, later = 0] = input?.x ?? [];
    // From 10:00:00 to 10:05:00 is 300000 ms, so plot times are in milliseconds.
    expect(later - earlier).toBe(5 * 60 * 1000);
  });

  // Each y value is the sample's place in the answer, so the expected list reads as the order
  // after sorting. With equal times the order of arrival must hold: 100500, 100500, 100000 gives
  // 3, 1, 2, where simply reversing the list would give 3, 2, 1.
  it.each([
    ["newest first", ["101000", "100500", "100000"], [3, 2, 1]],
    ["newest first with equal times", ["100500", "100500", "100000"], [3, 1, 2]],
    ["in any order", ["100500", "100000", "101500", "095500", "101000"], [4, 2, 1, 5, 3]],
  ])("puts a history that comes %s in time order, on the fast time chart", (_case, times, order) => {
    const app = trafficApp();
    const chart = answer(
      app,
      times.map((time1, index) => sample(time1, index + 1, 10 * (index + 1))),
    ) as ChartDescription;
    const [input, output] = chart.series as ColumnSeries[];
    // Texts of six digits sort as the times they stand for, so sorting them as text gives the
    // expected order without using the code under test for it.
    expect([...(input?.x ?? [])]).toEqual(
      [...times].sort().map((time1) => plotTimeOfSample("180525", time1)),
    );
    expect([...(input?.y ?? [])]).toEqual(order);
    expect([...(output?.y ?? [])]).toEqual(order.map((value) => 10 * value));
    expect(readTimeChart(chart)).not.toBeNull();
  });

  // In the second case the sample without a time is already last and must stay there, while the
  // two before it change places. Reversing the whole answer would wrongly bring it to the front.
  it.each([
    ["in time order after it", ["250000", "100000", "100500"], [2, 3, 1]],
    ["newest first before it", ["101000", "100500", "250000"], [2, 1, 3]],
  ])("puts the sample without a time at the end when the others come %s", (_case, times, order) => {
    const app = trafficApp();
    const chart = answer(
      app,
      times.map((time1, index) => sample(time1, index + 1, 10 * (index + 1))),
    );
    const [input, output] = (chart?.series ?? []) as ColumnSeries[];
    // "250000" is no time of day: it sorts last as text, and its plot time is NaN
    expect([...(input?.x ?? [])]).toEqual(
      [...times].sort().map((time1) => plotTimeOfSample("180525", time1)),
    );
    expect([...(input?.y ?? [])]).toEqual(order);
    expect([...(output?.y ?? [])]).toEqual(order.map((value) => 10 * value));
  });

  it("places samples with odd time fields where the per-sample reading puts them", () => {
    const app = trafficApp();
    // The second pair has its digits split in another place: "18052" and "5100500" join to the
    // same text as "180525" and "100500". It is therefore expected between the samples of 10:00
    // and of the next day.
    const fields: [string | undefined, string | undefined][] = [
      ["180525", "100000"],
      ["18052", "5100500"],
      ["180525", undefined],
      ["180525", "240000"],
      ["180526", "000500"],
    ];
    // The spread comes first so that the listed fields replace those of `sample`, including the
    // undefined time.
    const chart = answer(
      app,
      fields.map(([date1, time1]) => ({ ...sample("", 1, 2), date1, time1 }) as TrafficSample),
    );
    const [input] = (chart?.series ?? []) as ColumnSeries[];
    // in time order, the sample without a time at the end
    const times = fields.map(([date1, time1]) => plotTimeOfSample(date1, time1));
    // The sample whose `time1` is undefined still gets a plot time and comes first. The one with
    // "240000" gets none and goes to the end as NaN.
    expect([...(input?.x ?? [])]).toEqual([times[2], times[0], times[1], times[4], Number.NaN]);
  });

  it("in per cent gives 2500 of 10000 bit/s as 25, written 25.00 on the axis and 25 in the tooltip", () => {
    const app = trafficApp();
    app.state.chartType = "percent";
    // 2500 / 10000 is 25 per cent and 1235 / 10000 is 12.35. The axis writes two decimals, the
    // tooltip none, which is why 12.35 appears as 12 further down.
    const chart = answer(app, [sample("100000", 2500, 1235, 10000)]);
    expect(seriesOf(chart).map(({ y }) => y)).toEqual([[25], [12.35]]);
    expect(chart?.yAxis?.title).toBe("Traffic (%)");
    expect(chart?.yAxis?.labels?.(25)).toBe("25.00");
    const line = chart?.tooltip?.lineFormat ?? "";
    const text = formatTooltipLine(
      line,
      { seriesName: "Output", y: 12.35, key: "", name: "" },
      chart?.tooltip?.valueSuffix,
    );
    expect(text).toBe("Output <b>12 percent</b><br>");
  });

  it("in per cent takes the largest rate and the averages from the bit rates", () => {
    const app = trafficApp();
    app.state.chartType = "percent";
    // in per cent the output would be larger: 100 against 12.5 on average
    const chart = answer(app, [sample("100000", 2500, 0, 10000), sample("100500", 0, 2000, 1000)]);
    expect(app.state.trafficScale).toEqual({ divisor: 1000, prefix: "K" });
    expect(seriesOf(chart).map(({ name, kind, y }) => [name, kind, y])).toEqual([
      ["Input", "line", [25, 0]],
      ["Output", "area", [0, 200]],
    ]);
  });

  it.each([
    ["0", 0],
    ["missing", undefined],
    ["null", null],
  ])("in per cent leaves a gap where ifSpeed is %s, and bit/s still count", (_case, ifSpeed) => {
    const app = trafficApp();
    app.state.chartType = "percent";
    const chart = answer(app, [sample("100000", 500, 100, 1000), sample("100500", 9000, 10, ifSpeed)]);
    const values = seriesOf(chart).flatMap(({ y }) => y);
    // The list holds Input first, then Output: 500 / 1000 is 50 and 100 / 1000 is 10. The second
    // sample has no usable speed, so it becomes NaN in both directions; a plain division by 0
    // would have given Infinity.
    expect(values).toEqual([50, Number.NaN, 10, Number.NaN]);
    expect(values.some((value) => value === Number.POSITIVE_INFINITY)).toBe(false);
    // The prefix comes from the 9000 bit/s of the sample that has no percentage. Without it the
    // largest rate would be 500, which takes no prefix.
    expect(app.state.trafficScale.prefix).toBe("K");
  });

  it("writes its end line, stops its guard timer and keeps the series, not the samples", () => {
    // Fake timers go in before the request is sent, so that its guard timer is among those counted
    // below.
    vi.useFakeTimers();
    const app = trafficApp();
    showBusy(app);
    answer(app, [sample("100000", 1, 2)]);
    expect(app.platform.lines.at(-1)).toBe(`QAV: Load ${OPERATION}>>success`);
    expect(vi.getTimerCount()).toBe(0);
    expect(isBusy(app)).toBe(false);
    expect("arrInterfaceUtil" in app.state).toBe(false);
    vi.useRealTimers();
  });

  it("logs a fault while drawing as one line, and still ends the busy indicator", () => {
    const app = trafficApp();
    app.platform.charts.draw = () => {
      throw new Error("no canvas\nhere");
    };
    showBusy(app);
    answer(app, [sample("100000", 1, 2)]);
    // The line break in the message becomes a space, which keeps the log entry on one line.
    expect(app.platform.lines.at(-1)).toBe("no canvas here");
    expect(isBusy(app)).toBe(false);
    // The series are stored before the chart is drawn, so a fault in drawing loses the picture but
    // not the data.
    expect(app.state.inputUtil).toEqual(Float64Array.of(1));
  });

  it("without a first sample empties the series, draws nothing, keeps the scale and ends the busy indicator", () => {
    const app = trafficApp();
    // This answer sets the K scale and makes Input a line, so the loop can tell what is kept from
    // what is reset.
    answer(app, [sample("100000", 5000, 1)]);
    // As with availability, a missing first entry makes the whole answer count as empty, even with
    // a valid sample behind it.
    for (const empty of [[], [null, sample("100000", 9, 9)], null]) {
      showBusy(app);
      expect(answer(app, empty as (TrafficSample | null)[])).toBeUndefined();
      expect([app.state.inputUtil.length, app.state.outputUtil.length]).toEqual([0, 0]);
      // Both kinds fall back to area, while the scale below stays as the last filled answer left
      // it.
      expect([app.state.inputChartType, app.state.outputChartType]).toEqual(["area", "area"]);
      expect(app.state.trafficScale.prefix).toBe("K");
      expect(isBusy(app)).toBe(false);
    }
    expect(seriesOf(redraw(app)).map(({ y }) => y)).toEqual([[], []]);
  });
});

describe("a traffic answer handed over in columns", () => {
  // The histories include a null entry, a speed of 0 and rates sent as texts. In per cent the
  // texts "12" and "48" must give 25, as the numbers would.
  const HISTORIES: [string, (TrafficSample | null)[]][] = [
    ["in time order", [sample("100000", 2500, 900, 10000), sample("100500", 100, 7000, 10000)]],
    ["newest first, with a gap", [sample("101000", 1, 2, 0), null, sample("100000", 3, 4, 8)]],
    [
      "with rates and speeds as texts",
      [{ ...sample("100000", 0, 0), locIfInBitsSec: "12", ifSpeed: "48" } as unknown as TrafficSample],
    ],
  ];

  it.each(
    HISTORIES.flatMap(([name, samples]) =>
      (["bps", "percent"] as const).map((mode) => [name, mode, samples] as const),
    ),
  )("%s, in %s, is asked for as columns and draws what the samples draw", (_case, mode, samples) => {
    const fromSamples = trafficApp();
    fromSamples.state.chartType = mode;
    const drawn = answer(fromSamples, samples);
    const fromColumns = trafficApp();
    fromColumns.state.chartType = mode;
    loadInterfaceUtil(fromColumns);
    const request = fromColumns.platform.http.last(OPERATION);
    // The request itself names the column form it wants, yet the success path must take plain
    // samples as well.
    expect(request.columns).toBe("traffic");
    request.respondInColumns({ d: samples });
    const { trafficScale, inputChartType, outputChartType, trafficSeriesMode } = fromColumns.state;
    // Scale, kinds and series mode are compared in the state, since the drawn values alone would
    // not reveal a difference in them.
    expect({ trafficScale, inputChartType, outputChartType, trafficSeriesMode }).toEqual({
      trafficScale: fromSamples.state.trafficScale,
      inputChartType: fromSamples.state.inputChartType,
      outputChartType: fromSamples.state.outputChartType,
      trafficSeriesMode: fromSamples.state.trafficSeriesMode,
    });
    expect(seriesOf(redraw(fromColumns))).toEqual(seriesOf(drawn));
    expect([...fromColumns.state.trafficTimes]).toEqual([...fromSamples.state.trafficTimes]);
  });
});

describe("the bps and % buttons", () => {
  // A function and not a value, because the attributes have to be read again after each click.
  const pressed = () =>
    ["bpsUtil", "percentUtil"].map((id) => document.getElementById(id)?.getAttribute("aria-pressed"));

  it("mark the mode, cancel the pending traffic request and ask again, without the busy indicator", () => {
    const app = trafficApp();
    expect(pressed()).toEqual(["true", "false"]);
    loadInterfaceUtil(app);
    const pending = app.platform.http.last(OPERATION);
    const draws = app.platform.draws.length;
    click("percentUtil");
    expect(app.state.chartType).toBe("percent");
    expect(pressed()).toEqual(["false", "true"]);
    expect(document.getElementById("percentUtil")?.classList.contains("is-active")).toBe(true);
    expect(pending.handle.finished).toBe(true);
    expect(app.platform.http.of(OPERATION)).toHaveLength(2);
    expect(app.platform.http.last(OPERATION).body).toBe(
      '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"number_records":99999}',
    );
    expect(isBusy(app)).toBe(false);
    // Cancelling a traffic request draws nothing, unlike cancelling the usage request, which draws
    // two empty pies.
    expect(app.platform.draws).toHaveLength(draws);
    expect(app.shown).toEqual([]);

    click("bpsUtil");
    // Choosing the mode already in force still cancels and asks again. The first load and three
    // clicks make four requests, of which only the last is pending.
    click("bpsUtil");
    expect(pressed()).toEqual(["true", "false"]);
    expect(app.platform.http.of(OPERATION)).toHaveLength(4);
    expect(app.platform.http.pending).toHaveLength(1);
  });

  it("keep the old points with their own labels until the answer in the new mode is in", () => {
    const app = trafficApp();
    answer(app, [sample("100000", 2500, 1000, 10000)]);
    // The chosen mode is now per cent, but the points held are still bit/s. Labels follow the mode
    // the points were built in; otherwise 2500 bit/s would be shown as 2500 per cent.
    click("percentUtil");
    const between = redraw(app);
    expect(seriesOf(between).map(({ y }) => y)).toEqual([[2500], [1000]]);
    expect(between.yAxis?.title).toBe("Traffic (Kbps)");
    expect(between.yAxis?.labels?.(2000)).toBe("2");
    expect(between.tooltip?.valueSuffix).toBe(" bps");

    // The same sample, now read in the new mode, gives 2500 / 10000 = 25 and 1000 / 10000 = 10,
    // and the labels change together with the points.
    app.platform.http.last(OPERATION).respond({ d: [sample("100000", 2500, 1000, 10000)] });
    const after = redraw(app);
    expect(seriesOf(after).map(({ y }) => y)).toEqual([[25], [10]]);
    expect(after.yAxis?.title).toBe("Traffic (%)");
    expect(after.tooltip?.valueSuffix).toBe(" percent");
  });

  it("label empty series in the mode chosen, which holds for the next interface", () => {
    const app = trafficApp();
    click("percentUtil");
    // With no points to mislabel, the chosen mode shows on the axis at once, before any answer.
    expect(redraw(app).yAxis?.title).toBe("Traffic (%)");
    app.state.selectedInterface = "Gi0/2";
    loadInterfaceUtil(app);
    expect(JSON.parse(app.platform.http.last(OPERATION).body).ifDescr).toBe("Gi0/2");
    app.platform.http.last(OPERATION).respond({ d: [sample("100000", 50, 50, 100)] });
    expect(redraw(app)).toMatchObject({
      title: "Traffic Utilization Gi0/2",
      yAxis: { title: "Traffic (%)" },
    });
  });
});
