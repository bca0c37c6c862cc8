/*
 * Drives the history, usage and delay requests of an opened interface through a simulated platform
 * and checks what the user would then see. Opening the interface leaves the three requests
 * pending, so a test picks the newest request of an operation and answers it, fails it or has it
 * cancelled. The effects are then read from the link groups, the recorded chart draws, the busy
 * indicator, the error elements and the app's state. The tooltip tests need no app and call the
 * writer directly with a hover record.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppSeriesAnswer } from "../common/records";
import type { TooltipHover } from "../platform/chart";
import { arrivalOf } from "../service/arrivals";
import { isBusy, showBusy } from "../service/busy";
import { freshnessText } from "../shell/freshnessText";
import { createInterfaceApp, drawsInto } from "../testing/interfaceApp";
import type { TestApp } from "../testing/testApp";
import { writeHistoryTooltip } from "./appCharts";
import { openInterface } from "./openInterface";

/**
 * Input holds two series and output one, so charts drawn from the wrong direction would not match.
 */
const HISTORY: AppSeriesAnswer = {
  input: [
    { name: "HTTPS", data: [[1700000000000, 300]] },
    { name: "DNS", data: [[1700000000000, 20]] },
  ],
  output: [{ name: "HTTPS", data: [[1700000000000, 90]] }],
};
/**
 * The pies carry different names and values (HTTPS 300 in, DNS 20 out), which tells the two
 * directions apart in the assertions.
 */
const USAGE: AppSeriesAnswer = {
  input: [{ name: "Usage", data: [{ name: "HTTPS", y: 300 }] }],
  output: [{ name: "Usage", data: [{ name: "DNS", y: 20 }] }],
};
const DELAY: AppSeriesAnswer = {
  input: [{ name: "Server Delay", data: [{ name: "HTTPS", y: 12 }] }],
  output: [{ name: "Server Delay", data: [{ name: "DNS", y: 3 }] }],
};

/** Answers that hold no data of their kind: no first input series. */
const WITHOUT_DATA: [string, unknown][] = [
  ["an empty input list", { input: [], output: [{ name: "HTTPS", data: [] }] }],
  ["a missing first series", { input: [null, { name: "HTTPS", data: [] }] }],
  ["no input list", { output: [] }],
  ["an input that is no list", { input: "HTTPS" }],
  ["null", null],
  ["a list instead of a record", [{ name: "HTTPS" }]],
];

/**
 * A fresh app per call keeps link looks, cached answers and recorded draws from leaking between
 * tests. The requests sent by opening are still unanswered on return.
 */
function openedApp(): TestApp {
  const app = createInterfaceApp();
  openInterface(app, 0, "Gi0/1");
  return app;
}

/**
 * The result follows document order and covers the whole class group, so a comparison with it also
 * fails when a link is absent or surplus.
 */
function linkState(app: TestApp, className: string): { hidden: boolean; last: boolean }[] {
  return [...app.doc.getElementsByClassName(className)].map((link) => ({
    hidden: (link as HTMLElement).hidden,
    last: link.classList.contains("is-last"),
  }));
}

/**
 * The count is part of the expectation: five history links, three Util links, two Top Delay links
 * and two Top Usage links exist across the screens.
 */
function everyLink(count: number, hidden: boolean, last: boolean) {
  return Array.from({ length: count }, () => ({ hidden, last }));
}

describe("the history answer", () => {
  // The empty answer comes first so that the links are really hidden and Util really has the last
  // look; otherwise the second answer would have nothing to undo. Since the empty answer draws
  // nothing, the first recorded draw belongs to HISTORY.
  it("with data shows the history links, takes the last look off Util and draws both charts", () => {
    const app = openedApp();
    app.platform.http.last("GetAppHistoryJson").respond({ d: { input: [], output: [] } });
    app.nav.show("NodeInterface");
    openInterface(app, 1, "Gi0/2");
    app.platform.http.last("GetAppHistoryJson").respond({ d: HISTORY });
    // "App" on the three interface screens, "History" on the Usage and Delay screens
    expect(linkState(app, "link-history")).toEqual(everyLink(5, false, false));
    expect(linkState(app, "link-util")).toEqual(everyLink(3, false, false));
    const [input] = drawsInto(app, "ChartInterfaceTopAppHistory1");
    const [output] = drawsInto(app, "ChartInterfaceTopAppHistory2");
    expect(input?.series).toEqual(HISTORY.input?.map((delivered) => ({ delivered })));
    expect(output?.series).toEqual(HISTORY.output?.map((delivered) => ({ delivered })));
  });

  it.each(WITHOUT_DATA)(
    "with %s hides the history links, gives Util the last look, draws nothing",
    (_case, d) => {
      // The decision looks at index 0 of the input list and nowhere else. An output series does
      // not help, and neither does a second input series behind a null. The bare list passes as an
      // object, but it has no input property and so yields no series.
      const app = openedApp();
      app.platform.http.last("GetAppHistoryJson").respond({ d });
      expect(linkState(app, "link-history")).toEqual(everyLink(5, true, false));
      expect(linkState(app, "link-util")).toEqual(everyLink(3, false, true));
      expect(drawsInto(app, "ChartInterfaceTopAppHistory1")).toEqual([]);
      expect(isBusy(app)).toBe(false);
    },
  );

  it("hidden links stay hidden on the next interface until an answer with data brings them back", () => {
    const app = openedApp();
    app.platform.http.last("GetAppHistoryJson").respond({ d: { input: [] } });
    app.nav.show("NodeInterface");
    openInterface(app, 1, "Gi0/2");
    // Checked before the second interface has its answer: opening an interface does not reset the
    // link groups, so the look left by the earlier answer still holds.
    expect(linkState(app, "link-history")).toEqual(everyLink(5, true, false));
    app.platform.http.last("GetAppHistoryJson").respond({ d: HISTORY });
    expect(linkState(app, "link-history")).toEqual(everyLink(5, false, false));
    expect(linkState(app, "link-util")).toEqual(everyLink(3, false, false));
  });

  // The history request is sent without a failure handler, so nothing overwrites what the first
  // answer stored. That answer is an empty one because hidden links differ from the initial look,
  // which makes an unwanted reset visible.
  it("a failed request leaves the links, the answer and the charts as they were", () => {
    const app = openedApp();
    app.platform.http.last("GetAppHistoryJson").respond({ d: { input: [] } });
    app.doc.querySelector<HTMLElement>("#listMenuHistory [data-by=src_ip]")?.click();
    app.platform.http.last("GetAppHistoryJson").fail("http", "Bad Gateway");
    expect(linkState(app, "link-history")).toEqual(everyLink(5, true, false));
    expect(app.state.arrInterfaceAppHistory).toEqual({ input: [] });
    expect(document.getElementById("errorMsg")?.textContent).toBe("Bad Gateway");
  });

  // The limit is 8.64e15 ms on either side of 1970, and the limit itself still counts as a date:
  // 9e15 is dropped, 8.64e15 stays. Text is read as a time when it is the x of an object point,
  // but text at the head of a list point is a name, so "9e15" is kept there.
  it.each([
    ["a time past the last date", [9e15, 5], true],
    ["a time before the first date", [-8.64e15 - 1000, 5], true],
    ["an object point's time", { x: 1e16, y: 5 }, true],
    ["an object point's time as text", { x: "9e15", y: 5 }, true],
    ["the last date itself", [8.64e15, 5], false],
    ["a named point", ["9e15", 5], false],
  ])(
    "with %s in the answer keeps only the points that have a date, and logs the others once",
    (_case, point, undated) => {
      const app = openedApp();
      const dated: [number, number] = [1700000000000, 300];
      // The odd point occurs twice in one series and once in the other direction, which makes
      // three drops in total. DNS has none and must come through unchanged, while the colour on
      // HTTPS shows that a filtered series keeps its other properties.
      const answer = {
        input: [
          { name: "HTTPS", color: "#123456", data: [dated, point, point] },
          { name: "DNS", data: [dated] },
        ],
        output: [{ name: "HTTPS", data: [point] }],
      };
      app.platform.http.last("GetAppHistoryJson").respond({ d: answer });
      // Showing the screen draws the charts again from the stored answer. This proves that the
      // filtered answer was saved, not merely used for the first draw.
      app.nav.show("InterfaceTopAppHistory");
      // For an undated case this empties the list of odd points; for a dated one it returns them
      // all. The output series then remains with an empty data list instead of disappearing.
      const kept = (list: unknown[]) => list.filter(() => !undated);
      const expected = {
        input: [
          { name: "HTTPS", color: "#123456", data: [dated, ...kept([point, point])] },
          { name: "DNS", data: [dated] },
        ],
        output: [{ name: "HTTPS", data: kept([point]) }],
      };
      for (const [index, direction] of (["input", "output"] as const).entries()) {
        const draws = drawsInto(app, `ChartInterfaceTopAppHistory${index + 1}`);
        // One draw comes from the answer and one from showing the screen.
        expect(draws).toHaveLength(2);
        for (const chart of draws)
          expect(chart.series).toEqual(expected[direction].map((delivered) => ({ delivered })));
      }
      // The drop count is shared by both directions, so the two input points and the one output
      // point give a single line saying 3. Without drops no line is written.
      const logged = app.platform.lines.filter((line) => line.includes("outside the range of dates"));
      expect(logged).toEqual(
        undated ? ["Application history: 3 points with a time outside the range of dates dropped"] : [],
      );
    },
  );

  it("its charts take the traffic scale for the axis and leave the tooltip values unscaled", () => {
    const app = openedApp();
    // The scale has to be in place before the answer arrives, because the chart description takes
    // its divisor and prefix at the moment of drawing.
    app.state.trafficScale = { divisor: 1000000, prefix: "M" };
    app.platform.http.last("GetAppHistoryJson").respond({ d: HISTORY });
    const [chart] = drawsInto(app, "ChartInterfaceTopAppHistory1");
    expect(chart?.yAxis?.title).toBe("Bandwidth (Mbps)");
    // The axis label divides the raw tick by the scale: 2500000 / 1000000 gives "2.5".
    expect(chart?.yAxis?.labels?.(2500000)).toBe("2.5");
    expect(chart).toMatchObject({ kind: "area", stacked: true, zoomX: true, hoverMarkerRadius: 1 });
    expect(chart?.palette).toBeUndefined();
  });
});

describe("the history tooltip", () => {
  // Months count from zero in Date.UTC, so 4 is May. The series names arrive as escaped HTML and
  // must be written as they are; escaping them again would show the entities as text. The
  // stackTotal values are running sums (100, 300, 600), whereas the tooltip adds up the y values
  // itself.
  const hover: TooltipHover = {
    x: Date.UTC(2018, 4, 22, 7, 5, 0),
    keyHtml: "22.May",
    points: [
      { nameHtml: "", seriesNameHtml: "HTTPS", color: "#5470c6", y: 100, stackTotal: 100 },
      { nameHtml: "", seriesNameHtml: "&lt;b&gt;DNS&lt;/b&gt;", color: "#91cc75", y: 200, stackTotal: 300 },
      { nameHtml: "", seriesNameHtml: "SSH", color: "#fac858", y: 300, stackTotal: 600 },
    ],
  };

  it("writes the time in bold, a coloured line per series and the total, each value in bps", () => {
    const lines = writeHistoryTooltip(hover).split("<br/>");
    // One line for the time, three for the series and one for the total.
    expect(lines).toHaveLength(5);
    // Just the day and month are pinned; the rest of the time may have any form.
    expect(lines[0]).toMatch(/^<b>22\.May .+<\/b>$/);
    expect(lines.slice(1)).toEqual([
      '<span style="color:#5470c6">\u25cf</span> HTTPS: <b>100 bps</b>',
      '<span style="color:#91cc75">\u25cf</span> &lt;b&gt;DNS&lt;/b&gt;: <b>200 bps</b>',
      '<span style="color:#fac858">\u25cf</span> SSH: <b>300 bps</b>',
      "Total: <b>600 bps</b>",
    ]);
  });

  // The total is rounded to the largest number of decimals among its values. 0.1 + 0.2 is
  // 0.30000000000000004 in binary, and one decimal gives 0.3; 1.005 has three decimals, so that
  // sum is written as 6.015. Values written with an exponent, such as 1e-7, have no usable decimal
  // count, so their plain sum is expected.
  it.each([
    [[0.1, 0.2], "0.3"],
    [[1.005, 2.01, 3], "6.015"],
    [[1500.5, 250.25], "1750.75"],
    [[1e-7, 2e-7], String(1e-7 + 2e-7)],
  ])("adds %j to a total of %s, free of binary rounding", (values, total) => {
    const points = values.map((y) => ({ ...hover.points[0], y, stackTotal: y }) as (typeof hover.points)[0]);
    expect(
      writeHistoryTooltip({ ...hover, points })
        .split("<br/>")
        .at(-1),
    ).toBe(`Total: <b>${total} bps</b>`);
  });

  // A null must be skipped, not treated as zero: the total would still be 100, but a line reading
  // "null bps" would appear.
  it("leaves out a series that has no value at the hovered time", () => {
    const [first, second] = hover.points;
    const lines = writeHistoryTooltip({
      ...hover,
      points: [first, { ...second, y: null }] as typeof hover.points,
    });
    expect(lines.split("<br/>").slice(1)).toEqual([
      '<span style="color:#5470c6">\u25cf</span> HTTPS: <b>100 bps</b>',
      "Total: <b>100 bps</b>",
    ]);
  });
});

describe("the delay answer", () => {
  it("with data shows the Top Delay links, takes the last look off Top Usage and draws both charts", () => {
    const app = openedApp();
    // As with history, an answer without data comes first, so the links have to be brought back.
    // The menu choice is what produces a second delay request to answer.
    app.platform.http.last("GetAppDelayJson").respond({ d: { input: [] } });
    app.doc.querySelector<HTMLElement>("#listMenuDelay [data-by=dst_ip]")?.click();
    app.platform.http.last("GetAppDelayJson").respond({ d: DELAY });
    expect(linkState(app, "link-topdelay")).toEqual(everyLink(2, false, false));
    expect(linkState(app, "link-topusage")).toEqual(everyLink(2, false, false));
    const [input] = drawsInto(app, "ChartInterfaceTopAppDelay1");
    expect(input).toMatchObject({
      kind: "column",
      stacked: true,
      xAxis: { type: "category" },
      legend: { align: "right", verticalAlign: "top", offsetX: -70, offsetY: 20, floating: true },
      dataLabels: { content: "value", color: "#ffffff", haloColor: "#000000" },
      series: [{ delivered: DELAY.input?.[0] }],
    });
    expect(drawsInto(app, "ChartInterfaceTopAppDelay2")[0]?.series).toEqual([
      { delivered: DELAY.output?.[0] },
    ]);
  });

  it.each(WITHOUT_DATA)("with %s hides the Top Delay links and gives Top Usage the last look", (_case, d) => {
    const app = openedApp();
    app.platform.http.last("GetAppDelayJson").respond({ d });
    expect(linkState(app, "link-topdelay")).toEqual(everyLink(2, true, false));
    expect(linkState(app, "link-topusage")).toEqual(everyLink(2, false, true));
    // The delay answer governs its own link groups; the history links keep the look they had.
    expect(linkState(app, "link-history")).toEqual(everyLink(5, false, false));
    expect(drawsInto(app, "ChartInterfaceTopAppDelay1")).toEqual([]);
  });
});

describe("the usage answer", () => {
  // Usage has no link group of its own, so its answer is drawn without asking whether a first
  // input series exists.
  it("draws both pies on every answer and shows or hides no link", () => {
    const app = openedApp();
    app.platform.http.last("GetAppUsageJson").respond({ d: USAGE });
    expect(drawsInto(app, "ChartInterfaceTopAppUsage1")[0]?.series).toEqual([
      { delivered: USAGE.input?.[0] },
    ]);
    expect(drawsInto(app, "ChartInterfaceTopAppUsage2")[0]?.series).toEqual([
      { delivered: USAGE.output?.[0] },
    ]);
    expect(linkState(app, "link-history").every((link) => !link.hidden)).toBe(true);
    expect(linkState(app, "link-topdelay").every((link) => !link.hidden)).toBe(true);
  });

  it.each([
    ["an empty output list", { input: USAGE.input, output: [] }],
    ["no output list", { input: USAGE.input }],
    [
      "a missing first output series",
      { input: USAGE.input, output: [null, { name: "Other", data: [["x", 1]] }] },
    ],
  ])("with %s draws the output pie empty and the input pie as delivered", (_case, d) => {
    const app = openedApp();
    app.platform.http.last("GetAppUsageJson").respond({ d });
    expect(drawsInto(app, "ChartInterfaceTopAppUsage1")[0]?.series).toEqual([
      { delivered: USAGE.input?.[0] },
    ]);
    // Looks at the first series, where the empty placeholder goes. In the case with a null first
    // entry the placeholder takes the place of the null, and the series after it stays behind it.
    const [output] = drawsInto(app, "ChartInterfaceTopAppUsage2").map((chart) => chart.series[0]);
    expect(output).toEqual({ delivered: { data: [] } });
    // The placeholder exists in the drawn chart alone. The cached answer must stay as delivered.
    expect(app.state.arrInterfaceAppUsage).toEqual(d);
  });

  it.each(["input", "output"] as const)("the %s pie names its direction in the tooltip", (direction) => {
    const app = openedApp();
    app.platform.http.last("GetAppUsageJson").respond({ d: USAGE });
    const areaId = `ChartInterfaceTopAppUsage${direction === "input" ? 1 : 2}`;
    expect(drawsInto(app, areaId)[0]).toMatchObject({
      kind: "pie3d",
      pie3d: { tilt: 45, rotation: 0, depth: 35, selectable: true },
      dataLabels: { content: "name" },
      tooltip: {
        headerFormat: '<span style="font-size:10px"><b>{point.key}</b></span><br/>',
        lineFormat: `${direction}: <b>{point.y:,.0f} bps</b><br/>percent: <b>{point.percentage:.2f} %</b>`,
      },
    });
  });
});

describe("a failed usage request", () => {
  const EMPTY = { input: [], output: [] };
  // Looked up on each call, so after a menu choice or a newly opened interface it returns the
  // replacement and no longer the request that was cancelled.
  const last = (app: TestApp) => app.platform.http.last("GetAppUsageJson");
  const chooseSource = (app: TestApp) =>
    app.doc.querySelector<HTMLElement>("#listMenuUsage [data-by=src_ip]")?.click();
  // The ways a usage request can end without an answer, with what differs between them.
  // completionMessage tells whether the general error text appears, busyAfter whether a follow-up
  // request keeps the indicator up, and usageAfter what the cache holds at the end.
  const FAILURES: {
    by: string;
    fail: (app: TestApp) => void;
    completionMessage: boolean;
    busyAfter: boolean;
    usageAfter: AppSeriesAnswer | null;
  }[] = [
    {
      by: "a network failure",
      fail: (app) => last(app).fail("network", ""),
      completionMessage: true,
      busyAfter: false,
      usageAfter: EMPTY,
    },
    {
      by: "an HTTP error",
      fail: (app) => last(app).fail("http", "Bad Gateway"),
      completionMessage: true,
      busyAfter: false,
      usageAfter: EMPTY,
    },
    {
      by: "a time-out",
      fail: (app) => last(app).fail("timeout", "timeout"),
      completionMessage: false,
      busyAfter: false,
      usageAfter: EMPTY,
    },
    {
      by: "an unreadable answer",
      fail: (app) => last(app).fail("parse", "parsererror"),
      completionMessage: false,
      busyAfter: false,
      usageAfter: EMPTY,
    },
    {
      // the interface's other requests have answered, so none of them times out beside it
      by: "the guard timer",
      fail: (app) => {
        // An empty list is a readable answer without series, so these requests finish without
        // drawing or failing. The usage request must be left out, since it is the one that has to
        // run into the timer.
        for (const other of app.platform.http.pending) if (other !== last(app)) other.respond({ d: [] });
        vi.advanceTimersByTime(30000);
      },
      completionMessage: false,
      busyAfter: false,
      usageAfter: EMPTY,
    },
    {
      by: "a choice in the usage menu",
      // The choice first cancels the pending request, which empties the pies and lowers the
      // indicator, and then sends a new one, which raises it again. Hence busy is true at the end
      // although the failure handler ended it.
      fail: (app) => app.doc.querySelector<HTMLElement>("#listMenuUsage [data-by=src_ip]")?.click(),
      completionMessage: false,
      busyAfter: true,
      usageAfter: EMPTY,
    },
    {
      by: "opening another interface",
      // The pies are still emptied by the cancellation, but opening the interface then clears the
      // cached answer, so null is left instead of two empty lists.
      fail: (app) => {
        app.nav.show("NodeInterface");
        openInterface(app, 1, "Gi0/2");
      },
      completionMessage: false,
      busyAfter: false,
      usageAfter: null,
    },
  ];

  it.each(FAILURES)(
    "by $by draws both pies empty and ends the busy indicator before anything new is asked",
    ({ fail, completionMessage, busyAfter, usageAfter }) => {
      // The fake clock must be installed before the app opens, because the guard timer has to be
      // set on it for the 30000 ms step to fire it.
      vi.useFakeTimers();
      const app = openedApp();
      // Held before the failure, because some cases send a replacement and the newest request
      // would then be a different one.
      const pending = last(app);
      const atDraw: { areaId: string; series: unknown; sent: number; by: string }[] = [];
      // Records the state of things at the moment of each draw. One request sent and the grouping
      // still "AppName" prove that the empty pies were drawn before the new choice was stored and
      // before its request went out.
      app.platform.charts.draw = (area, chart) => {
        if (!area.id.startsWith("ChartInterfaceTopAppUsage")) return;
        const sent = app.platform.http.of("GetAppUsageJson").length;
        atDraw.push({
          areaId: area.id,
          series: chart.series,
          sent,
          by: app.state.AppUsageBy,
        });
      };
      // Raised by hand so that a false reading at the end means the failure lowered it, not that
      // it was never up.
      showBusy(app);

      fail(app);

      expect(pending.handle.finished).toBe(true);
      const emptyPie = [{ delivered: { data: [] } }];
      expect(atDraw).toEqual([
        { areaId: "ChartInterfaceTopAppUsage1", series: emptyPie, sent: 1, by: "AppName" },
        { areaId: "ChartInterfaceTopAppUsage2", series: emptyPie, sent: 1, by: "AppName" },
      ]);
      expect(isBusy(app)).toBe(busyAfter);
      expect(app.state.arrInterfaceAppUsage).toEqual(usageAfter);
      expect(document.getElementById("Error")?.hidden).toBe(!completionMessage);
      // The request's own text, such as "Bad Gateway", is not shown for usage; where a message
      // appears it is the general completion text.
      expect(document.getElementById("errorMsg")?.textContent).toBe(
        completionMessage ? "Load data completed with some error." : "",
      );
    },
  );

  it.each([
    {
      by: "a network failure",
      end: (app: TestApp) => last(app).fail("network", ""),
      label: "Update failed just now",
    },
    { by: "a choice made again before the answer", end: (app: TestApp) => chooseSource(app), label: "" },
  ])("by $by no longer says the emptied pies show the answer before", ({ end, label }) => {
    // The label depends on the age of the answer, so the clock has to be under the test's control.
    vi.useFakeTimers();
    const app = openedApp();
    const usageLabel = () => freshnessText(Date.now(), arrivalOf(app, "GetAppUsageJson"));
    last(app).respond({ d: USAGE });
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect(usageLabel()).toBe("Updated 10 min ago");
    // The first request is already answered, so this choice cancels nothing; it sends the second
    // request, which the case then ends by failing it or by choosing again.
    chooseSource(app);
    end(app);
    expect(app.state.arrInterfaceAppUsage).toEqual(EMPTY);
    // After a real failure the label reports it. After a cancellation it is blank, since the
    // emptied pies no longer show the answer from ten minutes ago.
    expect(usageLabel()).toBe(label);
    chooseSource(app);
    // A later answer must lift the emptied mark, otherwise the label would stay silent over fresh
    // pies.
    last(app).respond({ d: USAGE });
    expect(usageLabel()).toBe("Updated just now");
  });

  it("a fault while drawing the pies is logged and the busy indicator still ends", () => {
    const app = openedApp();
    // Replaced after opening, so the fault strikes during the failure handler. The handler lowers
    // the busy indicator after its drawing step, and an error escaping from that step would leave
    // the indicator up.
    app.platform.charts.draw = () => {
      throw new Error("no canvas for the pies");
    };
    showBusy(app);
    expect(() => app.platform.http.last("GetAppUsageJson").fail("timeout", "timeout")).not.toThrow();
    expect(app.platform.lines).toContain("no canvas for the pies");
    expect(isBusy(app)).toBe(false);
    expect(app.state.arrInterfaceAppUsage).toEqual({ input: [], output: [] });
  });
});

describe("the By menus", () => {
  // The topn values match what the loaders ask for: 5 applications for history, 10 for usage and
  // delay.
  const MENUS = [
    { list: "listMenuHistory", operation: "GetAppHistoryJson", field: "AppHistoryBy", topn: 5 },
    { list: "listMenuUsage", operation: "GetAppUsageJson", field: "AppUsageBy", topn: 10 },
    { list: "listMenuDelay", operation: "GetAppDelayJson", field: "AppDelayBy", topn: 10 },
  ] as const;

  it.each(MENUS)(
    "$list cancels its own request, asks by the choice and shows busy; the others keep theirs",
    (menu) => {
      const app = openedApp();
      // Taken before the click, because the click makes a newer request of the same operation the
      // last one.
      const before = app.platform.http.last(menu.operation);
      app.doc.querySelector<HTMLElement>(`#${menu.list} [data-by=dst_ip]`)?.click();
      expect(before.handle.finished).toBe(true);
      // Compared as text, so the order of the keys counts as well as their values.
      expect(app.platform.http.last(menu.operation).body).toBe(
        `{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"topn":${menu.topn},"usageBy":"dst_ip"}`,
      );
      expect(isBusy(app)).toBe(true);
      // Cancelling the earlier request is not an error to the user, so no message may show.
      expect(document.getElementById("Error")?.hidden).toBe(true);
      for (const other of MENUS) {
        expect(app.state[other.field]).toBe(other === menu ? "dst_ip" : "AppName");
        if (other !== menu)
          expect(app.platform.http.last(other.operation)).toMatchObject({ handle: { finished: false } });
      }
    },
  );

  it("choosing the grouping in force asks again; opening another interface resets all three", () => {
    const app = openedApp();
    // "AppName" is already the grouping, and choosing it must still send a second request instead
    // of being ignored as no change.
    app.doc.querySelector<HTMLElement>("#listMenuHistory [data-by=AppName]")?.click();
    expect(app.platform.http.of("GetAppHistoryJson")).toHaveLength(2);
    // Moves the usage grouping away from its default, so that finding "AppName" in the next
    // interface's request shows a reset.
    app.doc.querySelector<HTMLElement>("#listMenuUsage [data-by=src_ip]")?.click();
    app.nav.show("NodeInterface");
    openInterface(app, 1, "Gi0/2");
    expect(JSON.parse(app.platform.http.last("GetAppUsageJson").body).usageBy).toBe("AppName");
  });

  it("its three entries and their keys, and a choice closes the menu", () => {
    const app = openedApp();
    app.nav.show("InterfaceTopAppDelay");
    app.doc.querySelector<HTMLElement>("#InterfaceTopAppDelay .menu-opener")?.click();
    const entries = [...app.doc.querySelectorAll<HTMLElement>("#listMenuDelay .menu-entry")];
    expect(entries.map((entry) => [entry.textContent, entry.dataset.by])).toEqual([
      ["Application", "AppName"],
      ["Source", "src_ip"],
      ["Destination", "dst_ip"],
    ]);
    expect(app.doc.getElementById("popMenuDelay")?.hidden).toBe(false);
    entries[1]?.click();
    expect(app.doc.getElementById("popMenuDelay")?.hidden).toBe(true);
    expect(app.state.AppDelayBy).toBe("src_ip");
  });
});

describe("the chart titles", () => {
  // The history title has no space before its bracket while the usage title has one, and the delay
  // titles name neither node nor interface.
  it.each([
    ["ChartInterfaceTopAppHistory1", "Top App History on core-1:Gi0/1[input]"],
    ["ChartInterfaceTopAppHistory2", "Top App History on core-1:Gi0/1[output]"],
    ["ChartInterfaceTopAppUsage1", "Top App Usage on core-1:Gi0/1 [input]"],
    ["ChartInterfaceTopAppUsage2", "Top App Usage on core-1:Gi0/1 [output]"],
    ["ChartInterfaceTopAppDelay1", "Top Application Delay(msec) [input]"],
    ["ChartInterfaceTopAppDelay2", "Top Application Delay(msec) [output]"],
  ])("%s is titled %j and named by it", (areaId, title) => {
    const app = openedApp();
    app.platform.http.last("GetAppHistoryJson").respond({ d: HISTORY });
    app.platform.http.last("GetAppUsageJson").respond({ d: USAGE });
    app.platform.http.last("GetAppDelayJson").respond({ d: DELAY });
    // A list with exactly one title also shows that answering the three requests draws the area
    // once.
    expect(drawsInto(app, areaId).map((chart) => chart.title)).toEqual([title]);
    expect(app.doc.getElementById(areaId)?.getAttribute("aria-label")).toBe(title);
  });
});
