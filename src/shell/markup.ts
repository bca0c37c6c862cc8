// The nineteen screens of the app, built once into #app from the screen table; only the active one is visible.
import "../styles/app.css";
import { type App, PAGE_IDS } from "../app";
import { createErrorScreen } from "./content";
import { createElement } from "./dom";
import { createFooter, createScreen, markFooterEntry } from "./frame";
import { addFreshnessLabel } from "./freshness";
import { declarationOf, type Feature, footerEntryOf, installTable } from "./screenTable";

/**
 * Builds every screen the features declare, the Error dialog, the shared footer bar and the busy
 * indicator; `Welcome` is on display.
 */
export function mountScreens(app: App, features: readonly Feature[]): void {
  installTable(app, features);
  const doc = app.doc;
  let root = doc.getElementById("app");
  if (!root) {
    root = createElement(doc, "div", { id: "app" });
    doc.body.append(root);
  }
  const screens = PAGE_IDS.flatMap((id) => {
    if (id === "Error") return [createErrorScreen(doc)];
    const declared = declarationOf(app, id);
    if (!declared) return [];
    const screen = createScreen(doc, {
      id,
      ...declared.build(doc),
      hasFooter: footerEntryOf(app, id) !== null,
    });
    if (declared.shows) addFreshnessLabel(screen, id);
    return [screen];
  });
  const footer = createFooter(doc);
  const busy = createElement(doc, "div", { id: "busy", role: "progressbar", "aria-label": "Loading" }, [
    createElement(doc, "span", { class: "spinner" }),
  ]);
  busy.hidden = true;
  root.replaceChildren(...screens, footer, busy);
  const active = doc.getElementById(app.nav.active);
  if (active) active.hidden = false;
  markFooterEntry(footer, footerEntryOf(app, app.nav.active));
}

/** Shows the four event pager buttons with their icons alone, or with icon and text. */
export function setPagerIconsOnly(app: App, iconsOnly: boolean): void {
  for (const button of app.doc.querySelectorAll<HTMLElement>(".pager-btn")) {
    button.classList.toggle("icon-only", iconsOnly);
  }
}
