// The controls of the node screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { wirePullToRefresh } from "../shell/pullToRefresh";
import { loadNodeInterface, loadNodeUtil, wireNodeScreens } from "./node";

export function wireNode(app: App): void {
  // The slot names are those openFound cancels, so opening another node also stops a refresh under
  // way.
  wireRefresh(app, "nodeInterfaceRefresh", "node_int", () => loadNodeInterface(app));
  wireRefresh(app, "nodeUtilRefresh", "node_util", () => loadNodeUtil(app));
  wireNodeScreens(app);
  // Pulling clicks the button, so both gestures take the same path.
  wirePullToRefresh(app, "NodeInterface", () => app.doc.getElementById("nodeInterfaceRefresh")?.click());
}
