// The user's zones, asked for at every node list answer to fill the zone selector.
import type { App } from "../app";
import type { ZoneRecord } from "../common/records";
import type { Steps } from "../common/slices";
import { sendRequest } from "../service/client";
import { asList } from "../service/lists";
import { userRequest } from "../service/requests";
import { selectedZoneSteps } from "./map";
import { ALL_ZONES } from "./zoneSelector";

export function loadRegion(app: App): void {
  sendRequest(app, "GetRegionDataJson", {
    build: () => userRequest(app.state),
    onSuccess: (answer) => zoneSteps(app, answer),
  });
}

/** By character code, so every upper-case letter comes before every lower-case one. */
function byCharacterCode(a: ZoneRecord | null, b: ZoneRecord | null): number {
  const left = textOfZone(a);
  const right = textOfZone(b);
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

function textOfZone(zone: ZoneRecord | null): string {
  const name = zone?.rsc;
  return typeof name === "string" || typeof name === "number" ? String(name) : "";
}

/** The zone names the selector lists, in its order, "All" last. */
export function zoneEntries(zones: readonly (ZoneRecord | null)[]): string[] {
  const names = [...zones]
    .sort(byCharacterCode)
    .filter((zone) => textOfZone(zone).trim() !== "")
    .map(textOfZone);
  return [...names, ALL_ZONES];
}

/**
 * The zone answer fills the zone selector and is not kept. The map follows the selector: when the
 * answer leaves another zone selected than the markers show, they are pinned again.
 */
export function* zoneSteps(app: App, data: unknown): Steps {
  const zones = asList<ZoneRecord>(data) ?? [];
  const selector = app.doc.getElementById("ddlzone") as HTMLSelectElement | null;
  if (selector) {
    if (zones.length > 0) {
      const doc = selector.ownerDocument;
      selector.replaceChildren(
        ...zoneEntries(zones).map((name) => {
          const option = doc.createElement("option");
          option.value = name;
          option.textContent = name;
          return option;
        }),
      );
      selector.selectedIndex = selector.options.length - 1;
      selector.hidden = false;
    } else {
      selector.hidden = true;
    }
  }
  yield* selectedZoneSteps(app);
}
