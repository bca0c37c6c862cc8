// The traffic history of an interface, in bit/s or in per cent of the interface speed.
import type { App } from "../app";
import type { TrafficSample } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList } from "../service/lists";
import { interfaceHistoryRequest } from "../service/requests";

export function loadInterfaceUtil(app: App): void {
  sendRequest(app, "GetInterfaceUtilizationDataJson", {
    build: () => interfaceHistoryRequest(app.state, 72),
    onSuccess: (data, status) => loadInterfaceUtilSuccess(app, data, status),
  });
}

export function loadInterfaceUtilSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetInterfaceUtilizationDataJson", status);
  const answer = unwrap(data);
  app.state.arrInterfaceUtil = asList<TrafficSample>(answer);
  hideBusy(app);
}

/** Empties the traffic series, as opening an interface does, so a redraw shows an empty chart. */
export function emptyTrafficSeries(app: App): void {
  app.state.inputUtil = [];
  app.state.outputUtil = [];
}

/** The controls of the traffic screen. */
export function wireTraffic(_app: App): void {}
