// The node list: asked for after sign-in and by the Refresh buttons of Map and Node.
import type { App } from "../app";
import { runGuarded } from "../common/faults";
import { nodeTableOf } from "../common/nodeTable";
import { LONG_STEP_NEXT, type Steps } from "../common/slices";
import { sendRequest } from "../service/client";
import { userRequest } from "../service/requests";
import { guardStep } from "../shell/charts";
import { renderList } from "../shell/widgets";
import { windowedListOf } from "../shell/windowedList";
import { clearMarkers, pinSteps } from "./map";
import { NodeRows, showNodeRows } from "./nodeRows";
import { showNodeSummary } from "./nodeSummary";
import { loadRegion } from "./zones";

/** The delay between a node list answer and the rendering of its rows. */
const RENDER_DELAY_MS = 500;

export function loadNode(app: App): void {
  sendRequest(app, "GetNodeDataJson", {
    build: () => userRequest(app.state),
    columns: "nodes",
    onSuccess: (answer) => nodeListSteps(app, answer),
  });
}

/**
 * Fills the node list, its summary and the map from a node list answer and asks for the zones; a
 * step per node, so thousands of nodes are taken in by slices.
 */
export function* nodeListSteps(app: App, data: unknown): Steps {
  const list = app.doc.getElementById("listNode");
  const windowed = list ? windowedListOf(list) : null;
  const nodes = nodeTableOf(data);
  app.state.arrNode = nodes;
  const rows = new NodeRows(app, nodes);
  const logFault = (message: string) => {
    app.platform.log("QAV: Load GetNodeDataJson Error");
    app.platform.log(message);
  };
  // the task the answer came in has read it; its entries are taken in slices of their own
  yield LONG_STEP_NEXT;
  for (let entry = 0; entry < nodes.length; entry++) {
    runGuarded(() => rows.take(entry), logFault);
    yield;
  }
  yield LONG_STEP_NEXT;
  showNodeRows(app, rows);
  if (windowed) {
    windowed.setSource(rows, { layOutLater: true });
    yield* windowed.renderSteps();
  }
  yield LONG_STEP_NEXT;
  showNodeSummary(app, "nodeSummary", rows.length, rows.down);
  yield LONG_STEP_NEXT;
  loadRegion(app);
  yield LONG_STEP_NEXT;
  clearMarkers(app);
  yield;
  yield* pinSteps(app);
  setTimeout(() => guardStep(app, () => renderList(app, "listNode")), RENDER_DELAY_MS);
}
