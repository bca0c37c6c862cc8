// The controls of the node and interface screens.
import type { App } from "../app";
import { wireInterfaceDetail } from "../interface/interfaceWire";
import { loadInterfaceUtil, wireTraffic } from "../interface/traffic";
import { loadNodeInterface, loadNodeUtil, wireNodeScreens } from "../node/node";
import { wireRefresh } from "../service/controls";

export function wireDetail(app: App): void {
  wireRefresh(app, "nodeInterfaceRefresh", "node_int", () => loadNodeInterface(app));
  wireRefresh(app, "nodeUtilRefresh", "node_util", () => loadNodeUtil(app));
  wireRefresh(app, "interfaceUtilRefresh", "int_util", () => loadInterfaceUtil(app));
  wireTraffic(app);
  wireInterfaceDetail(app);
  wireNodeScreens(app);
}
