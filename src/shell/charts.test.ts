/*
 * Checks drawChart and guardStep on a test app whose platform records draws in `draws` and log
 * output in `lines`. The tests get their app and the ChartNodeAvail area from appWithArea, act on
 * them, then compare those records and the area's attributes. The guardStep tests pass drawChart
 * in as the step, so they also cover how the two work together when a draw fails.
 */
import { describe, expect, it } from "vitest";
import type { ChartDescription } from "../platform/chart";
import { createTestApp } from "../testing/testApp";
import { drawChart, guardStep } from "./charts";

const availability: ChartDescription = {
  kind: "area",
  title: "Availability of core-1",
  series: [{ name: "Availability", points: [[1527258605000, 100]] }],
};

function appWithArea() {
  const app = createTestApp();
  const area = app.doc.getElementById("ChartNodeAvail");
  if (!area) throw new Error("The screens have no chart area ChartNodeAvail");
  return { app, area };
}

describe("drawChart", () => {
  it("hands the description to the chart view for the area and names the area by the title", () => {
    const { app, area } = appWithArea();
    // With the role taken away first, the "img" expected below can only have come from drawChart.
    area.removeAttribute("role");
    drawChart(app, "ChartNodeAvail", availability);
    drawChart(app, "ChartNodeAvail", { ...availability, title: "Availability of core-2" });
    expect(app.platform.draws.map((draw) => [draw.areaId, draw.chart.title])).toEqual([
      ["ChartNodeAvail", "Availability of core-1"],
      ["ChartNodeAvail", "Availability of core-2"],
    ]);
    expect(area.getAttribute("role")).toBe("img");
    expect(area.getAttribute("aria-label")).toBe("Availability of core-2");
  });

  // The title is set as an attribute value, which is not parsed as markup, so the expected name is
  // the same string with nothing escaped.
  it("names the area by the chart's title as it stands, markup characters included", () => {
    const { app, area } = appWithArea();
    drawChart(app, "ChartNodeAvail", {
      ...availability,
      title: "Availability of <img src=x onerror=alert(1)>",
    });
    expect(area.getAttribute("aria-label")).toBe("Availability of <img src=x onerror=alert(1)>");
  });
});

describe("guardStep", () => {
  // Each row gives a thrown value and the one log line it must become: a line break with its
  // indent shrinks to a single space, and a thrown string that is no Error is logged as it is.
  it.each([
    [
      "a fault of the chart view",
      new Error("Cannot read properties of undefined (reading 'length')"),
      "Cannot read properties of undefined (reading 'length')",
    ],
    ["a fault over several lines", new Error("first line\n  second line"), "first line second line"],
    ["a thrown text", "bad series", "bad series"],
  ])("logs %s as one line, leaves the area as it was and goes on", (_case, fault, line) => {
    const { app, area } = appWithArea();
    drawChart(app, "ChartNodeAvail", availability);
    // Replaced only after the first draw has named the area core-1. drawChart draws before it sets
    // the attributes, so this throw must leave that name in place; naming the area first would
    // show core-2 over the old chart.
    app.platform.charts.draw = () => {
      throw fault;
    };
    guardStep(app, () =>
      drawChart(app, "ChartNodeAvail", { ...availability, title: "Availability of core-2" }),
    );
    expect(app.platform.lines).toEqual([line]);
    expect(area.getAttribute("aria-label")).toBe("Availability of core-1");
  });

  it("logs a missing chart area and draws nothing", () => {
    const { app } = appWithArea();
    guardStep(app, () => drawChart(app, "ChartNowhere", availability));
    // drawChart throws on the unknown id before it reaches the chart view, so the message is
    // logged and `draws` stays empty.
    expect(app.platform.lines).toEqual(["No chart area ChartNowhere"]);
    expect(app.platform.draws).toEqual([]);
  });

  it("logs nothing when the draw succeeds", () => {
    const { app } = appWithArea();
    guardStep(app, () => drawChart(app, "ChartNodeAvail", availability));
    expect(app.platform.lines).toEqual([]);
    expect(app.platform.draws).toHaveLength(1);
  });
});
