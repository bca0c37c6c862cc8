// The controls of the TopN and Event screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { loadEvent } from "./events";
import { loadTopN } from "./topn";

export function wireReports(app: App): void {
  wireRefresh(app, "topnRefresh", "topn", () => loadTopN(app, app.state.selectedTopNView));
  // the page label stays as it is: the current page is asked for again
  wireRefresh(app, "eventRefresh", "event", () => loadEvent(app, app.state.mainEventPage));
}
