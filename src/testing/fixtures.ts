// Made-up answers of the monitoring service for the chart gallery and the benchmarks: the same
// seed always gives the same answer.
import type {
  AppSeries,
  AvailabilitySample,
  CpuMemSample,
  TopNRecord,
  TrafficSample,
} from "../common/records";

/** A small deterministic random source (mulberry32). */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (value: number) => String(value).padStart(2, "0");

/** The compact date1 and time1 of a server wall-clock time given as UTC milliseconds. */
export function compactStamp(ms: number): { date1: string; time1: string } {
  const at = new Date(ms);
  return {
    date1: `${two(at.getUTCFullYear() % 100)}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`,
    time1: `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`,
  };
}

const START = Date.UTC(2018, 4, 22, 0, 0, 0);
const FIVE_MINUTES = 5 * 60 * 1000;
const DAY = 24 * 3600 * 1000;

/** A day-shaped load between 0 and 1: low at night, high in the afternoon, with noise. */
function dailyLoad(ms: number, random: () => number): number {
  const hour = (ms % DAY) / 3600000;
  const wave = 0.5 - 0.4 * Math.cos(((hour - 3) / 24) * 2 * Math.PI);
  return Math.min(1, Math.max(0, wave + (random() - 0.5) * 0.2));
}

/** Traffic samples every five minutes on an interface of 1 Gbit/s. */
export function makeTrafficAnswer(count: number, seed = 7): TrafficSample[] {
  const random = createRandom(seed);
  const ifSpeed = 1000000000;
  return Array.from({ length: count }, (_, index) => {
    const ms = START + index * FIVE_MINUTES;
    const load = dailyLoad(ms, random);
    return {
      ...compactStamp(ms),
      locIfInBitsSec: Math.round(load * 420000000 + random() * 20000000),
      locIfOutBitsSec: Math.round(load * 180000000 + random() * 10000000),
      ifSpeed,
    };
  });
}

export function makeCpuMemAnswer(count: number, seed = 11): CpuMemSample[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    const ms = START + index * FIVE_MINUTES;
    const load = dailyLoad(ms, random);
    return {
      ...compactStamp(ms),
      cpu_utilization: Math.round(load * 60 + random() * 10),
      mem_utilization: Math.round(55 + load * 20),
    };
  });
}

export function makeAvailabilityAnswer(days: number, seed = 13): AvailabilitySample[] {
  const random = createRandom(seed);
  return Array.from({ length: days }, (_, index) => ({
    date1: compactStamp(START + index * DAY).date1,
    avail: random() < 0.8 ? 100 : Math.round(90 + random() * 10),
  }));
}

const APPLICATIONS = ["http", "https", "dns", "smtp", "ssh", "ntp", "snmp", "ftp", "rdp", "sip"];

/** Stacked history series, points `[ms, bps]` as the server gives them, every five minutes. */
export function makeAppHistorySeries(seriesCount: number, points: number, seed = 17): AppSeries[] {
  const random = createRandom(seed);
  return APPLICATIONS.slice(0, seriesCount).map((name, rank) => ({
    name,
    data: Array.from({ length: points }, (_, index) => {
      const ms = START + 7 * 3600000 + index * FIVE_MINUTES;
      return [ms, Math.round((dailyLoad(ms, random) * 90000000) / (rank + 1))];
    }),
  }));
}

/** A usage pie's series: `{name, y}` points of bit/s. */
export function makeAppUsageSeries(seed = 19): AppSeries[] {
  const random = createRandom(seed);
  const data = APPLICATIONS.slice(0, 7).map((name, rank) => ({
    name,
    y: Math.round((random() * 0.5 + 0.5) * (300000000 / (rank + 1))),
  }));
  return [{ name: "Usage", data }];
}

/** Delay series, one per probe, of `{name, y}` points whose names are the categories. */
export function makeAppDelaySeries(seed = 23): AppSeries[] {
  const random = createRandom(seed);
  return ["Network delay", "Server delay"].map((name) => ({
    name,
    data: APPLICATIONS.slice(0, 5).map((app) => ({ name: app, y: Math.round(5 + random() * 60) })),
  }));
}

export function makeTopNAnswer(seed = 29): TopNRecord[] {
  const random = createRandom(seed);
  return Array.from({ length: 10 }, (_, index) => ({
    node: `core-${index + 1}`,
    port: index % 3 === 0 ? " " : `Gi0/${index}`,
    consume: Math.round((10 - index) * 95000000 * (0.8 + random() * 0.2)),
  }));
}
