// List views: rows with an icon, headings, lines, an aside and a count bubble, a search field that
// hides the rows whose text does not contain what is typed, and label/value tables.
import type { App } from "../app";
import { createElement } from "./dom";
import { createIcon } from "./icons";

/** A piece of text, plain or in a colour of its own, on a background of its own (a severity badge). */
export type TextPart = string | { text: string; color: string; background?: string; className?: string };
export type RowText = string | readonly TextPart[];

export interface ListRow {
  /** A short text before everything else in the row, such as a rank. */
  lead?: string;
  /** Picture address, such as "images/router_up.png". */
  icon?: string;
  heading: RowText;
  /** A second heading under the first, in the same weight. */
  subheading?: RowText;
  /** Plain lines under the headings, wrapped onto as many lines as they need. */
  lines?: readonly string[];
  /** A short text at the top right, such as a time. */
  aside?: string;
  /** A count shown in a bubble at the right. */
  bubble?: string;
  /** Values the row carries for its tap handler, kept as data attributes (`{ id: "12" }`). */
  data?: Readonly<Record<string, string>>;
  onTap?: (row: HTMLLIElement) => void;
  /** The accessible name of a tappable row, where its texts alone would run together. */
  label?: string;
}

/** Lists whose rows are kept outside the DOM and filtered by a search of their own. */
const customFilters = new WeakMap<HTMLElement, (typed: string) => void>();

/** Hands the search and the rendering of a list to its owner, which keeps the rows itself. */
export function setListFilter(list: HTMLElement, filter: (typed: string) => void): void {
  customFilters.set(list, filter);
}

export function createListView(doc: Document, listId: string, placeholder: string): HTMLElement {
  const list = createElement(doc, "ul", { id: listId, class: "listview" });
  const search = createElement(doc, "input", {
    type: "search",
    class: "list-search",
    placeholder,
    "aria-label": placeholder.replace(/\.+$/, ""),
    "aria-controls": listId,
    autocomplete: "off",
    autocapitalize: "none",
    spellcheck: "false",
    enterkeyhint: "search",
  });
  search.addEventListener("input", () => filterList(list, search.value));
  return createElement(doc, "div", { class: "listview-wrap" }, [
    createElement(doc, "div", { class: "list-search-bar" }, [search]),
    list,
  ]);
}

export function createInfoTable(doc: Document, tableId: string): HTMLElement {
  return createElement(doc, "ul", { id: tableId, class: "info-table" });
}

/** Hides the row unless its text contains the typed text, compared without regard to case. */
function applyFilter(row: Element, typed: string): void {
  if (row instanceof HTMLElement) {
    row.hidden = typed !== "" && !(row.textContent ?? "").toLowerCase().includes(typed.toLowerCase());
  }
}

function filterList(list: HTMLElement, typed: string): void {
  const custom = customFilters.get(list);
  if (custom) {
    custom(typed);
    return;
  }
  for (const row of list.children) applyFilter(row, typed);
}

export function searchFieldOf(list: HTMLElement): HTMLInputElement | null {
  return list.ownerDocument.querySelector<HTMLInputElement>(`input[aria-controls="${list.id}"]`);
}

/**
 * Lays out the rows that were put into a list, also those put in before its screen existed: the
 * search text in force applies to them. Throws when the list does not exist.
 */
export function renderList(app: App, listId: string): void {
  const list = app.doc.getElementById(listId);
  if (!list) throw new Error(`no list ${listId}`);
  filterList(list, searchFieldOf(list)?.value ?? "");
}

function appendText(parent: HTMLElement, text: RowText): void {
  if (typeof text === "string") {
    parent.textContent = text;
    return;
  }
  for (const part of text) {
    if (typeof part === "string") {
      parent.append(part);
    } else {
      const coloured = parent.ownerDocument.createElement("span");
      coloured.style.color = part.color;
      if (part.background !== undefined) coloured.style.backgroundColor = part.background;
      if (part.className !== undefined) coloured.className = part.className;
      coloured.textContent = part.text;
      parent.append(coloured);
    }
  }
}

function createHeading(doc: Document, text: RowText, className: string): HTMLElement {
  const heading = createElement(doc, "span", { class: className });
  appendText(heading, text);
  return heading;
}

/** The text a row's element holds, its parts run together as in its text content. */
export function textOfRow(row: ListRow): string {
  const parts = (text: RowText | undefined) =>
    typeof text === "string" || text === undefined
      ? (text ?? "")
      : text.map((part) => (typeof part === "string" ? part : part.text)).join("");
  return [
    parts(row.heading),
    parts(row.subheading),
    ...(row.lines ?? []),
    row.aside ?? "",
    row.bubble ?? "",
  ].join("");
}

/** Appends one row to a list view; every text is set as plain text. */
export function appendListRow(list: HTMLElement, row: ListRow): HTMLLIElement {
  const item = createListRow(list.ownerDocument, row);
  list.append(item);
  applyFilter(item, searchFieldOf(list)?.value ?? "");
  return item;
}

/** Builds the element of one row, not yet in any list. */
export function createListRow(doc: Document, row: ListRow): HTMLLIElement {
  const text = createElement(doc, "span", { class: "row-text" }, [
    createHeading(doc, row.heading, "row-heading"),
    row.subheading !== undefined ? createHeading(doc, row.subheading, "row-heading row-subheading") : null,
  ]);
  for (const line of row.lines ?? []) {
    const lineElement = createElement(doc, "span", { class: "row-line" });
    lineElement.textContent = line;
    text.append(lineElement);
  }
  const end = createElement(doc, "span", { class: "row-end" });
  if (row.aside !== undefined) end.append(createElement(doc, "span", { class: "row-aside" }, [row.aside]));
  if (row.bubble !== undefined) end.append(createElement(doc, "span", { class: "row-bubble" }, [row.bubble]));
  const parts = [
    row.lead !== undefined ? createElement(doc, "span", { class: "row-lead" }, [row.lead]) : null,
    row.icon !== undefined
      ? createElement(doc, "img", { class: "row-icon", src: row.icon, alt: "", width: "32", height: "32" })
      : null,
    text,
    end.childElementCount > 0 ? end : null,
    row.onTap ? createIcon(doc, "chevronRight") : null,
  ];
  const main = row.onTap
    ? createElement(doc, "button", { type: "button", class: "row-main", "aria-label": row.label }, parts)
    : createElement(doc, "div", { class: "row-main" }, parts);
  const item = createElement(doc, "li", { class: row.onTap ? "row row--tappable" : "row" }, [main]);
  for (const [key, value] of Object.entries(row.data ?? {})) item.dataset[key] = value;
  const onTap = row.onTap;
  if (onTap) main.addEventListener("click", () => onTap(item));
  return item;
}

/** Replaces the rows of a label/value table; the label shows in bold, the value as plain text. */
export function setTableRows(table: HTMLElement, rows: readonly (readonly [string, string])[]): void {
  const doc = table.ownerDocument;
  table.replaceChildren(
    ...rows.map(([label, value]) =>
      createElement(doc, "li", { class: "info-row" }, [
        createElement(doc, "span", { class: "info-label" }, [label]),
        createElement(doc, "span", { class: "info-value" }, [value]),
      ]),
    ),
  );
}
