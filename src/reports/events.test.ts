/*
 * Drives the two paged event lists through an app on a fake platform and checks what reaches the
 * document and the fake HTTP layer. A test typically loads a page or taps a button, answers or
 * fails the captured request by hand, and then reads rows, label, request body or busy state.
 * Because answers come only when a test gives them, it can look at the moment between a tap and
 * its answer, where the page number is easiest to get wrong. The pager tests run once for each
 * list, since both share the same paging code but keep separate page numbers, caches and element
 * ids.
 */
import { describe, expect, it, vi } from "vitest";
import { isBusy } from "../service/busy";
import { wireShell } from "../shell/hooks";
import { InitComponents } from "../signin/startup";
import type { FakePlatformOptions } from "../testing/fakePlatform";
import { createTestApp } from "../testing/testApp";
import { forgetEvents, loadEvent, loadNodeEvent, openNodeEvents } from "./events";
import { wireReports } from "./wire";

/**
 * The selected node is set before any load because the node list's request is built from the
 * state. The wiring calls come last and connect the buttons and selectors that the tests click.
 */
function eventApp(options: FakePlatformOptions = {}) {
  const app = createTestApp({ ...options, signedIn: { username: "ops" } });
  app.state.selectedNode = "core-1";
  wireShell(app);
  wireReports(app);
  return app;
}

type EventApp = ReturnType<typeof eventApp>;

/**
 * The three header fields hold different texts, so a subheading tells which of them was picked.
 * Severity is a string here, while other tests pass numbers, and both forms must find their label.
 */
const EVENT = {
  date1: "180525",
  time1: "143005",
  severity: "3",
  device: "core-1",
  mnemonic: "LINK-3-UPDOWN",
  facility: "LINK",
  subfacility: "PHY",
  message: "Interface Gi0/1 changed state to down",
  sum: 4,
};

/**
 * Finds only rows that are elements at this moment; for a long answer that is the window near the
 * view, not the whole answer.
 */
function rowsOf(listId: string): HTMLLIElement[] {
  return [...document.querySelectorAll<HTMLLIElement>(`#${listId} > li`)];
}

function subheadings(listId: string): (string | null | undefined)[] {
  return rowsOf(listId).map((row) => row.querySelector(".row-subheading")?.textContent);
}

function click(id: string): void {
  document.getElementById(id)?.click();
}

function label(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

/**
 * The page in a request body counts from 0 while state and label count from 1, so page 4 on the
 * label is 3 here.
 */
function pageAsked(app: EventApp, operation: string): number {
  return JSON.parse(app.platform.http.last(operation).body).page;
}

describe("an event row", () => {
  it("shows severity, device and header field, message, count and the display timestamp as text", () => {
    const app = eventApp({ screenWidth: 390 });
    loadEvent(app, 1);
    // The rows come wrapped in `d` here and as a bare array in other tests, and both must be read.
    // The null in second place is skipped, so three elements give two rows; a null in first place
    // would leave the list empty.
    app.platform.http
      .last("GetEventDataWithPageJson")
      .respond({ d: [EVENT, null, { ...EVENT, severity: 0, device: "<i>edge</i>", message: "<b>x</b>" }] });
    const [first, second] = rowsOf("listEvent");
    expect(rowsOf("listEvent")).toHaveLength(2);
    expect(first?.querySelector(".row-heading")?.textContent).toBe("Severity: ERROR");
    expect(first?.querySelector(".row-subheading")?.textContent).toBe("core-1 - LINK-3-UPDOWN");
    expect(first?.querySelector(".row-line")?.textContent).toBe("Interface Gi0/1 changed state to down");
    expect(first?.querySelector(".row-bubble")?.textContent).toBe("4");
    expect(first?.querySelector(".row-aside")?.textContent).toBe("25-May-2018 14:30:05");
    expect(second?.querySelector(".row-subheading")?.textContent).toBe("<i>edge</i> - LINK-3-UPDOWN");
    // Finding no such element shows that the markup in device and message was put in as text and
    // not parsed.
    expect(second?.querySelector("i, b")).toBeNull();
    expect(second?.querySelector(".row-heading")?.textContent).toBe("Severity: EMERGENCY");
  });

  it("shows its severity label as a badge in the table's colour with readable text", () => {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([{ ...EVENT, severity: 4 }]);
    const badge = rowsOf("listEvent")[0]?.querySelector<HTMLElement>(".severity-badge");
    expect(badge?.textContent).toBe("WARNING");
    expect(badge?.style.backgroundColor.replace(/\s/g, "")).toMatch(/^(#00ff00|rgb\(0,255,0\))$/i);
    expect(badge?.style.color.replace(/\s/g, "")).toMatch(/^(#000000|rgb\(0,0,0\)|black)$/i);
  });

  it("shows missing members as empty texts, never as undefined, null or NaN", () => {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([{ severity: "6", sum: null }]);
    const row = rowsOf("listEvent")[0];
    expect(row?.textContent).not.toMatch(/undefined|null|NaN/);
    // With device and header field both missing, only the separator between them is left.
    expect(row?.querySelector(".row-subheading")?.textContent).toBe(" - ");
    expect(row?.querySelector(".row-bubble")?.textContent).toBe("");
  });

  // The limit is a strict "under 500", so 500 itself already has the icon.
  it.each([
    [499, null],
    [500, "images/error.png"],
  ])("at a screen width of %i has the icon %s", (screenWidth, icon) => {
    const app = eventApp({ screenWidth });
    loadNodeEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    expect(rowsOf("listNodeEvent")[0]?.querySelector("img")?.getAttribute("src") ?? null).toBe(icon);
  });

  it("an answer with no first element leaves the list empty", () => {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT]);
    loadEvent(app, 2);
    // The list is emptied before the first element is looked at. The row of page 1 therefore goes
    // too, and the valid event in second place is not shown.
    app.platform.http.last("GetEventDataWithPageJson").respond([null, EVENT]);
    expect(rowsOf("listEvent")).toEqual([]);
    expect(isBusy(app)).toBe(false);
  });

  it("the search applies to new rows once they are rendered, 100 ms after the answer", () => {
    // The fake clock has to be in place before the answer arrives, because filling the list starts
    // the 100 ms timer that renders it and applies the search.
    vi.useFakeTimers();
    const app = eventApp();
    app.nav.show("Event");
    const search = document.querySelector<HTMLInputElement>('input[aria-controls="listEvent"]');
    if (!search) throw new Error("no search field");
    // Setting the value fires no input event, so the hidden row below can come only from the
    // delayed rendering and not from typing.
    search.value = "edge";
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT, { ...EVENT, device: "edge-2" }]);
    vi.advanceTimersByTime(100);
    expect(rowsOf("listEvent").map((row) => row.hidden)).toEqual([true, false]);
  });
});

describe("an answer of 50,000 events", () => {
  const ROW_HEIGHT = 61;

  /** Lays the list out as a browser would with rows of the default height: the view is 600 px. */
  function fakeLayout(listId: string): HTMLElement {
    const list = document.getElementById(listId) as HTMLElement;
    const content = list.closest<HTMLElement>(".content") as HTMLElement;
    Object.defineProperty(content, "clientHeight", { configurable: true, value: 600 });
    // The list's top moves up by as much as the content is scrolled: at a scrollTop of 61,000 it
    // lies at -61,000, which is how the position of the view within the list can be read.
    list.getBoundingClientRect = () => DOMRect.fromRect({ y: -content.scrollTop, width: 390, height: 0 });
    return content;
  }

  // Listeners run during the dispatch, so a frame they request is queued ahead of the one awaited
  // here, and the redrawn rows are in place when the promise resolves.
  async function scrollTo(content: HTMLElement, top: number): Promise<void> {
    content.scrollTop = top;
    content.dispatchEvent(new Event("scroll"));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }

  const devices = (listId: string) => subheadings(listId).map((text) => text?.split(" - ")[0]);

  it.each([
    { listId: "listEvent", load: loadEvent, operation: "GetEventDataWithPageJson" },
    { listId: "listNodeEvent", load: loadNodeEvent, operation: "GetEventDataWithPageFilterByNodeJson" },
  ])(
    "in $listId leaves a window of rows in the list, and scrolling shows the later rows",
    async ({ listId, load, operation }) => {
      const app = eventApp({ screenWidth: 390 });
      const content = fakeLayout(listId);
      load(app, 1);
      const events = Array.from({ length: 50_000 }, (_, index) => ({ ...EVENT, device: `dev-${index}` }));
      app.platform.http.last(operation).respond({ d: events });
      const first = devices(listId);
      expect(first[0]).toBe("dev-0");
      // A view of 600 px holds 600 / 61, or about 9.8 rows, so at least 10 must be there to fill
      // it. The upper bound of 100 shows that the 50,000 events were not laid out whole.
      expect(first.length).toBeGreaterThanOrEqual(600 / ROW_HEIGHT);
      expect(first.length).toBeLessThan(100);

      // Row 30,000 starts at 30,000 * 61 = 1,830,000 px, which puts it at the top of the view if
      // each row before it counts with the default height.
      await scrollTo(content, 30_000 * ROW_HEIGHT);
      const later = devices(listId);
      expect(later).toContain("dev-30000");
      expect(later).not.toContain("dev-0");
      expect(later.length).toBeLessThan(100);
      const row = rowsOf(listId).find((shown) =>
        shown.querySelector(".row-subheading")?.textContent?.startsWith("dev-30000 "),
      );
      expect(row?.querySelector(".severity-badge")?.textContent).toBe("ERROR");
      expect(row?.querySelector(".row-line")?.textContent).toBe(EVENT.message);
    },
  );

  it("emptied as a sign-out empties it, brings no row back on a later scroll", async () => {
    const app = eventApp({ screenWidth: 390 });
    const content = fakeLayout("listEvent");
    loadEvent(app, 1);
    app.platform.http
      .last("GetEventDataWithPageJson")
      .respond({ d: Array.from({ length: 50_000 }, () => EVENT) });
    forgetEvents(app);
    expect(rowsOf("listEvent")).toEqual([]);
    // Removing the elements alone would not be enough: rows still held by the windowed list would
    // be drawn again by this scroll.
    await scrollTo(content, 1_000 * ROW_HEIGHT);
    expect(rowsOf("listEvent")).toEqual([]);
  });
});

describe("the header-field selectors", () => {
  function choose(selectId: string, value: string): void {
    const select = document.getElementById(selectId) as HTMLSelectElement;
    select.value = value;
    // A value set by script fires no change event, so the event is sent by hand to reach the
    // selector's handler.
    select.dispatchEvent(new Event("change"));
  }

  function filledApp() {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT]);
    loadNodeEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    return app;
  }

  it("rebuild only their own list, log the field, send nothing and show the field on both", () => {
    const app = filledApp();
    const requests = app.platform.http.requests.length;
    // The numbers cross over: selector 1 belongs to the node list and selector 2 to the list of
    // the whole network. Option 2 stands for Facility, so the node row changes to LINK while the
    // other keeps its mnemonic.
    choose("DDListEventType1", "2");
    expect(subheadings("listNodeEvent")).toEqual(["core-1 - LINK"]);
    expect(subheadings("listEvent")).toEqual(["core-1 - LINK-3-UPDOWN"]);
    expect(app.platform.lines.at(-1)).toBe("Facility");
    expect(app.platform.http.requests).toHaveLength(requests);
    expect(isBusy(app)).toBe(false);
    expect((document.getElementById("DDListEventType2") as HTMLSelectElement).value).toBe("2");
  });

  it("the other list takes the field when it is next filled", () => {
    const app = filledApp();
    choose("DDListEventType2", "3");
    expect(subheadings("listEvent")).toEqual(["core-1 - PHY"]);
    // Filling a list reads the chosen field from the shared state, so the node list needs no
    // rebuild of its own and shows PHY with its next answer.
    click("eventPageNext1");
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    expect(subheadings("listNodeEvent")).toEqual(["core-1 - PHY"]);
    expect((document.getElementById("DDListEventType1") as HTMLSelectElement).value).toBe("3");
  });
});

/**
 * Ids ending in 2 belong to the network's list and those ending in 1 to the node's. Swapping them
 * would test one list's buttons against the other's requests.
 */
const PAGERS = [
  {
    name: "Event",
    operation: "GetEventDataWithPageJson",
    previous: "eventPagePrev2",
    next: "eventPageNext2",
    label: "eventPage2",
    list: "listEvent",
    load: loadEvent,
  },
  {
    name: "NodeEvent",
    operation: "GetEventDataWithPageFilterByNodeJson",
    previous: "eventPagePrev1",
    next: "eventPageNext1",
    label: "eventPage1",
    list: "listNodeEvent",
    load: loadNodeEvent,
  },
] as const;

// `label` is renamed to `labelId` so that it does not hide the `label` function used in these
// tests.
describe.each(PAGERS)("the pager of $name", ({ operation, previous, next, label: labelId, list, load }) => {
  /** An app showing page 1 of the list with one event on it. */
  function firstPageApp() {
    const app = eventApp();
    load(app, 1);
    app.platform.http.last(operation).respond([EVENT]);
    return app;
  }

  it("Previous on page 1 sends nothing and leaves Page - 1", () => {
    const app = firstPageApp();
    const sent = app.platform.http.requests.length;
    click(previous);
    expect(app.platform.http.requests).toHaveLength(sent);
    expect(label(labelId)).toBe("Page - 1");
  });

  it("Next on an empty list sends nothing", () => {
    const app = eventApp();
    load(app, 1);
    app.platform.http.last(operation).respond([]);
    click(next);
    // The one request is the load itself. An empty answer has nothing to page on from, so the tap
    // adds no second one and the page number stays.
    expect(app.platform.http.requests).toHaveLength(1);
    expect(label(labelId)).toBe("Page - 1");
  });

  it("moves the label when tapped, asks for the shown page minus one and shows the busy indicator", () => {
    const app = firstPageApp();
    click(next);
    app.platform.http.last(operation).respond([EVENT]);
    // This request stays unanswered while the next lines look at it: the label already says 3, the
    // body asks for 2 and the busy indicator is on.
    click(next);
    expect(label(labelId)).toBe("Page - 3");
    expect(pageAsked(app, operation)).toBe(2);
    expect(isBusy(app)).toBe(true);
    app.platform.http.last(operation).respond([EVENT]);
    click(previous);
    expect(label(labelId)).toBe("Page - 2");
    expect(pageAsked(app, operation)).toBe(1);
  });

  it("two quick Nexts cancel the first without a message and end on page 4 with its rows", () => {
    const app = firstPageApp();
    click(next);
    app.platform.http.last(operation).respond([EVENT]);
    click(next);
    click(next);
    // The four requests are for pages 1, 2, 3 and 4 in that order. The second tap counts on from
    // page 3 although its rows never came, and cancels that request. The `replacing` flag is set
    // meanwhile, so a failure reported for the cancelled request does not put the number back to
    // 2, the last page answered.
    const [, , third, fourth] = app.platform.http.of(operation);
    expect(third?.handle.finished).toBe(true);
    fourth?.respond([{ ...EVENT, device: "page-4" }]);
    expect(label(labelId)).toBe("Page - 4");
    expect(pageAsked(app, operation)).toBe(3);
    expect(subheadings(list)).toEqual(["page-4 - LINK-3-UPDOWN"]);
    expect(app.nav.active).not.toBe("Error");
  });

  it.each([
    [
      "an HTTP error",
      (request: { fail: (o: "http", t: string) => void }) => request.fail("http", "Bad Gateway"),
    ],
    [
      "an unreadable answer",
      (request: { fail: (o: "parse", t: string) => void }) => request.fail("parse", "bad JSON"),
    ],
    ["a network failure", (request: { fail: (o: "network") => void }) => request.fail("network")],
  ])("after %s puts the page and its label back to the page whose rows are shown", (_case, failIt) => {
    // Page 1 has been answered, so it is the page recorded as shown and the one a failure returns
    // to.
    const app = firstPageApp();
    click(next);
    failIt(app.platform.http.last(operation) as never);
    expect(label(labelId)).toBe("Page - 1");
    click(next);
    // A second tap proves that the number in the state went back along with the label. Had only
    // the label been reset, this tap would move from 2 to 3 and the body would ask for 2.
    expect(pageAsked(app, operation)).toBe(1);
    expect(label(labelId)).toBe("Page - 2");
  });

  it("after the guard timer ends the request, the page goes back too, and the time-out is shown", () => {
    // Faked before the app is made, so that the guard timer started with the request runs on this
    // clock and 30 seconds pass at once.
    vi.useFakeTimers();
    firstPageApp();
    click(next);
    vi.advanceTimersByTime(30000);
    expect(label(labelId)).toBe("Page - 1");
    expect(document.getElementById("errorMsg")?.textContent).toBe("timeout");
  });
});

describe("the Refresh of Event", () => {
  it("on page 4 asks for page 4 again and keeps the label", () => {
    const app = eventApp();
    // State and label are set by hand and no rows are loaded, so this also shows that Refresh,
    // unlike Next, sends without a cached answer.
    app.state.mainEventPage = 4;
    (document.getElementById("eventPage2") as HTMLElement).textContent = "Page - 4";
    click("eventRefresh");
    expect(pageAsked(app, "GetEventDataWithPageJson")).toBe(3);
    expect(label("eventPage2")).toBe("Page - 4");
    expect(isBusy(app)).toBe(true);
  });

  it("while a Next is pending asks for the page of the label, not the page before", () => {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT]);
    click("eventPageNext2");
    // Refresh cancels the pending request for page 2. If that cancel counted as a failure, the
    // number would fall back to page 1 and the body would ask for 0 instead of 1.
    click("eventRefresh");
    expect(pageAsked(app, "GetEventDataWithPageJson")).toBe(1);
    expect(label("eventPage2")).toBe("Page - 2");
  });
});

describe("a new first page", () => {
  it("sent while a page is pending, as a sign-in does, keeps page 1", () => {
    const app = eventApp();
    loadEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT]);
    click("eventPageNext2");
    app.platform.http.last("GetEventDataWithPageJson").respond([EVENT]);
    click("eventPageNext2");
    // At this point page 2 is recorded as shown and page 3 is pending. Sending page 1 cancels page
    // 3, and that cancel must not overwrite the number set here with 2.
    app.state.mainEventPage = 1;
    loadEvent(app, 1);
    expect(app.state.mainEventPage).toBe(1);
    // One unfinished request means that the older one was really ended and cannot fill the list
    // later with rows of page 3.
    expect(app.platform.http.of("GetEventDataWithPageJson").filter((r) => !r.handle.finished)).toHaveLength(
      1,
    );
  });

  it("of a node's events sets page 1, and a failure there keeps page 1", () => {
    const app = eventApp();
    loadNodeEvent(app, 1);
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    click("eventPageNext1");
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    app.state.selectedNode = "edge-9";
    // Opening a node also resets the recorded shown page from 2 to 1. Without that, the failure
    // below would put the label back to page 2 of the node opened before.
    openNodeEvents(app);
    expect(label("eventPage1")).toBe("Page - 1");
    const request = app.platform.http.last("GetEventDataWithPageFilterByNodeJson");
    // The body is compared as exact text, so the order of its members counts as well as their
    // values, and the first page goes out as 0.
    expect(request.body).toBe(
      '{"node":"edge-9","displayInterval":24,"requestPerPage":20,"page":0,"username":"ops"}',
    );
    request.fail("http", "Bad Gateway");
    expect(label("eventPage1")).toBe("Page - 1");
    expect(app.state.nodeEventPage).toBe(1);
  });
});

describe("the pager buttons at start", () => {
  // The limit includes 600, and 601 is the first width that shows the words.
  it.each([
    [600, true],
    [601, false],
  ])("at a screen width of %i show their icons alone: %s, and keep their names", (screenWidth, iconsOnly) => {
    const app = eventApp({ screenWidth });
    InitComponents(app);
    for (const id of ["eventPagePrev1", "eventPageNext1", "eventPagePrev2", "eventPageNext2"]) {
      const button = document.getElementById(id);
      expect(button?.classList.contains("icon-only")).toBe(iconsOnly);
      // The text stays in the button even when only the icon shows, so its name can still be read
      // from the document.
      expect(button?.textContent).toMatch(/^(Previous|Next)$/);
    }
  });
});
