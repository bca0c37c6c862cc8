/*
 * Checks the functions of the TopN chart on plain values, without an app or a request. They build
 * on one another: rankTopN takes its labels from labelOfTopNEntry, and describeTopN joins the
 * title and the tick writer into one description. The last case passes that description on to the
 * web platform's tooltip writer, to see the text a user would read.
 */
import { describe, expect, it } from "vitest";
import type { TopNRecord } from "../common/records";
import type { CategoryAxis } from "../platform/chart";
import { writeTooltip } from "../platform/web/chart/tooltipText";
import { describeTopN, labelOfTopNEntry, rankTopN, topNAxisLabels, topNTitle } from "./topnChart";

/**
 * Names from an answer stay unescaped in labels and in the description; the tooltip writer escapes
 * them when it makes HTML.
 */
const MARKUP = "<img src=x onerror=alert(1)>";

describe("the label of a TopN entry", () => {
  // A port of exactly one blank, a null port and an absent one mean the node alone. An empty port
  // or one of two blanks is kept as a name, so the separator is written.
  it.each<[string, TopNRecord, string]>([
    ["a port", { node: "core-1", port: "Gi0/1", consume: 1 }, "core-1 : Gi0/1"],
    ["a port of exactly one blank", { node: "core-1", port: " ", consume: 1 }, "core-1"],
    ["an empty port", { node: "core-1", port: "", consume: 1 }, "core-1 : "],
    ["a port of two blanks", { node: "core-1", port: "  ", consume: 1 }, "core-1 :   "],
    ["no port member", { node: "core-1", consume: 1 }, "core-1"],
    ["a null port", { node: "core-1", port: null, consume: 1 }, "core-1"],
    ["no node member", { port: "Gi0/1", consume: 1 }, " : Gi0/1"],
    ["markup in the names", { node: MARKUP, port: MARKUP, consume: 1 }, `${MARKUP} : ${MARKUP}`],
  ])("with %s", (_case, entry, label) => {
    expect(labelOfTopNEntry(entry)).toBe(label);
  });
});

describe("reading a TopN answer", () => {
  it("keeps the order of the answer, leaves out null elements and pairs values with labels", () => {
    const answer: (TopNRecord | null)[] = [
      null,
      { node: "a", port: " ", consume: 5 },
      null,
      { node: "b", port: "p", consume: 40 },
      { node: "c", port: " ", consume: 12 },
    ];
    expect(rankTopN(answer)).toEqual({ values: [5, 40, 12], labels: ["a", "b : p", "c"], max: 40 });
  });

  // The text "9000" is not converted and NaN is not finite, so both become null. The null keeps
  // its place in the list, which keeps values and labels paired by index.
  it("gives an entry without a number an empty column that the maximum ignores", () => {
    const answer = [
      { node: "a", port: " ", consume: 7 },
      { node: "b", port: " " },
      { node: "c", port: " ", consume: "9000" },
      { node: "d", port: " ", consume: Number.NaN },
    ] as TopNRecord[];
    expect(rankTopN(answer)).toEqual({ values: [7, null, null, null], labels: ["a", "b", "c", "d"], max: 7 });
  });

  it("starts the maximum from 0, so negative values leave it there", () => {
    expect(rankTopN([{ node: "a", consume: -3 }]).max).toBe(0);
  });
});

/**
 * Written out by hand instead of taken from setDecimal, so the title and tick rules are tested
 * apart from the choice of a scale.
 */
const unscaled = { divisor: 1, prefix: "" };
const kilo = { divisor: 1000, prefix: "K" };
const mega = { divisor: 1000000, prefix: "M" };

describe("the TopN title", () => {
  // The first "bps" alone takes the prefix, as the last row shows; labels without it ignore the
  // scale.
  it.each([
    ["Input Traffic (bps)", unscaled, "Top 10 Input Traffic (bps)"],
    ["Input Traffic (bps)", kilo, "Top 10 Input Traffic (Kbps)"],
    ["Output Traffic (bps)", mega, "Top 10 Output Traffic (Mbps)"],
    ["Response Time (msec)", kilo, "Top 10 Response Time (msec)"],
    ["Input Traffic (%)", mega, "Top 10 Input Traffic (%)"],
    ["bps over bps", kilo, "Top 10 Kbps over bps"],
  ])("of %j under the prefix %j", (label, scale, title) => {
    expect(topNTitle(label, scale)).toBe(title);
  });
});

describe("the value-axis labels of a TopN chart", () => {
  // Divided ticks are written without grouping, so 1500000 / 1000 reads "1500", while undivided
  // ones in other units are grouped, as in "2,500,000".
  it.each([
    ["Input Traffic (bps)", kilo, 1500, "1.5"],
    ["Input Traffic (bps)", kilo, 1500000, "1500"],
    ["Output Traffic (bps)", mega, 250000, "0.25"],
    ["Input Traffic (bps)", unscaled, 800, "800"],
    ["Response Time (msec)", kilo, 1500, "1,500"],
    ["Input Error (packet/5 minutes)", mega, 2500000, "2,500,000"],
    ["CPU Utilization (%)", unscaled, 12.5, "12.5"],
    ["Packet Loss (%)", unscaled, 0.05, "0.05"],
  ])("of %j under the divisor of %j write %d as %j", (label, scale, tick, text) => {
    expect(topNAxisLabels(label, scale)(tick)).toBe(text);
  });
});

describe("the TopN chart", () => {
  const columns = {
    label: "Input Traffic (bps)",
    values: [2500000, 1200000],
    labels: ["core-1 : Gi0/1", "core-2"],
    showLabels: false,
    scale: mega,
    suffix: " bps",
  };

  it("is one column series named TopN over the category labels, titled on the chart and its axis", () => {
    const chart = describeTopN(columns);
    expect(chart).toEqual({
      kind: "column",
      title: "Top 10 Input Traffic (Mbps)",
      xAxis: { type: "category", labels: ["core-1 : Gi0/1", "core-2"], showLabels: false },
      yAxis: { title: "Top 10 Input Traffic (Mbps)", labels: expect.any(Function) },
      series: [{ name: "TopN", values: [2500000, 1200000] }],
      tooltip: {
        shared: true,
        headerFormat: "{point.key}<br/>",
        lineFormat: "{series.name} <b>{point.y:,.2f}</b>",
        valueSuffix: " bps",
      },
    });
    expect(chart.palette).toBeUndefined();
  });

  it("writes a tooltip headed by the column's label over the unscaled value with two decimals", () => {
    const chart = describeTopN({ ...columns, labels: [MARKUP, "core-2"] });
    const axis = chart.xAxis as CategoryAxis;
    const html = writeTooltip(chart.tooltip ?? {}, {
      x: axis.labels?.[0] ?? "",
      key: axis.labels?.[0] ?? "",
      items: [{ seriesName: "TopN", name: "", color: "#5470c6", y: 2500000, stackTotal: 2500000 }],
    });
    // The value is the full 2500000 although the title says Mbps, so the suffix has to be the
    // plain " bps". The break after the label comes from the header format and is not escaped.
    expect(html).toBe("&lt;img src=x onerror=alert(1)&gt;<br/>TopN <b>2,500,000.00 bps</b>");
  });
});
