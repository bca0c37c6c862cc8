// The traffic history of an interface, in bit/s or in per cent of the interface speed.
import type { App } from "../app";
import type { TrafficSample } from "../common/records";
import { isTrafficColumns } from "../common/sampleColumns";
import type { TrafficMode } from "../common/state";
import { sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { interfaceHistoryRequest } from "../service/requests";
import { guardStep } from "../shell/charts";
import { loadInterfaceUtilChart } from "./trafficChart";
import { markUtilMode, wireUtilModeButtons } from "./trafficControls";
import { convertTrafficAnswer, type TrafficSeries, trafficSeriesOf } from "./trafficSeries";

export function loadInterfaceUtil(app: App): void {
  sendRequest(app, "GetInterfaceUtilizationDataJson", {
    build: () => interfaceHistoryRequest(app.state, 72),
    columns: "traffic",
    onSuccess: (answer) => loadInterfaceUtilSuccess(app, answer),
  });
}

/**
 * Replaces the traffic series with the answer's, valued in the traffic mode of now, and draws them
 * when the answer holds a first sample; the traffic scale changes only then.
 */
export function loadInterfaceUtilSuccess(app: App, data: unknown): void {
  const { state } = app;
  emptyTrafficSeries(app);
  state.inputChartType = "area";
  state.outputChartType = "area";
  const traffic = trafficSeriesOfAnswer(data, state.chartType);
  if (traffic) {
    state.trafficTimes = traffic.times;
    state.inputUtil = traffic.input;
    state.outputUtil = traffic.output;
    state.trafficSeriesMode = traffic.mode;
    state.inputChartType = traffic.inputKind;
    state.outputChartType = traffic.outputKind;
    state.trafficScale = traffic.scale;
    // a fault while drawing is logged and the busy indicator still goes
    guardStep(app, () => loadInterfaceUtilChart(app));
  }
}

/** The series of an answer that holds a first sample, whether it came as columns or as samples. */
function trafficSeriesOfAnswer(answer: unknown, mode: TrafficMode): TrafficSeries | null {
  if (isTrafficColumns(answer)) return trafficSeriesOf(answer, mode);
  const samples = asList<TrafficSample>(answer);
  return samples?.[0] ? convertTrafficAnswer(samples, mode) : null;
}

/** Empties the traffic series, as opening an interface does, so a redraw shows an empty chart. */
export function emptyTrafficSeries(app: App): void {
  const { state } = app;
  state.trafficTimes = new Float64Array(0);
  state.inputUtil = new Float64Array(0);
  state.outputUtil = new Float64Array(0);
  state.trafficSeriesMode = null;
}

/** The controls and the chart of the traffic screen. */
export function wireTraffic(app: App): void {
  app.draws.InterfaceUtilization = () => loadInterfaceUtilChart(app);
  markUtilMode(app);
  wireUtilModeButtons(app, () => loadInterfaceUtil(app));
}
