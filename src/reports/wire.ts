// The controls of the TopN and Event screens.
import type { App } from "../app";
import { wirePullToRefresh } from "../shell/pullToRefresh";
import { refreshNodeEvents, wireEventLog } from "./paging";
import { wireTopN } from "./topn";

export function wireReports(app: App): void {
  wireTopN(app);
  wireEventLog(app);
  // The pull clicks the page's own refresh button, looked up when the callback runs, so both share
  // one handler; without the button nothing happens.
  wirePullToRefresh(app, "Event", () => app.doc.getElementById("eventRefresh")?.click());
  wirePullToRefresh(app, "NodeEvent", () => refreshNodeEvents(app));
}
