// The fixed content of the two event screens: the pager and the entries of the header-field selectors.
import { createElement } from "./dom";
import { createButton } from "./frame";

export const EVENT_HEADER_OPTIONS: readonly (readonly [string, string])[] = [
  ["1", "Mnemonic"],
  ["2", "Facility"],
  ["3", "Sub Facility"],
];

export function createPager(doc: Document, suffix: string): HTMLElement {
  return createElement(doc, "div", { class: "pager" }, [
    createButton(doc, {
      id: `eventPagePrev${suffix}`,
      icon: "chevronLeft",
      label: "Previous",
      className: "pager-btn",
    }),
    createElement(doc, "strong", { id: `eventPage${suffix}`, class: "pager-label", "aria-live": "polite" }, [
      "Page - 1",
    ]),
    createButton(doc, {
      id: `eventPageNext${suffix}`,
      icon: "chevronRight",
      label: "Next",
      iconAfter: true,
      className: "pager-btn",
    }),
  ]);
}
