// The five node screens under one tab row: Info., Port, Avail, Util and Event.
import type { App, PageId } from "../app";
import { createChartArea, createSelect } from "../shell/content";
import { createPager, EVENT_HEADER_OPTIONS } from "../shell/eventContent";
import { createTabRow } from "../shell/frame";
import { backButton, refreshButton, sectionHeading } from "../shell/headerControls";
import { createInfoTable, createListView } from "../shell/listView";
import { renderListsUnderMap } from "../shell/screenHooks";
import type { Link } from "../shell/screens";
import type { Feature, ScreenDeclaration, ScreenParts } from "../shell/screenTable";
import { emptyNodeScreens, openNode, openNodeRow } from "./openNode";

/**
 * Gives the tab order on all five screens. Each page here needs a nodeScreen of the same id in
 * NODE_FEATURE.
 */
export const NODE_TABS: readonly Link[] = [
  { label: "Info.", page: "NodeInfo" },
  { label: "Port", page: "NodeInterface" },
  { label: "Avail", page: "NodeAvail" },
  { label: "Util", page: "NodeUtilization" },
  { label: "Event", page: "NodeEvent" },
];

/** A node screen: its Back control leads, in reverse, to where the node was opened from. */
function nodeScreen(
  id: ScreenDeclaration["id"],
  parts: (doc: Document) => Omit<ScreenParts, "tabs">,
  extra: Partial<ScreenDeclaration> = {},
): ScreenDeclaration {
  // The fields of `extra` are spread last, so a screen that passes footer, back or build there
  // replaces the shared one.
  return {
    id,
    footer: "Node",
    // A function, so the target is read when Back is used: openFound writes nodeBackTarget at each
    // opening, and one declaration leads to the list or to the map.
    back: (app: App) => ({ page: app.state.nodeBackTarget, transition: "reverse" }),
    // The tab row is added here, which is why the type of `parts` leaves tabs out; the screen's
    // own id tells the row which page it stands on.
    build: (doc) => ({ ...parts(doc), tabs: [createTabRow(doc, NODE_TABS, id as PageId)] }),
    ...extra,
  };
}

/**
 * emptyNodeScreens leaves these two tables alone, as a successful opening fills them anew through
 * loadNodeInfo; `forget` has to clear them itself.
 */
const DETAIL_TABLES = ["nodeInfo1", "nodeInfo2"];

/**
 * Each `shows` names the answer its screen displays and must match the request's name. NodeInfo
 * has no request of its own: loadNodeInfo keeps the arrival of GetNodeDataJson under "NodeInfo".
 * The ids given to the lists, tables and charts are the ones the loading code looks up, so both
 * sides must change together.
 */
export const NODE_FEATURE: Feature = {
  screens: [
    nodeScreen(
      "NodeInfo",
      (doc) => ({
        title: "Node Info.",
        left: backButton(doc, "nodeBack1"),
        content: [
          sectionHeading(doc, "General"),
          createInfoTable(doc, "nodeInfo1"),
          sectionHeading(doc, "Utilization"),
          createInfoTable(doc, "nodeInfo2"),
        ],
      }),
      // the record of the node list as it was when the node was opened
      { onCreate: renderListsUnderMap("nodeInfo1", "nodeInfo2"), shows: "NodeInfo" },
    ),
    nodeScreen(
      "NodeInterface",
      (doc) => ({
        title: "Interface",
        left: backButton(doc, "nodeBack2"),
        right: refreshButton(doc, "nodeInterfaceRefresh"),
        content: [createListView(doc, "listInterface", "Search interface...")],
      }),
      { onCreate: renderListsUnderMap("listInterface"), shows: "GetInterfaceDataJson" },
    ),
    nodeScreen(
      "NodeAvail",
      (doc) => ({
        title: "Availability",
        left: backButton(doc, "nodeBack3"),
        right: refreshButton(doc, "nodeAvailRefresh"),
        content: [createChartArea(doc, "ChartNodeAvail")],
      }),
      { chart: true, shows: "GetNodeAvailabilityDataJson" },
    ),
    nodeScreen(
      "NodeUtilization",
      (doc) => ({
        title: "Utilization",
        left: backButton(doc, "nodeBack4"),
        right: refreshButton(doc, "nodeUtilRefresh"),
        content: [createChartArea(doc, "ChartNodeUtil")],
      }),
      { chart: true, shows: "GetCpuMemUtilizationDataJson" },
    ),
    nodeScreen(
      "NodeEvent",
      (doc) => ({
        title: "Event",
        left: backButton(doc, "nodeBack5"),
        right: createSelect(doc, "DDListEventType1", "Event header", EVENT_HEADER_OPTIONS),
        content: [createPager(doc, "1"), createListView(doc, "listNodeEvent", "Search event...")],
      }),
      { onCreate: renderListsUnderMap("listNodeEvent"), shows: "GetEventDataWithPageFilterByNodeJson" },
    ),
  ],
  hooks: { openNode, openNodeRow },
  forget: (app) => {
    emptyNodeScreens(app);
    for (const table of DETAIL_TABLES) app.doc.getElementById(table)?.replaceChildren();
    // Emptying does not reset the selected node, because a failed lookup has to keep it. Once
    // undefined, the chart titles fall back to an empty name.
    app.state.selectedNode = undefined;
  },
};
