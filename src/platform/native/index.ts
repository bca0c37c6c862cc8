// The native platform: the shell's own storage, keychain, device, position and HTTP, with the web
// view's charts, map and page events.
import { logToConsole } from "../consoleLog";
import type { Platform } from "../types";
import { createBackgroundChartView, createBackgroundMapProvider } from "../web";
import { onOrientationChange, onPageReady, readScreenWidth } from "../web/lifecycle";
import { createWebPauses } from "../web/pauses";
import { createNativeSystemBack } from "./back";
import { createNativeGeolocation, openNativeDeviceInfo } from "./device";
import { createNativeHttpClient } from "./http";
import { loadNativePlugins, type NativePlugins } from "./plugins";
import { openNativeCredentialStore, openNativeSettingsStore } from "./stores";

/** Builds the native platform; the stores and the device identity are read first, so start-up reads them at once. */
export async function createNativePlatform(plugins?: NativePlugins): Promise<Platform> {
  const installed = plugins ?? (await loadNativePlugins());
  const log = logToConsole;
  const charts = createBackgroundChartView(log);
  const [settings, credentials, device] = await Promise.all([
    openNativeSettingsStore(installed.preferences),
    openNativeCredentialStore(installed.secureStorage),
    openNativeDeviceInfo(installed.device),
  ]);
  return {
    http: createNativeHttpClient(installed.http),
    settings,
    credentials,
    device,
    geolocation: createNativeGeolocation(installed.geolocation),
    charts,
    maps: createBackgroundMapProvider(log),
    screenWidth: readScreenWidth(),
    installation: () => "native",
    onReady: onPageReady,
    onOrientationChange,
    back: createNativeSystemBack(installed.app),
    pauses: createWebPauses(),
    log,
  };
}
