// The fixed content the screens share: the Error dialog, selectors and chart areas.
import { createElement } from "./dom";
import { createButton } from "./frame";

export function createErrorScreen(doc: Document): HTMLElement {
  const close = createButton(doc, { icon: "close", label: "Close", className: "bar-btn dialog-close" });
  const dialog = createElement(
    doc,
    "section",
    {
      id: "Error",
      class: "screen screen--dialog",
      role: "dialog",
      "aria-modal": "true",
      "aria-labelledby": "Error-title",
    },
    [
      createElement(doc, "div", { class: "dialog-panel" }, [
        createElement(doc, "header", { class: "bar bar--dialog" }, [
          createElement(doc, "div", { class: "bar-side bar-left" }),
          createElement(doc, "h1", { class: "bar-title", id: "Error-title", tabindex: "-1" }, ["Error"]),
          createElement(doc, "div", { class: "bar-side bar-right" }, [close]),
        ]),
        createElement(doc, "div", { class: "dialog-body" }, [createElement(doc, "p", { id: "errorMsg" })]),
      ]),
    ],
  );
  dialog.hidden = true;
  return dialog;
}

export function createSelect(
  doc: Document,
  id: string,
  name: string,
  options: readonly (readonly [string, string])[],
  small = false,
): HTMLSelectElement {
  return createElement(
    doc,
    "select",
    { id, class: small ? "select select--small" : "select", "aria-label": name },
    options.map(([value, text]) => createElement(doc, "option", { value }, [text])),
  );
}

/** An empty area is no picture yet: it becomes one, named by its chart's title, when a chart is drawn. */
export function createChartArea(doc: Document, id: string, app = false): HTMLElement {
  return createElement(doc, "div", { id, class: app ? "chart-area chart-area--app" : "chart-area" });
}
