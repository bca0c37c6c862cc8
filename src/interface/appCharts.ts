// The chart descriptions of an interface's application traffic: stacked history areas, 3-D usage
// pies and stacked delay columns. The series come from the server ready to draw and pass unchanged.
import { tooltipTimestamp } from "../common/convert";
import type { AppSeries } from "../common/records";
import type { UnitScale } from "../common/state";
import type { ChartDescription, TooltipHover } from "../platform/chart";

export type Direction = "input" | "output";

/** The node and interface that the application charts are about. */
export interface InterfaceSubject {
  node: string;
  interfaceName: string;
}

export function appHistoryTitle(subject: InterfaceSubject, direction: Direction): string {
  return `Top App History on ${subject.node}:${subject.interfaceName}[${direction}]`;
}

export function appUsageTitle(subject: InterfaceSubject, direction: Direction): string {
  return `Top App Usage on ${subject.node}:${subject.interfaceName} [${direction}]`;
}

function asDelivered(series: readonly (AppSeries | null)[]) {
  return series.map((delivered) => ({ delivered }));
}

/** The decimals that the value is written with; a value written with an exponent counts as many. */
function decimalsOf(value: number): number {
  const written = String(value);
  if (/e/i.test(written)) return Number.POSITIVE_INFINITY;
  return written.split(".")[1]?.length ?? 0;
}

function writeTotal(total: number, decimals: number): string {
  return decimals > 20 ? String(total) : String(Number(total.toFixed(decimals)));
}

/** The history tooltip: the hovered time, one coloured line per application, and their total. */
export function writeHistoryTooltip(hover: TooltipHover): string {
  const lines = [`<b>${tooltipTimestamp(Number(hover.x))}</b>`];
  let total = 0;
  // the total keeps the decimals of its values, not the binary rounding of their sum
  let decimals = 0;
  for (const point of hover.points) {
    // a series without a value at the hovered time has nothing to add
    if (point.y === null) continue;
    total += point.y;
    decimals = Math.max(decimals, decimalsOf(point.y));
    lines.push(
      `<span style="color:${point.color}">\u25cf</span> ${point.seriesNameHtml}: <b>${point.y} bps</b>`,
    );
  }
  lines.push(`Total: <b>${writeTotal(total, decimals)} bps</b>`);
  return lines.join("<br/>");
}

export function describeAppHistory(
  subject: InterfaceSubject,
  direction: Direction,
  series: readonly (AppSeries | null)[],
  scale: UnitScale,
): ChartDescription {
  return {
    kind: "area",
    title: appHistoryTitle(subject, direction),
    stacked: true,
    zoomX: true,
    hoverMarkerRadius: 1,
    xAxis: { type: "time", labelLastTick: true, hideWhenEmpty: true },
    yAxis: { title: `Bandwidth (${scale.prefix}bps)`, labels: (tick) => String(tick / scale.divisor) },
    series: asDelivered(series),
    tooltip: { shared: true, crosshair: true, build: writeHistoryTooltip },
  };
}

export function describeAppUsage(
  subject: InterfaceSubject,
  direction: Direction,
  series: readonly (AppSeries | null)[],
): ChartDescription {
  return {
    kind: "pie3d",
    title: appUsageTitle(subject, direction),
    pie3d: { tilt: 45, rotation: 0, depth: 35, selectable: true },
    dataLabels: { content: "name" },
    series: asDelivered(series),
    tooltip: {
      headerFormat: '<span style="font-size:10px"><b>{point.key}</b></span><br/>',
      lineFormat: `${direction}: <b>{point.y:,.0f} bps</b><br/>percent: <b>{point.percentage:.2f} %</b>`,
    },
  };
}

export function describeAppDelay(
  direction: Direction,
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
    series: asDelivered(series),
    tooltip: {
      headerFormat: "<b>{point.key}</b><br/>",
      lineFormat: "{series.name}: {point.y}<br/>Total: {point.stackTotal}",
    },
  };
}
