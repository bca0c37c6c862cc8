// The synthetic network: nodes in operator zones, each with its ports. Node i is made from the seed
// and i alone, and everything about it from a sub-seed of its name, so growing the network only adds
// nodes at the end.
import {
  CATEGORIES,
  type Category,
  type DeviceModel,
  HOST_PORT_DESCRIPTIONS,
  NETWORK_PORT_DESCRIPTIONS,
  OUTLYING_SITES,
  ZONES,
} from "./catalog";
import { cycleStart, DAY_MS, MINUTE_MS } from "./clock";
import {
  hashInts,
  hashText,
  logBetween,
  mulberry32,
  pick,
  pickWeighted,
  type Random,
  roundTo,
  shuffled,
  unitOf,
  wholeBetween,
} from "./random";

export interface NetworkNode {
  id: number;
  name: string;
  ipaddress: string;
  category: Category;
  /** The zone's name; null for a node that belongs to no zone. */
  zone: string | null;
  /** How a node without a zone shows it: an empty `region`, or no `region` member at all. */
  regionMissing: boolean;
  latitude: number;
  longitude: number;
  model: DeviceModel;
  seed: number;
  statusAsText: boolean;
  down: boolean;
  cpuBase: number;
  memoryBase: number;
  rttBase: number;
  lossBase: number;
  uptimePeriod: number;
  uptimePhase: number;
  downPhase: number;
  ports?: NetworkInterface[];
}

export interface NetworkInterface {
  ifDescr: string;
  description: string;
  ifSpeed: number;
  seed: number;
  statusAsText: boolean;
  /** The port's own state; a port of a node that is down is down as well. */
  down: boolean;
  /** A port that has never carried traffic: down for as long as the history goes back. */
  unused: boolean;
  downPhase: number;
  /** Typical share of the port's speed in use, per direction. */
  inLoad: number;
  outLoad: number;
  /** Typical packets per 5 minutes: input and output errors, input and output discards. */
  faultRates: readonly [number, number, number, number];
}

export interface Network {
  seed: number;
  nodes: NetworkNode[];
  byName: Map<string, NetworkNode>;
  /** Zone names in the order of their first node; an empty name stands for the nodes without zone. */
  zoneNames: string[];
}

const NODE_DOWN_CYCLE_MS = 2 * DAY_MS;
const PORT_DOWN_CYCLE_MS = 4 * DAY_MS;

export function buildNetwork(seed: number, count: number): Network {
  const order = mulberry32(hashText("order", seed));
  const firstCategories = shuffled(CATEGORIES, order);
  const firstZones = shuffled(ZONES, order);
  const namesTaken = new Map<string, number>();
  const nodes: NetworkNode[] = [];
  for (let index = 0; index < count; index++) {
    const random = mulberry32(hashInts(seed, index, 0x6e6f6465));
    const category = firstCategories[index] ?? pickWeighted(CATEGORIES, random());
    const outlying = index % 20 === 19;
    const zone = outlying ? null : (firstZones[index] ?? pickWeighted(ZONES, random()));
    const site = zone ?? pick(OUTLYING_SITES, random());
    const prefix = `${site.code}-${category.code}`;
    const number = (namesTaken.get(prefix) ?? 0) + 1;
    namesTaken.set(prefix, number);
    const name = `${prefix}-${String(number).padStart(2, "0")}`;
    const ipaddress = `10.${site.octet}.${Math.floor(index / 250)}.${(index % 250) + 2}`;
    // One node in each run of eight is down.
    const down = index % 8 === wholeBetween(0, 7, unitOf(seed, Math.floor(index / 8), 0x646f776e));
    nodes.push(
      makeNode(seed, { index, name, ipaddress, category, zone: zone?.name ?? null, site, down }, random),
    );
  }
  const zoneNames: string[] = [];
  for (const node of nodes) {
    const zoneName = node.zone ?? "";
    if (!zoneNames.includes(zoneName)) zoneNames.push(zoneName);
  }
  return { seed, nodes, byName: new Map(nodes.map((node) => [node.name, node])), zoneNames };
}

interface Placement {
  index: number;
  name: string;
  ipaddress: string;
  category: Category;
  zone: string | null;
  site: { latitude: number; longitude: number; spread: number };
  down: boolean;
}

function makeNode(seed: number, placement: Placement, placementRandom: Random): NetworkNode {
  const { index, name, ipaddress, category, zone, site, down } = placement;
  const nodeSeed = hashText(name, seed);
  const random = mulberry32(nodeSeed);
  const angle = placementRandom() * 2 * Math.PI;
  const distance = Math.sqrt(placementRandom()) * site.spread;
  const uptimePeriod = wholeBetween(20, 400, random()) * DAY_MS;
  return {
    id: index + 1,
    name,
    ipaddress,
    category,
    zone,
    regionMissing: index % 40 === 39,
    latitude: roundTo(site.latitude + distance * Math.sin(angle) * 0.8, 6),
    longitude: roundTo(site.longitude + distance * Math.cos(angle), 6),
    model: pick(category.models, random()),
    seed: nodeSeed,
    statusAsText: random() < 0.5,
    down,
    cpuBase: category.cpu[0] + random() * (category.cpu[1] - category.cpu[0]),
    memoryBase: category.memory[0] + random() * (category.memory[1] - category.memory[0]),
    rttBase: logBetween(0.4, 60, random()),
    lossBase: random() < 0.7 ? 0 : logBetween(0.1, 12, random()),
    uptimePeriod,
    uptimePhase: Math.floor(random() * uptimePeriod),
    downPhase: Math.floor((random() * NODE_DOWN_CYCLE_MS) / MINUTE_MS) * MINUTE_MS,
  };
}

/** The node's ports, made once on first use. */
export function interfacesOf(node: NetworkNode): NetworkInterface[] {
  if (node.ports) return node.ports;
  const random = mulberry32(hashText("ports", node.seed));
  const wanted = wholeBetween(node.category.portCount[0], node.category.portCount[1], random());
  const ports: NetworkInterface[] = [];
  for (const family of node.category.ports) {
    for (let offset = 0; offset < family.count && ports.length < wanted; offset++) {
      const ifDescr = family.template.replace("{n}", String((family.first ?? 1) + offset));
      ports.push(makeInterface(node, ifDescr, pick(family.speeds, random())));
    }
  }
  node.ports = ports;
  return ports;
}

function makeInterface(node: NetworkNode, ifDescr: string, ifSpeed: number): NetworkInterface {
  const seed = hashText(ifDescr, node.seed);
  const random = mulberry32(seed);
  const faultRate = (share: number) => (random() < share ? 0 : Math.round(logBetween(1, 400, random())));
  const descriptions =
    node.category.events === "network" ? NETWORK_PORT_DESCRIPTIONS : HOST_PORT_DESCRIPTIONS;
  const description = pick(descriptions, random());
  const unused = description === "Not in use";
  return {
    ifDescr,
    description,
    ifSpeed,
    seed,
    statusAsText: random() < 0.5,
    down: unused || random() < 0.08,
    unused,
    downPhase: Math.floor((random() * PORT_DOWN_CYCLE_MS) / MINUTE_MS) * MINUTE_MS,
    inLoad: logBetween(1e-4, 0.6, random()),
    outLoad: logBetween(1e-4, 0.6, random()),
    faultRates: [faultRate(0.75), faultRate(0.85), faultRate(0.65), faultRate(0.7)],
  };
}

/**
 * When a node that is down went down; null for a node that is up. A node that is down stays down,
 * and its going down is always less than two days before the request.
 */
export function nodeDownSince(node: NetworkNode, now: number): number | null {
  return node.down ? cycleStart(now, node.downPhase, NODE_DOWN_CYCLE_MS) : null;
}

/** When a port that is down went down (its node's going down counts); null for a port that is up. */
export function interfaceDownSince(node: NetworkNode, port: NetworkInterface, now: number): number | null {
  const nodeDown = nodeDownSince(node, now);
  if (!port.down) return nodeDown;
  if (port.unused) return Number.NEGATIVE_INFINITY;
  const portDown = cycleStart(now, port.downPhase, PORT_DOWN_CYCLE_MS);
  return nodeDown === null ? portDown : Math.min(portDown, nodeDown);
}

export function findInterface(node: NetworkNode, ifDescr: string): NetworkInterface | undefined {
  return interfacesOf(node).find((port) => port.ifDescr === ifDescr);
}
