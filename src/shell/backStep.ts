// What one press of the system Back does, from the screen on display and what is open over it.
import type { App, PageId, Transition } from "../app";
import { isMenuOpen } from "./menus";
import { directionBetween, FOOTER_ENTRIES } from "./screens";
import { systemBackOf } from "./screenTable";

export interface ScreenStep {
  page: PageId;
  transition: Transition;
}

export type BackStep =
  { kind: "closeMenu" } | { kind: "closeDialog" } | ({ kind: "show" } & ScreenStep) | { kind: "leave" };

const FOOTER_PAGES: readonly PageId[] = FOOTER_ENTRIES.map((entry) => entry.page);

/**
 * Where Back leads from a screen: where the screen's own declaration says; from a section of the
 * footer, to its first section, `Map`, as the footer itself would go there; null where Back leaves
 * the app.
 */
export function screenBackOf(app: App, page: PageId): ScreenStep | null {
  const declared = systemBackOf(app, page);
  if (declared) return declared;
  const section = FOOTER_PAGES.indexOf(page);
  const start = FOOTER_PAGES[0];
  if (section <= 0 || start === undefined) return null;
  return { page: start, transition: directionBetween(section, 0) };
}

/** A pop-up menu or the Error dialog closes first, as its own close would close it. */
export function backStepOf(app: App): BackStep {
  if (isMenuOpen(app)) return { kind: "closeMenu" };
  if (app.nav.beneath !== null) return { kind: "closeDialog" };
  const step = screenBackOf(app, app.nav.active);
  return step ? { kind: "show", ...step } : { kind: "leave" };
}

/** How many presses of Back the app takes before the next one leaves it. */
export function depthOf(app: App): number {
  let depth = (isMenuOpen(app) ? 1 : 0) + (app.nav.beneath !== null ? 1 : 0);
  let step = screenBackOf(app, app.nav.beneath ?? app.nav.active);
  while (step) {
    depth++;
    step = screenBackOf(app, step.page);
  }
  return depth;
}
