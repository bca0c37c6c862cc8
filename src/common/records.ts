// The answer records of the monitoring server's web service: the members as a server writes them
// (the demo service builds its answers from these), and as the app reads them, loosely: members may
// be missing, statuses arrive as text or number, lists may hold nulls.

export type Loose<T> = { [K in keyof T]?: T[K] | null };

export interface NodeFields {
  id: number | string;
  name: string;
  ipaddress: string;
  status: string | number;
  category_name: string;
  /** Left out of the answer for a node in no zone. */
  region?: string;
  latitude: number;
  longitude: number;
  product: string;
  producttype: string;
  sysuptime: string;
  cpu_utilization: number;
  mem_utilization: number;
}

export type NodeRecord = Loose<NodeFields>;

export type ZoneRecord = Loose<{ rsc: string }>;

export interface InterfaceFields {
  ifDescr: string;
  description: string;
  ifOperStatus: string | number;
  ifSpeed: number;
}

export type InterfaceRecord = Loose<InterfaceFields>;

export type CpuMemSample = Loose<{
  date1: string;
  time1: string;
  cpu_utilization: number;
  mem_utilization: number;
}>;

export type AvailabilitySample = Loose<{ date1: string; avail: number }>;

export type TrafficSample = Loose<{
  date1: string;
  time1: string;
  locIfInBitsSec: number;
  locIfOutBitsSec: number;
  ifSpeed: number;
}>;

export interface EventFields {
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

export type EventRecord = Loose<EventFields>;

export type TopNRecord = Loose<{ node: string; port: string; consume: number }>;

/** A chart series as the server delivers it: a name and points in a chart library's format. */
export interface AppSeries {
  name?: string;
  data?: unknown[];
  [member: string]: unknown;
}

export interface AppSeriesAnswer {
  input?: (AppSeries | null)[] | null;
  output?: (AppSeries | null)[] | null;
}

/** A list answer as received: null counts as empty and null elements are skipped. */
export type ListAnswer<T> = (T | null)[] | null | undefined;

/** Up when the status is the text "1" or the number 1; down for anything else. */
export function isUp(status: unknown): boolean {
  return status === 1 || status === "1";
}
