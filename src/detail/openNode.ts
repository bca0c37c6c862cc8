// Opening a node from a row of the node list or from a marker's info window.
import type { App } from "../app";
import type { NodeRecord } from "../common/records";
import { isUp } from "../common/records";
import { textOf } from "../inventory/status";
import { openNodeEvents } from "../reports/events";
import { cancelSlot } from "../service/client";
import { guardDraw } from "../shell/charts";
import { renderList, setTableRows } from "../shell/widgets";
import { emptyCpuMemSeries, loadNodeAvail, loadNodeInterface, loadNodeUtil } from "./node";

/** The delay between filling the node's tables and their rendering. */
const TABLE_RENDER_DELAY_MS = 100;

/**
 * Opens the node with the given id; `backTarget` is where the node screens' Back controls lead.
 * Returns false, having sent nothing and shown nothing, when no node of the list has that id.
 */
export function openNode(app: App, id: string, name: string, backTarget: "Node" | "Map"): boolean {
  const { state } = app;
  // The previous node's late answers must not fill the new node's screens.
  cancelSlot(app, "node_int");
  cancelSlot(app, "node_avail");
  cancelSlot(app, "node_util");
  cancelSlot(app, "node_event");
  emptyCpuMemSeries(app);
  state.nodeAvail = [];
  state.nodeBackTarget = backTarget;
  if (!loadNodeInfo(app, id)) return false;
  state.selectedNode = name;
  loadNodeInterface(app);
  loadNodeAvail(app);
  loadNodeUtil(app);
  openNodeEvents(app);
  return true;
}

function findNode(app: App, id: string): NodeRecord | undefined {
  const wanted = Number.parseInt(id, 10);
  for (const node of app.state.arrNode ?? []) {
    if (node && Number(node.id) === wanted) return node;
  }
  return undefined;
}

/** A utilisation followed directly by "%"; a missing one shows as empty text. */
function percentText(value: unknown): string {
  const text = textOf(value);
  return text === "" ? "" : `${text}%`;
}

/** Fills the tables of NodeInfo from the cached node list and shows it; false for an unknown id. */
export function loadNodeInfo(app: App, id: string): boolean {
  const node = findNode(app, id);
  if (!node) return false;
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
  for (const table of ["nodeInfo1", "nodeInfo2"]) {
    setTimeout(() => guardDraw(app, () => renderList(app, table)), TABLE_RENDER_DELAY_MS);
  }
  app.nav.show("NodeInfo");
  return true;
}
