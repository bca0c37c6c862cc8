// The user's zones, asked for at every node list answer to fill the zone selector.
import type { App } from "../app";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest } from "../service/client";
import { userRequest } from "../service/requests";

export function loadRegion(app: App): void {
  sendRequest(app, "GetRegionDataJson", {
    build: () => userRequest(app.state),
    onSuccess: (data, status) => loadRegionSuccess(app, data, status),
  });
}

/** The zone answer fills the zone selector and is not kept. */
export function loadRegionSuccess(app: App, _data: unknown, status: string): void {
  beginAnswer(app, "GetRegionDataJson", status);
  hideBusy(app);
}
