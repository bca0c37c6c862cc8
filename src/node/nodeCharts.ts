// The CPU and memory chart of a node, described from the cached series.
import type { CpuMemSeries } from "../common/sampleColumns";
import type { ChartDescription } from "../platform/chart";
import { plainNumber, TIME_CHART } from "../shell/availabilityChart";

export const NO_CPU_MEM: CpuMemSeries = {
  times: new Float64Array(0),
  cpu: new Float64Array(0),
  mem: new Float64Array(0),
};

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
