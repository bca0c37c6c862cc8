// Opening a node from a row of the node list or from a marker's info window.
import type { App } from "../app";
import { oneLine } from "../common/faults";
import type { NodeRecord } from "../common/records";
import { isUp } from "../common/records";
import type { NodeBackTarget } from "../common/state";
import { textOf } from "../common/status";
import { forgetArrivals, keepArrivalAs } from "../service/arrivals";
import { cancelSlot } from "../service/client";
import { emptyList } from "../service/lists";
import { guardStep } from "../shell/charts";
import { renderList, setTableRows } from "../shell/widgets";
import { emptyCpuMemSeries, loadNodeAvail, loadNodeInterface, loadNodeUtil } from "./node";

/** The answers of the node screens, which opening a node empties. */
const NODE_ANSWERS = [
  "GetInterfaceDataJson",
  "GetNodeAvailabilityDataJson",
  "GetCpuMemUtilizationDataJson",
  "GetEventDataWithPageFilterByNodeJson",
] as const;

/** The delay between filling the node's tables and their rendering. */
const TABLE_RENDER_DELAY_MS = 100;

/**
 * Opens the node with the given id, as a marker's info window does; `backTarget` is where the node
 * screens' Back controls lead. Returns false, having sent nothing and shown nothing, when no node
 * of the list has that id.
 */
export function openNode(app: App, id: string, name: string, backTarget: NodeBackTarget): boolean {
  return openFound(app, findNode(app, id), name, backTarget);
}

/**
 * Opens the node a row of the node list was built from, whatever its id: repeated, text, fractional
 * or missing. A row whose node the list no longer holds opens nothing and says so in the log.
 */
export function openNodeRow(app: App, node: NodeRecord, backTarget: NodeBackTarget = "Node"): boolean {
  const name = textOf(node.name);
  if (!app.state.arrNode.holds(node)) {
    app.platform.log(oneLine(`Cannot open the node ${name}: the node list no longer holds it`));
    return false;
  }
  return openFound(app, node, name, backTarget);
}

function openFound(
  app: App,
  node: NodeRecord | undefined,
  name: string,
  backTarget: NodeBackTarget,
): boolean {
  const { state } = app;
  // The previous node's late answers must not fill the new node's screens.
  cancelSlot(app, "node_int");
  cancelSlot(app, "node_avail");
  cancelSlot(app, "node_util");
  cancelSlot(app, "node_event");
  emptyNodeScreens(app);
  state.nodeBackTarget = backTarget;
  if (!node) return false;
  loadNodeInfo(app, node);
  state.selectedNode = name;
  loadNodeInterface(app);
  loadNodeAvail(app);
  loadNodeUtil(app);
  app.hooks.openNodeEvents?.(app);
  return true;
}

/**
 * Empties the series, lists and cached answers of the node screens, so that until the new node's
 * answers come, and for good when one fails, they show nothing of the node shown before.
 */
export function emptyNodeScreens(app: App): void {
  const { state } = app;
  emptyCpuMemSeries(app);
  state.nodeAvail = [];
  state.arrNodeAvail = [];
  state.arrNodeUtil = [];
  state.arrInterface = [];
  emptyList(app, "listInterface");
  app.hooks.emptyNodeEvents?.(app);
  forgetArrivals(app, NODE_ANSWERS);
}

function findNode(app: App, id: string): NodeRecord | undefined {
  const wanted = Number.parseInt(id, 10);
  const nodes = app.state.arrNode;
  for (let entry = 0; entry < nodes.length; entry++) {
    if (nodes.present(entry) && Number(nodes.field(entry, "id")) === wanted)
      return nodes.entry(entry) as NodeRecord;
  }
  return undefined;
}

/** A utilisation followed directly by "%"; a missing one shows as empty text. */
function percentText(value: unknown): string {
  const text = textOf(value);
  return text === "" ? "" : `${text}%`;
}

/** Fills the tables of NodeInfo from a node record and shows NodeInfo. */
export function loadNodeInfo(app: App, node: NodeRecord): void {
  const general = app.doc.getElementById("nodeInfo1");
  const utilization = app.doc.getElementById("nodeInfo2");
  if (general) {
    setTableRows(general, [
      ["Node", textOf(node.name)],
      ["IP Address", textOf(node.ipaddress)],
      ["Product", textOf(node.product)],
      ["Type", textOf(node.producttype)],
      ["Status", isUp(node.status) ? "Up" : "Down"],
      ["Uptime", textOf(node.sysuptime)],
    ]);
  }
  if (utilization) {
    setTableRows(utilization, [
      ["CPU Utilization", percentText(node.cpu_utilization)],
      ["Memory Utilization", percentText(node.mem_utilization)],
    ]);
  }
  keepArrivalAs(app, "GetNodeDataJson", "NodeInfo");
  for (const table of ["nodeInfo1", "nodeInfo2"]) {
    setTimeout(() => guardStep(app, () => renderList(app, table)), TABLE_RENDER_DELAY_MS);
  }
  app.nav.show("NodeInfo");
}
