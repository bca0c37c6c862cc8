/*
 * Draws one chart of each kind through createEChartsView and checks the font of its text. The
 * canvas context is replaced by a recorder before drawing, so each font set during measuring or
 * painting lands in a list, and every entry must end with the shared font family. After that, the
 * family is checked where each engine keeps it: in the library's options or on the chart's own
 * element.
 */
import { getInstanceByDom } from "echarts/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChartDescription } from "../../chart";
import { CHART_FONT_FAMILY } from "./chartFont";
import { createEChartsView } from "./chartView";

/** A drawing context that keeps every font it is given. */
function fontRecordingContext(fonts: string[]): unknown {
  const context: Record<string | symbol, unknown> = { measureText: () => ({ width: 6 }) };
  // Any member that is not stored reads as a function doing nothing, so drawing calls succeed
  // without being listed. measureText must be real because callers read a width from its result.
  // Assigned values are kept and can be read back.
  return new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      if (key === "font") fonts.push(String(value));
      target[key] = value;
      return true;
    },
  });
}

const x = Float64Array.from({ length: 40 }, (_, i) => Date.UTC(2018, 4, 22) + i * 60000);
const CHARTS: [string, ChartDescription][] = [
  [
    "the time chart",
    {
      kind: "area",
      title: "Traffic",
      yAxis: { title: "Traffic (bps)" },
      series: [{ name: "Input", x, y: Float64Array.from(x, (_, i) => i) }],
    },
  ],
  [
    "the chart library",
    {
      kind: "column",
      title: "Top 10",
      xAxis: { type: "category", labels: ["a very long category name", "b"] },
      series: [
        {
          name: "CPU",
          points: [
            [0, 1],
            [1, 2],
          ],
        },
      ],
    },
  ],
];

describe("the charts' text", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each(CHARTS)("is measured and painted in the page's system font stack on %s", (engine, chart) => {
    const fonts: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => fontRecordingContext(fonts) as never,
    );
    // Offers just the path calls named here, and none of them paints.
    vi.stubGlobal(
      "Path2D",
      class {
        moveTo() {}
        lineTo() {}
        closePath() {}
      },
    );
    const area = document.createElement("div");
    document.body.append(area);
    createEChartsView({ warmUp: false }).draw(area, chart);
    // Without this check, a chart that set no font at all would pass the next one with an empty
    // list.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => !font.endsWith(CHART_FONT_FAMILY))).toEqual([]);
    const library = getInstanceByDom(area)?.getOption() as
      | { textStyle?: { fontFamily?: string }[] }
      | undefined;
    if (engine === "the chart library") {
      // The library may report textStyle as an array; wrapping and flattening accepts a single
      // object as well.
      expect([library?.textStyle].flat()[0]?.fontFamily).toBe(CHART_FONT_FAMILY);
    } else {
      expect((area.querySelector(".time-chart") as HTMLElement).style.fontFamily).toContain("system-ui");
    }
  });
});
