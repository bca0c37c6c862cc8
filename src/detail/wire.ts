// The controls of the node and interface screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { wirePullToRefresh } from "../shell/pullToRefresh";
import { wireInterfaceDetail } from "./interfaceWire";
import { loadNodeInterface, loadNodeUtil, wireNodeScreens } from "./node";
import { loadInterfaceUtil, wireTraffic } from "./traffic";

/**
 * Connects the refresh controls of the node and interface screens to the loaders that repeat their
 * requests. The pull gesture on NodeInterface clicks the refresh button instead of calling the
 * loader, so both take one path; without that button it does nothing.
 */
export function wireDetail(app: App): void {
  wireRefresh(app, "nodeInterfaceRefresh", "node_int", () => loadNodeInterface(app));
  wireRefresh(app, "nodeUtilRefresh", "node_util", () => loadNodeUtil(app));
  wireRefresh(app, "interfaceUtilRefresh", "int_util", () => loadInterfaceUtil(app));
  wireTraffic(app);
  wireInterfaceDetail(app);
  wireNodeScreens(app);
  wirePullToRefresh(app, "NodeInterface", () => app.doc.getElementById("nodeInterfaceRefresh")?.click());
}
