/*
 * Checks what the node loaders do with their answers: the interface rows, the availability and
 * utilization series kept in the app state, and the charts drawn from them. Most tests build an
 * app with nodeApp, call a loader, answer its latest request by hand through app.platform.http,
 * and then read the document, the state or the recorded draws. A request stays open until it is
 * answered or failed, so a test can act between sending and answering. The tests of both charts
 * run from one table, CHARTS.
 */
import { describe, expect, it, vi } from "vitest";
import { plotTimeOfDay, plotTimeOfSample } from "../common/convert";
import type { AppState } from "../common/state";
import { isBusy, showBusy } from "../service/busy";
import { wireShell } from "../shell/hooks";
import { wireDetail } from "../testing/screens";
import { createTestApp } from "../testing/testApp";
import { loadNodeAvail, loadNodeInterface, loadNodeUtil } from "./node";

/**
 * Builds a signed-in app with the node core-1 selected before any loader runs: that name goes into
 * the request body and into the chart titles. The shell and the detail screens are wired as well,
 * because the tests tap rows, press Refresh and turn the device.
 */
function nodeApp() {
  const app = createTestApp({ signedIn: true });
  app.state.selectedNode = "core-1";
  wireShell(app);
  wireDetail(app);
  return app;
}

function rowsOf(listId: string): HTMLLIElement[] {
  return [...document.querySelectorAll<HTMLLIElement>(`#${listId} > li`)];
}

describe("the interface list", () => {
  it("keeps each interface's place in the answer, so [A, missing, B] gives indexes 0 and 2", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    // The list comes wrapped in an object under "d" here and bare in other tests; the loaders must
    // read both forms.
    app.platform.http.last("GetInterfaceDataJson").respond({
      d: [
        { ifDescr: "Gi0/1", description: "uplink", ifOperStatus: 1 },
        null,
        { ifDescr: "Gi0/2", description: "to <b>core</b>", ifOperStatus: "2" },
      ],
    });
    const rows = rowsOf("listInterface");
    // The index is the place in the answer, not the row number. The missing entry gets no row but
    // still uses up index 1, so the second row carries 2.
    expect(rows.map((row) => row.dataset.index)).toEqual(["0", "2"]);
    expect(rows.map((row) => row.querySelector(".row-heading")?.textContent)).toEqual(["Gi0/1", "Gi0/2"]);
    expect(rows[1]?.querySelector(".row-line")?.textContent).toBe("to <b>core</b>");
    // Markup in a description must stay text: finding a b element would mean the answer had been
    // parsed as HTML.
    expect(rows[1]?.querySelector("b")).toBeNull();
    expect(isBusy(app)).toBe(false);
  });

  // Only the number 1 and the exact text "1" count as up. "01" is down, which shows that the text
  // is compared and not converted to a number first.
  it.each([
    [1, "images/up_icon.png", "up"],
    ["1", "images/up_icon.png", "up"],
    [0, "images/down_icon.png", "down"],
    ["01", "images/down_icon.png", "down"],
    [null, "images/down_icon.png", "down"],
    [undefined, "images/down_icon.png", "down"],
  ])("an interface with ifOperStatus %j shows %s and is named %s", (ifOperStatus, icon, word) => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http
      .last("GetInterfaceDataJson")
      .respond([{ ifDescr: "Gi0/1", description: "uplink", ifOperStatus }]);
    const row = rowsOf("listInterface")[0];
    expect(row?.querySelector("img")?.getAttribute("src")).toBe(icon);
    expect(row?.querySelector("button")?.getAttribute("aria-label")).toBe(`Gi0/1, uplink, ${word}`);
  });

  it("shows a record without texts as empty texts, never as undefined or null", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: null }]);
    expect(rowsOf("listInterface")[0]?.textContent).toBe("");
  });

  it("a row tap opens the interface at the row's index with the row's heading", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http
      .last("GetInterfaceDataJson")
      .respond([null, { ifDescr: "Gi0/7", ifOperStatus: 1 }, { ifDescr: "Gi0/8" }]);
    // The first row stands for entry 1, since entry 0 is missing. Using the row number as the
    // index would reach the missing entry instead of Gi0/7.
    rowsOf("listInterface")[0]?.querySelector("button")?.click();
    expect(app.state.selectedInterface).toBe("Gi0/7");
    expect(app.nav.active).toBe("InterfaceInfo");
    expect(JSON.parse(app.platform.http.last("GetInterfaceAvailabilityDataJson").body).ifDescr).toBe("Gi0/7");
  });

  it("a tap on one of two rows of one name opens the interface that row shows", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([
      { ifDescr: "Gi0/1", description: "uplink", ifSpeed: 1000 },
      { ifDescr: "Gi0/1", description: "to lab", ifSpeed: 10 },
    ]);
    // Both rows carry the name Gi0/1, so a lookup by name would find the first record, with speed
    // 1000 and "uplink". The expected 10 and "to lab" prove that the tapped row's own record is
    // used.
    rowsOf("listInterface")[1]?.querySelector("button")?.click();
    const values = [...document.querySelectorAll("#interfaceInfo .info-value")].map(
      (cell) => cell.textContent,
    );
    // The record has no ifOperStatus, and a missing status shows as Down.
    expect(values).toEqual(["Gi0/1", "10", "Down", "to lab"]);
  });

  it("a tap on a row of a list answered again opens nothing and says so in one log line", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/1" }]);
    // Keeps the button of a row that the second answer replaces. That answer lists an equal record
    // under the same name, so a match by name is not enough to let the old row open.
    const stale = rowsOf("listInterface")[0]?.querySelector("button");
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/1" }]);
    // Counted just before the tap, so that the checks below see only what the tap itself adds: one
    // log line and no request.
    const sent = app.platform.http.requests.length;
    const lines = app.platform.lines.length;
    stale?.click();
    expect(app.platform.lines.slice(lines)).toEqual([
      "Cannot open the interface Gi0/1: the interface list no longer holds it",
    ]);
    expect(app.platform.http.requests.length).toBe(sent);
    expect(app.nav.active).not.toBe("InterfaceInfo");
    expect(isBusy(app)).toBe(false);
  });

  it("the search applies to the new rows once they are rendered", () => {
    vi.useFakeTimers();
    const app = nodeApp();
    app.nav.show("NodeInterface");
    const search = document.querySelector<HTMLInputElement>('input[aria-controls="listInterface"]');
    if (!search) throw new Error("no search field");
    // No input event follows, so rendering the new rows has to apply the search by itself. The
    // text is lower case while the heading is "Gi0/2", so the match must ignore case.
    search.value = "gi0/2";
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/1" }, { ifDescr: "Gi0/2" }]);
    // Runs the pending timers without real waiting; the rows are checked only after that.
    vi.advanceTimersByTime(500);
    expect(rowsOf("listInterface").map((row) => row.hidden)).toEqual([true, false]);
  });

  it("a failed answer keeps the rows of the node shown before", () => {
    const app = nodeApp();
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "old" }]);
    loadNodeInterface(app);
    app.platform.http.last("GetInterfaceDataJson").fail("http", "Bad Gateway");
    // The row of the first answer is still there, and the failure shows only as the message text.
    expect(rowsOf("listInterface")).toHaveLength(1);
    expect(document.getElementById("errorMsg")?.textContent).toBe("Bad Gateway");
  });
});

describe("the node series", () => {
  it("come in time order, equal times in answer order, and skip missing entries after the first", () => {
    const app = nodeApp();
    loadNodeUtil(app);
    app.platform.http
      .last("GetCpuMemUtilizationDataJson")
      .respond([
        { date1: "250102", time1: "100000", cpu_utilization: 10, mem_utilization: 50 },
        null,
        { date1: "250102", time1: "100000", cpu_utilization: 11, mem_utilization: 51 },
        { date1: "250101", time1: "235500", cpu_utilization: 12, mem_utilization: 52 },
      ]);
    const later = plotTimeOfSample("250102", "100000");
    const earlier = plotTimeOfSample("250101", "235500");
    // The sample of 250101 was sent last but is the earliest, so it moves to the front. The two
    // samples of equal time keep their order, which makes the CPU values 12, 10, 11. The three
    // columns must be reordered together, or a value would end up at another sample's time.
    expect([...app.state.nodeUtilTimes]).toEqual([earlier, later, later]);
    expect([...app.state.cpuUtil]).toEqual([12, 10, 11]);
    expect([...app.state.memUtil]).toEqual([52, 50, 51]);
  });

  // Sends the same samples down both paths and compares the results with each other, not with
  // fixed numbers. The CPU value "12" is a text on purpose: both paths must read it alike, and
  // both must skip the missing entry and sort by time.
  it("handed over in columns are asked for so and are those of the samples", () => {
    const samples = [
      { date1: "250102", time1: "100000", cpu_utilization: 10, mem_utilization: 50 },
      null,
      { date1: "250101", time1: "235500", cpu_utilization: "12", mem_utilization: 52 },
    ];
    const series = (app: ReturnType<typeof nodeApp>) => [
      app.state.nodeUtilTimes,
      app.state.cpuUtil,
      app.state.memUtil,
    ];
    const fromSamples = nodeApp();
    loadNodeUtil(fromSamples);
    fromSamples.platform.http.last("GetCpuMemUtilizationDataJson").respond({ d: samples });
    const fromColumns = nodeApp();
    loadNodeUtil(fromColumns);
    const request = fromColumns.platform.http.last("GetCpuMemUtilizationDataJson");
    // The request itself names the column form it wants; respondInColumns then delivers the
    // samples in that form.
    expect(request.columns).toBe("cpuMem");
    request.respondInColumns({ d: samples });
    expect(series(fromColumns).map((column) => [...column])).toEqual(
      series(fromSamples).map((column) => [...column]),
    );
    // One answer leads to one draw, also when it arrives in columns.
    expect(fromColumns.platform.draws.map((draw) => draw.areaId)).toEqual(["ChartNodeUtil"]);
  });

  it("place samples with odd time fields where the per-sample reading puts them", () => {
    const app = nodeApp();
    loadNodeUtil(app);
    const fields: [string | undefined, string | undefined][] = [
      ["250102", "100000"],
      ["25010", "2100500"],
      ["250102", undefined],
      ["250102", "246000"],
    ];
    app.platform.http
      .last("GetCpuMemUtilizationDataJson")
      .respond(fields.map(([date1, time1]) => ({ date1, time1, cpu_utilization: 1, mem_utilization: 2 })));
    // in time order, the sample without a time at the end
    const times = fields.map(([date1, time1]) => plotTimeOfSample(date1, time1));
    // Four samples go in and entries 2, 0 and 1 come out first, so the one with time "246000" is
    // the NaN. It has to be put last explicitly, because NaN is neither less nor greater than any
    // number and a plain comparison cannot place it.
    expect([...app.state.nodeUtilTimes]).toEqual([times[2], times[0], times[1], Number.NaN]);
  });

  it("take a day's plot time for each availability sample", () => {
    const app = nodeApp();
    loadNodeAvail(app);
    app.platform.http.last("GetNodeAvailabilityDataJson").respond({
      d: [{ date1: "250103", avail: 99.5 }, null, { date1: "250101", avail: 100 }],
    });
    // Unlike the utilization columns, these pairs stay in answer order: 250103 comes before
    // 250101. The missing entry between them leaves no gap.
    expect(app.state.nodeAvail).toEqual([
      [plotTimeOfDay("250103"), 99.5],
      [plotTimeOfDay("250101"), 100],
    ]);
  });

  it("leave a missing value undrawn instead of reading it as zero", () => {
    const app = nodeApp();
    loadNodeUtil(app);
    app.platform.http.last("GetCpuMemUtilizationDataJson").respond([{ date1: "250102", time1: "100000" }]);
    expect(app.state.cpuUtil[0]).toBeNaN();
    expect(app.state.memUtil[0]).toBeNaN();
  });
});

/**
 * One row for each chart, so that the same tests run on both. The seriesOf functions return a list
 * of series because availability keeps one list of pairs while utilization keeps three parallel
 * columns.
 */
const CHARTS = [
  {
    send: loadNodeAvail,
    operation: "GetNodeAvailabilityDataJson",
    area: "ChartNodeAvail",
    page: "NodeAvail",
    seriesOf: (state: AppState) => [state.nodeAvail],
  },
  {
    send: loadNodeUtil,
    operation: "GetCpuMemUtilizationDataJson",
    area: "ChartNodeUtil",
    page: "NodeUtilization",
    // The columns are spread into plain arrays so that they can be compared with an empty array by
    // content.
    seriesOf: (state: AppState) => [[...state.nodeUtilTimes], [...state.cpuUtil], [...state.memUtil]],
  },
] as const;

/**
 * Holds the fields of both operations, so either loader can read it.
 */
const SAMPLE = { date1: "250102", time1: "100000", avail: 98, cpu_utilization: 10, mem_utilization: 20 };

describe.each(CHARTS)("the chart $area", ({ send, operation, area, page, seriesOf }) => {
  const drawsOf = (app: ReturnType<typeof nodeApp>) =>
    app.platform.draws.filter((draw) => draw.areaId === area);

  it("is drawn on an answer whose first entry is present", () => {
    const app = nodeApp();
    send(app);
    // Only the first entry decides whether a chart is drawn; a missing one after it is skipped.
    app.platform.http.last(operation).respond([SAMPLE, null]);
    expect(drawsOf(app)).toHaveLength(1);
    expect(document.getElementById(area)?.getAttribute("aria-label")).toContain("core-1");
  });

  it.each([
    ["an empty list", []],
    ["a list that begins with a missing entry", [null, SAMPLE]],
    ["null", null],
    ["no list", { rows: 1 }],
  ])("is not drawn on %s, which empties the series and ends the busy indicator", (_case, answer) => {
    const app = nodeApp();
    send(app);
    // Fills the series and causes one draw first. The count of one below then shows that the
    // second answer drew nothing, and the empty series show that old values were cleared rather
    // than never set.
    app.platform.http.last(operation).respond([SAMPLE]);
    send(app);
    showBusy(app);
    app.platform.http.last(operation).respond({ d: answer });
    expect(drawsOf(app)).toHaveLength(1);
    // Expects as many empty lists as the chart has series: one for availability, three for
    // utilization.
    expect(seriesOf(app.state)).toEqual(seriesOf(app.state).map(() => []));
    expect(isBusy(app)).toBe(false);
  });

  it("is drawn from the cached series on every showing and after a turn, also when they are empty", () => {
    vi.useFakeTimers();
    const app = nodeApp();
    app.nav.show(page);
    app.nav.show("NodeInfo");
    app.nav.show(page);
    app.platform.turnDevice();
    vi.advanceTimersByTime(50);
    const draws = drawsOf(app);
    // Two showings of the page and one turn of the device make three draws. Showing NodeInfo in
    // between adds none for this area.
    expect(draws).toHaveLength(3);
    expect(
      draws.every((draw) =>
        draw.chart.series.every((series) =>
          "points" in series ? series.points.length === 0 : "y" in series && series.y.length === 0,
        ),
      ),
    ).toBe(true);
    // Showing a page must draw from the state alone; no loader ran here, so any request would have
    // come from the showing.
    expect(app.platform.http.requests).toEqual([]);
  });

  it("a fault while drawing is logged as one line and the busy indicator still ends", () => {
    const app = nodeApp();
    // Without its element the chart has nowhere to be drawn, which forces the fault. The answer
    // must still be handled to its end, or the busy indicator would stay on.
    document.getElementById(area)?.remove();
    send(app);
    showBusy(app);
    app.platform.http.last(operation).respond([SAMPLE]);
    expect(app.platform.lines.at(-1)).toBe(`No chart area ${area}`);
    expect(isBusy(app)).toBe(false);
  });
});

describe("the chart descriptions", () => {
  it("availability: title, axis, maximum, one series and the tooltip with its suffix", () => {
    const app = nodeApp();
    loadNodeAvail(app);
    app.platform.http.last("GetNodeAvailabilityDataJson").respond([{ date1: "250101", avail: 97 }]);
    const chart = app.platform.draws.at(-1)?.chart;
    expect(chart).toMatchObject({
      kind: "area",
      title: "Availability of core-1",
      zoomX: true,
      hoverMarkerRadius: 2,
      palette: ["#00ff00", "#0000ff"],
      xAxis: { type: "time" },
      yAxis: { title: "Availability (%)", max: 100 },
      series: [{ name: "Availability", points: [[plotTimeOfDay("250101"), 97]] }],
      tooltip: { lineFormat: "{series.name} <b>{point.y:,.0f}</b>", valueSuffix: " %" },
    });
    // The axis label keeps the decimal, while the tooltip format above rounds to none.
    expect(chart?.yAxis?.labels?.(12.5)).toBe("12.5");
  });

  it("CPU and memory: memory first, CPU second, shared tooltip in per cent, no maximum", () => {
    const app = nodeApp();
    loadNodeUtil(app);
    app.platform.http.last("GetCpuMemUtilizationDataJson").respond([SAMPLE]);
    const chart = app.platform.draws.at(-1)?.chart;
    const t = plotTimeOfSample("250102", "100000");
    expect(chart).toMatchObject({
      title: "%CPU and %Memory of core-1",
      yAxis: { title: "Utilization (%)" },
      series: [
        { name: "Memory Utilization", x: Float64Array.of(t), y: Float64Array.of(20) },
        { name: "CPU Utilization", x: Float64Array.of(t), y: Float64Array.of(10) },
      ],
      tooltip: { shared: true, valueSuffix: " %" },
    });
    // toMatchObject ignores properties that are not listed, so the absence of a maximum needs a
    // check of its own.
    expect(chart?.yAxis?.max).toBeUndefined();
    expect(chart?.stacked).toBeFalsy();
  });
});

describe("the Refresh of NodeAvail", () => {
  it("asks for the availability again and shows the busy indicator", () => {
    const app = nodeApp();
    loadNodeAvail(app);
    // Pressed while the first request is still unanswered. That request must be finished by the
    // new one, so a late answer cannot overwrite the fresh one.
    document.getElementById("nodeAvailRefresh")?.click();
    const [first, second] = app.platform.http.of("GetNodeAvailabilityDataJson");
    expect(first?.handle.finished).toBe(true);
    // Compared as raw text, so the order of the fields and the number types are fixed too, not
    // just the values.
    expect(second?.body).toBe('{"node":"core-1","displayInterval":264,"number_records":99999}');
    expect(isBusy(app)).toBe(true);
    expect(app.shown).toEqual([]);
  });
});
