// The label under the header of every screen of server data, saying how old its data is. It is
// worked out again each time a screen is shown, when an answer arrives or a request fails, and
// every 30 seconds; it never asks the server for anything.
import "./freshness.css";
import type { App, PageId } from "../app";
import { type Arrival, arrivalOf, onArrivalChange } from "../service/arrivals";
import { createElement } from "./dom";
import { freshnessText } from "./freshnessText";
import { dataScreensOf } from "./screenTable";

const TICK_MS = 30_000;

export function freshnessLabelId(page: PageId): string {
  return `fresh${page}`;
}

/** Puts the empty label of a screen of server data under its header and tab rows. */
export function addFreshnessLabel(screen: HTMLElement, page: PageId): void {
  const above = screen.querySelector(":scope > .tab-rows") ?? screen.querySelector(":scope > .bar");
  const label = createElement(screen.ownerDocument, "p", { id: freshnessLabelId(page), class: "freshness" });
  label.hidden = true;
  above?.after(label);
}

function showArrival(label: HTMLElement, now: number, arrival: Arrival): void {
  const text = freshnessText(now, arrival);
  if (label.textContent !== text) label.textContent = text;
  label.hidden = text === "";
  label.classList.toggle("freshness--failed", arrival.failed !== undefined);
}

/** Writes every label afresh from the times the service client noted. */
export function updateFreshness(app: App): void {
  const now = Date.now();
  for (const { page, shows } of dataScreensOf(app)) {
    const label = app.doc.getElementById(freshnessLabelId(page));
    if (label) showArrival(label, now, arrivalOf(app, shows));
  }
}

/** Keeps the labels true as answers arrive, requests fail and time passes. */
export function startFreshness(app: App): void {
  onArrivalChange(app, () => updateFreshness(app));
  setInterval(() => updateFreshness(app), TICK_MS);
  // a page in the background ticks seldom or never, so coming back is a showing too
  app.doc.addEventListener("visibilitychange", () => updateFreshness(app));
}
