// The control beside the Password field that shows or hides what was typed. The field starts hidden,
// and is hidden again each time Login is shown, so a password shown once is not left on display.
import "./passwordToggle.css";
import type { App } from "../app";
import { createElement } from "../shell/dom";
import { onScreenShown } from "../shell/shown";
import { fieldOf } from "./signin";

function setShown(field: HTMLInputElement, toggle: HTMLElement, shown: boolean): void {
  field.type = shown ? "text" : "password";
  toggle.setAttribute("aria-pressed", String(shown));
}

export function mountPasswordToggle(app: App): void {
  const field = fieldOf(app, "password");
  if (!field) return;
  const toggle = createElement(
    app.doc,
    "button",
    {
      type: "button",
      id: "passwordShow",
      class: "btn password-toggle",
      "aria-label": "Show password",
      "aria-controls": "password",
      "aria-pressed": "false",
    },
    ["Show"],
  );
  const row = createElement(app.doc, "div", { class: "password-row" });
  field.replaceWith(row);
  row.append(field, toggle);
  toggle.addEventListener("click", () => setShown(field, toggle, field.type === "password"));
  onScreenShown(app, (page) => {
    if (page === "Login") setShown(field, toggle, false);
  });
}
