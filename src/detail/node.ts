// The requests of a node's screens: its interfaces, its availability and its CPU/memory history.
import type { App } from "../app";
import type { AvailabilitySample, CpuMemSample, InterfaceRecord } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList, emptyList } from "../service/lists";
import { interfaceListRequest, nodeHistoryRequest } from "../service/requests";

/**
 * Sends three requests about a node and stores each answer in its own field of `app.state`: the
 * interfaces, the availability samples and the CPU/memory samples. Each loader pairs a builder
 * that reads the state with an exported success handler, which can also be called directly with an
 * answer. The handlers keep one order: begin the answer, unwrap it, store it as a list, hide the
 * busy indicator.
 */
export function loadNodeInterface(app: App): void {
  sendRequest(app, "GetInterfaceDataJson", {
    build: () => interfaceListRequest(app.state),
    onSuccess: (data, status) => loadNodeInterfaceSuccess(app, data, status),
  });
}

export function loadNodeInterfaceSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetInterfaceDataJson", status);
  // Comes before the unwrapping, so the list is emptied even if `unwrap` throws on this answer.
  emptyList(app, "listInterface");
  const answer = unwrap(data);
  app.state.arrInterface = asList<InterfaceRecord>(answer);
  hideBusy(app);
}

export function loadNodeAvail(app: App): void {
  sendRequest(app, "GetNodeAvailabilityDataJson", {
    build: () => nodeHistoryRequest(app.state, 264),
    onSuccess: (data, status) => loadNodeAvailSuccess(app, data, status),
  });
}

export function loadNodeAvailSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetNodeAvailabilityDataJson", status);
  const answer = unwrap(data);
  app.state.arrNodeAvail = asList<AvailabilitySample>(answer);
  hideBusy(app);
}

export function loadNodeUtil(app: App): void {
  sendRequest(app, "GetCpuMemUtilizationDataJson", {
    build: () => nodeHistoryRequest(app.state, 72),
    onSuccess: (data, status) => loadNodeUtilSuccess(app, data, status),
  });
}

export function loadNodeUtilSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetCpuMemUtilizationDataJson", status);
  const answer = unwrap(data);
  app.state.arrNodeUtil = asList<CpuMemSample>(answer);
  hideBusy(app);
}
