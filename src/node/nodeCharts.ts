// The two charts of a node: its daily availability and its CPU and memory history, described from
// the cached series.
import { plotTimeOfDay, plotTimeOfSample, SampleTimeReader } from "../common/convert";
import type { AvailabilitySample, CpuMemSample } from "../common/records";
import type { Point } from "../common/state";
import { putInTimeOrder } from "../common/timeOrder";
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

/** The CPU and memory series of a node: one time per sample, shared by the two. */
export interface CpuMemSeries {
  times: Float64Array;
  cpu: Float64Array;
  mem: Float64Array;
}

export const NO_CPU_MEM: CpuMemSeries = {
  times: new Float64Array(0),
  cpu: new Float64Array(0),
  mem: new Float64Array(0),
};

/** The CPU and memory values of the present samples, in time order, on the same times. */
export function convertCpuMemAnswer(answer: readonly (CpuMemSample | null)[]): CpuMemSeries {
  const times = new Float64Array(answer.length);
  const cpu = new Float64Array(answer.length);
  const mem = new Float64Array(answer.length);
  const count = readCpuMemSamples(answer, times, cpu, mem);
  const series = {
    times: times.subarray(0, count),
    cpu: cpu.subarray(0, count),
    mem: mem.subarray(0, count),
  };
  putInTimeOrder(series.times, [series.cpu, series.mem]);
  return series;
}

/**
 * Writes the times and values of the present samples into the columns; gives their number. A long
 * history is read in one loop that the engine optimises while it runs, as the traffic's is.
 */
function readCpuMemSamples(
  answer: readonly (CpuMemSample | null)[],
  times: Float64Array,
  cpu: Float64Array,
  mem: Float64Array,
): number {
  const reader = new SampleTimeReader();
  let count = 0;
  for (let i = 0; i < answer.length; i++) {
    const sample = answer[i];
    if (!sample) continue;
    const date1 = sample.date1;
    const time1 = sample.time1;
    const seconds = reader.secondsOf(date1, time1);
    times[count] = seconds >= 0 ? reader.dayStart + seconds * 1000 : plotTimeOfSample(date1, time1);
    const cpuValue = sample.cpu_utilization;
    const memValue = sample.mem_utilization;
    // a value that is no number is left undrawn
    cpu[count] = typeof cpuValue === "number" ? cpuValue : Number.NaN;
    mem[count] = typeof memValue === "number" ? memValue : Number.NaN;
    count++;
  }
  return count;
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
