// The screen table the shell mounts: each feature declares its screens (markup, footer entry, Back
// target, hooks) and what it does for the other features; the shell knows no feature itself.
import type { App, FeatureHooks, PageId, Transition } from "../app";
import type { Source } from "../service/arrivals";
import type { ScreenSpec } from "./frame";

export type ScreenParts = Omit<ScreenSpec, "id" | "hasFooter">;

export interface ScreenDeclaration {
  id: Exclude<PageId, "Error">;
  build(doc: Document): ScreenParts;
  /** The footer entry marked while the screen shows; a screen without one has no footer bar. */
  footer?: PageId;
  /** Where the screen's "Back" control leads, and how. */
  back?: (app: App) => { page: PageId; transition: Transition };
  /** Where the system Back leads from a screen that has no "Back" control, and how. */
  systemBack?: { page: PageId; transition: Transition };
  /** Runs when the screen is shown for the first time. */
  onCreate?: (app: App) => void;
  /** Runs each time the screen is shown, after its creation hook. */
  onShow?: (app: App) => void;
  /** A chart screen: shown, and after a device turn, its chart is drawn again from the cached series. */
  chart?: true;
  /** The answer the screen shows, whose age the label under its header gives. */
  shows?: Source;
}

export interface Feature {
  screens: readonly ScreenDeclaration[];
  hooks?: Partial<FeatureHooks>;
  /** Empties what the feature filled from one account's answers, as a sign-out does. */
  forget?: (app: App) => void;
}

const tables = new WeakMap<App, readonly Feature[]>();

/** Keeps the table for the app and registers the hooks its features offer one another. */
export function installTable(app: App, features: readonly Feature[]): void {
  tables.set(app, features);
  for (const feature of features) Object.assign(app.hooks, feature.hooks);
}

function declarations(app: App): ScreenDeclaration[] {
  return (tables.get(app) ?? []).flatMap((feature) => feature.screens);
}

export function declarationOf(app: App, page: PageId): ScreenDeclaration | undefined {
  return declarations(app).find((declared) => declared.id === page);
}

/** The footer entry marked on a screen, or null for the screens without a footer. */
export function footerEntryOf(app: App, page: PageId): PageId | null {
  return declarationOf(app, page)?.footer ?? null;
}

/** Where the "Back" control of a screen leads and how, or null for the screens without one. */
export function backOf(app: App, page: PageId): { page: PageId; transition: Transition } | null {
  return declarationOf(app, page)?.back?.(app) ?? null;
}

/** Where the system Back leads from a screen: where its "Back" control leads, or what it declares. */
export function systemBackOf(app: App, page: PageId): { page: PageId; transition: Transition } | null {
  return backOf(app, page) ?? declarationOf(app, page)?.systemBack ?? null;
}

/** The chart screens, in the order of the table, which is the order of the redraw of them all. */
export function chartScreensOf(app: App): PageId[] {
  return declarations(app)
    .filter((declared) => declared.chart)
    .map((declared) => declared.id);
}

/** The screens of server data, each with the answer it shows. */
export function dataScreensOf(app: App): { page: PageId; shows: Source }[] {
  return declarations(app).flatMap(({ id, shows }) => (shows ? [{ page: id, shows }] : []));
}

/** Runs every feature's sign-out emptying, in the order of the table. */
export function forgetFeatures(app: App): void {
  for (const feature of tables.get(app) ?? []) feature.forget?.(app);
}
