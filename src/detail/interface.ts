// The requests of an interface's screens: its availability.
import type { App } from "../app";
import type { AvailabilitySample } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList } from "../service/lists";
import { interfaceHistoryRequest } from "../service/requests";

/**
 * Fetches the availability history of an interface and keeps it in `app.state.arrInterfaceAvail`.
 * The request is built from the state inside a callback, and the success handler unwraps the
 * answer, stores it as a list and then hides the busy indicator.
 */
export function loadInterfaceAvail(app: App): void {
  sendRequest(app, "GetInterfaceAvailabilityDataJson", {
    build: () => interfaceHistoryRequest(app.state, 168),
    onSuccess: (data, status) => loadInterfaceAvailSuccess(app, data, status),
  });
}

export function loadInterfaceAvailSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetInterfaceAvailabilityDataJson", status);
  const answer = unwrap(data);
  app.state.arrInterfaceAvail = asList<AvailabilitySample>(answer);
  hideBusy(app);
}
