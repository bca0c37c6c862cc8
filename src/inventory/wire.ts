// The controls of the inventory screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { loadNode } from "./nodeList";

export function wireInventory(app: App): void {
  wireRefresh(app, "mapRefresh", "node", () => {
    app.map?.clear();
    loadNode(app);
  });
  wireRefresh(app, "nodeRefresh", "node", () => loadNode(app));
}
