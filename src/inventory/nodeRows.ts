// The node list's rows, kept as the entries of the node table they show: a row is made when its
// element is, so a list of thousands of nodes holds no row it never shows.
import type { App } from "../app";
import type { NodeTable } from "../common/nodeTable";
import type { NodeRecord } from "../common/records";
import { categoryIcon, statusWord, textOf } from "../common/status";
import type { ListRow } from "../shell/listView";
import type { RowSource } from "../shell/windowedList";

/** The picture of an entry's row, read without making its record. Throws for an entry that cannot be shown. */
function rowIcon(nodes: NodeTable, entry: number): string {
  if (!nodes.present(entry)) throw new TypeError("the entry is empty");
  return categoryIcon(nodes.field(entry, "category_name"), statusWord(nodes.field(entry, "status")));
}

function nodeRow(app: App, nodes: NodeTable, entry: number): ListRow {
  const icon = rowIcon(nodes, entry);
  const node = nodes.entry(entry) as NodeRecord;
  const name = textOf(node.name);
  const address = textOf(node.ipaddress);
  return {
    icon: `images/${icon}`,
    heading: name,
    lines: [address],
    data: { id: textOf(node.id), status: statusWord(node.status) },
    // a missing name or address leaves no stray blank in the row's name
    label: name === "" || address === "" ? name + address : `${name} ${address}`,
    onTap: () => {
      app.hooks.openNodeRow?.(app, node);
    },
  };
}

/** The rows of the entries that can be shown, in the answer's order, with which of them are down. */
export class NodeRows implements RowSource {
  private readonly entries: number[] = [];
  private readonly downs: boolean[] = [];
  private downCount = 0;

  constructor(
    private readonly app: App,
    private readonly nodes: NodeTable,
  ) {}

  get length(): number {
    return this.entries.length;
  }

  get down(): number {
    return this.downCount;
  }

  /** Takes in the entry at an index of the answer; throws, taking nothing, for one that cannot be shown. */
  take(entry: number): void {
    rowIcon(this.nodes, entry);
    const down = statusWord(this.nodes.field(entry, "status")) === "down";
    this.entries.push(entry);
    this.downs.push(down);
    if (down) this.downCount++;
  }

  row(index: number): ListRow {
    return nodeRow(this.app, this.nodes, this.entries[index] as number);
  }

  /** A separator that cannot be typed, so no search matches across name and address. */
  text(index: number): string {
    const entry = this.entries[index] as number;
    return `${textOf(this.nodes.field(entry, "name"))}\n${textOf(this.nodes.field(entry, "ipaddress"))}`;
  }

  isDown(index: number): boolean {
    return this.downs[index] === true;
  }
}

const shownRows = new WeakMap<App, NodeRows>();

/** Sets the rows the node list shows. */
export function showNodeRows(app: App, rows: NodeRows): void {
  shownRows.set(app, rows);
}

/** Whether the node list's row at an index is of a node that is down. */
export function isDownNodeRow(app: App, index: number): boolean {
  return shownRows.get(app)?.isDown(index) ?? false;
}
