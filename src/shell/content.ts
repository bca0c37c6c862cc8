// The fixed content of the screens: sign-in forms, selectors, chart areas and menus.
import { createElement } from "./dom";
import { createButton } from "./frame";

export function createLogo(doc: Document): HTMLImageElement {
  // the largest thing on the first screen: its room is kept and it is fetched first
  return createElement(doc, "img", {
    class: "logo",
    src: "images/logo.png",
    alt: "QAV",
    width: "160",
    height: "160",
    fetchpriority: "high",
  });
}

function createPlainButton(doc: Document, id: string, label: string, className: string): HTMLButtonElement {
  return createElement(doc, "button", { type: "button", id, class: `btn btn-block ${className}` }, [label]);
}

export function createWelcomeContent(doc: Document): HTMLElement {
  return createElement(doc, "div", { class: "signin" }, [
    createLogo(doc),
    createPlainButton(doc, "loginpage", "Login", "btn-primary"),
    createElement(doc, "div", { class: "divider", role: "separator" }, [
      createElement(doc, "span", {}, ["OR"]),
    ]),
    createPlainButton(doc, "demo", "Try a Free Demo", "btn-secondary"),
  ]);
}

interface FieldSpec {
  id: string;
  label: string;
  placeholder: string;
  type: "text" | "password";
  inputMode?: string;
  autocomplete: string;
}

const LOGIN_FIELDS: readonly FieldSpec[] = [
  // A typed address is kept exactly as typed, so the field is plain text with a URL keyboard.
  {
    id: "server",
    label: "Host:",
    placeholder: "Host IP or URL..",
    type: "text",
    inputMode: "url",
    autocomplete: "url",
  },
  { id: "path", label: "Path:", placeholder: "tirpol", type: "text", autocomplete: "off" },
  {
    id: "username",
    label: "Username:",
    placeholder: "Your username..",
    type: "text",
    autocomplete: "username",
  },
  {
    id: "password",
    label: "Password:",
    placeholder: "Your password..",
    type: "password",
    autocomplete: "current-password",
  },
];

export function createLoginContent(doc: Document): HTMLElement {
  const fields = LOGIN_FIELDS.map((field) =>
    createElement(doc, "div", { class: "field" }, [
      createElement(doc, "label", { for: field.id }, [field.label]),
      createElement(doc, "input", {
        id: field.id,
        name: field.id,
        type: field.type,
        placeholder: field.placeholder,
        inputmode: field.inputMode,
        autocomplete: field.autocomplete,
        autocapitalize: "none",
        autocorrect: "off",
        spellcheck: "false",
      }),
    ]),
  );
  const form = createElement(doc, "form", { class: "signin login-form", novalidate: true }, [
    createLogo(doc),
    ...fields,
    createElement(doc, "button", { type: "submit", id: "login", class: "btn btn-block btn-primary" }, [
      "Login",
    ]),
  ]);
  // Enter in a field presses "Login"; the form itself never loads a page.
  form.addEventListener("submit", (event) => event.preventDefault());
  return form;
}

export function createSettingContent(doc: Document): HTMLElement {
  return createElement(doc, "div", { class: "setting" }, [
    createButton(doc, { id: "logout", icon: "back", label: "Logout", className: "btn-block btn-danger" }),
  ]);
}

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
