// The TopN ranking: asked for after sign-in, by the metric menu and by Refresh on TopN.
import type { App } from "../app";
import { setDecimal } from "../common/convert";
import type { TopNRecord } from "../common/records";
import { showBusy } from "../service/busy";
import { cancelSlot, sendRequest } from "../service/client";
import { wireRefresh } from "../service/controls";
import { asList } from "../service/lists";
import { topNRequest } from "../service/requests";
import { drawChart, guardStep } from "../shell/charts";
import { describeTopN, rankTopN } from "./topnChart";
import { topNSuffix } from "./topnMetrics";
import { showTopNRanks } from "./topnRanks";

/** From this width on the columns are wide enough to carry their labels. */
const LABELLED_COLUMNS_WIDTH = 800;

export function loadTopN(app: App, key: string): void {
  app.state.selectedTopNViewCompleted = "";
  sendRequest(app, "GetTopN", {
    beginSuffix: key,
    build: () => topNRequest(app.state, key),
    onSuccess: (answer) => loadTopNSuccess(app, answer),
  });
}

/** The ranking of the label that was selected when the answer arrived, as its arrival recorded. */
export function loadTopNSuccess(app: App, data: unknown): void {
  const { state } = app;
  state.arrTopN = asList<TopNRecord>(data);
  state.maxTopN = [];
  state.topnXValue = [];
  const answer = state.arrTopN ?? [];
  // a null first element is left out like any other, so the entries after it are still drawn
  if (answer.length > 0) {
    const ranking = rankTopN(answer);
    state.maxTopN = ranking.values;
    state.topnXValue = ranking.labels;
    state.showXLabel = state.screenWidth >= LABELLED_COLUMNS_WIDTH;
    state.topNScale = setDecimal(ranking.max);
    guardStep(app, () => loadTopNChart(app));
  } else {
    state.topNScale = { divisor: 1, prefix: "" };
  }
}

/** Draws the cached ranking, but only when it is the answer for the metric now selected. */
export function loadTopNChart(app: App): void {
  const { state, platform } = app;
  platform.log("loadTopNChart");
  platform.log(state.selectedTopN ?? "");
  platform.log(state.selectedTopNViewCompleted);
  if (state.selectedTopN !== state.selectedTopNViewCompleted) return;
  const label = state.selectedTopN;
  state.strSuffix = topNSuffix(state.selectedTopNView, state.strSuffix);
  showTopNRanks(app);
  drawChart(
    app,
    "ChartTopN",
    describeTopN({
      label,
      values: state.maxTopN,
      labels: state.topnXValue,
      showLabels: state.showXLabel,
      scale: state.topNScale,
      suffix: state.strSuffix,
    }),
  );
}

/**
 * Empties the ranking, as a sign-out does. The empty ranking counts as the answer for the metric
 * selected, so the chart of that metric draws empty instead of keeping the columns it showed.
 */
export function forgetTopN(app: App): void {
  const { state } = app;
  state.arrTopN = null;
  state.maxTopN = [];
  state.topnXValue = [];
  state.topNScale = { divisor: 1, prefix: "" };
  state.selectedTopNViewCompleted = state.selectedTopN ?? "";
}

/** A metric tapped in the menu: its ranking is asked for, cancelling the one on its way. */
export function chooseTopN(app: App, entry: Element): void {
  const { state } = app;
  cancelSlot(app, "topn");
  state.selectedTopN = entry.textContent ?? "";
  state.selectedTopNView = entry.getAttribute("topn") ?? "";
  loadTopN(app, state.selectedTopNView);
  showBusy(app);
}

/** The TopN screen's draw, its Refresh button and its metric menu. */
export function wireTopN(app: App): void {
  app.draws.TopN = () => loadTopNChart(app);
  wireRefresh(app, "topnRefresh", "topn", () => loadTopN(app, app.state.selectedTopNView));
  app.doc.getElementById("listTopN")?.addEventListener("click", (event) => {
    const entry = event.target instanceof Element ? event.target.closest("[topn]") : null;
    if (entry) chooseTopN(app, entry);
  });
}
