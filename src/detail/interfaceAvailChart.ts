// The daily availability of an interface: its points and its chart.
import { plotTimeOfDay } from "../common/convert";
import type { AvailabilitySample } from "../common/records";
import type { Point } from "../common/state";
import type { ChartDescription } from "../platform/chart";

const CHART_PALETTE = ["#00ff00", "#0000ff"];

/** A value the server may send as a number or as its text; anything else is no value (NaN). */
function readValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** One point per present sample, in answer order: its day at midnight and its per cent. */
export function availabilityPoints(answer: readonly (AvailabilitySample | null)[]): Point[] {
  const points: Point[] = [];
  for (const sample of answer)
    if (sample) points.push([plotTimeOfDay(sample.date1), readValue(sample.avail)]);
  return points;
}

export function describeInterfaceAvail(interfaceName: string, points: readonly Point[]): ChartDescription {
  return {
    kind: "area",
    title: `Availability ${interfaceName}`,
    palette: CHART_PALETTE,
    zoomX: true,
    hoverMarkerRadius: 2,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: "Availability (%)", labels: (tick) => String(tick), max: 100 },
    series: [{ name: "Availability", points }],
    tooltip: { lineFormat: "{series.name} <b>{point.y:,.0f}</b>", valueSuffix: " %" },
  };
}
