// The draws and controls of the interface screens other than the traffic chart.
import type { App } from "../app";
import type { SlotName, UsageBy } from "../common/state";
import { showBusy } from "../service/busy";
import { cancelSlot } from "../service/client";
import { wireRefresh } from "../service/controls";
import {
  loadInterfaceAppDelay,
  loadInterfaceAppDelayChart,
  loadInterfaceAppHistory,
  loadInterfaceAppHistoryChart,
  loadInterfaceAppUsage,
  loadInterfaceAppUsageChart,
} from "./appTraffic";
import { isUsageBy } from "./byMenu";
import { loadInterfaceAvail, loadInterfaceAvailChart } from "./interface";

interface ByMenu {
  listId: string;
  slot: SlotName;
  choose: (app: App, by: UsageBy) => void;
  send: (app: App) => void;
}

const BY_MENUS: readonly ByMenu[] = [
  {
    listId: "listMenuHistory",
    slot: "int_app_history",
    choose: (app, by) => {
      app.state.AppHistoryBy = by;
    },
    send: loadInterfaceAppHistory,
  },
  {
    listId: "listMenuUsage",
    slot: "int_app_usage",
    choose: (app, by) => {
      app.state.AppUsageBy = by;
    },
    send: loadInterfaceAppUsage,
  },
  {
    listId: "listMenuDelay",
    slot: "int_app_delay",
    choose: (app, by) => {
      app.state.AppDelayBy = by;
    },
    send: loadInterfaceAppDelay,
  },
];

/**
 * A choice cancels its screen's pending request first (on the usage screen that draws empty pies),
 * then asks again by the chosen grouping; choosing the grouping in force asks all the same.
 */
function wireByMenus(app: App): void {
  for (const menu of BY_MENUS) {
    app.doc.getElementById(menu.listId)?.addEventListener("click", (event) => {
      const entry = event.target instanceof Element ? event.target.closest<HTMLElement>(".menu-entry") : null;
      const by = entry?.dataset.by;
      if (!isUsageBy(by)) return;
      cancelSlot(app, menu.slot);
      menu.choose(app, by);
      menu.send(app);
      showBusy(app);
    });
  }
}

export function wireInterfaceDetail(app: App): void {
  app.draws.InterfaceAvail = () => loadInterfaceAvailChart(app);
  app.draws.InterfaceTopAppHistory = () => loadInterfaceAppHistoryChart(app);
  app.draws.InterfaceTopAppUsage = () => loadInterfaceAppUsageChart(app);
  app.draws.InterfaceTopAppDelay = () => loadInterfaceAppDelayChart(app);
  wireRefresh(app, "interfaceAvailRefresh", "int_avail", () => loadInterfaceAvail(app));
  wireByMenus(app);
}
