// The controls of the event lists: the two pagers, the Refresh of Event and the two header-field
// selectors.
import type { App } from "../app";
import type { EventHeaderField } from "../common/state";
import { showBusy } from "../service/busy";
import { loadEventList } from "./eventList";
import {
  cancelForNewerPage,
  EVENT_LIST,
  loadEvent,
  loadNodeEvent,
  NODE_EVENT_LIST,
  type PagedList,
  setPage,
} from "./events";

interface PagerControls {
  list: PagedList;
  previous: string;
  next: string;
  selector: string;
  load: (app: App, page: number) => void;
}

const EVENT_PAGER: PagerControls = {
  list: EVENT_LIST,
  previous: "eventPagePrev2",
  next: "eventPageNext2",
  selector: "DDListEventType2",
  load: loadEvent,
};

const NODE_EVENT_PAGER: PagerControls = {
  list: NODE_EVENT_LIST,
  previous: "eventPagePrev1",
  next: "eventPageNext1",
  selector: "DDListEventType1",
  load: loadNodeEvent,
};

const PAGERS: readonly PagerControls[] = [EVENT_PAGER, NODE_EVENT_PAGER];

function goToPage(app: App, pager: PagerControls, page: number): void {
  cancelForNewerPage(app, pager.list);
  setPage(app, pager.list, page);
  pager.load(app, page);
  showBusy(app);
}

/** Previous stops at page 1; Next goes on while the page shown has events. */
function turnPage(app: App, pager: PagerControls, step: -1 | 1): void {
  const page = app.state[pager.list.pageField];
  const allowed = step < 0 ? page > 1 : Boolean(app.state[pager.list.cache]?.[0]);
  if (allowed) goToPage(app, pager, page + step);
}

function headerFieldOf(select: HTMLSelectElement): EventHeaderField | undefined {
  const text = select.selectedOptions[0]?.textContent;
  return text === "Mnemonic" || text === "Facility" || text === "Sub Facility" ? text : undefined;
}

/** The header field is one for both lists: both selectors show it, and the own list is rebuilt. */
function chooseHeaderField(app: App, pager: PagerControls, select: HTMLSelectElement): void {
  const field = headerFieldOf(select);
  if (!field) return;
  app.state.selectedEventType = field;
  app.platform.log(field);
  for (const other of PAGERS) {
    const otherSelect = app.doc.getElementById(other.selector);
    if (otherSelect instanceof HTMLSelectElement) otherSelect.value = select.value;
  }
  loadEventList(app, app.state[pager.list.cache], pager.list.listId);
}

/** The node's events have no Refresh control; a pull asks for the page shown again, as Event's Refresh does. */
export function refreshNodeEvents(app: App): void {
  goToPage(app, NODE_EVENT_PAGER, app.state.nodeEventPage);
}

export function wireEventLog(app: App): void {
  const byId = (id: string) => app.doc.getElementById(id);
  for (const pager of PAGERS) {
    byId(pager.previous)?.addEventListener("click", () => turnPage(app, pager, -1));
    byId(pager.next)?.addEventListener("click", () => turnPage(app, pager, 1));
    const select = byId(pager.selector);
    if (select instanceof HTMLSelectElement) {
      select.addEventListener("change", () => chooseHeaderField(app, pager, select));
    }
  }
  // the page label stays as it is: the current page is asked for again
  byId("eventRefresh")?.addEventListener("click", () => goToPage(app, EVENT_PAGER, app.state.mainEventPage));
}
