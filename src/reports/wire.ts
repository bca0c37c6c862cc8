// The controls of the TopN and Event screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { loadEvent } from "./events";
import { wireTopN } from "./topn";

export function wireReports(app: App): void {
  wireTopN(app);
  // the page label stays as it is: the current page is asked for again
  wireRefresh(app, "eventRefresh", "event", () => loadEvent(app, app.state.mainEventPage));
}
