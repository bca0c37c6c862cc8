// The controls of the inventory screens, and the map set-up that the Map screen's creation runs.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { wirePullToRefresh } from "../shell/pullToRefresh";
import { wireDownFilter } from "./downFilter";
import { changeZone, clearMarkers, initMap } from "./map";
import { loadNode } from "./nodeList";
import { wireNodeSummaries } from "./nodeSummary";

/**
 * Relies on the screens being mounted already: the zone selector and the summary buttons are
 * looked up once here, and a missing one is skipped without an error.
 */
export function wireInventory(app: App): void {
  // The Map screen's onCreate calls this optionally, so a screen created before the assignment
  // would get no map.
  app.initMap = () => initMap(app);
  wireRefresh(app, "mapRefresh", "node", () => {
    clearMarkers(app);
    loadNode(app);
  });
  wireRefresh(app, "nodeRefresh", "node", () => loadNode(app));
  app.doc.getElementById("ddlzone")?.addEventListener("change", () => changeZone(app));
  // A pull clicks the Refresh button, so both gestures take one path.
  wirePullToRefresh(app, "Node", () => app.doc.getElementById("nodeRefresh")?.click());
  wireNodeSummaries(app);
  wireDownFilter(app);
}
