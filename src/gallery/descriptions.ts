// Chart descriptions of every chart kind of the app, built the way the screens that own them
// describe their charts, from the gallery's made-up answers.
import { tooltipTimestamp } from "../common/convert";
import type { AppSeries, AvailabilitySample } from "../common/records";
import type { UnitScale } from "../common/state";
import { describeNodeAvail, nodeAvailPoints } from "../detail/nodeCharts";
import type { ChartDescription, TooltipHover } from "../platform/chart";

export function describeInterfaceAvail(
  interfaceName: string,
  answer: readonly (AvailabilitySample | null)[],
): ChartDescription {
  const chart = describeNodeAvail("", nodeAvailPoints(answer));
  return { ...chart, title: `Availability ${interfaceName}`, xAxis: { type: "time", labelLastTick: true } };
}

/** The history tooltip: the hovered time, one coloured line per application, and their total. */
export function writeHistoryTooltip(hover: TooltipHover): string {
  const lines = [`<b>${tooltipTimestamp(Number(hover.x))}</b>`];
  let total = 0;
  for (const point of hover.points) {
    total += point.y ?? 0;
    lines.push(
      `<span style="color:${point.color}">\u25cf</span> ${point.seriesNameHtml}: <b>${point.y} bps</b>`,
    );
  }
  lines.push(`Total: <b>${total} bps</b>`);
  return lines.join("<br/>");
}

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
