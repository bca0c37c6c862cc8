/*
 * Checks what opening an interface does to pending requests, cached state and the page shown, and
 * what its information table then holds. A helper leaves Gi0/1 open with requests pending, series
 * filled and groupings changed, so that anything carried over to the next interface shows up. The
 * order of steps matters throughout: cancel, empty, look up the record, select, then send. A
 * failed lookup therefore still leaves the first two steps done.
 */
import { describe, expect, it, vi } from "vitest";
import { isBusy } from "../service/busy";
import { createInterfaceApp, drawsInto, INTERFACES } from "../testing/interfaceApp";
import type { TestApp } from "../testing/testApp";
import { openInterface } from "./openInterface";

/**
 * This is the order of sending and also the order in which the slots are cancelled, so one list
 * serves both halves of the event check.
 */
const OPENING_REQUESTS = [
  "GetInterfaceAvailabilityDataJson",
  "GetInterfaceUtilizationDataJson",
  "GetAppHistoryJson",
  "GetAppUsageJson",
  "GetAppDelayJson",
];

function tableRows(app: TestApp): string[][] {
  const rows = app.doc.querySelectorAll("#interfaceInfo .info-row");
  return [...rows].map((row) => [...row.children].map((cell) => cell.textContent ?? ""));
}

/** The interface Gi0/1 opened, its five requests still pending, with choices the user made since. */
function appWithPendingInterface(): TestApp {
  const app = createInterfaceApp();
  openInterface(app, 0, "Gi0/1");
  // Opening has just shown InterfaceInfo. Going back to the interface list makes a later move to
  // InterfaceInfo, or the lack of one, visible.
  app.nav.show("NodeInterface");
  // None of these is "AppName", the value that opening sets, so a missed reset can be seen.
  Object.assign(app.state, { AppHistoryBy: "src_ip", AppUsageBy: "dst_ip", AppDelayBy: "src_ip" });
  // The leftovers are written straight into the state, because answering the requests would take
  // them off the pending list that the tests need.
  app.state.trafficTimes = Float64Array.of(1);
  app.state.inputUtil = Float64Array.of(2);
  app.state.outputUtil = Float64Array.of(3);
  app.state.interfaceAvail = [[1, 100]];
  app.state.arrInterfaceAvail = [{ date1: "180525", avail: 100 }];
  app.state.arrInterfaceAppHistory = { input: [{ name: "HTTP", data: [[1, 2]] }] };
  app.state.arrInterfaceAppDelay = { input: [{ name: "Server Delay", data: [] }] };
  return app;
}

describe("opening an interface", () => {
  it("cancels the five slots in order, the usage one drawing empty pies, before anything is sent", () => {
    const app = appWithPendingInterface();
    const events: string[] = [];
    for (const request of app.platform.http.pending) {
      // The real method is bound before the spy replaces it. Calling `request.handle.abort` inside
      // the spy would call the spy again without end, and leaving the call out would keep the
      // request pending.
      const abort = request.handle.abort.bind(request.handle);
      vi.spyOn(request.handle, "abort").mockImplementation(() => {
        events.push(`cancel ${request.operation}`);
        abort();
      });
    }
    const post = app.platform.http.post.bind(app.platform.http);
    vi.spyOn(app.platform.http, "post").mockImplementation((request) => {
      // The operation is the part of the URL after its last slash, which gives send events the
      // same names as cancel events.
      events.push(`send ${request.url.slice(request.url.lastIndexOf("/") + 1)}`);
      return post(request);
    });
    const drawsBefore = app.platform.draws.length;

    openInterface(app, 1, "Gi0/2");

    // All five cancels must come before the first send. Cancelling and sending slot by slot would
    // give the same ten events in another order and fail here.
    expect(events).toEqual([
      ...OPENING_REQUESTS.map((operation) => `cancel ${operation}`),
      ...OPENING_REQUESTS.map((operation) => `send ${operation}`),
    ]);
    const pies = app.platform.draws.slice(drawsBefore);
    expect(pies.map((draw) => draw.areaId)).toEqual([
      "ChartInterfaceTopAppUsage1",
      "ChartInterfaceTopAppUsage2",
    ]);
    // the cancellation runs while the interface shown before is still the selected one
    expect(pies.map((draw) => draw.chart.title)).toEqual([
      "Top App Usage on core-1:Gi0/1 [input]",
      "Top App Usage on core-1:Gi0/1 [output]",
    ]);
    // The pies are drawn with one series that holds no data, not with an empty list of series.
    expect(pies.map((draw) => draw.chart.series)).toEqual([
      [{ delivered: { data: [] } }],
      [{ delivered: { data: [] } }],
    ]);
    expect(app.shown.at(-1)).toEqual({ page: "InterfaceInfo", transition: "standard" });
    // Five aborted requests must not be reported to the user as failures.
    expect(document.getElementById("Error")?.hidden).toBe(true);
  });

  it("empties the series and answers, resets the three groupings and asks for the new interface", () => {
    const app = appWithPendingInterface();
    const sentBefore = app.platform.http.requests.length;
    openInterface(app, 1, "Gi0/2");
    const { state } = app;
    expect([state.trafficTimes.length, state.inputUtil.length, state.outputUtil.length]).toEqual([0, 0, 0]);
    expect(state.interfaceAvail).toEqual([]);
    expect(state.arrInterfaceAvail).toEqual([]);
    // The application answers go back to null, while the availability answer just above becomes an
    // empty list.
    expect(state.arrInterfaceAppHistory).toBeNull();
    expect(state.arrInterfaceAppDelay).toBeNull();
    expect([state.AppHistoryBy, state.AppUsageBy, state.AppDelayBy]).toEqual([
      "AppName",
      "AppName",
      "AppName",
    ]);
    expect(state.selectedInterface).toBe("Gi0/2");
    const sent = app.platform.http.requests.slice(sentBefore);
    // The bodies are compared as text, so the order of their keys counts too. Availability asks
    // for 168 and the others for 72; history takes a `topn` of 5, usage and delay 10. "AppName" in
    // the last three shows that the groupings were reset before sending, since the helper had set
    // others.
    expect(sent.map((request) => [request.operation, request.body])).toEqual([
      [
        OPENING_REQUESTS[0],
        '{"node":"core-1","ifDescr":"Gi0/2","displayInterval":168,"number_records":99999}',
      ],
      [
        OPENING_REQUESTS[1],
        '{"node":"core-1","ifDescr":"Gi0/2","displayInterval":72,"number_records":99999}',
      ],
      [
        OPENING_REQUESTS[2],
        '{"node":"core-1","ifDescr":"Gi0/2","displayInterval":72,"topn":5,"usageBy":"AppName"}',
      ],
      [
        OPENING_REQUESTS[3],
        '{"node":"core-1","ifDescr":"Gi0/2","displayInterval":72,"topn":10,"usageBy":"AppName"}',
      ],
      [
        OPENING_REQUESTS[4],
        '{"node":"core-1","ifDescr":"Gi0/2","displayInterval":72,"topn":10,"usageBy":"AppName"}',
      ],
    ]);
  });

  it("takes the heading of the row as the interface, not the record's own name", () => {
    const app = createInterfaceApp();
    // The record at index 0 is still named Gi0/1; the index finds the table's record, while the
    // heading names the interface in state and requests.
    openInterface(app, 0, "Gi0/1 (renamed)");
    expect(app.state.selectedInterface).toBe("Gi0/1 (renamed)");
    expect(JSON.parse(app.platform.http.last("GetAppUsageJson").body).ifDescr).toBe("Gi0/1 (renamed)");
  });

  it("keeps the traffic mode the user chose", () => {
    const app = createInterfaceApp();
    // Unlike the three groupings, the traffic mode is not reset by opening.
    app.state.chartType = "percent";
    openInterface(app, 1, "Gi0/2");
    expect(app.state.chartType).toBe("percent");
  });

  it("shows InterfaceInfo, which ends the busy indicator, while the five requests run", () => {
    const app = createInterfaceApp();
    openInterface(app, 0, "Gi0/1");
    expect(app.nav.active).toBe("InterfaceInfo");
    // An idle indicator does not mean that the answers are in: all five requests are still pending
    // at this point.
    expect(isBusy(app)).toBe(false);
    expect(app.platform.http.pending.map((request) => request.operation)).toEqual(OPENING_REQUESTS);
  });

  // Each case makes the lookup in the cached list come back without a record, by a different
  // route.
  it.each([
    ["an index past the end", 5, INTERFACES],
    ["a missing entry", 1, [{ ifDescr: "Gi0/1" }, null]],
    ["no interface list", 0, null],
  ])("with %s stops after the busy indicator: nothing is sent and the screen stays", (_case, index, list) => {
    const app = appWithPendingInterface();
    app.state.arrInterface = list;
    app.nav.show("NodeInterface");
    const sentBefore = app.platform.http.requests.length;
    openInterface(app, index, "Gi0/9");
    expect(app.platform.http.requests.length).toBe(sentBefore);
    // The helper left five requests pending. They are gone although nothing was opened, because
    // cancelling comes before the lookup.
    expect(app.platform.http.pending).toEqual([]);
    expect(app.nav.active).toBe("NodeInterface");
    expect(isBusy(app)).toBe(false);
    // The selected interface and the groupings are written only after the lookup succeeds, so they
    // keep their earlier values. The series below were emptied before it and are lost.
    expect(app.state.selectedInterface).toBe("Gi0/1");
    expect(app.state.AppHistoryBy).toBe("src_ip");
    expect([app.state.inputUtil.length, app.state.interfaceAvail, app.state.arrInterfaceAppHistory]).toEqual([
      0,
      [],
      null,
    ]);
  });

  it("after it, a showing of each chart screen draws empty charts under the new interface", () => {
    const app = appWithPendingInterface();
    // A real history answer for Gi0/1 comes in first, so the empty history chart expected later
    // cannot be explained by data that never arrived.
    app.platform.http.last("GetAppHistoryJson").respond({ d: { input: [{ name: "HTTP", data: [[1, 2]] }] } });
    openInterface(app, 1, "Gi0/2");
    for (const page of [
      "InterfaceAvail",
      "InterfaceTopAppHistory",
      "InterfaceTopAppUsage",
      "InterfaceTopAppDelay",
    ] as const) {
      app.nav.show(page);
    }
    expect(drawsInto(app, "ChartInterfaceAvail").at(-1)).toMatchObject({
      title: "Availability Gi0/2",
      series: [{ name: "Availability", points: [] }],
    });
    // The new requests are unanswered, so the charts can only show the emptied state. The delay
    // titles name no interface, and an empty usage chart still has one series where history and
    // delay have none.
    const expected = [
      ["ChartInterfaceTopAppHistory1", "Top App History on core-1:Gi0/2[input]", []],
      ["ChartInterfaceTopAppHistory2", "Top App History on core-1:Gi0/2[output]", []],
      ["ChartInterfaceTopAppUsage1", "Top App Usage on core-1:Gi0/2 [input]", [{ delivered: { data: [] } }]],
      ["ChartInterfaceTopAppUsage2", "Top App Usage on core-1:Gi0/2 [output]", [{ delivered: { data: [] } }]],
      ["ChartInterfaceTopAppDelay1", "Top Application Delay(msec) [input]", []],
      ["ChartInterfaceTopAppDelay2", "Top Application Delay(msec) [output]", []],
    ] as const;
    for (const [areaId, title, series] of expected) {
      expect(drawsInto(app, areaId).at(-1), areaId).toMatchObject({ title, series });
    }
  });
});

describe("the interface information table", () => {
  // The number 1 and the text "1" read as Up; the other values, even the text "up", read as Down.
  it.each([
    [1, "Up"],
    ["1", "Up"],
    [2, "Down"],
    ["up", "Down"],
    [null, "Down"],
  ])("status %j reads %s", (ifOperStatus, status) => {
    const app = createInterfaceApp();
    app.state.arrInterface = [{ ifDescr: "Gi0/1", ifSpeed: 1000000000, ifOperStatus, description: "uplink" }];
    openInterface(app, 0, "Gi0/1");
    // The rows can be read at once, because they are set before the 100 ms timer for the list
    // rendering starts. The speed appears as it came, without a unit.
    expect(tableRows(app)).toEqual([
      ["Interface", "Gi0/1"],
      ["Speed", "1000000000"],
      ["Status", status],
      ["Description", "uplink"],
    ]);
  });

  it("shows server texts literally and replaces the rows of the interface shown before", () => {
    const app = createInterfaceApp();
    openInterface(app, 0, "Gi0/1");
    // The record leaves out `ifOperStatus` and has a null description, which must read Down and
    // empty text. The cast lets a text stand where the type asks for a number.
    app.state.arrInterface = [
      { ifDescr: "<b>Gi0/3</b>", ifSpeed: "10G" as unknown as number, description: null },
    ];
    openInterface(app, 0, "<b>Gi0/3</b>");
    // Exactly four rows are expected, so rows added below those of Gi0/1 would fail.
    expect(tableRows(app)).toEqual([
      ["Interface", "<b>Gi0/3</b>"],
      ["Speed", "10G"],
      ["Status", "Down"],
      ["Description", ""],
    ]);
    expect(app.doc.querySelector("#interfaceInfo b")).toBeNull();
  });
});
