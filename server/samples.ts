// The polled values of the synthetic network: CPU and memory, traffic, errors and discards, response
// time and packet loss, each a function of the thing's sub-seed and the 5-minute slot, so a sample
// keeps its value from one request to the next; and the daily availability.
import { compactStamp, DAY_MS, recentSlots, SLOT_MS, wallDayStart, wallHourOfDay } from "./clock";
import { interfaceDownSince, type NetworkInterface, type NetworkNode, nodeDownSince } from "./network";
import { roundTo, unitOf } from "./random";

/** The most samples one answer holds, whatever the request asks for. */
const MAX_RECORDS = 100_000;

export type Direction = "input" | "output";

const SALT = {
  cpu: 1,
  cpuSpike: 2,
  memory: 3,
  input: 4,
  output: 5,
  burst: 6,
  faults: 7,
  faultGap: 8,
  rtt: 9,
  loss: 10,
  day: 11,
  dayDepth: 12,
} as const;

function slotOf(ms: number): number {
  return Math.floor(ms / SLOT_MS);
}

/** The daily rhythm of use: lowest around 04:00, highest around 16:00 on the wall clock. */
function dayShape(ms: number, utcOffset: number): number {
  return 0.5 - 0.5 * Math.cos((2 * Math.PI * (wallHourOfDay(ms, utcOffset) - 4)) / 24);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function cpuAt(node: NetworkNode, ms: number, utcOffset: number): number {
  const slot = slotOf(ms);
  const base = node.cpuBase;
  let value =
    base * (0.7 + 0.6 * dayShape(ms, utcOffset)) + (unitOf(node.seed, slot, SALT.cpu) - 0.5) * base * 0.4;
  const spike = unitOf(node.seed, slot, SALT.cpuSpike);
  if (spike < 0.01) value += 25 + spike * 3000;
  return roundTo(clamp(value, 0.5, 100), 2);
}

export function memoryAt(node: NetworkNode, ms: number): number {
  const slot = slotOf(ms);
  const phase = ((node.seed % 1000) / 1000) * 2 * Math.PI;
  const drift = 4 * Math.sin((2 * Math.PI * slot) / 950 + phase);
  return roundTo(clamp(node.memoryBase + drift + (unitOf(node.seed, slot, SALT.memory) - 0.5) * 2, 1, 99), 2);
}

/** Traffic in bit/s of a port that is up at that time. */
export function trafficAt(
  port: NetworkInterface,
  ms: number,
  utcOffset: number,
  direction: Direction,
): number {
  const slot = slotOf(ms);
  const load = direction === "input" ? port.inLoad : port.outLoad;
  const salt = direction === "input" ? SALT.input : SALT.output;
  let value = port.ifSpeed * load * (0.3 + 0.7 * dayShape(ms, utcOffset));
  value *= 0.75 + 0.5 * unitOf(port.seed, slot, salt);
  if (unitOf(port.seed, slot, SALT.burst + salt) < 0.015) value *= 1.8;
  return Math.round(Math.min(value, port.ifSpeed * 0.97));
}

/** Packets per 5 minutes; which: 0 input errors, 1 output errors, 2 input discards, 3 output discards. */
export function faultsAt(port: NetworkInterface, ms: number, which: 0 | 1 | 2 | 3): number {
  const rate = port.faultRates[which];
  if (rate === 0) return 0;
  const slot = slotOf(ms);
  if (unitOf(port.seed, slot, SALT.faultGap + which * 16) < 0.25) return 0;
  return Math.round(rate * (0.3 + 1.4 * unitOf(port.seed, slot, SALT.faults + which * 16)));
}

export function rttAt(node: NetworkNode, ms: number): number {
  return roundTo(node.rttBase * (0.8 + 0.5 * unitOf(node.seed, slotOf(ms), SALT.rtt)), 2);
}

export function packetLossAt(node: NetworkNode, ms: number): number {
  const noise = unitOf(node.seed, slotOf(ms), SALT.loss);
  if (node.lossBase === 0) return noise < 0.01 ? roundTo(1 + noise * 200, 2) : 0;
  return roundTo(clamp(node.lossBase * (0.4 + 1.2 * noise), 0, 100), 2);
}

export interface CpuMemSample {
  date1: string;
  time1: string;
  cpu_utilization: number;
  mem_utilization: number;
}

/** The node's CPU and memory samples of the last `hours` hours, oldest first; none while it is down. */
export function cpuMemSamples(
  node: NetworkNode,
  now: number,
  hours: number,
  limit: number,
  utcOffset: number,
) {
  const until = nodeDownSince(node, now) ?? Number.POSITIVE_INFINITY;
  return recentSlots(now, hours, Math.min(limit, MAX_RECORDS), until).map((ms): CpuMemSample => {
    const { date1, time1 } = compactStamp(ms, utcOffset);
    return { date1, time1, cpu_utilization: cpuAt(node, ms, utcOffset), mem_utilization: memoryAt(node, ms) };
  });
}

export interface TrafficSample {
  date1: string;
  time1: string;
  locIfInBitsSec: number;
  locIfOutBitsSec: number;
  ifSpeed: number;
}

/** The port's traffic samples, oldest first: none while its node is down, zero while the port is. */
export function trafficSamples(
  node: NetworkNode,
  port: NetworkInterface,
  now: number,
  hours: number,
  limit: number,
  utcOffset: number,
) {
  const until = nodeDownSince(node, now) ?? Number.POSITIVE_INFINITY;
  const portDown = interfaceDownSince(node, port, now) ?? Number.POSITIVE_INFINITY;
  return recentSlots(now, hours, Math.min(limit, MAX_RECORDS), until).map((ms): TrafficSample => {
    const up = ms < portDown;
    const { date1, time1 } = compactStamp(ms, utcOffset);
    return {
      date1,
      time1,
      locIfInBitsSec: up ? trafficAt(port, ms, utcOffset, "input") : 0,
      locIfOutBitsSec: up ? trafficAt(port, ms, utcOffset, "output") : 0,
      ifSpeed: port.ifSpeed,
    };
  });
}

export interface AvailabilitySample {
  date1: string;
  avail: number;
}

/**
 * One sample per wall-clock day over the last `hours` hours, today last: the per cent of the day (of
 * its past part, today) before `downSince`, less the day's short outages.
 */
export function availabilitySamples(
  seed: number,
  downSince: number | null,
  now: number,
  hours: number,
  limit: number,
  utcOffset: number,
): AvailabilitySample[] {
  const days = Math.max(0, Math.min(Math.ceil(hours / 24), limit, MAX_RECORDS));
  const today = wallDayStart(now, utcOffset);
  const samples: AvailabilitySample[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const start = today - back * DAY_MS;
    const end = Math.min(start + DAY_MS, now);
    const dayNumber = Math.floor((start + utcOffset * 3_600_000) / DAY_MS);
    let upShare = 1;
    if (downSince !== null) upShare = clamp((downSince - start) / Math.max(1, end - start), 0, 1);
    const outage = unitOf(seed, dayNumber, SALT.day);
    const depth = unitOf(seed, dayNumber, SALT.dayDepth);
    const dayShare = outage < 0.8 ? 1 : outage < 0.95 ? 0.97 + 0.0299 * depth : 0.7 + 0.27 * depth;
    samples.push({
      date1: compactStamp(start, utcOffset).date1,
      avail: roundTo(100 * upShare * dayShare, 2),
    });
  }
  return samples;
}
