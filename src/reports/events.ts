// The event lists: the whole network's on Event, the selected node's on NodeEvent, 20 a page.
import type { App } from "../app";
import type { EventRecord } from "../common/records";
import type { AppState } from "../common/state";
import { cancelSlot, loadFail, sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { eventRequest, nodeEventRequest, type RequestObject } from "../service/requests";
import { type EventListId, emptyEventList, loadEventList } from "./eventList";

/** What differs between the two paged lists. */
export interface PagedList {
  operation: "GetEventDataWithPageJson" | "GetEventDataWithPageFilterByNodeJson";
  slot: "event" | "node_event";
  pageField: "mainEventPage" | "nodeEventPage";
  cache: "arrEvent" | "arrNodeEvent";
  listId: EventListId;
  labelId: string;
  request: (state: AppState, page: number) => RequestObject;
}

export const EVENT_LIST: PagedList = {
  operation: "GetEventDataWithPageJson",
  slot: "event",
  pageField: "mainEventPage",
  cache: "arrEvent",
  listId: "listEvent",
  labelId: "eventPage2",
  request: eventRequest,
};

export const NODE_EVENT_LIST: PagedList = {
  operation: "GetEventDataWithPageFilterByNodeJson",
  slot: "node_event",
  pageField: "nodeEventPage",
  cache: "arrNodeEvent",
  listId: "listNodeEvent",
  labelId: "eventPage1",
  request: nodeEventRequest,
};

interface Paging {
  /** The page whose rows the list shows. */
  shown: number;
  /** A newer request of the list is replacing the pending one, whose cancel is then no failure. */
  replacing: boolean;
}

const pagings = new WeakMap<App, Record<PagedList["slot"], Paging>>();

function pagingOf(app: App, list: PagedList): Paging {
  let paging = pagings.get(app);
  if (!paging) {
    paging = { event: { shown: 1, replacing: false }, node_event: { shown: 1, replacing: false } };
    pagings.set(app, paging);
  }
  return paging[list.slot];
}

/** Runs a step that cancels the list's pending request on behalf of a newer one. */
function replacing(app: App, list: PagedList, step: () => void): void {
  const paging = pagingOf(app, list);
  paging.replacing = true;
  try {
    step();
  } finally {
    paging.replacing = false;
  }
}

/** Sets the page number of a list and its label together. */
export function setPage(app: App, list: PagedList, page: number): void {
  app.state[list.pageField] = page;
  const label = app.doc.getElementById(list.labelId);
  if (label) label.textContent = `Page - ${page}`;
}

/** Cancels the list's pending request in favour of a newer one: no failure, the page stays. */
export function cancelForNewerPage(app: App, list: PagedList): void {
  replacing(app, list, () => cancelSlot(app, list.slot));
}

/** Marks the page of an opening as the one shown, so a failure there keeps the opening's page. */
function resetShownPage(app: App, list: PagedList, page: number): void {
  pagingOf(app, list).shown = page;
}

function sendPage(app: App, list: PagedList, page: number, onAnswer: typeof loadEventSuccess): void {
  const paging = pagingOf(app, list);
  replacing(app, list, () =>
    sendRequest(app, list.operation, {
      build: () => list.request(app.state, page),
      onSuccess: (answer) => {
        paging.shown = page;
        onAnswer(app, answer);
      },
      // A failed page leaves the rows of the page before, so the number and label go back to it.
      onFailure: (failed, handle, outcome, text) => {
        loadFail(failed, handle, outcome, text);
        if (!paging.replacing) setPage(app, list, paging.shown);
      },
    }),
  );
}

function fillFromAnswer(app: App, list: PagedList, data: unknown): void {
  const answer = asList<EventRecord>(data);
  app.state[list.cache] = answer;
  loadEventList(app, answer, list.listId);
}

export function loadEvent(app: App, page: number): void {
  sendPage(app, EVENT_LIST, page, loadEventSuccess);
}

export function loadEventSuccess(app: App, data: unknown): void {
  fillFromAnswer(app, EVENT_LIST, data);
}

export function loadNodeEvent(app: App, page: number): void {
  sendPage(app, NODE_EVENT_LIST, page, loadNodeEventSuccess);
}

export function loadNodeEventSuccess(app: App, data: unknown): void {
  fillFromAnswer(app, NODE_EVENT_LIST, data);
}

/** Empties a list's rows and its cached answer, so Next too waits for a new answer. */
function emptyEvents(app: App, list: PagedList): void {
  app.state[list.cache] = null;
  emptyEventList(app, list.listId);
}

/** Empties the node's event list, as opening a node does before the node's first page comes. */
export function emptyNodeEvents(app: App): void {
  emptyEvents(app, NODE_EVENT_LIST);
}

/** Empties both event lists and puts both back on page 1, as a sign-out does. */
export function forgetEvents(app: App): void {
  for (const list of [EVENT_LIST, NODE_EVENT_LIST]) {
    emptyEvents(app, list);
    setPage(app, list, 1);
    resetShownPage(app, list, 1);
  }
}

/** The first page of the selected node's events, as opening a node asks for it. */
export function openNodeEvents(app: App): void {
  setPage(app, NODE_EVENT_LIST, 1);
  resetShownPage(app, NODE_EVENT_LIST, 1);
  loadNodeEvent(app, 1);
}
