// The daily availability chart of an interface: the node's chart under the interface's title, and
// with the label of its last day always written.
import type { Point } from "../common/state";
import type { ChartDescription } from "../platform/chart";
import { describeNodeAvail } from "../shell/availabilityChart";

export function describeInterfaceAvail(interfaceName: string, points: readonly Point[]): ChartDescription {
  return {
    ...describeNodeAvail(interfaceName, points),
    title: `Availability ${interfaceName}`,
    xAxis: { type: "time", labelLastTick: true },
  };
}
