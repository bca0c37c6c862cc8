// Chart descriptions of every chart kind of the app, built the way the screens that own them
// describe their charts, from the gallery's made-up answers.
import { plotTimeOfSample, setDecimal, tooltipTimestamp } from "../common/convert";
import type { AppSeries, AvailabilitySample, TrafficSample } from "../common/records";
import type { Point, UnitScale } from "../common/state";
import { describeNodeAvail, nodeAvailPoints } from "../detail/nodeCharts";
import type { ChartDescription, TooltipHover } from "../platform/chart";

/**
 * Turns samples and application series into chart descriptions, and draws nothing itself. Traffic
 * takes two steps: one pass over the answer yields the points, the line or area choice and the
 * unit scale, and a second function describes the chart from them. The interface availability
 * chart is the node's chart with its title and time axis replaced. The application charts hand on
 * their series as delivered, without reading them.
 */
const PALETTE = ["#00ff00", "#0000ff"];
const TIME_CHART = { zoomX: true, hoverMarkerRadius: 2, palette: PALETTE } as const;

/**
 * Both directions hold one point per present sample, at the same times and in answer order. The
 * points stay in bit/s; `scale` is carried along for the axis.
 */
export interface TrafficSeries {
  input: Point[];
  output: Point[];
  inputKind: "area" | "line";
  outputKind: "area" | "line";
  scale: UnitScale;
}

/** The traffic points of an answer in bit/s; the direction with the larger average becomes the line. */
export function convertTrafficAnswer(answer: readonly (TrafficSample | null)[]): TrafficSeries {
  const input: Point[] = [];
  const output: Point[] = [];
  let max = 0;
  let inSum = 0;
  let outSum = 0;
  let count = 0;
  for (const sample of answer) {
    if (!sample) continue;
    const t = plotTimeOfSample(sample.date1, sample.time1);
    // A missing rate counts as 0, so it still draws a point and lowers the average, whereas a null
    // sample above is left out of both.
    const bitsIn = sample.locIfInBitsSec ?? 0;
    const bitsOut = sample.locIfOutBitsSec ?? 0;
    input.push([t, bitsIn]);
    output.push([t, bitsOut]);
    if (bitsIn > max) max = bitsIn;
    if (bitsOut > max) max = bitsOut;
    inSum += bitsIn;
    outSum += bitsOut;
    count++;
  }
  // Inputs of 100 and 300 average 200 and outputs of 100 and 200 average 150, so the input is the
  // line and the output the area. On equal averages, or with no samples, the output is the line.
  const inputIsLine = count > 0 && inSum / count > outSum / count;
  return {
    input,
    output,
    inputKind: inputIsLine ? "line" : "area",
    outputKind: inputIsLine ? "area" : "line",
    scale: setDecimal(max),
  };
}

/**
 * Only the axis is scaled: with a divisor of 1000 a tick at 5000 reads "5", while the tooltip
 * still gives the full number in bps.
 */
export function describeTraffic(interfaceName: string, traffic: TrafficSeries): ChartDescription {
  const { divisor, prefix } = traffic.scale;
  return {
    kind: "area",
    title: `Traffic Utilization ${interfaceName}`,
    ...TIME_CHART,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: `Traffic (${prefix}bps)`, labels: (tick) => String(tick / divisor) },
    series: [
      { name: "Input", kind: traffic.inputKind, points: traffic.input },
      { name: "Output", kind: traffic.outputKind, points: traffic.output },
    ],
    tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>", valueSuffix: " bps" },
  };
}

export function describeInterfaceAvail(
  interfaceName: string,
  answer: readonly (AvailabilitySample | null)[],
): ChartDescription {
  // The title built from the empty name is discarded, because the later keys win over the spread.
  // `xAxis` is replaced whole, not merged, so its type has to be given again.
  const chart = describeNodeAvail("", nodeAvailPoints(answer));
  return { ...chart, title: `Availability ${interfaceName}`, xAxis: { type: "time", labelLastTick: true } };
}

/** The history tooltip: the hovered time, one coloured line per application, and their total. */
export function writeHistoryTooltip(hover: TooltipHover): string {
  const lines = [`<b>${tooltipTimestamp(Number(hover.x))}</b>`];
  let total = 0;
  for (const point of hover.points) {
    // A point without a value adds 0, which keeps the total a number: 5, none and 7 give 12.
    total += point.y ?? 0;
    lines.push(
      `<span style="color:${point.color}">\u25cf</span> ${point.seriesNameHtml}: <b>${point.y} bps</b>`,
    );
  }
  lines.push(`Total: <b>${total} bps</b>`);
  return lines.join("<br/>");
}

/**
 * The caller supplies the scale, since the series are not read here to find their largest value.
 */
export function describeAppHistory(
  title: string,
  series: readonly (AppSeries | null)[],
  scale: UnitScale,
): ChartDescription {
  return {
    kind: "area",
    title,
    stacked: true,
    zoomX: true,
    hoverMarkerRadius: 1,
    xAxis: { type: "time", labelLastTick: true, hideWhenEmpty: true },
    yAxis: { title: `Bandwidth (${scale.prefix}bps)`, labels: (tick) => String(tick / scale.divisor) },
    series: series.map((delivered) => ({ delivered })),
    tooltip: { shared: true, crosshair: true, build: writeHistoryTooltip },
  };
}

export function describeAppUsage(
  title: string,
  direction: "input" | "output",
  series: readonly (AppSeries | null)[],
): ChartDescription {
  return {
    kind: "pie3d",
    title,
    pie3d: { tilt: 45, rotation: 0, depth: 35, selectable: true },
    dataLabels: { content: "name" },
    series: series.map((delivered) => ({ delivered })),
    tooltip: {
      headerFormat: '<span style="font-size:10px"><b>{point.key}</b></span><br/>',
      lineFormat: `${direction}: <b>{point.y:,.0f} bps</b><br/>percent: <b>{point.percentage:.2f} %</b>`,
    },
  };
}

export function describeAppDelay(
  direction: "input" | "output",
  series: readonly (AppSeries | null)[],
): ChartDescription {
  return {
    kind: "column",
    title: `Top Application Delay(msec) [${direction}]`,
    stacked: true,
    xAxis: { type: "category" },
    yAxis: { title: "Delay (msec)" },
    legend: { align: "right", verticalAlign: "top", offsetX: -70, offsetY: 20, floating: true },
    dataLabels: { content: "value", color: "#ffffff", haloColor: "#000000" },
    series: series.map((delivered) => ({ delivered })),
    tooltip: {
      headerFormat: "<b>{point.key}</b><br/>",
      lineFormat: "{series.name}: {point.y}<br/>Total: {point.stackTotal}",
    },
  };
}
