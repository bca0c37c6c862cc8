// The node list's down filter: while it is on, the list shows only the down nodes that the search
// matches too, and a chip beside the search field says so and takes the filter off.
import type { App } from "../app";
import { createElement } from "../shell/dom";
import { createIcon } from "../shell/icons";
import { searchFieldOf } from "../shell/listView";
import { windowedListOf } from "../shell/windowedList";
import { isDownNodeRow } from "./nodeRows";

const FILTER_LABEL = "Down only";

const downOnly = new WeakSet<App>();

export function isDownOnly(app: App): boolean {
  return downOnly.has(app);
}

export function setDownOnly(app: App, on: boolean): void {
  if (on) downOnly.add(app);
  else downOnly.delete(app);
  const list = app.doc.getElementById("listNode");
  if (list) windowedListOf(list).setRowFilter(on ? (index) => isDownNodeRow(app, index) : null);
  const chip = app.doc.getElementById("nodeDownFilter");
  if (chip) chip.hidden = !on;
  app.doc.querySelector("#nodeSummary .node-summary-down")?.setAttribute("aria-pressed", String(on));
}

/** Puts the filter's chip, hidden while the filter is off, beside the search field of a list view. */
export function withDownFilter(listView: HTMLElement): HTMLElement {
  const doc = listView.ownerDocument;
  const chip = createElement(doc, "span", { id: "nodeDownFilter", class: "filter-chip" }, [
    createElement(doc, "span", { class: "filter-chip-label" }, [FILTER_LABEL]),
    createElement(
      doc,
      "button",
      { type: "button", class: "filter-chip-remove", "aria-label": `Remove the filter ${FILTER_LABEL}` },
      [createIcon(doc, "close")],
    ),
  ]);
  chip.hidden = true;
  listView.querySelector(".list-search-bar")?.append(chip);
  return listView;
}

export function wireDownFilter(app: App): void {
  app.doc.querySelector("#nodeDownFilter .filter-chip-remove")?.addEventListener("click", () => {
    setDownOnly(app, false);
    // the chip that had the focus is gone; the search beside it is where the user goes on
    const list = app.doc.getElementById("listNode");
    if (list) searchFieldOf(list)?.focus({ preventScroll: true });
  });
}
