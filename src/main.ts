// The composition root: builds the platform (web or native) and the app, mounts the screens, runs start-up.
import { createApp } from "./app";
import { wireDetail } from "./detail/wire";
import { wireInventory } from "./inventory/wire";
import { createPlatform } from "./platform/choose";
import { wireReports } from "./reports/wire";
import { mountFreshness } from "./shell/freshness";
import { wireShell } from "./shell/hooks";
import { mountScreens } from "./shell/markup";
import { createNavigator } from "./shell/navigator";
import { mountOfflineBanner } from "./shell/offline";
import { appReady } from "./signin/startup";

async function main(): Promise<void> {
  const platform = await createPlatform();
  const app = createApp(platform, document, createNavigator);
  mountScreens(app);
  mountFreshness(app);
  mountOfflineBanner(app);
  platform.onReady(() =>
    appReady(app, () => {
      wireShell(app);
      wireInventory(app);
      wireDetail(app);
      wireReports(app);
    }),
  );
}

void main();
