// The app state: one record, created once, alive for the whole run.
import { type NodeTable, nodeTableOf } from "./nodeTable";
import type {
  AppSeriesAnswer,
  AvailabilitySample,
  CpuMemSample,
  EventRecord,
  InterfaceRecord,
  ListAnswer,
  TopNRecord,
} from "./records";

/** A point of a time chart: plot time in milliseconds and a value. */
export type Point = [number, number];

export interface UnitScale {
  divisor: number;
  prefix: string;
}

export type SlotName =
  | "authen"
  | "rsc"
  | "node"
  | "node_int"
  | "node_avail"
  | "node_util"
  | "node_event"
  | "int_avail"
  | "int_util"
  | "int_app_history"
  | "int_app_usage"
  | "int_app_delay"
  | "topn"
  | "event";

/** The request handle of the last send of a kind and its guard timer. */
export interface RequestSlot {
  xhr: { readonly finished: boolean; abort(): void } | null;
  tmo: ReturnType<typeof setTimeout> | null;
}

/** The screens a node is opened from, where the node screens' Back controls lead. */
export type NodeBackTarget = "Node" | "Map" | "TopN";

export type TrafficMode = "bps" | "percent";

export type UsageBy = "AppName" | "src_ip" | "dst_ip";
export type EventHeaderField = "Mnemonic" | "Facility" | "Sub Facility";

export interface AppState {
  // service client
  timeout: number;
  showedError: boolean;
  slots: Record<SlotName, RequestSlot>;
  // start-up and sign-in; undefined means "not set", which differs from the empty text
  initialized: boolean;
  server: string | undefined;
  path: string | undefined;
  username: string | undefined;
  password: string | undefined;
  deviceID: string | undefined;
  devicePlatform: string | undefined;
  deviceVersion: string | undefined;
  screenWidth: number;
  // inventory and map
  arrNode: NodeTable;
  // node detail
  selectedNode: string | undefined;
  nodeBackTarget: NodeBackTarget;
  arrInterface: ListAnswer<InterfaceRecord>;
  arrNodeUtil: ListAnswer<CpuMemSample>;
  arrNodeAvail: ListAnswer<AvailabilitySample>;
  nodeAvail: Point[];
  /** The plot times of the node's CPU and memory samples; the two series share them. */
  nodeUtilTimes: Float64Array;
  /** The CPU and memory values by sample; NaN where the server sent no number. */
  cpuUtil: Float64Array;
  memUtil: Float64Array;
  // interface detail
  selectedInterface: string | undefined;
  chartType: TrafficMode;
  /** The plot times of the traffic samples; the two directions share them. */
  trafficTimes: Float64Array;
  /** The traffic values by sample, in the mode of `trafficSeriesMode`; NaN is a gap. */
  inputUtil: Float64Array;
  outputUtil: Float64Array;
  /** The mode the traffic values were computed in; null while they are empty. */
  trafficSeriesMode: TrafficMode | null;
  inputChartType: "area" | "line";
  outputChartType: "area" | "line";
  trafficScale: UnitScale;
  interfaceAvail: Point[];
  arrInterfaceAvail: ListAnswer<AvailabilitySample>;
  // application charts
  AppHistoryBy: UsageBy;
  AppUsageBy: UsageBy;
  AppDelayBy: UsageBy;
  arrInterfaceAppHistory: AppSeriesAnswer | null;
  arrInterfaceAppUsage: AppSeriesAnswer | null;
  arrInterfaceAppDelay: AppSeriesAnswer | null;
  // TopN
  selectedTopNView: string;
  selectedTopN: string | undefined;
  selectedTopNViewCompleted: string;
  arrTopN: ListAnswer<TopNRecord>;
  maxTopN: (number | null)[];
  topnXValue: string[];
  showXLabel: boolean;
  topNScale: UnitScale;
  strSuffix: string;
  // events
  mainEventPage: number;
  nodeEventPage: number;
  arrEvent: ListAnswer<EventRecord>;
  arrNodeEvent: ListAnswer<EventRecord>;
  selectedEventType: EventHeaderField;
}

const SLOT_NAMES: SlotName[] = [
  "authen",
  "rsc",
  "node",
  "node_int",
  "node_avail",
  "node_util",
  "node_event",
  "int_avail",
  "int_util",
  "int_app_history",
  "int_app_usage",
  "int_app_delay",
  "topn",
  "event",
];

export function createAppState(screenWidth: number): AppState {
  const slots = Object.fromEntries(SLOT_NAMES.map((name) => [name, { xhr: null, tmo: null }])) as Record<
    SlotName,
    RequestSlot
  >;
  return {
    timeout: 30000,
    showedError: false,
    slots,
    initialized: false,
    server: undefined,
    path: undefined,
    username: undefined,
    password: undefined,
    deviceID: undefined,
    devicePlatform: undefined,
    deviceVersion: undefined,
    screenWidth,
    arrNode: nodeTableOf(null),
    selectedNode: undefined,
    nodeBackTarget: "Node",
    arrInterface: [],
    arrNodeUtil: [],
    arrNodeAvail: [],
    nodeAvail: [],
    nodeUtilTimes: new Float64Array(0),
    cpuUtil: new Float64Array(0),
    memUtil: new Float64Array(0),
    selectedInterface: undefined,
    chartType: "bps",
    trafficTimes: new Float64Array(0),
    inputUtil: new Float64Array(0),
    outputUtil: new Float64Array(0),
    trafficSeriesMode: null,
    inputChartType: "area",
    outputChartType: "area",
    trafficScale: { divisor: 1, prefix: "" },
    interfaceAvail: [],
    arrInterfaceAvail: [],
    AppHistoryBy: "AppName",
    AppUsageBy: "AppName",
    AppDelayBy: "AppName",
    arrInterfaceAppHistory: null,
    arrInterfaceAppUsage: null,
    arrInterfaceAppDelay: null,
    selectedTopNView: "input",
    selectedTopN: undefined,
    selectedTopNViewCompleted: "",
    arrTopN: null,
    maxTopN: [],
    topnXValue: [],
    showXLabel: true,
    topNScale: { divisor: 1, prefix: "" },
    strSuffix: "",
    mainEventPage: 1,
    nodeEventPage: 1,
    arrEvent: null,
    arrNodeEvent: null,
    selectedEventType: "Mnemonic",
  };
}
