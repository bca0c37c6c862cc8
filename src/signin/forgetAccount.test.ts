/*
 * Signs in, fills the screens with one account's data, signs out, and checks that nothing of that
 * account is left in requests, state, page or charts. startSignedIn takes the app to an answered
 * sign-in; accountOnScreen goes on from there, answering requests in the order the screens send
 * them and leaving some open on purpose. logOut then goes through Setting's own button, so the
 * whole wired path runs. Time is faked throughout, and moves only when a case advances it.
 */
import { describe, expect, it, vi } from "vitest";
import { wireInventory } from "../inventory/wire";
import type { ChartDescription } from "../platform/chart";
import { wireReports } from "../reports/wire";
import { wireShell } from "../shell/hooks";
import { answerNodes, answerZones, click, markerTitles, node } from "../testing/network";
import { wireDetail } from "../testing/screens";
import { createTestApp, type TestApp } from "../testing/testApp";
import { appReady } from "./startup";

const STORED = { server: "http://qav.example", path: "tirpol", username: "ann" };
const EVENT = { date1: "180525", time1: "143005", severity: "3", device: "core-1", message: "down", sum: 1 };
const LISTS = [
  "listNode",
  "listInterface",
  "listEvent",
  "listNodeEvent",
  "nodeInfo1",
  "nodeInfo2",
  "interfaceInfo",
];

function startSignedIn(): TestApp {
  // Faked before the app exists, so that the timers it sets are under the test's control from the
  // start.
  vi.useFakeTimers();
  const app = createTestApp({ settings: STORED, credentials: { password: "secret" } });
  appReady(app, () => {
    wireShell(app);
    wireInventory(app);
    wireDetail(app);
    wireReports(app);
  });
  // The stored settings and password are complete, so appReady has already sent this sign-in and
  // it only needs its answer.
  app.platform.http.last("AuthenticateJson").respond({ d: "Login Success." });
  return app;
}

/** Signed in, with the node list, the map, node core-1 and its interface Gi0/1 shown, three answers pending. */
function accountOnScreen(): TestApp {
  const app = startSignedIn();
  const { http } = app.platform;
  http.last("GetTopN").respond([{ node: "core-1", port: "Gi0/1", consume: 5000 }]);
  http.last("GetEventDataWithPageJson").respond([EVENT]);
  // The nodes are asked for one second after a successful sign-in, so there is no node request to
  // answer before this.
  vi.advanceTimersByTime(1000);
  for (const ready of app.platform.maps.views.at(-1)?.readyHandlers ?? []) ready();
  answerNodes(app, [node(1, { name: "core-1", region: "North" }), node(2)]);
  answerZones(app, ["North"]);
  // Opens the first node, core-1. The answers that follow belong to requests sent by this click,
  // so they cannot be moved above it.
  document.querySelector<HTMLElement>("#listNode > li button")?.click();
  http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/1", description: "uplink", ifOperStatus: 1 }]);
  http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
  http.last("GetNodeAvailabilityDataJson").respond([{ date1: "180525", avail: 99 }]);
  http
    .last("GetCpuMemUtilizationDataJson")
    .respond([{ date1: "180525", time1: "143005", cpu_utilization: 5, mem_utilization: 6 }]);
  document.querySelector<HTMLElement>("#listInterface > li button")?.click();
  http.last("GetInterfaceAvailabilityDataJson").respond([{ date1: "180525", avail: 98 }]);
  http
    .last("GetInterfaceUtilizationDataJson")
    .respond([{ date1: "180525", time1: "143005", locIfInBitsSec: 1, locIfOutBitsSec: 2, ifSpeed: 10 }]);
  return app;
}

function logOut(app: TestApp): void {
  app.nav.show("Setting");
  click("logout");
}

/** How many data the chart holds, whatever form its series take. */
function dataOf(chart: ChartDescription): number {
  // Adds up the entries of each series by the form it takes: one with two points and one with
  // three y values give 5. A series whose delivered data is missing or not an array adds 0.
  return chart.series.reduce((count, series) => {
    if ("points" in series) return count + series.points.length;
    if ("y" in series) return count + series.y.length;
    if ("values" in series) return count + series.values.length;
    const data = series.delivered?.data;
    return count + (Array.isArray(data) ? data.length : 0);
  }, 0);
}

/** The chart each area was last asked to draw. */
function lastCharts(app: TestApp): Map<string, ChartDescription> {
  // A Map keeps the last value set for a repeated key, so an area drawn several times is
  // represented by its latest chart.
  return new Map(app.platform.draws.map((draw) => [draw.areaId, draw.chart]));
}

describe("sign-out", () => {
  it("ends every pending request and guard timer and forgets the password and every request handle", () => {
    const app = accountOnScreen();
    // Makes sure there is something to cancel; with nothing pending here, the empty list expected
    // after the sign-out would prove nothing.
    expect(app.platform.http.pending.map((request) => request.operation)).toEqual([
      "GetAppHistoryJson",
      "GetAppUsageJson",
      "GetAppDelayJson",
    ]);
    logOut(app);
    expect(app.platform.http.pending).toEqual([]);
    // The expected value is built from the slots themselves, so a slot added to the state later is
    // checked without being named here.
    expect(Object.values(app.state.slots)).toEqual(
      Object.values(app.state.slots).map(() => ({ xhr: null, tmo: null })),
    );
    expect(app.state.password).toBeUndefined();
    expect(app.platform.credentialStore.get("password")).toBeUndefined();
    expect((document.getElementById("password") as HTMLInputElement).value).toBe("");
    // Counted after the sign-out, so a timer that survived it and sends a request within the next
    // 60 seconds raises the number.
    const sent = app.platform.http.requests.length;
    vi.advanceTimersByTime(60000);
    expect(app.platform.http.requests.length).toBe(sent);
    expect(app.nav.active).toBe("Welcome");
  });

  it("keeps the stored Host, Path and Username, in the stores and for the next sign-in", () => {
    const app = accountOnScreen();
    logOut(app);
    expect(Object.fromEntries(app.platform.settingsStore?.values ?? [])).toEqual(STORED);
    const { server, path, username } = app.state;
    expect({ server, path, username }).toEqual(STORED);
  });

  it("empties every list, table, marker and zone, and draws every chart empty and without a name", () => {
    const app = accountOnScreen();
    const drawnBefore = new Set(lastCharts(app).keys());
    logOut(app);
    for (const list of LISTS) expect(document.getElementById(list)?.children, list).toHaveLength(0);
    expect(markerTitles(app)).toEqual([]);
    expect(document.getElementById("map_canvas")?.getAttribute("aria-label")).toBe(
      "Map: 0 nodes, 0 up, 0 down",
    );
    expect((document.getElementById("ddlzone") as HTMLSelectElement).options).toHaveLength(0);
    const charts = lastCharts(app);
    expect([...drawnBefore].filter((area) => !charts.has(area))).toEqual([]);
    // An area the sign-out did not redraw would still have its earlier, filled chart here and fail
    // on the count. The area is passed as the message, to name the chart that failed.
    for (const [area, chart] of charts) {
      expect(dataOf(chart), area).toBe(0);
      expect(JSON.stringify(chart), area).not.toMatch(/core-1|Gi0\/1/);
    }
    const { arrNode, arrInterface, arrEvent, arrNodeEvent, arrTopN, selectedNode, selectedInterface } =
      app.state;
    expect([arrNode.length, arrInterface, arrEvent, arrNodeEvent, arrTopN]).toEqual([
      0,
      [],
      null,
      null,
      null,
    ]);
    expect([selectedNode, selectedInterface]).toEqual([undefined, undefined]);
  });

  it("shows the ranking chart empty on its next showing, as no answer came for the next account", () => {
    const app = accountOnScreen();
    logOut(app);
    // Clears the record in place, so only what the coming showing draws is looked at.
    app.platform.draws.length = 0;
    app.nav.show("TopN");
    const drawn = app.platform.draws.filter((draw) => draw.areaId === "ChartTopN");
    expect(drawn.map((draw) => dataOf(draw.chart))).toEqual([0]);
  });

  it("within a second of two sign-ins, sets up no map and asks for no node list", () => {
    const app = startSignedIn();
    // The first sign-in's timer is due at 1000 ms and the second's at 1500 ms. The sign-out comes
    // at 500 ms, and the later advance of 1000 ms reaches both due times, so either timer would
    // show if left running.
    vi.advanceTimersByTime(500);
    click("demo");
    app.platform.http.last("AuthenticateJson").respond({ d: "Login Success." });
    // Compared with the count at this point rather than with zero, as showing Map after a sign-in
    // may already have set up a view.
    const maps = app.platform.maps.views.length;
    logOut(app);
    vi.advanceTimersByTime(1000);
    expect(app.platform.http.of("GetNodeDataJson")).toEqual([]);
    expect(app.platform.maps.views).toHaveLength(maps);
  });
});
