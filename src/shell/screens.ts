// The ways between the screens: the footer bar, the tab rows and the Back controls.
import type { App, PageId, Transition } from "../app";

export interface Link {
  label: string;
  page: PageId;
}

export interface FooterEntry extends Link {
  /** Picture name under images/ without extension; the active entry shows its "_blue" variant. */
  picture: string;
}

export const FOOTER_ENTRIES: readonly FooterEntry[] = [
  { label: "Map", page: "Map", picture: "map" },
  { label: "Node", page: "Node", picture: "node" },
  { label: "TopN", page: "TopN", picture: "chart" },
  { label: "Event", page: "Event", picture: "event" },
  { label: "Setting", page: "Setting", picture: "setting" },
];

export const NODE_SCREENS = [
  "NodeInfo",
  "NodeInterface",
  "NodeAvail",
  "NodeUtilization",
  "NodeEvent",
] as const;

export const APP_SCREENS = [
  "InterfaceTopAppHistory",
  "InterfaceTopAppUsage",
  "InterfaceTopAppDelay",
] as const;

export const INTERFACE_SCREENS = [
  "InterfaceInfo",
  "InterfaceAvail",
  "InterfaceUtilization",
  ...APP_SCREENS,
] as const;

export const NODE_TABS: readonly Link[] = [
  { label: "Info.", page: "NodeInfo" },
  { label: "Port", page: "NodeInterface" },
  { label: "Avail", page: "NodeAvail" },
  { label: "Util", page: "NodeUtilization" },
  { label: "Event", page: "NodeEvent" },
];

export const INTERFACE_TABS: readonly Link[] = [
  { label: "Info.", page: "InterfaceInfo" },
  { label: "Avail", page: "InterfaceAvail" },
  { label: "Util", page: "InterfaceUtilization" },
  { label: "App", page: "InterfaceTopAppHistory" },
];

export const APP_TABS: readonly Link[] = [
  { label: "History", page: "InterfaceTopAppHistory" },
  { label: "Top Usage", page: "InterfaceTopAppUsage" },
  { label: "Top Delay", page: "InterfaceTopAppDelay" },
];

function includes<T extends string>(list: readonly T[], page: PageId): page is T & PageId {
  return (list as readonly string[]).includes(page);
}

/** The footer entry marked on a screen, or null for the screens without a footer. */
export function footerEntryOf(page: PageId): PageId | null {
  if (page === "Welcome" || page === "Login" || page === "Error") return null;
  if (includes(NODE_SCREENS, page) || includes(INTERFACE_SCREENS, page)) return "Node";
  return page;
}

/** Where the "Back" control of a screen leads and how, or null for the screens without one. */
export function backOf(app: App, page: PageId): { page: PageId; transition: Transition } | null {
  if (includes(NODE_SCREENS, page)) return { page: app.state.nodeBackTarget, transition: "reverse" };
  if (page === "InterfaceInfo") return { page: "NodeInterface", transition: "reverse" };
  if (includes(INTERFACE_SCREENS, page)) return { page: "NodeInterface", transition: "standard" };
  return null;
}

/** The transition from one entry of a row of links to another: leftwards in reverse, rightwards forward. */
export function directionBetween(fromIndex: number, toIndex: number): Transition {
  return toIndex < fromIndex ? "reverse" : "slide";
}
