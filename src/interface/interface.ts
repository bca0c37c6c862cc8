// The daily availability of the interface being shown: its request, its answer and its chart.
import type { App } from "../app";
import type { AvailabilitySample } from "../common/records";
import { sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { interfaceHistoryRequest } from "../service/requests";
import { availabilityPoints } from "../shell/availabilityChart";
import { drawChart, guardStep } from "../shell/charts";
import { describeInterfaceAvail } from "./interfaceAvailChart";

export function loadInterfaceAvail(app: App): void {
  sendRequest(app, "GetInterfaceAvailabilityDataJson", {
    build: () => interfaceHistoryRequest(app.state, 168),
    onSuccess: (answer) => loadInterfaceAvailSuccess(app, answer),
  });
}

export function loadInterfaceAvailSuccess(app: App, data: unknown): void {
  const answer = asList<AvailabilitySample>(data);
  app.state.arrInterfaceAvail = answer;
  app.state.interfaceAvail = [];
  if (answer?.[0]) {
    app.state.interfaceAvail = availabilityPoints(answer);
    guardStep(app, () => loadInterfaceAvailChart(app));
  }
}

/** Draws the availability chart from the cached points, under the interface shown now. */
export function loadInterfaceAvailChart(app: App): void {
  const { state } = app;
  drawChart(
    app,
    "ChartInterfaceAvail",
    describeInterfaceAvail(state.selectedInterface ?? "", state.interfaceAvail),
  );
}
