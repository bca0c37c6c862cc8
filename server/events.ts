// The syslog events of the synthetic network. Each node reports a few events an hour at times drawn
// from its sub-seed and the hour, so a page of the log is found by walking back hour by hour from
// the request time and stays the same from one request to the next.
import type { EventFields } from "../src/common/records";
import type { EventKind } from "./catalog";
import { compactStamp, HOUR_MS } from "./clock";
import { EVENT_TEMPLATES, type EventContext, type EventTemplate, UNREACHABLE } from "./eventTemplates";
import { interfacesOf, type NetworkNode, nodeDownSince } from "./network";
import { hashInts, mulberry32, pick, pickWeighted, unitOf, wholeBetween } from "./random";

export type EventRecord = EventFields;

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

/** A node as one request sees it: how many events an hour it reports, and when it fell silent. */
interface EventSource {
  node: NetworkNode;
  /** The node's seed as a signed 32-bit whole number: hashed the same, and much faster. */
  seed: number;
  perHour: number;
  downSince: number | null;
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

/**
 * The events of one node in one hour within (from, to]: counted, and also put into `kept` when one
 * is given. Counting alone draws no event times for an hour that lies whole inside the window, so
 * passing over hours costs one draw per node and hour.
 */
function eventsInHour(
  source: EventSource,
  hour: number,
  from: number,
  to: number,
  kept: TimedEvent[] | null,
): number {
  const { node, seed, downSince } = source;
  const hourStart = hour * HOUR_MS;
  const hourEnd = hourStart + HOUR_MS;
  const silentFrom = downSince ?? Number.POSITIVE_INFINITY;
  let found = 0;
  if (hourStart < silentFrom) {
    const count = Math.floor(source.perHour + unitOf(seed, hour, SALT_COUNT));
    if (kept === null && hourStart > from && hourEnd - 1000 <= to && hourEnd <= silentFrom) {
      found = count;
    } else {
      for (let index = 0; index < count; index++) {
        const ms = hourStart + Math.floor(unitOf(seed, hour, SALT_TIME, index) * 3600) * 1000;
        if (ms <= from || ms > to || ms >= silentFrom) continue;
        found++;
        kept?.push({ ms, node, hour, index });
      }
    }
  }
  if (downSince !== null && downSince >= hourStart && downSince < hourEnd) {
    const ms = Math.floor(downSince / 1000) * 1000;
    if (ms > from && ms <= to) {
      found++;
      kept?.push({ ms, node, hour, index: UNREACHABLE_INDEX });
    }
  }
  return found;
}

function newestFirst(a: TimedEvent, b: TimedEvent): number {
  return b.ms - a.ms || a.node.id - b.node.id || a.index - b.index;
}

/** One hour of the log: how many events it holds, and the events themselves, made only when asked. */
export interface LogHour<T> {
  count(): number;
  events(): T[];
}

/**
 * The `size` events from position `first` of a log given hour by hour, newest first. Hours before
 * the page are only counted; an hour's events are made only when the page takes some of them.
 */
export function pickPage<T>(hours: Iterable<LogHour<T>>, first: number, size: number): T[] {
  const page: T[] = [];
  let skip = first;
  for (const hour of hours) {
    if (page.length >= size) break;
    if (page.length === 0) {
      const count = hour.count();
      if (count <= skip) {
        skip -= count;
        continue;
      }
    }
    const events = hour.events();
    for (let index = skip; index < events.length && page.length < size; index++) {
      page.push(events[index] as T);
    }
    skip = 0;
  }
  return page;
}

/** No node reports more than this many events in the given hours: its draws' ceiling and its going down. */
function mostEvents(sources: readonly EventSource[], hours: number): number {
  let most = 0;
  for (const source of sources) most += (Math.floor(source.perHour) + 1) * hours + 1;
  return most;
}

function* logHours(sources: readonly EventSource[], from: number, to: number) {
  for (let hour = Math.floor(to / HOUR_MS); (hour + 1) * HOUR_MS > from; hour--) {
    yield {
      count: () => {
        let sum = 0;
        for (const source of sources) sum += eventsInHour(source, hour, from, to, null);
        return sum;
      },
      events: () => {
        const bucket: TimedEvent[] = [];
        for (const source of sources) eventsInHour(source, hour, from, to, bucket);
        return bucket.sort(newestFirst);
      },
    } satisfies LogHour<TimedEvent>;
  }
}

/**
 * Page `page` (from 0) of the events of the given nodes over the last `hours` hours, newest first,
 * `perPage` to a page, as the log stands at the whole second of `now`. A page beyond the events that
 * exist is empty, and found so without making any event.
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
  // Events fall on whole seconds, so the log is the same all through one second.
  const to = Math.floor(now / 1000) * 1000;
  const from = to - Math.min(hours, EVENT_LOG_HOURS) * HOUR_MS;
  const hourCount = Math.floor(to / HOUR_MS) - Math.floor(from / HOUR_MS) + 1;
  const sources = nodes.map((node) => ({
    node,
    seed: node.seed | 0,
    perHour: eventsPerDay(node) / 24,
    downSince: nodeDownSince(node, to),
  }));
  if (first >= mostEvents(sources, hourCount)) return [];
  return pickPage(logHours(sources, from, to), first, size).map((event) => eventRecord(event, utcOffset));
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
