// The inventory answers: the node list (built once per 5-minute slot, since it is the largest answer
// and the one asked for most), the zones and the ports of a node.
import type { InterfaceFields, NodeFields } from "../src/common/records";
import { cycleStart, SLOT_MS, slotStart } from "./clock";
import { interfacesOf, type Network, type NetworkNode, nodeDownSince } from "./network";
import { cpuAt, memoryAt } from "./samples";

export type NodeRecord = NodeFields;

export type InterfaceRecord = InterfaceFields;

function statusValue(up: boolean, asText: boolean): string | number {
  if (asText) return up ? "1" : "0";
  return up ? 1 : 0;
}

/** An uptime as devices write a count of hundredths of seconds: "12 days, 4:05:33.00". */
function uptimeText(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const days = Math.floor(totalSeconds / 86400);
  const hours = Math.floor((totalSeconds % 86400) / 3600);
  const minutes = String(Math.floor((totalSeconds % 3600) / 60)).padStart(2, "0");
  const seconds = String(totalSeconds % 60).padStart(2, "0");
  const hundredths = String(Math.floor((ms % 1000) / 10)).padStart(2, "0");
  return `${days} ${days === 1 ? "day" : "days"}, ${hours}:${minutes}:${seconds}.${hundredths}`;
}

/** The node as of its latest poll, the start of the 5-minute slot that holds `now`. */
function nodeRecord(node: NetworkNode, now: number, utcOffset: number): NodeRecord {
  const polled = slotStart(now);
  const downSince = nodeDownSince(node, polled);
  const lastSeen = downSince === null ? polled : downSince;
  const bootedAt = cycleStart(lastSeen, node.uptimePhase, node.uptimePeriod);
  const record: NodeRecord = {
    id: node.id,
    name: node.name,
    ipaddress: node.ipaddress,
    status: statusValue(downSince === null, node.statusAsText),
    category_name: node.category.name,
    region: node.zone ?? "",
    latitude: node.latitude,
    longitude: node.longitude,
    product: node.model.product,
    producttype: node.model.producttype,
    sysuptime: uptimeText(lastSeen - bootedAt),
    cpu_utilization: downSince === null ? cpuAt(node, polled, utcOffset) : 0,
    mem_utilization: downSince === null ? memoryAt(node, polled) : 0,
  };
  if (node.zone === null && node.regionMissing) delete record.region;
  return record;
}

/** The node list answer, as JSON text with its `d` wrapper, made once per 5-minute slot. */
export function createNodeListCache(network: Network, utcOffset: number): (now: number) => string {
  let cachedSlot = Number.NaN;
  let cachedJson = "";
  return (now) => {
    const slot = Math.floor(now / SLOT_MS);
    if (slot !== cachedSlot) {
      cachedJson = JSON.stringify({ d: network.nodes.map((node) => nodeRecord(node, now, utcOffset)) });
      cachedSlot = slot;
    }
    return cachedJson;
  };
}

export function zoneRecords(network: Network): { rsc: string }[] {
  return network.zoneNames.map((rsc) => ({ rsc }));
}

export function interfaceRecords(node: NetworkNode): InterfaceRecord[] {
  return interfacesOf(node).map((port) => ({
    ifDescr: port.ifDescr,
    description: port.description,
    ifOperStatus: statusValue(!node.down && !port.down, port.statusAsText),
    ifSpeed: port.ifSpeed,
  }));
}
