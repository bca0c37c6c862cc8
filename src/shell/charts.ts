// The conventions every chart is drawn by: the chart area found by its id and named by its title,
// and the fault catch around each step that fills a screen.
import "./charts.css";
import type { App } from "../app";
import { runGuarded } from "../common/faults";
import type { ChartDescription } from "../platform/chart";

/** Draws the chart into the area with the given id; the area takes the chart's title as its name. */
export function drawChart(app: App, areaId: string, chart: ChartDescription): void {
  const area = app.doc.getElementById(areaId);
  if (!area) throw new Error(`No chart area ${areaId}`);
  app.platform.charts.draw(area, chart);
  area.setAttribute("role", "img");
  area.setAttribute("aria-label", chart.title);
}

/**
 * Runs one step that fills a screen (a draw, a list's rendering, a row, a screen hook): its fault is
 * written to the log as one line, the screen stays as the step left it, and the caller goes on.
 */
export function guardStep(app: App, step: () => void): void {
  runGuarded(step, (message) => app.platform.log(message));
}
