// The TopN ranking: the nodes, or the ports of nodes, with the highest latest value of a metric.
import { slotStart } from "./clock";
import { interfacesOf, type Network, type NetworkInterface, type NetworkNode } from "./network";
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

/** The full ranking of a TopN key at the sample of the slot starting at `ms`, highest first. */
function rank(network: Network, key: string, ms: number, utcOffset: number): TopNRecord[] {
  const entries: TopNRecord[] = [];
  const nodeMetric = Object.hasOwn(NODE_METRICS, key) ? NODE_METRICS[key] : undefined;
  const portMetric = Object.hasOwn(PORT_METRICS, key) ? PORT_METRICS[key] : undefined;
  if (!nodeMetric && !portMetric) return entries;
  for (const node of network.nodes) {
    if (node.down) continue;
    if (nodeMetric) entries.push({ node: node.name, port: " ", consume: nodeMetric(node, ms, utcOffset) });
    if (!portMetric) continue;
    for (const port of interfacesOf(node)) {
      // A port that is down went down at or before the slot's sample, so it has no value to rank.
      if (port.down) continue;
      entries.push({ node: node.name, port: port.ifDescr, consume: portMetric(port, ms, utcOffset) });
    }
  }
  entries.sort((a, b) => b.consume - a.consume);
  entries.length = Math.min(entries.length, MAX_TOPN);
  return entries;
}

/**
 * The rankings of a network, each made once per 5-minute slot: a ranking holds from one sample to
 * the next, and at thousands of nodes it takes far longer to make than to send. The ranking of a key
 * at `now` is cut at `limit`, and empty for an unknown key.
 */
export function createRankings(network: Network, utcOffset: number) {
  let slot = Number.NaN;
  const rankings = new Map<string, TopNRecord[]>();
  return (key: string, limit: number, now: number): TopNRecord[] => {
    const ms = slotStart(now);
    if (ms !== slot) {
      rankings.clear();
      slot = ms;
    }
    let ranking = rankings.get(key);
    if (ranking === undefined) {
      ranking = rank(network, key, ms, utcOffset);
      if (ranking.length > 0) rankings.set(key, ranking);
    }
    return ranking.slice(0, Math.min(Math.max(0, Math.floor(limit)), MAX_TOPN));
  };
}
