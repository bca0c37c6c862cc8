// The control beside the Password field that shows or hides what was typed. The field starts hidden,
// and is hidden again each time Login is shown, so a password shown once is not left on display.
import "./passwordToggle.css";
import type { App } from "../app";
import { createElement } from "../shell/dom";

function setShown(field: HTMLInputElement, toggle: Element, shown: boolean): void {
  field.type = shown ? "text" : "password";
  toggle.setAttribute("aria-pressed", String(shown));
}

/** The Password field with its control at its right. */
export function createPasswordRow(doc: Document, field: HTMLInputElement): HTMLElement {
  const toggle = createElement(
    doc,
    "button",
    {
      type: "button",
      id: "passwordShow",
      class: "btn password-toggle",
      "aria-label": "Show password",
      "aria-controls": field.id,
      "aria-pressed": "false",
    },
    ["Show"],
  );
  toggle.addEventListener("click", () => setShown(field, toggle, field.type === "password"));
  return createElement(doc, "div", { class: "password-row" }, [field, toggle]);
}

export function hidePassword(app: App): void {
  const field = app.doc.getElementById("password");
  const toggle = app.doc.getElementById("passwordShow");
  if (field instanceof HTMLInputElement && toggle) setShown(field, toggle, false);
}
