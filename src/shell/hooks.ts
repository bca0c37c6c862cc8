// The hooks of the frame: its controls (footer entries, tabs, Back controls, the Error dialog's close,
// the pop-up menu openers) and the chart redraw after the device is turned.
import { type App, PAGE_IDS, type PageId } from "../app";
import { noteChange } from "./backHistory";
import { closeOpenMenus, openMenu } from "./menus";
import { closeDialog } from "./navigator";
import { initScreen } from "./screenHooks";
import { directionBetween, FOOTER_ENTRIES } from "./screens";
import { backOf, footerEntryOf } from "./screenTable";
import { wireSystemBack } from "./systemBack";

export { fixGoogleMapLayout, initScreen } from "./screenHooks";

/** The delay between a device turn and the chart redraw, so the new layout is in place first. */
const TURN_REDRAW_DELAY_MS = 50;

/**
 * Held weakly, so a dropped app can be collected; wireShell consults it to keep listeners from
 * being attached twice.
 */
const wiredApps = new WeakSet<App>();

/**
 * The list is widened to accept undefined, so a missing data-page attribute simply yields false.
 */
function isPageId(value: string | undefined): value is PageId {
  return (PAGE_IDS as readonly (string | undefined)[]).includes(value);
}

/**
 * One listener serves the whole footer: closest climbs from the tapped element to the entry around
 * it.
 */
function wireFooter(app: App): void {
  const entries = FOOTER_ENTRIES.map((entry) => entry.page);
  app.doc.getElementById("footer")?.addEventListener("click", (event) => {
    const entry = event.target instanceof Element ? event.target.closest<HTMLElement>(".footer-entry") : null;
    const target = entry?.dataset.page;
    const current = footerEntryOf(app, app.nav.active);
    // A tap does nothing outside an entry, on the entry already in force, or while the active page
    // belongs to none.
    if (!isPageId(target) || current === null || target === current) return;
    app.nav.show(target, directionBetween(entries.indexOf(current), entries.indexOf(target)));
  });
}

/**
 * Each row gets its own listener, so positions are compared within one row even on a screen with
 * two.
 */
function wireTabRows(app: App): void {
  for (const row of app.doc.querySelectorAll<HTMLElement>(".tab-row")) {
    row.addEventListener("click", (event) => {
      const tab = event.target instanceof Element ? event.target.closest<HTMLElement>(".tab") : null;
      const target = tab?.dataset.page;
      if (!tab || !isPageId(target) || tab.classList.contains("is-active")) return;
      const tabs = [...row.querySelectorAll(".tab")];
      const activeTab = row.querySelector(".tab.is-active");
      // Without an active tab the start position is -1, which lies before the first tab's 0.
      app.nav.show(target, directionBetween(activeTab ? tabs.indexOf(activeTab) : -1, tabs.indexOf(tab)));
    });
  }
}

function wireBackControls(app: App): void {
  for (const page of PAGE_IDS) {
    app.doc.querySelector(`#${page} .bar .back`)?.addEventListener("click", () => {
      // Asked at tap time, not at wiring time, so the answer fits the app's state at that moment.
      const back = backOf(app, page);
      if (back) app.nav.show(back.page, back.transition);
    });
  }
}

function wireMenuOpeners(app: App): void {
  for (const opener of app.doc.querySelectorAll<HTMLElement>(".menu-opener")) {
    opener.addEventListener("click", () => {
      if (!opener.dataset.menu) return;
      openMenu(app, opener.dataset.menu, opener);
      noteChange(app);
    });
  }
}

function wireDialog(app: App): void {
  app.doc.querySelector("#Error .dialog-close")?.addEventListener("click", () => closeDialog(app));
  const root = app.doc.getElementById("app");
  app.doc.addEventListener("keydown", (event) => {
    // The listener sits on the document and outlives #app, so Escape is ignored once that element
    // is gone.
    if (event.key !== "Escape" || !root?.isConnected) return;
    // An open menu takes the first Escape; the dialog's turn comes only when no menu was closed.
    if (!closeOpenMenus(app)) closeDialog(app);
  });
}

/** Attaches the frame's controls and the device-turn redraw; a second call attaches nothing. */
export function wireShell(app: App): void {
  if (wiredApps.has(app)) return;
  wiredApps.add(app);
  wireFooter(app);
  wireTabRows(app);
  wireBackControls(app);
  wireMenuOpeners(app);
  wireDialog(app);
  wireSystemBack(app);
  app.platform.onOrientationChange(() => {
    setTimeout(() => initScreen(app), TURN_REDRAW_DELAY_MS);
  });
}
