// The busy indicator: one on/off state. Showing it while shown changes nothing, and one hide ends
// it whatever number of shows came before; there is no count.
import type { App } from "../app";

function busyElement(app: App): HTMLElement | null {
  return app.doc.getElementById("busy");
}

export function showBusy(app: App): void {
  const busy = busyElement(app);
  if (busy) busy.hidden = false;
}

export function hideBusy(app: App): void {
  const busy = busyElement(app);
  if (busy) busy.hidden = true;
}

export function isBusy(app: App): boolean {
  const busy = busyElement(app);
  return busy !== null && !busy.hidden;
}
