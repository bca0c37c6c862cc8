// What the zone selector reads: the map pins the nodes of its selected zone.
import type { App } from "../app";

export const ALL_ZONES = "All";

/** The value of the selected zone; an empty selector has none, which counts as the empty text. */
export function selectedZone(app: App): string {
  const selector = app.doc.getElementById("ddlzone") as HTMLSelectElement | null;
  return selector?.value ?? "";
}
