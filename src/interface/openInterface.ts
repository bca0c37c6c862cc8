// Opening an interface from a row of a node's interface list, and its information table.
import type { App } from "../app";
import { oneLine } from "../common/faults";
import { type InterfaceRecord, isUp } from "../common/records";
import type { SlotName } from "../common/state";
import { forgetArrivals, keepArrivalAs } from "../service/arrivals";
import { hideBusy, showBusy } from "../service/busy";
import { cancelSlot } from "../service/client";
import { guardStep } from "../shell/charts";
import { renderList, setTableRows } from "../shell/widgets";
import { loadInterfaceAppDelay, loadInterfaceAppHistory, loadInterfaceAppUsage } from "./appTraffic";
import { loadInterfaceAvail } from "./interface";
import { emptyTrafficSeries, loadInterfaceUtil } from "./traffic";

/** The slots that opening an interface refills, cancelled in this order before anything is sent. */
const INTERFACE_SLOTS: readonly SlotName[] = [
  "int_avail",
  "int_util",
  "int_app_history",
  "int_app_usage",
  "int_app_delay",
];

/** The answers of the interface screens, which opening an interface empties. */
const INTERFACE_ANSWERS = [
  "GetInterfaceAvailabilityDataJson",
  "GetInterfaceUtilizationDataJson",
  "GetAppHistoryJson",
  "GetAppUsageJson",
  "GetAppDelayJson",
] as const;

const TABLE_RENDER_DELAY_MS = 100;

function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Fills `interfaceInfo` from the record at `index` of the cached interface list and shows
 * `InterfaceInfo`; false, with nothing changed, when the list holds no record there.
 */
export function loadInterfaceInfo(app: App, index: number): boolean {
  const record = app.state.arrInterface?.[index];
  if (!record) return false;
  const table = app.doc.getElementById("interfaceInfo");
  if (table) {
    setTableRows(table, [
      ["Interface", asText(record.ifDescr)],
      ["Speed", asText(record.ifSpeed)],
      ["Status", isUp(record.ifOperStatus) ? "Up" : "Down"],
      ["Description", asText(record.description)],
    ]);
  }
  keepArrivalAs(app, "GetInterfaceDataJson", "InterfaceInfo");
  setTimeout(() => guardStep(app, () => renderList(app, "interfaceInfo")), TABLE_RENDER_DELAY_MS);
  app.nav.show("InterfaceInfo");
  return true;
}

/**
 * Opens the interface a row of the interface list was built from. A row whose interface the list no
 * longer holds opens nothing and says so in the log.
 */
export function openInterfaceRow(app: App, record: InterfaceRecord): void {
  const index = app.state.arrInterface?.indexOf(record) ?? -1;
  const ifDescr = asText(record.ifDescr);
  if (index < 0) {
    app.platform.log(oneLine(`Cannot open the interface ${ifDescr}: the interface list no longer holds it`));
    return;
  }
  openInterface(app, index, ifDescr);
}

/** Opens the interface at `index` of the cached interface list, whose row heading is `ifDescr`. */
export function openInterface(app: App, index: number, ifDescr: string): void {
  // a cancelled usage request draws its two pies empty at once
  for (const slot of INTERFACE_SLOTS) cancelSlot(app, slot);
  emptyInterfaceScreens(app);
  showBusy(app);
  if (!loadInterfaceInfo(app, index)) {
    hideBusy(app);
    return;
  }
  const { state } = app;
  state.selectedInterface = ifDescr;
  state.AppHistoryBy = "AppName";
  state.AppUsageBy = "AppName";
  state.AppDelayBy = "AppName";
  loadInterfaceAvail(app);
  loadInterfaceUtil(app);
  loadInterfaceAppHistory(app);
  loadInterfaceAppUsage(app);
  loadInterfaceAppDelay(app);
}

/** Empties the series and cached answers of the interface screens, so none shows an earlier interface. */
export function emptyInterfaceScreens(app: App): void {
  const { state } = app;
  emptyTrafficSeries(app);
  state.interfaceAvail = [];
  state.arrInterfaceAvail = [];
  state.arrInterfaceAppHistory = null;
  state.arrInterfaceAppUsage = null;
  state.arrInterfaceAppDelay = null;
  forgetArrivals(app, INTERFACE_ANSWERS);
}
