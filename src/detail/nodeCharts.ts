// The two charts of a node: its daily availability and its CPU and memory history, described from
// the cached series.
import { plotTimeOfDay } from "../common/convert";
import type { AvailabilitySample } from "../common/records";
import type { CpuMemSeries } from "../common/sampleColumns";
import type { Point } from "../common/state";
import type { ChartDescription } from "../platform/chart";

const PALETTE = ["#00ff00", "#0000ff"];
const TIME_CHART = { zoomX: true, hoverMarkerRadius: 2, palette: PALETTE } as const;
const plainNumber = (tick: number) => String(tick);

/** A value as the server sent it; a missing one is no number, so its point is left undrawn. */
function sentValue(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

/** The availability points of the present samples, in answer order. */
export function nodeAvailPoints(answer: readonly (AvailabilitySample | null)[]): Point[] {
  const points: Point[] = [];
  for (const sample of answer)
    if (sample) points.push([plotTimeOfDay(sample.date1), sentValue(sample.avail)]);
  return points;
}

export const NO_CPU_MEM: CpuMemSeries = {
  times: new Float64Array(0),
  cpu: new Float64Array(0),
  mem: new Float64Array(0),
};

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

/** Memory first, in the palette's first colour, then CPU; the two areas overlap, not stacked. */
export function describeNodeUtil(node: string, { times, cpu, mem }: CpuMemSeries): ChartDescription {
  return {
    kind: "area",
    title: `%CPU and %Memory of ${node}`,
    ...TIME_CHART,
    xAxis: { type: "time" },
    yAxis: { title: "Utilization (%)", labels: plainNumber },
    series: [
      { name: "Memory Utilization", x: times, y: mem },
      { name: "CPU Utilization", x: times, y: cpu },
    ],
    tooltip: { shared: true, valueSuffix: " %" },
  };
}
