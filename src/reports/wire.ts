// The controls of the TopN and Event screens.
import type { App } from "../app";
import { wireEventLog } from "./paging";
import { wireTopN } from "./topn";

export function wireReports(app: App): void {
  wireTopN(app);
  wireEventLog(app);
}
