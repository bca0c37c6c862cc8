// The label under the header of every screen of server data, saying how old its data is. It is
// worked out again each time its screen is shown, when an answer arrives or a request fails, and
// every 30 seconds; it never asks the server for anything.
import "./freshness.css";
import type { App, PageId } from "../app";
import { type Arrival, arrivalOf, onArrivalChange, type Source } from "../service/arrivals";
import { createElement } from "./dom";
import { freshnessText } from "./freshnessText";
import { onScreenShown } from "./shown";

const TICK_MS = 30_000;

/**
 * The answer each screen shows. The two information screens show a record of a list as it was when
 * they were filled, so a newer list leaves their age alone.
 */
export const FRESHNESS_SOURCES: Partial<Record<PageId, Source>> = {
  Map: "GetNodeDataJson",
  Node: "GetNodeDataJson",
  NodeInfo: "NodeInfo",
  NodeInterface: "GetInterfaceDataJson",
  NodeAvail: "GetNodeAvailabilityDataJson",
  NodeUtilization: "GetCpuMemUtilizationDataJson",
  NodeEvent: "GetEventDataWithPageFilterByNodeJson",
  InterfaceInfo: "InterfaceInfo",
  InterfaceAvail: "GetInterfaceAvailabilityDataJson",
  InterfaceUtilization: "GetInterfaceUtilizationDataJson",
  InterfaceTopAppHistory: "GetAppHistoryJson",
  InterfaceTopAppUsage: "GetAppUsageJson",
  InterfaceTopAppDelay: "GetAppDelayJson",
  TopN: "GetTopN",
  Event: "GetEventDataWithPageJson",
};

export function freshnessLabelId(page: PageId): string {
  return `fresh${page}`;
}

function showArrival(label: HTMLElement, now: number, arrival: Arrival): void {
  const text = freshnessText(now, arrival);
  if (label.textContent !== text) label.textContent = text;
  label.hidden = text === "";
  label.classList.toggle("freshness--failed", arrival.failed !== undefined);
}

function updateLabels(app: App): void {
  const now = Date.now();
  for (const [page, source] of Object.entries(FRESHNESS_SOURCES) as [PageId, Source][]) {
    const label = app.doc.getElementById(freshnessLabelId(page));
    if (label) showArrival(label, now, arrivalOf(app, source));
  }
}

/** Puts a label under the header and tab rows of each screen of server data, and keeps them true. */
export function mountFreshness(app: App): void {
  for (const page of Object.keys(FRESHNESS_SOURCES) as PageId[]) {
    const screen = app.doc.getElementById(page);
    const above = screen?.querySelector(":scope > .tab-rows") ?? screen?.querySelector(":scope > .bar");
    const label = createElement(app.doc, "p", { id: freshnessLabelId(page), class: "freshness" });
    label.hidden = true;
    above?.after(label);
  }
  onArrivalChange(app, () => updateLabels(app));
  onScreenShown(app, () => updateLabels(app));
  setInterval(() => updateLabels(app), TICK_MS);
  // a page in the background ticks seldom or never, so coming back is a showing too
  app.doc.addEventListener("visibilitychange", () => updateLabels(app));
}
