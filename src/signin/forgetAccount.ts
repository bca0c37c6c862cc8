// What a sign-out forgets, so that nothing of one account shows under the next one: its requests,
// its password, and every answer, list, table, chart and marker its answers filled.
import type { App } from "../app";
import { cancelEveryRequest } from "../service/client";
import { redrawCharts } from "../shell/screenHooks";
import { forgetFeatures } from "../shell/screenTable";

/** The stored Host, Path and Username stay, in the app state as in the stores, for the next sign-in. */
export function forgetAccount(app: App): void {
  // cancelled first, so no late answer refills what is emptied below
  cancelEveryRequest(app);
  app.state.password = undefined;
  forgetFeatures(app);
  redrawCharts(app);
}
