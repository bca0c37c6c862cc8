// The node list: asked for after sign-in and by the Refresh buttons of Map and Node.
import type { App } from "../app";
import type { NodeRecord } from "../common/records";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { asList, emptyList } from "../service/lists";
import { userRequest } from "../service/requests";

export function loadNode(app: App): void {
  sendRequest(app, "GetNodeDataJson", {
    build: () => userRequest(app.state),
    onSuccess: (data, status) => loadNodeSuccess(app, data, status),
  });
}

export function loadNodeSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetNodeDataJson", status);
  emptyList(app, "listNode");
  const answer = unwrap(data);
  app.state.arrNode = asList<NodeRecord>(answer) ?? [];
  hideBusy(app);
}
