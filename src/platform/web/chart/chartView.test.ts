/*
 * Draws the same chart six times into one area and counts the root elements in the renderer's
 * storage after the first and the last draw. A layer that a redraw leaves behind shows up as a
 * higher count. The series are given as points, so the charts go to ECharts, whose instance is
 * looked up by the area.
 */
import { getInstanceByDom } from "echarts/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartDescription } from "../../chart";
import { createEChartsView } from "./chartView";

const MINUTE = 60000;
const points = Array.from({ length: 50 }, (_, i): [number, number] => [i * MINUTE, i % 7]);

const charts: [string, ChartDescription][] = [
  [
    "a zoomable time chart",
    {
      kind: "area",
      title: "Traffic",
      zoomX: true,
      xAxis: { type: "time" },
      series: [{ name: "In", points }],
    },
  ],
  [
    "a time chart",
    { kind: "area", title: "Traffic", xAxis: { type: "time" }, series: [{ name: "In", points }] },
  ],
];

/** A drawing context that draws nothing: what is counted here are the chart's layers, not its pixels. */
function blankContext(): unknown {
  // Properties the renderer sets are stored here and read back; any other key yields a function
  // that does nothing, except that measureText reports a width.
  const calls: Record<string | symbol, unknown> = {};
  return new Proxy(calls, {
    get: (target, key) =>
      key in target ? target[key] : key === "measureText" ? () => ({ width: 6 }) : () => undefined,
  });
}

describe("a chart drawn again and again", () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => blankContext() as never);
  });

  it.each(charts)("keeps as many drawn layers as the first draw for %s", (_, chart) => {
    const area = document.createElement("div");
    document.body.append(area);
    const view = createEChartsView({ warmUp: false });
    view.draw(area, chart);
    // Redraws reuse the area's chart while its root element is still there, so this renderer
    // serves for both counts.
    const zr = getInstanceByDom(area)?.getZr();
    const first = zr?.storage.getRoots().length ?? 0;
    for (let round = 0; round < 5; round++) view.draw(area, chart);
    expect(first).toBeGreaterThan(0);
    expect(zr?.storage.getRoots().length).toBe(first);
    area.remove();
  });
});
