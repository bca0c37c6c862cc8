// The composition root: builds the web platform and the app, mounts the screens, runs start-up.
import { createApp } from "./app";
import { createWebPlatform } from "./platform/web";
import { createNavigator } from "./shell/navigator";
import { mountScreens } from "./shell/markup";
import { wireShell } from "./shell/hooks";
import { appReady } from "./signin/startup";

async function main(): Promise<void> {
  const platform = await createWebPlatform();
  const app = createApp(platform, document, createNavigator);
  mountScreens(app);
  platform.onReady(() =>
    appReady(app, () => {
      wireShell(app);
    }),
  );
}

void main();
