// The reports a sign-in starts: the TopN ranking of input traffic and the first page of the event log.
import type { App } from "../app";
import { loadEvent } from "./events";
import { loadTopN } from "./topn";
import { INPUT_TRAFFIC_LABEL } from "./topnMetrics";

export function loadFirstReports(app: App): void {
  const { state } = app;
  state.selectedTopN = INPUT_TRAFFIC_LABEL;
  state.selectedTopNView = "input";
  loadTopN(app, "input");
  state.mainEventPage = 1;
  loadEvent(app, 1);
  const pageLabel = app.doc.getElementById("eventPage2");
  if (pageLabel) pageLabel.textContent = "Page - 1";
}
