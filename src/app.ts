// The app context: the app state record, the platform and the screens, created once.
import { type AppState, createAppState } from "./common/state";
import type { MapView, Platform } from "./platform/types";

export const PAGE_IDS = [
  "Welcome",
  "Login",
  "Map",
  "Node",
  "NodeInfo",
  "NodeInterface",
  "NodeAvail",
  "NodeUtilization",
  "NodeEvent",
  "InterfaceInfo",
  "InterfaceAvail",
  "InterfaceUtilization",
  "InterfaceTopAppHistory",
  "InterfaceTopAppUsage",
  "InterfaceTopAppDelay",
  "TopN",
  "Event",
  "Setting",
  "Error",
] as const;

export type PageId = (typeof PAGE_IDS)[number];

/** forward slide, slide in reverse, the framework's standard transition, or as a dialog */
export type Transition = "slide" | "reverse" | "standard" | "dialog";

export interface Navigator {
  /** Shows a screen; showing the active screen does nothing. */
  show(page: PageId, transition?: Transition): void;
  readonly active: PageId;
  /** The screen under the open dialog; null while no dialog is up. */
  readonly beneath: PageId | null;
}

export interface App {
  state: AppState;
  platform: Platform;
  doc: Document;
  nav: Navigator;
  /** The map view of the latest set-up; null until the map is first set up. */
  map: MapView | null;
  /** The draw operation of each chart screen, registered by the subsystem that owns the chart. */
  draws: Partial<Record<PageId, () => void>>;
  /** The map set-up, registered by the map subsystem; run when `Map` is created. */
  initMap: (() => void) | null;
}

export function createApp(platform: Platform, doc: Document, createNavigator: (app: App) => Navigator): App {
  const app: App = {
    state: createAppState(platform.screenWidth),
    platform,
    doc,
    nav: { show: () => {}, active: "Welcome", beneath: null },
    map: null,
    draws: {},
    initMap: null,
  };
  app.nav = createNavigator(app);
  return app;
}
