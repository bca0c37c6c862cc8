// The app context: the app state record, the platform and the screens, created once.
import type { InterfaceRecord, NodeRecord } from "./common/records";
import { type AppState, createAppState, type NodeBackTarget } from "./common/state";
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

/**
 * What one feature does for another, registered by the feature that owns it when its screens are
 * mounted; features reach each other only through these.
 */
export interface FeatureHooks {
  /** Opens the node with the given id, as a marker's info window does; false when none has it. */
  openNode(app: App, id: string, name: string, backTarget: NodeBackTarget): boolean;
  /** Opens the node a row of the node list, or of the TopN ranking, was built from. */
  openNodeRow(app: App, node: NodeRecord, backTarget?: NodeBackTarget): boolean;
  /** Opens the interface a row of the node's port list was built from. */
  openInterfaceRow(app: App, record: InterfaceRecord): void;
  /** Asks for the node list. */
  loadNode(app: App): void;
  /** Asks for the first page of the selected node's events. */
  openNodeEvents(app: App): void;
  /** Empties the selected node's event list. */
  emptyNodeEvents(app: App): void;
  /** Asks for the first TopN ranking and the first event page, as a sign-in does. */
  loadFirstReports(app: App): void;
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
  hooks: Partial<FeatureHooks>;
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
    hooks: {},
  };
  app.nav = createNavigator(app);
  return app;
}
