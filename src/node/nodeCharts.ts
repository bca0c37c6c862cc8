// The CPU and memory chart of a node, described from the cached series.
import { plotTimeOfSample, SampleTimeReader } from "../common/convert";
import type { CpuMemSample } from "../common/records";
import { putInTimeOrder } from "../common/timeOrder";
import type { ChartDescription } from "../platform/chart";

import { plainNumber, TIME_CHART } from "../shell/availabilityChart";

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
