/*
 * Turns canned answers to the availability request into state, chart and busy checks, and covers
 * when the interface charts are drawn again. Each test opens Gi0/1 in a test app, whose recorded
 * requests are answered or failed by hand and whose recorded draws are read back. The second group
 * draws from cached points alone, set off by page showings and device turns.
 */
import { describe, expect, it, vi } from "vitest";
import { plotTimeOfDay } from "../common/convert";
import { isBusy, showBusy } from "../service/busy";
import { createInterfaceApp, drawsInto } from "../testing/interfaceApp";
import type { TestApp } from "../testing/testApp";
import { openInterface } from "./openInterface";

function openedApp(): TestApp {
  const app = createInterfaceApp();
  openInterface(app, 0, "Gi0/1");
  // Opening shows InterfaceInfo, which ends the busy indicator. It is switched on again here, or
  // the later checks that an answer ends it would pass without proving anything.
  showBusy(app);
  return app;
}

const answerAvail = (app: TestApp, d: unknown) =>
  app.platform.http.last("GetInterfaceAvailabilityDataJson").respond({ d });

describe("the interface availability", () => {
  it("builds one point per present day and draws the chart under the interface", () => {
    const app = openedApp();
    // The null between the two days has to be dropped and not kept as a gap, so three entries give
    // two points.
    answerAvail(app, [{ date1: "180522", avail: 100 }, null, { date1: "180523", avail: 97.5 }]);
    const points = [
      [plotTimeOfDay("180522"), 100],
      [plotTimeOfDay("180523"), 97.5],
    ];
    expect(app.state.interfaceAvail).toEqual(points);
    expect(drawsInto(app, "ChartInterfaceAvail")).toHaveLength(1);
    const [chart] = drawsInto(app, "ChartInterfaceAvail");
    expect(chart).toMatchObject({
      kind: "area",
      title: "Availability Gi0/1",
      palette: ["#00ff00", "#0000ff"],
      zoomX: true,
      hoverMarkerRadius: 2,
      xAxis: { type: "time", labelLastTick: true },
      yAxis: { title: "Availability (%)", max: 100 },
      series: [{ name: "Availability", points }],
      tooltip: { lineFormat: "{series.name} <b>{point.y:,.0f}</b>", valueSuffix: " %" },
    });
    expect(chart?.tooltip?.shared).toBeFalsy();
    // The axis label keeps the decimal of 97.5, while the tooltip format above asks for none.
    expect(chart?.yAxis?.labels?.(97.5)).toBe("97.5");
    expect(isBusy(app)).toBe(false);
  });

  // The first entry alone decides: `[null, day]` counts as empty although a valid day follows it.
  it.each([
    ["an empty list", []],
    ["a missing first entry", [null, { date1: "180522", avail: 100 }]],
    ["null", null],
    ["no list", { date1: "180522", avail: 100 }],
  ])("an answer with %s leaves the series empty, draws nothing and ends busy", (_case, d) => {
    const app = openedApp();
    answerAvail(app, d);
    expect(app.state.interfaceAvail).toEqual([]);
    expect(drawsInto(app, "ChartInterfaceAvail")).toEqual([]);
    expect(isBusy(app)).toBe(false);
  });

  it("a failed request keeps the series; the Refresh control asks again", () => {
    const app = openedApp();
    answerAvail(app, [{ date1: "180522", avail: 99 }]);
    app.doc.getElementById("interfaceAvailRefresh")?.click();
    // The first answer had ended the indicator, so finding it on here shows that the click started
    // it.
    expect(isBusy(app)).toBe(true);
    app.platform.http.last("GetInterfaceAvailabilityDataJson").fail("network", "");
    // Only the success handler replaces the cached points, so the 99 of the first answer survives
    // the failure.
    expect(app.state.interfaceAvail).toEqual([[plotTimeOfDay("180522"), 99]]);
    expect(app.platform.http.of("GetInterfaceAvailabilityDataJson")).toHaveLength(2);
    expect(document.getElementById("errorMsg")?.textContent).toBe("Check network connection.");
  });

  it("a fault while drawing is logged and the busy indicator still ends", () => {
    const app = openedApp();
    app.platform.charts.draw = () => {
      throw new Error("the chart view is gone");
    };
    answerAvail(app, [{ date1: "180522", avail: 99 }]);
    expect(app.platform.lines.at(-1)).toBe("the chart view is gone");
    expect(isBusy(app)).toBe(false);
  });
});

describe("redraws of the interface charts", () => {
  it("each showing of InterfaceAvail draws the cached points again", () => {
    const app = openedApp();
    answerAvail(app, [{ date1: "180522", avail: 99 }]);
    app.nav.show("InterfaceAvail");
    app.nav.show("InterfaceInfo");
    app.nav.show("InterfaceAvail");
    // One draw comes from the answer and two from the showings of InterfaceAvail; InterfaceInfo in
    // between adds none.
    expect(drawsInto(app, "ChartInterfaceAvail").map((chart) => chart.series)).toEqual([
      [{ name: "Availability", points: [[plotTimeOfDay("180522"), 99]] }],
      [{ name: "Availability", points: [[plotTimeOfDay("180522"), 99]] }],
      [{ name: "Availability", points: [[plotTimeOfDay("180522"), 99]] }],
    ]);
  });

  it.each([
    ["InterfaceAvail", ["ChartInterfaceAvail"]],
    ["InterfaceTopAppHistory", ["ChartInterfaceTopAppHistory1", "ChartInterfaceTopAppHistory2"]],
    ["InterfaceTopAppUsage", ["ChartInterfaceTopAppUsage1", "ChartInterfaceTopAppUsage2"]],
    ["InterfaceTopAppDelay", ["ChartInterfaceTopAppDelay1", "ChartInterfaceTopAppDelay2"]],
  ] as const)("a device turn on %s redraws its charts once, 50 ms later", (page, areas) => {
    vi.useFakeTimers();
    const app = openedApp();
    app.nav.show(page);
    // Counted after the page is shown, because that showing draws too and must not be mistaken for
    // the redraw.
    const before = app.platform.draws.length;
    app.platform.turnDevice();
    vi.advanceTimersByTime(49);
    expect(app.platform.draws.length).toBe(before);
    vi.advanceTimersByTime(1);
    // Comparing the whole list of areas also catches a chart drawn twice or in another order.
    expect(app.platform.draws.slice(before).map((draw) => draw.areaId)).toEqual(areas);
  });
});
