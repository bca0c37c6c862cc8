// The conventions every chart is drawn by: the chart area found by its id and named by its title,
// and the fault catch around each draw.
import "./charts.css";
import type { App } from "../app";
import { faultMessage } from "../common/faults";
import type { ChartDescription } from "../platform/chart";

/** Draws the chart into the area with the given id; the area takes the chart's title as its name. */
export function drawChart(app: App, areaId: string, chart: ChartDescription): void {
  const area = app.doc.getElementById(areaId);
  if (!area) throw new Error(`No chart area ${areaId}`);
  app.platform.charts.draw(area, chart);
  area.setAttribute("role", "img");
  area.setAttribute("aria-label", chart.title);
}

/** Runs a draw; a fault is written to the log as one line and the caller goes on. */
export function guardDraw(app: App, draw: () => void): void {
  try {
    draw();
  } catch (fault) {
    app.platform.log(faultMessage(fault));
  }
}
