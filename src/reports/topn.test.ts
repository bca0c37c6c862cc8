/*
 * Drives the ranking from request to drawn chart through the wired shell, on the test app's
 * recorded HTTP calls, log lines and draws. A test asks for a ranking, answers the latest GetTopN
 * and reads the last draw. Two state labels decide what is drawn: the selected metric and the
 * completed one, which loadTopN clears and a successful answer fills again. Many cases therefore
 * start from a completed input ranking and then choose another metric, which leaves old data
 * behind a closed gate.
 */
import { describe, expect, it, vi } from "vitest";
import type { TopNRecord } from "../common/records";
import type { CategoryAxis, CategorySeries } from "../platform/chart";
import { isBusy } from "../service/busy";
import { wireShell } from "../shell/hooks";
import { login, logout } from "../signin/signin";
import { createTestApp, type TestApp } from "../testing/testApp";
import { loadTopN, wireTopN } from "./topn";
import { INPUT_TRAFFIC_LABEL } from "./topnMetrics";

/**
 * Fake timers go in before the app exists, so that the timers it starts can be counted and
 * advanced by the tests.
 */
function topNApp(screenWidth = 390): TestApp {
  vi.useFakeTimers();
  const app = createTestApp({ screenWidth, signedIn: { username: "u" } });
  wireShell(app);
  wireTopN(app);
  return app;
}

/** What a sign-in does for the ranking. */
function askForInputTraffic(app: TestApp): void {
  app.state.selectedTopN = INPUT_TRAFFIC_LABEL;
  app.state.selectedTopNView = "input";
  loadTopN(app, "input");
}

/**
 * The click bubbles to the listener wireTopN puts on the list, which cancels the pending request
 * and selects the entry's text and key. A key missing from the menu clicks nothing, and the test
 * then fails on a later expectation.
 */
function choose(key: string): void {
  document.querySelector<HTMLElement>(`#listTopN [topn=${key}]`)?.click();
}

/**
 * Answers the newest GetTopN; after a metric change the cancelled one before it stays unanswered.
 */
function answer(app: TestApp, data: unknown): void {
  app.platform.http.last("GetTopN").respond(data);
}

/** The TopN screen's own draw, as its show hook and the device-turn redraw run it. */
function redraw(app: TestApp): void {
  app.draws.TopN?.();
}

/**
 * Throws when nothing was drawn, so a missing chart cannot pass unnoticed. The values are read as
 * the chart got them, undivided; the scale shows in the title and in tickText.
 */
function lastChart(app: TestApp) {
  const draw = app.platform.draws.at(-1);
  if (!draw) throw new Error("nothing was drawn");
  expect(draw.areaId).toBe("ChartTopN");
  const { chart } = draw;
  return {
    chart,
    values: (chart.series[0] as CategorySeries).values,
    axis: chart.xAxis as CategoryAxis,
    tickText: (tick: number) => chart.yAxis?.labels?.(tick),
  };
}

/**
 * Nulls stand first and in between, because the entries after a null must still be drawn. The
 * largest value, 2500000, sets the prefix M, and the port of one blank leaves "core-2" as the
 * whole label.
 */
const RANKING: (TopNRecord | null)[] = [
  null,
  { node: "core-1", port: "Gi0/1", consume: 2500000 },
  null,
  { node: "core-2", port: " ", consume: 900 },
];

/**
 * Leaves one draw behind, with "Input Traffic (bps)" as both the selected and the completed label.
 */
function completedInputRanking(): TestApp {
  const app = topNApp();
  askForInputTraffic(app);
  answer(app, { d: RANKING });
  return app;
}

describe("the TopN answer", () => {
  it("writes its end line, then the draw's three lines, draws the ranking and ends busy and guard timer", () => {
    const app = topNApp();
    askForInputTraffic(app);
    // Choosing from the menu calls showBusy, so the busy check at the end has an indicator to see
    // ended.
    choose("input");
    const sent = app.platform.lines.length;
    answer(app, { d: RANKING });
    // The equal labels in the last two lines show that the completed label was recorded before the
    // draw ran. Recorded later, the gate in loadTopNChart would have stopped it.
    expect(app.platform.lines.slice(sent)).toEqual([
      "QAV: Load GetTopN>>success",
      "loadTopNChart",
      "Input Traffic (bps)",
      "Input Traffic (bps)",
    ]);
    const { chart, values, axis } = lastChart(app);
    expect(chart.title).toBe("Top 10 Input Traffic (Mbps)");
    expect(values).toEqual([2500000, 900]);
    expect(axis.labels).toEqual(["core-1 : Gi0/1", "core-2"]);
    expect(chart.tooltip?.valueSuffix).toBe(" bps");
    expect(document.getElementById("ChartTopN")?.getAttribute("aria-label")).toBe(
      "Top 10 Input Traffic (Mbps)",
    );
    expect(app.state.arrTopN).toEqual(RANKING);
    expect(isBusy(app)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // "Top 10" is fixed text in the title and the 10 in the request is a limit for the service, so
  // twelve entries give twelve columns. The largest, 300, is too small for a prefix.
  it("draws more than ten entries, one column each, in the order of the answer, still titled Top 10", () => {
    const app = topNApp();
    askForInputTraffic(app);
    const consumes = [5, 90, 12, 7, 300, 1, 44, 44, 8, 61, 2, 150];
    answer(app, { d: consumes.map((consume, index) => ({ node: `n${index}`, port: " ", consume })) });
    const { chart, values, axis } = lastChart(app);
    expect(values).toEqual(consumes);
    expect(axis.labels).toEqual(consumes.map((_, index) => `n${index}`));
    expect(chart.title).toBe("Top 10 Input Traffic (bps)");
  });

  // The limit of 800 is inclusive, and the width is compared when the answer arrives, not when the
  // chart is drawn.
  it.each([
    [799, false],
    [800, true],
    [1280, true],
  ])("on a screen %d wide writes the column labels: %s", (width, shown) => {
    const app = topNApp(width);
    askForInputTraffic(app);
    answer(app, { d: RANKING });
    expect(lastChart(app).axis.showLabels).toBe(shown);
  });

  // The largest value picks the divisor and the tick is then divided by it: a largest of 1000
  // gives K, so the tick 1500 reads "1.5", while 999 leaves 900 as it is. Labels without "bps"
  // ignore the scale, so 1500 msec reads "1,500".
  it.each([
    ["input", 999, "Top 10 Input Traffic (bps)", 900, "900", " bps"],
    ["input", 1000, "Top 10 Input Traffic (Kbps)", 1500, "1.5", " bps"],
    ["output", 3200000000, "Top 10 Output Traffic (Gbps)", 2500000000, "2.5", " bps"],
    ["rtt", 1500, "Top 10 Response Time (msec)", 1500, "1,500", " msec"],
    ["cpu", 87.5, "Top 10 CPU Utilization (%)", 50, "50", " %"],
    ["outputp", 99.25, "Top 10 Output Traffic (%)", 0.5, "0.5", " %"],
    [
      "input_discard",
      2500000,
      "Top 10 Input Discard (packet/5 minutes)",
      2000000,
      "2,000,000",
      " packet/5 min.",
    ],
  ])(
    "of %s with the largest value %d is titled %j, writes the tick %d as %j and values in %j",
    (key, max, title, tick, text, suffix) => {
      const app = completedInputRanking();
      choose(key);
      // The largest value comes second, so a scale taken from the first entry would fail at 1000,
      // where the first is 500.
      answer(app, {
        d: [
          { node: "n", port: " ", consume: max / 2 },
          { node: "m", port: " ", consume: max },
        ],
      });
      const chart = lastChart(app);
      expect(chart.chart.title).toBe(title);
      expect(chart.chart.yAxis?.title).toBe(title);
      expect(chart.tickText(tick)).toBe(text);
      expect(chart.chart.tooltip?.valueSuffix).toBe(suffix);
      expect(chart.values).toEqual([max / 2, max]);
    },
  );

  // These cases start after a drawn input ranking, so its values, labels and M scale have to be
  // cleared by the empty answer rather than be missing from the start.
  it.each([
    ["an empty list", { d: [] }],
    ["a bare empty list", []],
    ["no list at all", { d: null }],
    ["an object instead of a list", { d: { node: "n" } }],
  ])("with %s completes with nothing drawn; the next showing draws an empty chart", (_case, empty) => {
    const app = completedInputRanking();
    choose("rtt");
    const drawn = app.platform.draws.length;
    answer(app, empty);
    // An empty answer skips loadTopNChart, so the old chart stays for now. The request still
    // completes its label, and that lets the next showing pass the gate and draw empty arrays.
    expect(app.platform.draws).toHaveLength(drawn);
    expect(app.state.topNScale).toEqual({ divisor: 1, prefix: "" });
    expect(app.state.selectedTopNViewCompleted).toBe("Response Time (msec)");
    expect(isBusy(app)).toBe(false);
    app.nav.show("TopN");
    const { chart, values, axis } = lastChart(app);
    expect(chart.title).toBe("Top 10 Response Time (msec)");
    expect(values).toEqual([]);
    expect(axis.labels).toEqual([]);
  });

  it("logs a fault of the chart view as one line and still ends the busy indicator", () => {
    const app = topNApp();
    askForInputTraffic(app);
    choose("input");
    // The draw runs inside guardStep, so its error does not reach the request's own completion.
    // The line break in the message becomes a blank, which keeps the log entry on one line.
    app.platform.charts.draw = () => {
      throw new Error("canvas\nlost");
    };
    answer(app, { d: RANKING });
    expect(app.platform.lines.at(-1)).toBe("canvas lost");
    expect(isBusy(app)).toBe(false);
  });
});

describe("the gate of the TopN chart", () => {
  // The first row logs two equal empty texts yet draws nothing: the selected label is still unset
  // and is logged as "", but the gate compares the unset value itself with the empty completed
  // label.
  it.each<[string, () => TestApp, string, string, boolean]>([
    ["before any ranking", () => topNApp(), "", "", false],
    [
      "while the ranking is pending",
      () => {
        const app = completedInputRanking();
        choose("rtt");
        return app;
      },
      "Response Time (msec)",
      "",
      false,
    ],
    [
      "when the ranking of the label has arrived",
      completedInputRanking,
      "Input Traffic (bps)",
      "Input Traffic (bps)",
      true,
    ],
    [
      "after a failed request",
      () => {
        const app = completedInputRanking();
        choose("rtt");
        // After a failure the state still holds the input ranking while "Response Time (msec)" is
        // selected. The completed label that loadTopN cleared stays empty, so those values are not
        // drawn under the wrong title.
        app.platform.http.last("GetTopN").fail("http", "Internal Server Error");
        return app;
      },
      "Response Time (msec)",
      "",
      false,
    ],
    [
      "after a request that timed out",
      () => {
        const app = completedInputRanking();
        choose("mem");
        // Moves the fake clock to the request's time limit, with no answer given.
        vi.advanceTimersByTime(30000);
        return app;
      },
      "Memory Utilization (%)",
      "",
      false,
    ],
  ])("%s logs both labels and draws only when they are equal", (_case, reach, label, completed, draws) => {
    const app = reach();
    const drawn = app.platform.draws.length;
    const before = app.platform.lines.length;
    redraw(app);
    expect(app.platform.lines.slice(before)).toEqual(["loadTopNChart", label, completed]);
    expect(app.platform.draws.length - drawn).toBe(draws ? 1 : 0);
  });

  it("keeps the previous metric's chart on screen while the next one is pending", () => {
    const app = completedInputRanking();
    choose("cpu");
    app.nav.show("TopN");
    app.platform.turnDevice();
    vi.advanceTimersByTime(50);
    // The three lines come from the first answer, the showing of the screen and the redraw after
    // the device turn; the gate let just the first of them draw.
    expect(app.platform.lines.filter((line) => line === "loadTopNChart")).toHaveLength(3);
    expect(app.platform.draws).toHaveLength(1);
    expect(document.getElementById("ChartTopN")?.getAttribute("aria-label")).toBe(
      "Top 10 Input Traffic (Mbps)",
    );
    answer(app, { d: [{ node: "n", port: " ", consume: 42 }] });
    expect(lastChart(app).chart.title).toBe("Top 10 CPU Utilization (%)");
  });
});

describe("the metric menu", () => {
  it("cancels the pending ranking silently, asks for the chosen key, shows busy and closes", () => {
    const app = topNApp();
    askForInputTraffic(app);
    app.nav.show("TopN");
    document.querySelector<HTMLElement>("#TopN .menu-opener")?.click();
    const menu = document.getElementById("popupMenu") as HTMLElement;
    expect(menu.hidden).toBe(false);
    const sent = app.platform.lines.length;
    choose("packetloss");
    const [first, second] = app.platform.http.of("GetTopN");
    // The replaced request counts as finished without an answer, and the Error page stays away:
    // cancelling is not treated as a failure.
    expect(first?.handle.finished).toBe(true);
    expect(second?.body).toBe('{"username":"u","topN":"packetloss","limit":10}');
    expect(app.platform.lines.slice(sent)).toContain("QAV: GetTopN Begin>> packetloss");
    expect(app.shown.map(({ page }) => page)).not.toContain("Error");
    expect(app.state.selectedTopN).toBe("Packet Loss (%)");
    expect(app.state.selectedTopNView).toBe("packetloss");
    expect(isBusy(app)).toBe(true);
    expect(menu.hidden).toBe(true);
  });

  // Choosing the selected entry is not skipped. loadTopN empties the completed label even though
  // the metric is unchanged, and the new answer fills it and draws a second time.
  it("asks again when the entry already selected is chosen", () => {
    const app = completedInputRanking();
    choose("input");
    expect(app.platform.http.of("GetTopN")).toHaveLength(2);
    expect(app.state.selectedTopNViewCompleted).toBe("");
    answer(app, { d: RANKING });
    expect(app.platform.draws).toHaveLength(2);
  });

  // Refresh sends the stored key and leaves the selected label alone, so key and label must have
  // been set together by the earlier choice.
  it("Refresh asks for the metric chosen last and draws it under its label", () => {
    const app = completedInputRanking();
    choose("rtt");
    answer(app, { d: [{ node: "n", port: " ", consume: 12 }] });
    (document.getElementById("topnRefresh") as HTMLElement).click();
    expect(JSON.parse(app.platform.http.last("GetTopN").body).topN).toBe("rtt");
    answer(app, { d: [{ node: "n", port: " ", consume: 14 }] });
    expect(lastChart(app).chart.title).toBe("Top 10 Response Time (msec)");
    expect(lastChart(app).values).toEqual([14]);
  });
});

describe("the ranking after a sign-in", () => {
  it("asks for input traffic whatever was chosen before signing out, and draws it", () => {
    const app = topNApp();
    // The answer to AuthenticateJson is what starts the first reports, so signIn returns with a
    // GetTopN for input already pending.
    const signIn = () => {
      for (const [id, value] of Object.entries({
        server: "http://h",
        path: "p",
        username: "u",
        password: "pw",
      })) {
        (document.getElementById(id) as HTMLInputElement).value = value;
      }
      login(app);
      app.platform.http.last("AuthenticateJson").respond({ d: "Login Success." });
    };
    signIn();
    choose("cpu");
    answer(app, { d: [{ node: "n", port: " ", consume: 50 }] });
    logout(app);
    signIn();
    expect(app.state.selectedTopNView).toBe("input");
    expect(JSON.parse(app.platform.http.last("GetTopN").body).topN).toBe("input");
    // The new request has emptied the completed label, so a redraw before its answer is stopped at
    // the gate.
    const drawn = app.platform.draws.length;
    redraw(app);
    expect(app.platform.draws).toHaveLength(drawn);
    answer(app, { d: [{ node: "edge-1", port: "Te1/1", consume: 4200000000 }] });
    expect(lastChart(app).chart.title).toBe("Top 10 Input Traffic (Gbps)");
  });
});
