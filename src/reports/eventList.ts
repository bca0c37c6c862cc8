// The rows of the two event lists: severity, header, message, count and time of each event. An
// answer of any length stays cheap: only the rows near the view are elements in the list.
import "./events.css";
import type { App } from "../app";
import { timestampFormat } from "../common/convert";
import type { EventRecord, ListAnswer } from "../common/records";
import type { EventHeaderField } from "../common/state";
import { guardStep } from "../shell/charts";
import { type ListRow, textOfRow } from "../shell/listView";
import { renderList } from "../shell/widgets";
import { type WindowedList, windowedListOf } from "../shell/windowedList";
import { severityOf } from "./severity";

export type EventListId = "listEvent" | "listNodeEvent";

const RENDER_DELAY_MS = 100;
/** Under this screen width the rows leave the severity icon out. */
const ICON_MIN_WIDTH = 500;
/** A page of events as the app asks for them, and more, is laid out whole. */
const WHOLE_UP_TO_ROWS = 100;

const HEADER_MEMBERS: Readonly<Record<EventHeaderField, "mnemonic" | "facility" | "subfacility">> = {
  Mnemonic: "mnemonic",
  Facility: "facility",
  "Sub Facility": "subfacility",
};

/** A server value as text; a missing one is the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function eventRow(app: App, event: EventRecord): ListRow {
  const severity = severityOf(event.severity);
  const field = event[HEADER_MEMBERS[app.state.selectedEventType]];
  return {
    icon: app.state.screenWidth < ICON_MIN_WIDTH ? undefined : `images/${severity.icon}`,
    heading: [
      "Severity: ",
      {
        text: severity.label,
        color: severity.textColor,
        background: severity.color,
        className: "severity-badge",
      },
    ],
    subheading: `${text(event.device)} - ${text(field)}`,
    lines: [text(event.message)],
    aside: timestampFormat(`${text(event.date1)}${text(event.time1)}`),
    bubble: text(event.sum),
  };
}

/** The event list in a list element: its messages wrap, so each row is as tall as it needs. */
function eventWindowOf(list: HTMLElement): WindowedList {
  return windowedListOf(list, { rowsWrap: true, wholeUpTo: WHOLE_UP_TO_ROWS });
}

/** Removes every row of an event list on the screen. */
export function emptyEventList(app: App, listId: EventListId): void {
  const list = app.doc.getElementById(listId);
  if (list) eventWindowOf(list).setRows([], []);
}

/** Fills a list from a cached answer; a fault on one event skips that event. */
export function loadEventList(app: App, answer: ListAnswer<EventRecord>, listId: EventListId): void {
  emptyEventList(app, listId);
  const list = app.doc.getElementById(listId);
  if (!list || !answer?.[0]) return;
  const rows: ListRow[] = [];
  const texts: string[] = [];
  for (const event of answer) {
    if (event) {
      guardStep(app, () => {
        const row = eventRow(app, event);
        texts.push(textOfRow(row));
        rows.push(row);
      });
    }
  }
  eventWindowOf(list).setRows(rows, texts);
  setTimeout(() => guardStep(app, () => renderList(app, listId)), RENDER_DELAY_MS);
}
