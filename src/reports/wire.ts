// The controls of the TopN and Event screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { wireEventLog } from "./paging";
import { loadTopN } from "./topn";

export function wireReports(app: App): void {
  wireRefresh(app, "topnRefresh", "topn", () => loadTopN(app, app.state.selectedTopNView));
  wireEventLog(app);
}
