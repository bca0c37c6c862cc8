// The controls of a screen's header bar and the headings of its content, as the features' screens use them.
import { createElement } from "./dom";
import { createHeaderButton } from "./frame";

export function refreshButton(doc: Document, id: string): HTMLElement {
  return createHeaderButton(doc, { id, icon: "refresh", label: "Refresh" });
}

export function backButton(doc: Document, id?: string): HTMLElement {
  return createHeaderButton(doc, { id, icon: "back", label: "Back", className: "back" });
}

/** The header control that opens a pop-up menu. */
export function menuOpener(doc: Document, label: string, menuId: string): HTMLElement {
  return createHeaderButton(doc, {
    icon: "menu",
    label,
    className: "menu-opener",
    attributes: { "data-menu": menuId, "aria-haspopup": "menu", "aria-controls": menuId },
  });
}

export function sectionHeading(doc: Document, text: string): HTMLElement {
  return createElement(doc, "h2", { class: "section-heading" }, [text]);
}
