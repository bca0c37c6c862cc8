// The two charts of a node: its daily availability and its CPU and memory history, described from
// the cached series.
import { plotTimeOfDay, plotTimeOfSample } from "../common/convert";
import type { AvailabilitySample, CpuMemSample } from "../common/records";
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

/** The CPU and memory points of the present samples, in answer order, on the same times. */
export function nodeUtilPoints(answer: readonly (CpuMemSample | null)[]): { cpu: Point[]; mem: Point[] } {
  const cpu: Point[] = [];
  const mem: Point[] = [];
  for (const sample of answer) {
    if (!sample) continue;
    const t = plotTimeOfSample(sample.date1, sample.time1);
    cpu.push([t, sentValue(sample.cpu_utilization)]);
    mem.push([t, sentValue(sample.mem_utilization)]);
  }
  return { cpu, mem };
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

/** Memory first, in the palette's first colour, then CPU; the two areas overlap, not stacked. */
export function describeNodeUtil(
  node: string,
  mem: readonly Point[],
  cpu: readonly Point[],
): ChartDescription {
  return {
    kind: "area",
    title: `%CPU and %Memory of ${node}`,
    ...TIME_CHART,
    xAxis: { type: "time" },
    yAxis: { title: "Utilization (%)", labels: plainNumber },
    series: [
      { name: "Memory Utilization", points: mem },
      { name: "CPU Utilization", points: cpu },
    ],
    tooltip: { shared: true, valueSuffix: " %" },
  };
}
