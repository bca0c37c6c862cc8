// The requests of a node's screens and what their answers fill: the interface list, the
// availability series and the CPU/memory series with their charts.
import type { App } from "../app";
import { type AvailabilitySample, type CpuMemSample, type InterfaceRecord, isUp } from "../common/records";
import { convertCpuMemAnswer, isCpuMemColumns } from "../common/sampleColumns";
import { textOf } from "../common/status";
import { sendRequest } from "../service/client";
import { wireRefresh } from "../service/controls";
import { asList, emptyList } from "../service/lists";
import { interfaceListRequest, nodeHistoryRequest } from "../service/requests";
import { availabilityPoints, describeNodeAvail } from "../shell/availabilityChart";
import { drawChart, guardStep } from "../shell/charts";
import { appendListRow, renderList } from "../shell/widgets";
import { describeNodeUtil, NO_CPU_MEM } from "./nodeCharts";

const INTERFACE_RENDER_DELAY_MS = 500;

export function loadNodeInterface(app: App): void {
  sendRequest(app, "GetInterfaceDataJson", {
    build: () => interfaceListRequest(app.state),
    onSuccess: (answer) => loadNodeInterfaceSuccess(app, answer),
  });
}

/** A missing entry gives no row but keeps its place, so a row's index is its position in the answer. */
function appendInterfaceRows(app: App, list: HTMLElement, answer: readonly (InterfaceRecord | null)[]): void {
  answer.forEach((entry, index) => {
    if (!entry) return;
    guardStep(app, () => {
      const up = isUp(entry.ifOperStatus);
      const heading = textOf(entry.ifDescr);
      const description = textOf(entry.description);
      appendListRow(list, {
        icon: up ? "images/up_icon.png" : "images/down_icon.png",
        heading,
        lines: [description],
        data: { index: String(index) },
        // The status picture alone would leave a screen reader without the interface's state.
        label: [heading, description, up ? "up" : "down"].filter((part) => part !== "").join(", "),
        onTap: () => app.hooks.openInterfaceRow?.(app, entry),
      });
    });
  });
}

export function loadNodeInterfaceSuccess(app: App, data: unknown): void {
  emptyList(app, "listInterface");
  const answer = asList<InterfaceRecord>(data);
  app.state.arrInterface = answer;
  const list = app.doc.getElementById("listInterface");
  if (list && answer) appendInterfaceRows(app, list, answer);
  setTimeout(() => guardStep(app, () => renderList(app, "listInterface")), INTERFACE_RENDER_DELAY_MS);
}

export function loadNodeAvail(app: App): void {
  sendRequest(app, "GetNodeAvailabilityDataJson", {
    build: () => nodeHistoryRequest(app.state, 264),
    onSuccess: (answer) => loadNodeAvailSuccess(app, answer),
  });
}

export function loadNodeAvailSuccess(app: App, data: unknown): void {
  const answer = asList<AvailabilitySample>(data);
  app.state.arrNodeAvail = answer;
  app.state.nodeAvail = [];
  if (answer?.[0]) {
    app.state.nodeAvail = availabilityPoints(answer);
    guardStep(app, () => loadNodeAvailChart(app));
  }
}

export function loadNodeUtil(app: App): void {
  sendRequest(app, "GetCpuMemUtilizationDataJson", {
    build: () => nodeHistoryRequest(app.state, 72),
    columns: "cpuMem",
    onSuccess: (answer) => loadNodeUtilSuccess(app, answer),
  });
}

export function loadNodeUtilSuccess(app: App, data: unknown): void {
  // columns come in place of the samples, which the page then never holds
  const samples = isCpuMemColumns(data) ? null : asList<CpuMemSample>(data);
  app.state.arrNodeUtil = samples;
  emptyCpuMemSeries(app);
  const series = isCpuMemColumns(data) ? data : samples?.[0] ? convertCpuMemAnswer(samples) : null;
  if (series) {
    const { times, cpu, mem } = series;
    app.state.nodeUtilTimes = times;
    app.state.cpuUtil = cpu;
    app.state.memUtil = mem;
    guardStep(app, () => loadNodeUtilChart(app));
  }
}

/** Draws the availability chart from the cached series; an empty series gives an empty chart. */
export function loadNodeAvailChart(app: App): void {
  drawChart(app, "ChartNodeAvail", describeNodeAvail(app.state.selectedNode ?? "", app.state.nodeAvail));
}

export function loadNodeUtilChart(app: App): void {
  const { selectedNode, nodeUtilTimes, memUtil, cpuUtil } = app.state;
  const series = { times: nodeUtilTimes, cpu: cpuUtil, mem: memUtil };
  drawChart(app, "ChartNodeUtil", describeNodeUtil(selectedNode ?? "", series));
}

/** Empties the CPU and memory series, as opening a node does, so a redraw shows an empty chart. */
export function emptyCpuMemSeries(app: App): void {
  app.state.nodeUtilTimes = NO_CPU_MEM.times;
  app.state.cpuUtil = NO_CPU_MEM.cpu;
  app.state.memUtil = NO_CPU_MEM.mem;
}

/** Registers the node charts' draws and asks for the availability again on its Refresh. */
export function wireNodeScreens(app: App): void {
  app.draws.NodeAvail = () => loadNodeAvailChart(app);
  app.draws.NodeUtilization = () => loadNodeUtilChart(app);
  wireRefresh(app, "nodeAvailRefresh", "node_avail", () => loadNodeAvail(app));
}
