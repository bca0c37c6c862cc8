// The composition root: builds the platform (web or native) and the app, mounts the screens, runs start-up.
import { createApp } from "./app";
import { FEATURES } from "./features";
import { wireInterface } from "./interface/wire";
import { wireInventory } from "./inventory/wire";
import { wireNode } from "./node/wire";
import { createPlatform } from "./platform/choose";
import { wireReports } from "./reports/wire";
import { startFreshness } from "./shell/freshness";
import { wireShell } from "./shell/hooks";
import { mountScreens } from "./shell/markup";
import { createNavigator } from "./shell/navigator";
import { mountOfflineBanner } from "./shell/offline";
import { appReady } from "./signin/startup";

async function main(): Promise<void> {
  const platform = await createPlatform();
  const app = createApp(platform, document, createNavigator);
  // Must come before the wiring below, which finds its controls in the document by id:
  // wireInventory, for one, skips an element that is not there, so its button would stay dead
  // without any error.
  mountScreens(app, FEATURES);
  startFreshness(app);
  mountOfflineBanner(app);
  platform.onReady(() =>
    appReady(app, () => {
      // The wiring is handed to appReady as a callback, so that function decides when the controls
      // come alive.
      wireShell(app);
      wireInventory(app);
      wireNode(app);
      wireInterface(app);
      wireReports(app);
    }),
  );
}

// The promise is left unawaited on purpose; nothing follows it.
void main();
