// What a sign-out empties of the inventory: the node list, its rows, the markers and the zones.
import type { App } from "../app";
import { nodeTableOf } from "../common/nodeTable";
import { windowedListOf } from "../shell/windowedList";
import { clearMarkers } from "./map";
import { hideNodeSummaries } from "./nodeSummary";

/** Puts the inventory back as it was before the first sign-in, the search text apart. */
export function forgetNodes(app: App): void {
  app.state.arrNode = nodeTableOf(null);
  const list = app.doc.getElementById("listNode");
  if (list) windowedListOf(list).setRows([], []);
  clearMarkers(app);
  hideNodeSummaries(app);
  const zones = app.doc.getElementById("ddlzone");
  if (zones) {
    zones.replaceChildren();
    zones.hidden = false;
  }
}
