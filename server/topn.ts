// The TopN ranking: the nodes, or the ports of nodes, with the highest latest value of a metric.
import { slotStart } from "./clock";
import {
  interfaceDownSince,
  interfacesOf,
  type Network,
  type NetworkInterface,
  type NetworkNode,
} from "./network";
import { roundTo } from "./random";
import { cpuAt, faultsAt, memoryAt, packetLossAt, rttAt, trafficAt } from "./samples";

export interface TopNRecord {
  node: string;
  /** The port's ifDescr; a single blank for a metric of the node itself. */
  port: string;
  consume: number;
}

/** The most entries one ranking holds, whatever the request asks for. */
const MAX_TOPN = 1000;

type NodeMetric = (node: NetworkNode, ms: number, utcOffset: number) => number;
type PortMetric = (port: NetworkInterface, ms: number, utcOffset: number) => number;

const percentOf = (bits: number, port: NetworkInterface) => roundTo((100 * bits) / port.ifSpeed, 2);

const NODE_METRICS: Record<string, NodeMetric> = {
  cpu: (node, ms, utcOffset) => cpuAt(node, ms, utcOffset),
  mem: (node, ms) => memoryAt(node, ms),
  rtt: (node, ms) => rttAt(node, ms),
  packetloss: (node, ms) => packetLossAt(node, ms),
};

const PORT_METRICS: Record<string, PortMetric> = {
  input: (port, ms, utcOffset) => trafficAt(port, ms, utcOffset, "input"),
  output: (port, ms, utcOffset) => trafficAt(port, ms, utcOffset, "output"),
  inputp: (port, ms, utcOffset) => percentOf(trafficAt(port, ms, utcOffset, "input"), port),
  outputp: (port, ms, utcOffset) => percentOf(trafficAt(port, ms, utcOffset, "output"), port),
  input_error: (port, ms) => faultsAt(port, ms, 0),
  output_error: (port, ms) => faultsAt(port, ms, 1),
  input_discard: (port, ms) => faultsAt(port, ms, 2),
  output_discard: (port, ms) => faultsAt(port, ms, 3),
};

/** The ranking of a TopN key at the latest sample, highest first, cut at `limit`; empty for an unknown key. */
export function topN(
  network: Network,
  key: string,
  limit: number,
  now: number,
  utcOffset: number,
): TopNRecord[] {
  const count = Math.min(Math.max(0, Math.floor(limit)), MAX_TOPN);
  const ms = slotStart(now);
  const entries: TopNRecord[] = [];
  const nodeMetric = Object.hasOwn(NODE_METRICS, key) ? NODE_METRICS[key] : undefined;
  const portMetric = Object.hasOwn(PORT_METRICS, key) ? PORT_METRICS[key] : undefined;
  for (const node of network.nodes) {
    if (node.down || count === 0) continue;
    if (nodeMetric) entries.push({ node: node.name, port: " ", consume: nodeMetric(node, ms, utcOffset) });
    if (!portMetric) continue;
    for (const port of interfacesOf(node)) {
      if (port.down && (interfaceDownSince(node, port, now) ?? ms) <= ms) continue;
      entries.push({ node: node.name, port: port.ifDescr, consume: portMetric(port, ms, utcOffset) });
    }
  }
  entries.sort((a, b) => b.consume - a.consume);
  return entries.slice(0, count);
}
