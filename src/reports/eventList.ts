// The rows of the two event lists: severity, header, message, count and time of each event.
import "./events.css";
import type { App } from "../app";
import { timestampFormat } from "../common/convert";
import type { EventRecord, ListAnswer } from "../common/records";
import type { EventHeaderField } from "../common/state";
import { emptyList } from "../service/lists";
import { guardStep } from "../shell/charts";
import { appendListRow, renderList } from "../shell/widgets";
import { severityOf } from "./severity";

export type EventListId = "listEvent" | "listNodeEvent";

const RENDER_DELAY_MS = 100;
/** Under this screen width the rows leave the severity icon out. */
const ICON_MIN_WIDTH = 500;

const HEADER_MEMBERS: Readonly<Record<EventHeaderField, "mnemonic" | "facility" | "subfacility">> = {
  Mnemonic: "mnemonic",
  Facility: "facility",
  "Sub Facility": "subfacility",
};

/** A server value as text; a missing one is the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function appendEventRow(app: App, list: HTMLElement, event: EventRecord): void {
  const severity = severityOf(event.severity);
  const field = event[HEADER_MEMBERS[app.state.selectedEventType]];
  const row = appendListRow(list, {
    icon: app.state.screenWidth < ICON_MIN_WIDTH ? undefined : `images/${severity.icon}`,
    heading: ["Severity: ", { text: severity.label, color: severity.textColor }],
    subheading: `${text(event.device)} - ${text(field)}`,
    lines: [text(event.message)],
    aside: timestampFormat(`${text(event.date1)}${text(event.time1)}`),
    bubble: text(event.sum),
  });
  const badge = row.querySelector<HTMLElement>(".row-heading > span");
  if (badge) {
    badge.classList.add("severity-badge");
    badge.style.backgroundColor = severity.color;
  }
}

/** Fills a list from a cached answer; a fault on one event skips that event. */
export function loadEventList(app: App, answer: ListAnswer<EventRecord>, listId: EventListId): void {
  emptyList(app, listId);
  const list = app.doc.getElementById(listId);
  if (!list || !answer?.[0]) return;
  for (const event of answer) {
    if (event) guardStep(app, () => appendEventRow(app, list, event));
  }
  setTimeout(() => guardStep(app, () => renderList(app, listId)), RENDER_DELAY_MS);
}
