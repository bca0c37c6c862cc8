// The chart view, which sends each chart to one of two engines: a long history that the canvas time
// chart takes (readTimeChart says which) is drawn there, in one pass over its samples, and every
// other chart by ECharts (echartsView.ts). An area shows one engine's chart at a time, so a draw on
// the one engine disposes of the other's chart in that area.
import type { ChartDescription } from "../../chart";
import type { ChartView } from "../../types";
import { disposeEChart, drawEChart } from "./echartsView";
import { TimeChart } from "./timeChart";
import { readTimeChart, type TimeChartModel } from "./timeChartLayout";
import { scheduleWarmUp } from "./warmUp";

/** The areas that show a long history on the time chart's own canvas rather than the library's. */
const timeCharts = new WeakMap<HTMLElement, TimeChart>();

function drawTimeChart(area: HTMLElement, model: TimeChartModel): void {
  let shown = timeCharts.get(area);
  if (!shown || !area.contains(shown.root)) {
    shown?.dispose();
    disposeEChart(area);
    shown = new TimeChart(area);
    timeCharts.set(area, shown);
  }
  shown.draw(model);
}

function disposeTimeChart(area: HTMLElement): void {
  timeCharts.get(area)?.dispose();
  timeCharts.delete(area);
}

function draw(area: HTMLElement, chart: ChartDescription): void {
  const model = readTimeChart(chart);
  if (model) {
    drawTimeChart(area, model);
    return;
  }
  disposeTimeChart(area);
  drawEChart(area, chart);
}

function dispose(area: HTMLElement): void {
  disposeEChart(area);
  disposeTimeChart(area);
}

/** The chart view; unless asked not to, it warms each chart kind up once the page is idle. */
export function createEChartsView(options: { warmUp?: boolean } = {}): ChartView {
  if (options.warmUp !== false) scheduleWarmUp(draw, dispose);
  return { draw };
}
