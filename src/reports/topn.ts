// The TopN ranking: asked for after sign-in, by the metric menu and by Refresh on TopN.
import type { App } from "../app";
import type { TopNRecord } from "../common/records";
import { hideBusy } from "../service/busy";
import { sendRequest, stopGuardTimer, unwrap } from "../service/client";
import { asList } from "../service/lists";
import { OPERATIONS } from "../service/operations";
import { topNRequest } from "../service/requests";

export function loadTopN(app: App, key: string): void {
  app.state.selectedTopNViewCompleted = "";
  sendRequest(app, "GetTopN", {
    beginSuffix: key,
    build: () => topNRequest(app.state, key),
    onSuccess: (data, status) => loadTopNSuccess(app, data, status),
  });
}

export function loadTopNSuccess(app: App, data: unknown, status: string): void {
  stopGuardTimer(app, "topn");
  // the label selected when the answer arrives, so a draw never pairs these values with a later one
  app.state.selectedTopNViewCompleted = app.state.selectedTopN ?? "";
  app.platform.log(`${OPERATIONS.GetTopN.endLine}${status}`);
  app.state.arrTopN = asList<TopNRecord>(unwrap(data));
  hideBusy(app);
}
