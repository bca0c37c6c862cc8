/*
 * Checks how hovered points turn into tooltip markup, and how times are written in UTC. The cases
 * pass a tooltip description and a hover to writeTooltip and compare the string it returns, with
 * header and lines from formats, from defaults or from a build callback. Texts that look like
 * markup run through both the formats and the callback, to show that they come out escaped.
 */
import { describe, expect, it } from "vitest";
import type { TooltipHover } from "../../chart";
import { type Hover, writeTooltip, writeUtcTime } from "./tooltipText";

const MARKUP = "<img src=x onerror=alert(1)>";
/**
 * Months count from 0, so 4 is May. The 5 seconds do not appear in the expected texts, which stop
 * at the minute.
 */
const at = Date.UTC(2018, 4, 25, 14, 30, 5);

const trafficHover: Hover = {
  x: at,
  key: writeUtcTime(at),
  items: [
    { seriesName: "Input", name: "", color: "#00ff00", y: 1234567, stackTotal: 1234567 },
    { seriesName: "Output", name: "", color: "#0000ff", y: 89, stackTotal: 89 },
  ],
};

describe("writeTooltip", () => {
  // Where a line format ends in its own break, no second one is expected; lines without one are
  // separated by a break, and so is a header from the first line. The value suffix belongs inside
  // the bold part, right after the number.
  it.each([
    [
      "a line format per series under the time header",
      { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>", valueSuffix: " bps" },
      '<span style="font-size:11px">25 May 2018, 14:30</span><br/>Input <b>1,234,567 bps</b><br>Output <b>89 bps</b><br>',
    ],
    [
      "the chart view's own line with the value suffix",
      { shared: true, valueSuffix: " %" },
      '<span style="font-size:11px">25 May 2018, 14:30</span><br/>' +
        '<span style="color:#00ff00">\u25cf</span> Input: <b>1234567 %</b><br/>' +
        '<span style="color:#0000ff">\u25cf</span> Output: <b>89 %</b>',
    ],
    [
      "a header format",
      { headerFormat: "<b>{point.key}</b>", lineFormat: "{series.name}: {point.y}" },
      "<b>25 May 2018, 14:30</b><br/>Input: 1234567<br/>Output: 89",
    ],
  ])("writes %s", (_case, tooltip, html) => {
    expect(writeTooltip(tooltip, trafficHover)).toBe(html);
  });

  // 1500 of 4500 is a third: the share arrives as 33.3333 and the .2f format cuts it to 33.33. The
  // header already ends in a break, so none is added.
  it("writes a slice's share", () => {
    const hover: Hover = {
      x: "http",
      key: "http",
      items: [
        {
          seriesName: "Usage",
          name: "http",
          color: "#5070dd",
          y: 1500,
          stackTotal: 4500,
          percentage: 33.3333,
        },
      ],
    };
    const tooltip = {
      headerFormat: '<span style="font-size:10px"><b>{point.key}</b></span><br/>',
      lineFormat: "input: <b>{point.y:,.0f} bps</b><br/>percent: <b>{point.percentage:.2f} %</b>",
    };
    expect(writeTooltip(tooltip, hover)).toBe(
      '<span style="font-size:10px"><b>http</b></span><br/>input: <b>1,500 bps</b><br/>percent: <b>33.33 %</b>',
    );
  });

  it("hands an app-built tooltip the hovered points with every server text escaped", () => {
    let received: TooltipHover | undefined;
    const hover: Hover = {
      x: at,
      key: MARKUP,
      items: [{ seriesName: MARKUP, name: `${MARKUP}&`, color: "#5070dd", y: 100, stackTotal: 600 }],
    };
    const html = writeTooltip(
      {
        // Keeps the argument, so that the test can check both what the callback was given and that
        // its return value is passed on unchanged.
        build: (built) => {
          received = built;
          return "built";
        },
      },
      hover,
    );
    expect(html).toBe("built");
    // Numbers and the colour arrive as they were, while key, name and series name arrive escaped
    // under names ending in Html. The lone & after the name becomes &amp;, which shows that
    // ampersands are escaped too.
    expect(received).toEqual({
      x: at,
      keyHtml: "&lt;img src=x onerror=alert(1)&gt;",
      points: [
        {
          nameHtml: "&lt;img src=x onerror=alert(1)&gt;&amp;",
          seriesNameHtml: "&lt;img src=x onerror=alert(1)&gt;",
          color: "#5070dd",
          y: 100,
          stackTotal: 600,
        },
      ],
    });
  });

  it("escapes server texts in the header and the lines", () => {
    const hover: Hover = {
      x: MARKUP,
      key: MARKUP,
      items: [{ ...trafficHover.items[0], seriesName: MARKUP } as Hover["items"][0]],
    };
    const element = document.createElement("div");
    // Parsed as HTML on purpose: a text left unescaped would turn into an img element, and an
    // escaped one reads back literally in textContent. The break after the header adds no
    // characters there.
    element.innerHTML = writeTooltip({ lineFormat: "{series.name} <b>{point.y:,.2f}</b>" }, hover);
    expect(element.querySelector("img")).toBeNull();
    expect(element.textContent).toBe(`${MARKUP}${MARKUP} 1,234,567.00`);
  });
});

describe("writeUtcTime", () => {
  // A date reaches 8.64e15 ms either side of 1970; one millisecond more is as invalid as NaN and
  // gives an empty text.
  it.each([
    [Date.UTC(2018, 0, 5, 9, 3, 0), "5 Jan 2018, 09:03"],
    [Date.UTC(2018, 11, 31, 23, 59, 59), "31 Dec 2018, 23:59"],
    [Number.NaN, ""],
    [8.64e15 + 1, ""],
    [-9e15, ""],
  ])("writes %d as %j", (ms, text) => {
    expect(writeUtcTime(ms)).toBe(text);
  });

  it("writes the first and the last date there is", () => {
    // the browser may write a month longer than its three letters ("Sept")
    expect(writeUtcTime(8.64e15)).toMatch(/^13 Sept? 275760, 00:00$/);
    // The year lies far before year 1, so the pattern leaves open how it is written.
    expect(writeUtcTime(-8.64e15)).toMatch(/^20 Apr \S+, 00:00$/);
  });
});
