// The traffic chart of an interface: input and output along time, in bit/s or in per cent of the
// interface speed, the direction with the larger average drawn as a line over the other's area.
import type { App } from "../app";
import type { ChartDescription } from "../platform/chart";
import { drawChart } from "../shell/charts";
import type { TrafficSeries } from "./trafficSeries";

const PALETTE = ["#00ff00", "#0000ff"];

/** The chart of the series, labelled in the mode their values were computed in. */
export function describeTraffic(interfaceName: string, traffic: TrafficSeries): ChartDescription {
  const { divisor, prefix } = traffic.scale;
  const percent = traffic.mode === "percent";
  return {
    kind: "area",
    title: `Traffic Utilization ${interfaceName}`,
    palette: PALETTE,
    zoomX: true,
    hoverMarkerRadius: 2,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: percent
      ? { title: "Traffic (%)", labels: (tick) => tick.toFixed(2) }
      : { title: `Traffic (${prefix}bps)`, labels: (tick) => String(tick / divisor) },
    series: [
      { name: "Input", kind: traffic.inputKind, x: traffic.times, y: traffic.input },
      { name: "Output", kind: traffic.outputKind, x: traffic.times, y: traffic.output },
    ],
    tooltip: {
      shared: true,
      lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>",
      valueSuffix: percent ? " percent" : " bps",
    },
  };
}

/** The traffic series as cached; empty series follow the mode chosen now. */
export function cachedTraffic(app: App): TrafficSeries {
  const { state } = app;
  return {
    times: state.trafficTimes,
    input: state.inputUtil,
    output: state.outputUtil,
    inputKind: state.inputChartType,
    outputKind: state.outputChartType,
    scale: state.trafficScale,
    mode: state.trafficSeriesMode ?? state.chartType,
  };
}

/** Draws the traffic chart from the cached series; sends nothing. */
export function loadInterfaceUtilChart(app: App): void {
  drawChart(
    app,
    "ChartInterfaceUtil",
    describeTraffic(app.state.selectedInterface ?? "", cachedTraffic(app)),
  );
}
