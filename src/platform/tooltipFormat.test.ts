/*
 * Pins the text and HTML a hovered point produces, from single numbers to whole joined lines. The
 * tables call each function directly, while the line cases share one point whose unrounded values
 * make grouping, rounding and suffixes visible. One escaping case needs a DOM, since it lets the
 * HTML parser judge the result.
 */
import { describe, expect, it } from "vitest";
import {
  escapeHtml,
  type FormatPoint,
  formatNumber,
  formatTooltipLine,
  joinTooltipLines,
} from "./tooltipFormat";

const point: FormatPoint = {
  seriesName: "Input",
  y: 1234567.891,
  key: "25 May 2018, 14:30",
  name: "http",
  percentage: 12.3456,
  stackTotal: 2500000.5,
};

describe("formatNumber", () => {
  // Halves round away from zero, so -1234.5 gives -1,235, and rounding can carry into a new group,
  // as 999.999 gives 1,000.00. An empty or unmatched pattern leaves the number as it is.
  it.each([
    [1234567.891, ",.0f", "1,234,568"],
    [1234567.891, ",.2f", "1,234,567.89"],
    [1234567.891, ".2f", "1234567.89"],
    [12.3456, ".2f", "12.35"],
    [12.35, ",.0f", "12"],
    [999.999, ",.2f", "1,000.00"],
    [-1234.5, ",.0f", "-1,235"],
    [-0.4, ",.0f", "0"],
    [0, ",.2f", "0.00"],
    [7, ",.2f", "7.00"],
    [1234.5, "", "1234.5"],
    [1234.5, "unknown", "1234.5"],
    [Number.NaN, ",.0f", ""],
    [Number.NaN, "", ""],
    [Number.POSITIVE_INFINITY, ",.2f", ""],
    [null, ",.0f", ""],
  ])("writes %s by %j as %j", (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });
});

describe("formatTooltipLine", () => {
  // The suffix lands directly after the value, inside the bold tag. An unknown placeholder stays
  // as written and takes no suffix even when one is given.
  it.each([
    ["{series.name} <b>{point.y:,.0f}</b>", "", "Input <b>1,234,568</b>"],
    ["{series.name} <b>{point.y:,.0f}</b>", " %", "Input <b>1,234,568 %</b>"],
    ["{series.name} <b>{point.y:,.0f}</b><br>", " bps", "Input <b>1,234,568 bps</b><br>"],
    ["{series.name} <b>{point.y:,.2f}</b>", " msec", "Input <b>1,234,567.89 msec</b>"],
    [
      "output: <b>{point.y:,.0f} bps</b><br/>percent: <b>{point.percentage:.2f} %</b>",
      "",
      "output: <b>1,234,568 bps</b><br/>percent: <b>12.35 %</b>",
    ],
    ["<small><b>{point.key}</b></small>", "", "<small><b>25 May 2018, 14:30</b></small>"],
    ["{point.name}", "", "http"],
    ["{series.name}: {point.y}<br/>Total: {point.stackTotal}", "", "Input: 1234567.891<br/>Total: 2500000.5"],
    ["{series.name} {point.unknown}", " %", "Input {point.unknown}"],
  ])("fills %j with suffix %j", (format, suffix, line) => {
    expect(formatTooltipLine(format, point, suffix)).toBe(line);
  });

  // The value has to be tested before the suffix is appended: formatNumber alone returns an empty
  // text here, which would leave " %" standing by itself.
  it.each([Number.NaN, null])("writes nothing, not even the suffix, for a sample without value (%s)", (y) => {
    expect(formatTooltipLine("{series.name} <b>{point.y:,.0f}</b>", { ...point, y }, " %")).toBe(
      "Input <b></b>",
    );
  });

  it("escapes every server text it fills in, and none of the format's own markup", () => {
    const markup = "<img src=x onerror=alert(1)>";
    // Escaping is a single pass, so the ampersand of a freshly written entity is not escaped
    // again.
    const hostile: FormatPoint = { seriesName: markup, y: 5, key: `a&b"`, name: "'x'" };
    expect(formatTooltipLine("{series.name} <b>{point.y:,.0f}</b>|{point.key}|{point.name}", hostile)).toBe(
      "&lt;img src=x onerror=alert(1)&gt; <b>5</b>|a&amp;b&quot;|&#39;x&#39;",
    );
  });
});

describe("escapeHtml", () => {
  it("shows markup literally when set as HTML", () => {
    const element = document.createElement("div");
    element.innerHTML = escapeHtml('<img src=x onerror=alert(1)> & "q"');
    expect(element.querySelector("img")).toBeNull();
    expect(element.textContent).toBe('<img src=x onerror=alert(1)> & "q"');
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [42, "42"],
  ])("writes %s as %j", (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe("joinTooltipLines", () => {
  // Empty parts are dropped before breaks are placed, and the last part never gains one.
  it.each([
    [["head", "a", "b"], "head<br/>a<br/>b"],
    [["head<br/>", "a<br>", "b<br>"], "head<br/>a<br>b<br>"],
    [["", "a"], "a"],
  ])("joins %j", (parts, html) => {
    expect(joinTooltipLines(parts)).toBe(html);
  });
});
