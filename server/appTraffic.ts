// The traffic of a port by application, by source or by destination address: the history of the
// leading entries, their usage and their delays, ready for the app's charts. The groups of a port
// share its traffic, so their history never exceeds what the port carried.
import { DAY_MS, HOUR_MS, recentSlots, SLOT_MS } from "./clock";
import { interfaceDownSince, type NetworkInterface, type NetworkNode, nodeDownSince } from "./network";
import { hashText, logBetween, mulberry32, type Random, roundTo, unitOf, wholeBetween } from "./random";
import { type Direction, trafficAt } from "./samples";

export type UsageBy = "AppName" | "src_ip" | "dst_ip";
export const USAGE_BY: readonly UsageBy[] = ["AppName", "src_ip", "dst_ip"];

export interface HistorySeries {
  name: string;
  data: [number, number][];
}

export interface PointSeries {
  name: string;
  data: { name: string; y: number }[];
}

export interface AppAnswer<S> {
  input: S[];
  output: S[];
}

/** The most entries per direction, and how far back the application history goes. */
const MAX_APP_ENTRIES = 50;
const HISTORY_HOURS = (30 * DAY_MS) / 3_600_000;

/** The most of a port's traffic that its groups carry together; the rest is traffic of no group. */
const MAX_PORTION = 0.97;

const DELAY_SERIES = ["Network Delay", "Server Delay", "Application Delay"] as const;

interface Application {
  name: string;
  weight: number;
  /** Typical application delay in milliseconds, lowest and highest. */
  delay: readonly [number, number];
}

const APPLICATIONS: readonly Application[] = [
  { name: "HTTPS", weight: 12, delay: [30, 200] },
  { name: "HTTP", weight: 8, delay: [20, 150] },
  { name: "QUIC", weight: 5, delay: [20, 120] },
  { name: "DNS", weight: 6, delay: [1, 5] },
  { name: "SSH", weight: 4, delay: [1, 10] },
  { name: "SMTP", weight: 3, delay: [50, 400] },
  { name: "IMAP", weight: 2, delay: [20, 150] },
  { name: "RTP", weight: 4, delay: [0.5, 2] },
  { name: "SIP", weight: 2, delay: [10, 80] },
  { name: "SNMP", weight: 3, delay: [2, 20] },
  { name: "NTP", weight: 1, delay: [0.5, 3] },
  { name: "LDAP", weight: 2, delay: [3, 30] },
  { name: "RDP", weight: 2, delay: [5, 40] },
  { name: "SMB", weight: 3, delay: [5, 60] },
  { name: "FTP", weight: 1, delay: [20, 200] },
  { name: "MySQL", weight: 2, delay: [2, 80] },
  { name: "Syslog", weight: 1, delay: [0.5, 5] },
  { name: "DHCP", weight: 1, delay: [1, 10] },
];

interface Group {
  name: string;
  share: number;
  salt: number;
  delays: readonly [number, number, number];
}

/** One port in five has no application data at all; of the others, one in four has no delay data. */
export function hasAppData(port: NetworkInterface): boolean {
  return unitOf(port.seed, 0xa991) >= 0.2;
}

export function hasDelayData(port: NetworkInterface): boolean {
  return hasAppData(port) && unitOf(port.seed, 0xa992) >= 0.25;
}

function groupNames(node: NetworkNode, usageBy: UsageBy, random: Random): string[] {
  if (usageBy === "AppName") {
    const count = wholeBetween(6, 12, random());
    return APPLICATIONS.map((app) => ({ app, key: random() ** (1 / app.weight) }))
      .sort((a, b) => b.key - a.key)
      .slice(0, count)
      .map(({ app }) => app.name);
  }
  const octet = node.ipaddress.split(".")[1] ?? "0";
  const names = new Set<string>();
  const count = wholeBetween(6, 14, random());
  while (names.size < count) {
    const local = random() < 0.75;
    const third = wholeBetween(0, local ? 40 : 31, random());
    const fourth = wholeBetween(2, 251, random());
    names.add(local ? `10.${octet}.${third}.${fourth}` : `172.16.${third}.${fourth}`);
  }
  return [...names];
}

function groupsOf(
  node: NetworkNode,
  port: NetworkInterface,
  usageBy: UsageBy,
  direction: Direction,
): Group[] {
  const random = mulberry32(hashText(`${usageBy}/${direction}`, port.seed));
  const names = groupNames(node, usageBy, random);
  const weights = names.map(() => random() ** 2.5 + 0.02);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const networkDelay = logBetween(0.5, 40, random());
  return names.map((name, index) => {
    const app = APPLICATIONS.find((candidate) => candidate.name === name);
    const [low, high] = app?.delay ?? [1, 150];
    return {
      name,
      share: ((weights[index] ?? 0) / total) * 0.92,
      salt: hashText(name, port.seed),
      delays: [
        roundTo(networkDelay * (0.7 + 0.6 * random()), 1),
        roundTo(logBetween(0.3, 60, random()), 1),
        roundTo(logBetween(low, high, random()), 1),
      ],
    };
  });
}

interface GroupHistory {
  group: Group;
  points: [number, number][];
  mean: number;
}

/** The history of every group of one direction, the busiest group first. */
function groupHistories(
  node: NetworkNode,
  port: NetworkInterface,
  usageBy: UsageBy,
  direction: Direction,
  now: number,
  hours: number,
  utcOffset: number,
): GroupHistory[] {
  const until = nodeDownSince(node, now) ?? Number.POSITIVE_INFINITY;
  const portDown = interfaceDownSince(node, port, now) ?? Number.POSITIVE_INFINITY;
  const slots = recentSlots(now, Math.min(hours, HISTORY_HOURS), Number.POSITIVE_INFINITY, until);
  if (slots.length === 0) return [];
  const traffic = slots.map((ms) => (ms < portDown ? trafficAt(port, ms, utcOffset, direction) : 0));
  const groups = groupsOf(node, port, usageBy, direction);
  // Each group's share wobbles from slot to slot; together they never carry more than the port.
  const portions = slots.map((ms) => {
    const slot = Math.floor(ms / SLOT_MS);
    const wobbled = groups.map((group) => group.share * (0.75 + 0.5 * unitOf(group.salt, slot)));
    const total = wobbled.reduce((sum, portion) => sum + portion, 0);
    return total > MAX_PORTION ? wobbled.map((portion) => (portion * MAX_PORTION) / total) : wobbled;
  });
  // A time is the service's wall clock taken as UTC, like the plot time of its stamped samples, so
  // that the history's axis and tooltip show the same clock as the traffic chart and the events.
  const wallOffset = utcOffset * HOUR_MS;
  const histories = groups.map((group, position): GroupHistory => {
    let sum = 0;
    const points = slots.map((ms, index): [number, number] => {
      const bits = Math.floor((traffic[index] ?? 0) * (portions[index]?.[position] ?? 0));
      sum += bits;
      return [ms + wallOffset, bits];
    });
    return { group, points, mean: sum / points.length };
  });
  return histories.sort((a, b) => b.mean - a.mean);
}

function entryCount(topn: number): number {
  return Math.min(Math.max(0, Math.floor(topn)), MAX_APP_ENTRIES);
}

function bothDirections<S>(present: boolean, build: (direction: Direction) => S[]): AppAnswer<S> {
  if (!present) return { input: [], output: [] };
  return { input: build("input"), output: build("output") };
}

export interface AppRequest {
  node: NetworkNode;
  port: NetworkInterface;
  usageBy: UsageBy;
  hours: number;
  topn: number;
  now: number;
  utcOffset: number;
}

export function appHistory(request: AppRequest): AppAnswer<HistorySeries> {
  const { node, port, usageBy, hours, topn, now, utcOffset } = request;
  return bothDirections(hasAppData(port), (direction) =>
    groupHistories(node, port, usageBy, direction, now, hours, utcOffset)
      .slice(0, entryCount(topn))
      .map(({ group, points }) => ({ name: group.name, data: points })),
  );
}

export function appUsage(request: AppRequest): AppAnswer<PointSeries> {
  const { node, port, usageBy, hours, topn, now, utcOffset } = request;
  return bothDirections(hasAppData(port), (direction) => {
    const leaders = groupHistories(node, port, usageBy, direction, now, hours, utcOffset).slice(
      0,
      entryCount(topn),
    );
    if (leaders.length === 0) return [];
    return [
      {
        name: direction,
        data: leaders.map(({ group, mean }) => ({ name: group.name, y: Math.round(mean) })),
      },
    ];
  });
}

export function appDelay(request: AppRequest): AppAnswer<PointSeries> {
  const { node, port, usageBy, hours, topn, now, utcOffset } = request;
  return bothDirections(hasDelayData(port), (direction) => {
    const leaders = groupHistories(node, port, usageBy, direction, now, hours, utcOffset).slice(
      0,
      entryCount(topn),
    );
    if (leaders.length === 0) return [];
    return DELAY_SERIES.map((name, component) => ({
      name,
      data: leaders.map(({ group }) => ({ name: group.name, y: group.delays[component] ?? 0 })),
    }));
  });
}
