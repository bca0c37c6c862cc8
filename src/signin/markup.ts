// The fixed content of the sign-in screens and of Setting: the logo, the Welcome choices, the Login
// form and the Logout control.

import { createElement } from "../shell/dom";
import { createButton } from "../shell/frame";
import { createAbout } from "./about";
import { createPasswordRow } from "./passwordToggle";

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
  const fields = LOGIN_FIELDS.map((field) => {
    const input = createElement(doc, "input", {
      id: field.id,
      name: field.id,
      type: field.type,
      placeholder: field.placeholder,
      inputmode: field.inputMode,
      autocomplete: field.autocomplete,
      autocapitalize: "none",
      autocorrect: "off",
      spellcheck: "false",
    });
    return createElement(doc, "div", { class: "field" }, [
      createElement(doc, "label", { for: field.id }, [field.label]),
      field.id === "password" ? createPasswordRow(doc, input) : input,
    ]);
  });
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
    createAbout(doc),
    createButton(doc, { id: "logout", icon: "back", label: "Logout", className: "btn-block btn-danger" }),
  ]);
}
