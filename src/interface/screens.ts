// The interface screens under their tab row (Info., Avail, Util, App) and the three application
// screens under the App row (History, Top Usage, Top Delay).
import type { PageId } from "../app";
import { createChartArea } from "../shell/content";
import { createTabRow } from "../shell/frame";
import { backButton, menuOpener, refreshButton } from "../shell/headerControls";
import { createInfoTable } from "../shell/listView";
import { renderListsUnderMap } from "../shell/screenHooks";
import type { Link } from "../shell/screens";
import type { Feature, ScreenDeclaration } from "../shell/screenTable";
import { createByMenu } from "./byMenu";
import { emptyInterfaceScreens, openInterfaceRow } from "./openInterface";
import { createUtilModeButtons } from "./trafficControls";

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

const APP_ANSWERS = {
  InterfaceTopAppHistory: "GetAppHistoryJson",
  InterfaceTopAppUsage: "GetAppUsageJson",
  InterfaceTopAppDelay: "GetAppDelayJson",
} as const;

/** An application screen: two chart areas, the "By" menu, and Back to the node's ports. */
function appChartScreen(
  id: "InterfaceTopAppHistory" | "InterfaceTopAppUsage" | "InterfaceTopAppDelay",
  title: string,
  menu: string,
  list: string,
): ScreenDeclaration {
  const chart = `Chart${id}`;
  return {
    id,
    footer: "Node",
    back: () => ({ page: "NodeInterface", transition: "standard" }),
    chart: true,
    shows: APP_ANSWERS[id],
    build: (doc) => ({
      title,
      left: backButton(doc),
      right: menuOpener(doc, "By", menu),
      tabs: [interfaceTabs(doc, id), appTabs(doc, id)],
      content: [
        createChartArea(doc, `${chart}1`, true),
        createChartArea(doc, `${chart}2`, true),
        createByMenu(doc, menu, list),
      ],
    }),
  };
}

export const INTERFACE_FEATURE: Feature = {
  screens: [
    {
      id: "InterfaceInfo",
      footer: "Node",
      // the record of the interface list as it was when the interface was opened
      shows: "InterfaceInfo",
      back: () => ({ page: "NodeInterface", transition: "reverse" }),
      build: (doc) => ({
        title: "Interface Info.",
        left: backButton(doc, "interfaceHeader1"),
        tabs: [interfaceTabs(doc, "InterfaceInfo")],
        content: [createInfoTable(doc, "interfaceInfo")],
      }),
      onCreate: renderListsUnderMap("interfaceInfo"),
    },
    {
      id: "InterfaceAvail",
      footer: "Node",
      shows: "GetInterfaceAvailabilityDataJson",
      back: () => ({ page: "NodeInterface", transition: "standard" }),
      chart: true,
      build: (doc) => ({
        title: "Availability",
        left: backButton(doc, "AvailBack1"),
        right: refreshButton(doc, "interfaceAvailRefresh"),
        tabs: [interfaceTabs(doc, "InterfaceAvail")],
        content: [createChartArea(doc, "ChartInterfaceAvail")],
      }),
    },
    {
      id: "InterfaceUtilization",
      footer: "Node",
      shows: "GetInterfaceUtilizationDataJson",
      back: () => ({ page: "NodeInterface", transition: "standard" }),
      chart: true,
      build: (doc) => ({
        title: "Utilization",
        left: backButton(doc, "UtilBack1"),
        right: refreshButton(doc, "interfaceUtilRefresh"),
        tabs: [interfaceTabs(doc, "InterfaceUtilization")],
        content: [createChartArea(doc, "ChartInterfaceUtil"), createUtilModeButtons(doc)],
      }),
    },
    appChartScreen("InterfaceTopAppHistory", "Top Usage", "popMenuHistory", "listMenuHistory"),
    appChartScreen("InterfaceTopAppUsage", "Top Usage", "popMenuUsage", "listMenuUsage"),
    appChartScreen("InterfaceTopAppDelay", "Top Delay", "popMenuDelay", "listMenuDelay"),
  ],
  hooks: { openInterfaceRow },
  forget: (app) => {
    emptyInterfaceScreens(app);
    app.doc.getElementById("interfaceInfo")?.replaceChildren();
    app.state.selectedInterface = undefined;
  },
};
