// The app's own screens and wiring, for tests that build an app by hand.
import type { App } from "../app";
import { FEATURES } from "../features";
import { wireInterface } from "../interface/wire";
import { wireNode } from "../node/wire";
import { mountScreens as mountScreenTable } from "../shell/markup";

/** Mounts every screen of the app's screen table. */
export function mountScreens(app: App): void {
  mountScreenTable(app, FEATURES);
}

/** Attaches the controls of the node and interface screens. */
export function wireDetail(app: App): void {
  wireNode(app);
  wireInterface(app);
}
