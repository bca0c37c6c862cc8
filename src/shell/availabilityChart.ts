// The daily availability chart that nodes and interfaces share, and the look of their time charts.
import { plotTimeOfDay } from "../common/convert";
import type { AvailabilitySample } from "../common/records";
import type { Point } from "../common/state";
import type { ChartDescription } from "../platform/chart";

const PALETTE = ["#00ff00", "#0000ff"];
export const TIME_CHART = { zoomX: true, hoverMarkerRadius: 2, palette: PALETTE } as const;
export const plainNumber = (tick: number) => String(tick);

/** A value as the server sent it; a missing one is no number, so its point is left undrawn. */
function sentValue(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

/** The availability points of the present samples, in answer order. */
export function availabilityPoints(answer: readonly (AvailabilitySample | null)[]): Point[] {
  const points: Point[] = [];
  for (const sample of answer)
    if (sample) points.push([plotTimeOfDay(sample.date1), sentValue(sample.avail)]);
  return points;
}

export function describeNodeAvail(node: string, points: readonly Point[]): ChartDescription {
  return {
    kind: "area",
    title: `Availability of ${node}`,
    ...TIME_CHART,
    xAxis: { type: "time" },
    yAxis: { title: "Availability (%)", labels: plainNumber, max: 100 },
    series: [{ name: "Availability", points }],
    tooltip: { lineFormat: "{series.name} <b>{point.y:,.0f}</b>", valueSuffix: " %" },
  };
}
