// The ranked list under the TopN chart, for the phone, whose chart writes no names under its
// columns: one row per entry with its rank, node, interface and value in the metric's unit. A row
// whose node is one node of the node list opens that node, and its Back leads to TopN again.
import "./topnRanks.css";
import type { App } from "../app";
import type { NodeTable } from "../common/nodeTable";
import type { NodeRecord, TopNRecord } from "../common/records";
import type { UnitScale } from "../common/state";
import { textOf } from "../common/status";
import { createElement } from "../shell/dom";
import type { ListRow } from "../shell/widgets";
import { windowedListOf } from "../shell/windowedList";

const RANKS_LIST = "listTopNRank";

export function createTopNRanks(doc: Document): HTMLElement {
  return createElement(doc, "ol", { id: RANKS_LIST, class: "listview topn-ranks", "aria-label": "Ranking" });
}

/** The entries of the node list by name; -1 for a name several entries have. */
function nodesByName(nodes: NodeTable): Map<string, number> {
  const byName = new Map<string, number>();
  for (let entry = 0; entry < nodes.length; entry++) {
    if (!nodes.present(entry)) continue;
    const name = textOf(nodes.field(entry, "name"));
    byName.set(name, byName.has(name) ? -1 : entry);
  }
  return byName;
}

/** The one node of the list with exactly this name; none when no node or several nodes have it. */
export function nodeNamed(nodes: NodeTable, name: string): NodeRecord | null {
  return nodeOf(nodes, nodesByName(nodes).get(name));
}

function nodeOf(nodes: NodeTable, entry: number | undefined): NodeRecord | null {
  return entry === undefined || entry < 0 ? null : nodes.entry(entry);
}

/** Two decimals, as the chart's tooltip writes them, so the values of a column line up. */
const grouped = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: "negative",
});

/**
 * A value with the metric's unit ("12.35 Mbps", "1,500.00 msec", "37.50 %"). A value in bit/s is
 * written in the chart title's unit, so the list and the title agree; an entry without a number
 * shows no value.
 */
export function rankValueText(value: unknown, suffix: string, scale: UnitScale): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  if (!suffix.includes("bps")) return `${grouped.format(value)}${suffix}`;
  return `${grouped.format(value / scale.divisor)}${suffix.replace("bps", `${scale.prefix}bps`)}`;
}

/** The interface of an entry; a port of one blank, an empty one or none stands for the node itself. */
function portOf(entry: TopNRecord): string {
  const port = textOf(entry.port);
  return port.trim() === "" ? "" : port;
}

function rankRow(app: App, entry: TopNRecord, rank: number, byName: ReadonlyMap<string, number>): ListRow {
  const { state } = app;
  const name = textOf(entry.node);
  const port = portOf(entry);
  const value = rankValueText(entry.consume, state.strSuffix, state.topNScale);
  const node = nodeOf(state.arrNode, byName.get(name));
  return {
    lead: String(rank),
    heading: name,
    lines: port === "" ? [] : [port],
    aside: value === "" ? undefined : value,
    label: [`${rank}.`, name, port, value].filter((text) => text !== "").join(" "),
    onTap: node ? () => app.hooks.openNodeRow?.(app, node, "TopN") : undefined,
  };
}

/**
 * Fills the list from the cached ranking, in the order of the answer, every entry as the chart
 * draws them all; null entries take no rank. An answer far longer than asked for stays quick, as
 * only the rows near the view are laid out.
 */
export function showTopNRanks(app: App): void {
  const list = app.doc.getElementById(RANKS_LIST);
  if (!list) return;
  const byName = nodesByName(app.state.arrNode);
  const rows: ListRow[] = [];
  for (const entry of app.state.arrTopN ?? []) {
    if (entry) rows.push(rankRow(app, entry, rows.length + 1, byName));
  }
  windowedListOf(list).setRows(
    rows,
    rows.map(() => ""),
  );
}
