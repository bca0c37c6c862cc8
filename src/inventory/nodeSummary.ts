// The line under the headers of Map and Node: how many nodes the screen holds and how many of them
// are down, the down count a control that shows the down nodes alone; on Map, the marker legend.
import "./nodeSummary.css";
import type { App } from "../app";
import { createElement } from "../shell/dom";
import { isDownOnly, setDownOnly } from "./downFilter";

export type SummaryId = "mapSummary" | "nodeSummary";

export function summaryTexts(total: number, down: number): { nodes: string; down: string } {
  return { nodes: `${total} ${total === 1 ? "node" : "nodes"}`, down: `${down} down` };
}

function createLegend(doc: Document): HTMLElement {
  const entry = (word: "up" | "down", label: string) =>
    createElement(doc, "li", { class: "marker-legend-entry" }, [
      createElement(doc, "img", { src: `images/gmarker_${word}.png`, alt: "", width: "14", height: "20" }),
      label,
    ]);
  return createElement(doc, "ul", { class: "marker-legend", "aria-label": "Map markers" }, [
    entry("up", "Up"),
    entry("down", "Down"),
  ]);
}

/** Hidden until the screen holds its first nodes, its place kept (see nodeSummary.css). */
export function createNodeSummary(doc: Document, id: SummaryId): HTMLElement {
  const summary = createElement(doc, "div", { id, class: "node-summary" }, [
    createElement(doc, "p", { class: "node-summary-counts" }, [
      createElement(doc, "span", { class: "node-summary-total" }),
      " · ",
      createElement(doc, "button", {
        type: "button",
        class: "node-summary-down",
        "aria-pressed": id === "nodeSummary" ? "false" : undefined,
      }),
    ]),
    id === "mapSummary" ? createLegend(doc) : null,
  ]);
  summary.hidden = true;
  return summary;
}

export function downButtonOf(app: App, id: SummaryId): HTMLButtonElement | null {
  return app.doc.querySelector<HTMLButtonElement>(`#${id} .node-summary-down`);
}

/** Writes the counts; with `reveal`, shows the summary too, else leaves it seen or unseen as it is. */
export function showNodeSummary(app: App, id: SummaryId, total: number, down: number, reveal = true): void {
  const summary = app.doc.getElementById(id);
  const button = downButtonOf(app, id);
  const totalText = summary?.querySelector(".node-summary-total");
  if (!summary || !button || !totalText) return;
  const texts = summaryTexts(total, down);
  totalText.textContent = texts.nodes;
  button.textContent = texts.down;
  button.classList.toggle("has-down", down > 0);
  // the node list's count stays a control, so a filter left on by an earlier answer can be turned off
  if (id === "mapSummary") button.disabled = down === 0;
  if (reveal) summary.hidden = false;
}

/** Unseen again, as before the first sign-in. */
export function hideNodeSummaries(app: App): void {
  for (const id of ["mapSummary", "nodeSummary"] as const) {
    const summary = app.doc.getElementById(id);
    if (summary) summary.hidden = true;
  }
}

/** On Node the down count turns the down filter on and off; on Map it opens the down nodes' list. */
export function wireNodeSummaries(app: App): void {
  downButtonOf(app, "nodeSummary")?.addEventListener("click", () => setDownOnly(app, !isDownOnly(app)));
  downButtonOf(app, "mapSummary")?.addEventListener("click", () => {
    setDownOnly(app, true);
    app.nav.show("Node", "slide");
  });
}
