// What a sign-out forgets, so that nothing of one account shows under the next one: its requests,
// its password, and every answer, list, table, chart and marker its answers filled.
import type { App } from "../app";
import { emptyInterfaceScreens } from "../interface/openInterface";
import { forgetNodes } from "../inventory/forget";
import { emptyNodeScreens } from "../node/openNode";
import { forgetEvents } from "../reports/events";
import { forgetTopN } from "../reports/topn";
import { cancelEveryRequest } from "../service/client";
import { redrawCharts } from "../shell/screenHooks";

const DETAIL_TABLES = ["nodeInfo1", "nodeInfo2", "interfaceInfo"];

/** The stored Host, Path and Username stay, in the app state as in the stores, for the next sign-in. */
export function forgetAccount(app: App): void {
  const { state } = app;
  // cancelled first, so no late answer refills what is emptied below
  cancelEveryRequest(app);
  state.password = undefined;
  forgetNodes(app);
  emptyNodeScreens(app);
  emptyInterfaceScreens(app);
  for (const table of DETAIL_TABLES) app.doc.getElementById(table)?.replaceChildren();
  state.selectedNode = undefined;
  state.selectedInterface = undefined;
  forgetEvents(app);
  forgetTopN(app);
  redrawCharts(app);
}
