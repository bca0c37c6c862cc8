// Opening a node from a row of the node list or from a marker's info window.
import type { App } from "../app";

/** Opens the node with the given id; `backTarget` is where the node screens' Back controls lead. */
export function openNode(app: App, _id: string, name: string, backTarget: "Node" | "Map"): void {
  app.state.nodeBackTarget = backTarget;
  app.state.selectedNode = name;
}
