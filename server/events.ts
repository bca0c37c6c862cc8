// The syslog events of the synthetic network. Each node reports a few events an hour at times drawn
// from its sub-seed and the hour, so a page of the log is found by walking back hour by hour from
// the request time and stays the same from one request to the next.
import type { EventKind } from "./catalog";
import { compactStamp, HOUR_MS } from "./clock";
import { EVENT_TEMPLATES, type EventContext, type EventTemplate, UNREACHABLE } from "./eventTemplates";
import { interfacesOf, type NetworkNode, nodeDownSince } from "./network";
import { hashInts, mulberry32, pick, pickWeighted, unitOf, wholeBetween } from "./random";

export interface EventRecord {
  date1: string;
  time1: string;
  severity: string | number;
  device: string;
  mnemonic: string;
  facility: string;
  subfacility: string;
  message: string;
  sum: number | string;
}

/** The most events one page holds, whatever the request asks for. */
const MAX_PAGE_SIZE = 1000;
/** How far back the event log goes, in hours. */
const EVENT_LOG_HOURS = 31 * 24;

const SALT_COUNT = 0x0e1;
const SALT_TIME = 0x0e2;
const SALT_RECORD = 0x0e3;
const SALT_RATE = 0x0e4;
const UNREACHABLE_INDEX = -1;

interface TimedEvent {
  ms: number;
  node: NetworkNode;
  hour: number;
  /** The event's number within the node's hour; the node's going down has its own. */
  index: number;
}

const TEMPLATES_BY_KIND = new Map<EventKind, EventTemplate[]>();
for (const template of EVENT_TEMPLATES) {
  for (const kind of template.kinds)
    TEMPLATES_BY_KIND.set(kind, [...(TEMPLATES_BY_KIND.get(kind) ?? []), template]);
}

/** Events per day: most nodes report a handful, one in seven is chatty. */
function eventsPerDay(node: NetworkNode): number {
  const rate = unitOf(node.seed, SALT_RATE);
  return rate < 1 / 7 ? 25 + rate * 105 : 3 + rate * 10;
}

function eventsInHour(node: NetworkNode, hour: number, from: number, to: number, downSince: number | null) {
  const events: TimedEvent[] = [];
  const hourStart = hour * HOUR_MS;
  const silentFrom = downSince ?? Number.POSITIVE_INFINITY;
  if (hourStart < silentFrom) {
    const count = Math.floor(eventsPerDay(node) / 24 + unitOf(node.seed, hour, SALT_COUNT));
    for (let index = 0; index < count; index++) {
      const ms = hourStart + Math.floor(unitOf(node.seed, hour, SALT_TIME, index) * 3600) * 1000;
      if (ms > from && ms <= to && ms < silentFrom) events.push({ ms, node, hour, index });
    }
  }
  if (downSince !== null && downSince >= hourStart && downSince < hourStart + HOUR_MS) {
    const ms = Math.floor(downSince / 1000) * 1000;
    if (ms > from && ms <= to) events.push({ ms, node, hour, index: UNREACHABLE_INDEX });
  }
  return events;
}

function newestFirst(a: TimedEvent, b: TimedEvent): number {
  return b.ms - a.ms || a.node.id - b.node.id || a.index - b.index;
}

/**
 * Page `page` (from 0) of the events of the given nodes over the last `hours` hours, newest first,
 * `perPage` to a page.
 */
export function eventPage(
  nodes: readonly NetworkNode[],
  now: number,
  hours: number,
  perPage: number,
  page: number,
  utcOffset: number,
): EventRecord[] {
  const size = Math.min(Math.max(0, Math.floor(perPage)), MAX_PAGE_SIZE);
  const first = Math.max(0, Math.floor(page)) * size;
  if (size === 0 || !(hours > 0)) return [];
  const from = now - Math.min(hours, EVENT_LOG_HOURS) * HOUR_MS;
  const downSince = nodes.map((node) => nodeDownSince(node, now));
  const found: TimedEvent[] = [];
  for (let hour = Math.floor(now / HOUR_MS); (hour + 1) * HOUR_MS > from; hour--) {
    const bucket: TimedEvent[] = [];
    nodes.forEach((node, position) => {
      bucket.push(...eventsInHour(node, hour, from, now, downSince[position] ?? null));
    });
    bucket.sort(newestFirst);
    found.push(...bucket);
    if (found.length >= first + size) break;
  }
  return found.slice(first, first + size).map((event) => eventRecord(event, utcOffset));
}

function eventRecord(event: TimedEvent, utcOffset: number): EventRecord {
  const { node } = event;
  const random = mulberry32(hashInts(node.seed, event.hour, event.index, SALT_RECORD));
  const octet = node.ipaddress.split(".")[1] ?? "0";
  const context: EventContext = {
    random,
    port: () => pick(interfacesOf(node), random()).ifDescr,
    address: () => `10.${octet}.${wholeBetween(0, 40, random())}.${wholeBetween(2, 251, random())}`,
  };
  const unreachable = event.index === UNREACHABLE_INDEX;
  const template = unreachable
    ? undefined
    : pickWeighted(TEMPLATES_BY_KIND.get(node.category.events) ?? EVENT_TEMPLATES, random());
  const kind = template ?? UNREACHABLE;
  const message = template
    ? template.message(context)
    : `Node ${node.name} (${node.ipaddress}) does not answer ICMP echo requests`;
  const repeated = random() < 0.2 ? wholeBetween(2, 48, random()) : 1;
  return {
    ...compactStamp(event.ms, utcOffset),
    severity: random() < 0.25 ? kind.severity : String(kind.severity),
    device: node.name,
    mnemonic: `${kind.facility}-${kind.severity}-${kind.name}`,
    facility: kind.facility,
    subfacility: kind.subfacility,
    message,
    sum: random() < 0.2 ? String(repeated) : repeated,
  };
}
