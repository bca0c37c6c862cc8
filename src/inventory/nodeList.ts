// The node list: asked for after sign-in and by the Refresh buttons of Map and Node.
import type { App } from "../app";
import { runGuarded } from "../common/faults";
import type { NodeRecord } from "../common/records";
import { LONG_STEP_NEXT, type Steps } from "../common/slices";
import { categoryIcon, statusWord, textOf } from "../common/status";
import { sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { userRequest } from "../service/requests";
import { guardStep } from "../shell/charts";
import type { ListRow } from "../shell/listView";
import { renderList } from "../shell/widgets";
import { windowedListOf } from "../shell/windowedList";
import { isDownRow } from "./downFilter";
import { clearMarkers, pinSteps } from "./map";
import { showNodeSummary } from "./nodeSummary";
import { loadRegion } from "./zones";

/** The delay between a node list answer and the rendering of its rows. */
const RENDER_DELAY_MS = 500;

export function loadNode(app: App): void {
  sendRequest(app, "GetNodeDataJson", {
    build: () => userRequest(app.state),
    onSuccess: (answer) => nodeListSteps(app, answer),
  });
}

/** The row of a node. Throws for an entry that cannot be shown. */
function nodeRow(app: App, node: NodeRecord | null): ListRow {
  if (!node) throw new TypeError("the entry is empty");
  const word = statusWord(node.status);
  const icon = categoryIcon(node.category_name, word);
  const name = textOf(node.name);
  const address = textOf(node.ipaddress);
  return {
    icon: `images/${icon}`,
    heading: name,
    lines: [address],
    data: { id: textOf(node.id), status: word },
    // a missing name or address leaves no stray blank in the row's name
    label: name === "" || address === "" ? name + address : `${name} ${address}`,
    onTap: () => {
      app.hooks.openNodeRow?.(app, node);
    },
  };
}

/** The text the search looks in: a separator that cannot be typed, so no search matches across the two. */
function searchText(row: ListRow): string {
  return `${row.heading}\n${row.lines?.[0] ?? ""}`;
}

/**
 * Fills the node list, its summary and the map from a node list answer and asks for the zones; a
 * step per node, so thousands of nodes are taken in by slices.
 */
export function* nodeListSteps(app: App, data: unknown): Steps {
  const list = app.doc.getElementById("listNode");
  const windowed = list ? windowedListOf(list) : null;
  app.state.arrNode = asList<NodeRecord>(data) ?? [];
  const rows: ListRow[] = [];
  const texts: string[] = [];
  let down = 0;
  const logFault = (message: string) => {
    app.platform.log("QAV: Load GetNodeDataJson Error");
    app.platform.log(message);
  };
  for (const node of app.state.arrNode) {
    runGuarded(() => {
      const row = nodeRow(app, node);
      rows.push(row);
      texts.push(searchText(row));
      if (isDownRow(row)) down++;
    }, logFault);
    yield;
  }
  yield LONG_STEP_NEXT;
  if (windowed) {
    windowed.setRows(rows, texts, { layOutLater: true });
    yield* windowed.renderSteps();
  }
  yield LONG_STEP_NEXT;
  showNodeSummary(app, "nodeSummary", rows.length, down);
  yield LONG_STEP_NEXT;
  loadRegion(app);
  yield LONG_STEP_NEXT;
  clearMarkers(app);
  yield;
  yield* pinSteps(app);
  setTimeout(() => guardStep(app, () => renderList(app, "listNode")), RENDER_DELAY_MS);
}
