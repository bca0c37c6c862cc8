// Wiring of the controls that restart a load.
import type { App } from "../app";
import type { SlotName } from "../common/state";
import { showBusy } from "./busy";
import { cancelSlot } from "./client";

/**
 * A Refresh control: cancels the pending request of its slot (a finished one is left alone), runs
 * the extra step where there is one, sends the request again and shows the busy indicator.
 */
export function wireRefresh(app: App, controlId: string, slot: SlotName, send: () => void): void {
  app.doc.getElementById(controlId)?.addEventListener("click", () => {
    cancelSlot(app, slot);
    send();
    showBusy(app);
  });
}
