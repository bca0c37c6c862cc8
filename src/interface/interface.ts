// The daily availability of the interface being shown: its request, its answer and its chart.
import type { App } from "../app";
import type { AvailabilitySample } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList } from "../service/lists";
import { interfaceHistoryRequest } from "../service/requests";
import { availabilityPoints } from "../shell/availabilityChart";
import { drawChart, guardDraw } from "../shell/charts";
import { describeInterfaceAvail } from "./interfaceAvailChart";

export function loadInterfaceAvail(app: App): void {
  sendRequest(app, "GetInterfaceAvailabilityDataJson", {
    build: () => interfaceHistoryRequest(app.state, 168),
    onSuccess: (data, status) => loadInterfaceAvailSuccess(app, data, status),
  });
}

export function loadInterfaceAvailSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetInterfaceAvailabilityDataJson", status);
  const answer = asList<AvailabilitySample>(unwrap(data));
  app.state.arrInterfaceAvail = answer;
  app.state.interfaceAvail = [];
  if (answer?.[0]) {
    app.state.interfaceAvail = availabilityPoints(answer);
    guardDraw(app, () => loadInterfaceAvailChart(app));
  }
  hideBusy(app);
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
