// The nineteen screens of the app, built once into #app; only the active one is visible.
import "../styles/app.css";
import { type App, PAGE_IDS, type PageId } from "../app";
import { createByMenu } from "../detail/byMenu";
import { createUtilModeButtons } from "../detail/trafficControls";
import { withDownFilter } from "../inventory/downFilter";
import { createNodeSummary } from "../inventory/nodeSummary";
import { createPager, EVENT_HEADER_OPTIONS } from "../reports/eventContent";
import { createTopNMenu } from "../reports/topnMetrics";
import { createTopNRanks } from "../reports/topnRanks";
import {
  createChartArea,
  createErrorScreen,
  createLoginContent,
  createSelect,
  createSettingContent,
  createWelcomeContent,
} from "./content";
import { createElement } from "./dom";
import {
  createFooter,
  createHeaderButton,
  createScreen,
  createTabRow,
  markFooterEntry,
  type ScreenSpec,
} from "./frame";
import { createInfoTable, createListView } from "./listView";
import { APP_TABS, footerEntryOf, INTERFACE_TABS, type Link, NODE_TABS } from "./screens";

type ScreenParts = Omit<ScreenSpec, "id" | "hasFooter">;

function refresh(doc: Document, id: string): HTMLElement {
  return createHeaderButton(doc, { id, icon: "refresh", label: "Refresh" });
}

function back(doc: Document, id?: string): HTMLElement {
  return createHeaderButton(doc, { id, icon: "back", label: "Back", className: "back" });
}

function menuOpener(doc: Document, label: string, menuId: string): HTMLElement {
  return createHeaderButton(doc, {
    icon: "menu",
    label,
    className: "menu-opener",
    attributes: { "data-menu": menuId, "aria-haspopup": "menu", "aria-controls": menuId },
  });
}

function heading(doc: Document, text: string): HTMLElement {
  return createElement(doc, "h2", { class: "section-heading" }, [text]);
}

function nodeTabs(doc: Document, screen: PageId): HTMLElement {
  return createTabRow(doc, NODE_TABS, screen);
}

/**
 * The interface tab row; "App" is its active tab on the three App screens. On the other three, whose
 * "App" tab can be hidden, "App" is a history link and "Util" may take the last-button look.
 */
function interfaceTabs(doc: Document, screen: PageId): HTMLElement {
  const appTabHides =
    screen === "InterfaceInfo" || screen === "InterfaceAvail" || screen === "InterfaceUtilization";
  const activePage = appTabHides ? screen : "InterfaceTopAppHistory";
  return createTabRow(doc, INTERFACE_TABS, activePage, (link: Link) => {
    if (!appTabHides) return [];
    if (link.page === "InterfaceTopAppHistory") return ["link-history"];
    if (link.page === "InterfaceUtilization") return ["link-util"];
    return [];
  });
}

/**
 * The App row. "History" elsewhere than on its own screen is a history link, "Top Delay" elsewhere a
 * Top Delay link; where "Top Delay" can be hidden, "Top Usage" may take the last-button look.
 */
function appTabs(doc: Document, screen: PageId): HTMLElement {
  return createTabRow(doc, APP_TABS, screen, (link: Link) => {
    if (link.page === screen) return link.page === "InterfaceTopAppUsage" ? ["link-topusage"] : [];
    if (link.page === "InterfaceTopAppHistory") return ["link-history"];
    if (link.page === "InterfaceTopAppDelay") return ["link-topdelay"];
    return screen === "InterfaceTopAppHistory" ? ["link-topusage"] : [];
  });
}

function appChartScreen(
  doc: Document,
  screen: PageId,
  title: string,
  menu: string,
  list: string,
  chart: string,
) {
  return {
    title,
    left: back(doc),
    right: menuOpener(doc, "By", menu),
    tabs: [interfaceTabs(doc, screen), appTabs(doc, screen)],
    content: [
      createChartArea(doc, `${chart}1`, true),
      createChartArea(doc, `${chart}2`, true),
      createByMenu(doc, menu, list),
    ],
  };
}

function buildScreenParts(doc: Document): Record<Exclude<PageId, "Error">, ScreenParts> {
  return {
    Welcome: { title: "Please login...", content: [createWelcomeContent(doc)] },
    Login: { title: "Please login...", content: [createLoginContent(doc)] },
    Map: {
      title: "Map",
      left: refresh(doc, "mapRefresh"),
      right: createSelect(doc, "ddlzone", "Zone", [], true),
      tabs: [createNodeSummary(doc, "mapSummary")],
      content: [createElement(doc, "div", { id: "map_canvas", class: "map-canvas" })],
      fill: true,
    },
    Node: {
      title: "Node",
      left: refresh(doc, "nodeRefresh"),
      tabs: [createNodeSummary(doc, "nodeSummary")],
      content: [withDownFilter(createListView(doc, "listNode", "Search node..."))],
    },
    NodeInfo: {
      title: "Node Info.",
      left: back(doc, "nodeBack1"),
      tabs: [nodeTabs(doc, "NodeInfo")],
      content: [
        heading(doc, "General"),
        createInfoTable(doc, "nodeInfo1"),
        heading(doc, "Utilization"),
        createInfoTable(doc, "nodeInfo2"),
      ],
    },
    NodeInterface: {
      title: "Interface",
      left: back(doc, "nodeBack2"),
      right: refresh(doc, "nodeInterfaceRefresh"),
      tabs: [nodeTabs(doc, "NodeInterface")],
      content: [createListView(doc, "listInterface", "Search interface...")],
    },
    NodeAvail: {
      title: "Availability",
      left: back(doc, "nodeBack3"),
      right: refresh(doc, "nodeAvailRefresh"),
      tabs: [nodeTabs(doc, "NodeAvail")],
      content: [createChartArea(doc, "ChartNodeAvail")],
    },
    NodeUtilization: {
      title: "Utilization",
      left: back(doc, "nodeBack4"),
      right: refresh(doc, "nodeUtilRefresh"),
      tabs: [nodeTabs(doc, "NodeUtilization")],
      content: [createChartArea(doc, "ChartNodeUtil")],
    },
    NodeEvent: {
      title: "Event",
      left: back(doc, "nodeBack5"),
      right: createSelect(doc, "DDListEventType1", "Event header", EVENT_HEADER_OPTIONS),
      tabs: [nodeTabs(doc, "NodeEvent")],
      content: [createPager(doc, "1"), createListView(doc, "listNodeEvent", "Search event...")],
    },
    InterfaceInfo: {
      title: "Interface Info.",
      left: back(doc, "interfaceHeader1"),
      tabs: [interfaceTabs(doc, "InterfaceInfo")],
      content: [createInfoTable(doc, "interfaceInfo")],
    },
    InterfaceAvail: {
      title: "Availability",
      left: back(doc, "AvailBack1"),
      right: refresh(doc, "interfaceAvailRefresh"),
      tabs: [interfaceTabs(doc, "InterfaceAvail")],
      content: [createChartArea(doc, "ChartInterfaceAvail")],
    },
    InterfaceUtilization: {
      title: "Utilization",
      left: back(doc, "UtilBack1"),
      right: refresh(doc, "interfaceUtilRefresh"),
      tabs: [interfaceTabs(doc, "InterfaceUtilization")],
      content: [createChartArea(doc, "ChartInterfaceUtil"), createUtilModeButtons(doc)],
    },
    InterfaceTopAppHistory: appChartScreen(
      doc,
      "InterfaceTopAppHistory",
      "Top Usage",
      "popMenuHistory",
      "listMenuHistory",
      "ChartInterfaceTopAppHistory",
    ),
    InterfaceTopAppUsage: appChartScreen(
      doc,
      "InterfaceTopAppUsage",
      "Top Usage",
      "popMenuUsage",
      "listMenuUsage",
      "ChartInterfaceTopAppUsage",
    ),
    InterfaceTopAppDelay: appChartScreen(
      doc,
      "InterfaceTopAppDelay",
      "Top Delay",
      "popMenuDelay",
      "listMenuDelay",
      "ChartInterfaceTopAppDelay",
    ),
    TopN: {
      title: "TopN",
      left: refresh(doc, "topnRefresh"),
      right: menuOpener(doc, "TopN", "popupMenu"),
      content: [createChartArea(doc, "ChartTopN"), createTopNRanks(doc), createTopNMenu(doc)],
    },
    Event: {
      title: "Event",
      left: refresh(doc, "eventRefresh"),
      right: createSelect(doc, "DDListEventType2", "Event header", EVENT_HEADER_OPTIONS),
      content: [createPager(doc, "2"), createListView(doc, "listEvent", "Search event...")],
    },
    Setting: { title: "Setting", content: [createSettingContent(doc)] },
  };
}

/** Builds every screen, the shared footer bar and the busy indicator; `Welcome` is on display. */
export function mountScreens(app: App): void {
  const doc = app.doc;
  let root = doc.getElementById("app");
  if (!root) {
    root = createElement(doc, "div", { id: "app" });
    doc.body.append(root);
  }
  const parts = buildScreenParts(doc);
  const screens = PAGE_IDS.map((id) =>
    id === "Error"
      ? createErrorScreen(doc)
      : createScreen(doc, { id, ...parts[id], hasFooter: footerEntryOf(id) !== null }),
  );
  const footer = createFooter(doc);
  const busy = createElement(doc, "div", { id: "busy", role: "progressbar", "aria-label": "Loading" }, [
    createElement(doc, "span", { class: "spinner" }),
  ]);
  busy.hidden = true;
  root.replaceChildren(...screens, footer, busy);
  const active = doc.getElementById(app.nav.active);
  if (active) active.hidden = false;
  markFooterEntry(footer, footerEntryOf(app.nav.active));
}

/** Shows the four event pager buttons with their icons alone, or with icon and text. */
export function setPagerIconsOnly(app: App, iconsOnly: boolean): void {
  for (const button of app.doc.querySelectorAll<HTMLElement>(".pager-btn")) {
    button.classList.toggle("icon-only", iconsOnly);
  }
}
