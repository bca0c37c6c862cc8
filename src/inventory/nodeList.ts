// The node list: asked for after sign-in and by the Refresh buttons of Map and Node.
import type { App } from "../app";
import { runGuarded } from "../common/faults";
import type { NodeRecord } from "../common/records";
import { categoryIcon, statusWord, textOf } from "../common/status";
import { sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { userRequest } from "../service/requests";
import { guardStep } from "../shell/charts";
import type { ListRow } from "../shell/listView";
import { renderList } from "../shell/widgets";
import { windowedListOf } from "../shell/windowedList";
import { isDownRow } from "./downFilter";
import { clearMarkers, pinMap } from "./map";
import { showNodeSummary } from "./nodeSummary";
import { loadRegion } from "./zones";

/** The delay between a node list answer and the rendering of its rows. */
const RENDER_DELAY_MS = 500;

export function loadNode(app: App): void {
  sendRequest(app, "GetNodeDataJson", {
    build: () => userRequest(app.state),
    onSuccess: (answer) => loadNodeSuccess(app, answer),
  });
}

/** The row of a node and the text the search looks in. Throws for an entry that cannot be shown. */
function nodeRow(app: App, node: NodeRecord | null): { row: ListRow; text: string } {
  if (!node) throw new TypeError("the entry is empty");
  const word = statusWord(node.status);
  const icon = categoryIcon(node.category_name, word);
  const name = textOf(node.name);
  const address = textOf(node.ipaddress);
  const row: ListRow = {
    icon: `images/${icon}`,
    heading: name,
    lines: [address],
    data: { id: textOf(node.id), status: word },
    // a missing name or address leaves no stray blank in the row's name
    label: [name, address].filter((text) => text !== "").join(" "),
    onTap: () => {
      app.hooks.openNodeRow?.(app, node);
    },
  };
  // A separator that cannot be typed, so a search never matches across name and address.
  return { row, text: `${name}\n${address}` };
}

export function loadNodeSuccess(app: App, data: unknown): void {
  const list = app.doc.getElementById("listNode");
  const windowed = list ? windowedListOf(list) : null;
  app.state.arrNode = asList<NodeRecord>(data) ?? [];
  const rows: ListRow[] = [];
  const texts: string[] = [];
  for (const node of app.state.arrNode) {
    runGuarded(
      () => {
        const { row, text } = nodeRow(app, node);
        rows.push(row);
        texts.push(text);
      },
      (message) => {
        app.platform.log("QAV: Load GetNodeDataJson Error");
        app.platform.log(message);
      },
    );
  }
  windowed?.setRows(rows, texts);
  showNodeSummary(app, "nodeSummary", rows.length, rows.filter(isDownRow).length);
  loadRegion(app);
  clearMarkers(app);
  pinMap(app);
  setTimeout(() => guardStep(app, () => renderList(app, "listNode")), RENDER_DELAY_MS);
}
