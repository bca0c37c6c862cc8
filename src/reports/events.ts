// The event lists: the whole network's on Event, the selected node's on NodeEvent, 20 a page.
import type { App } from "../app";
import type { EventRecord } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList, emptyList } from "../service/lists";
import { eventRequest, nodeEventRequest } from "../service/requests";

export function loadEvent(app: App, page: number): void {
  sendRequest(app, "GetEventDataWithPageJson", {
    build: () => eventRequest(app.state, page),
    onSuccess: (data, status) => loadEventSuccess(app, data, status),
  });
}

export function loadEventSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetEventDataWithPageJson", status);
  emptyList(app, "listEvent");
  const answer = unwrap(data);
  app.state.arrEvent = asList<EventRecord>(answer);
  hideBusy(app);
}

export function loadNodeEvent(app: App, page: number): void {
  sendRequest(app, "GetEventDataWithPageFilterByNodeJson", {
    build: () => nodeEventRequest(app.state, page),
    onSuccess: (data, status) => loadNodeEventSuccess(app, data, status),
  });
}

export function loadNodeEventSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetEventDataWithPageFilterByNodeJson", status);
  emptyList(app, "listNodeEvent");
  const answer = unwrap(data);
  app.state.arrNodeEvent = asList<EventRecord>(answer);
  hideBusy(app);
}

/** The first page of the selected node's events, as opening a node asks for it. */
export function openNodeEvents(app: App): void {
  app.state.nodeEventPage = 1;
  const pageLabel = app.doc.getElementById("eventPage1");
  if (pageLabel) pageLabel.textContent = "Page - 1";
  loadNodeEvent(app, 1);
}
