// The web platform: the browser implementations of what the app needs, put together.
import { oneLine } from "../../common/faults";
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from "../../config";
import type { Platform } from "../types";
import { openWebCredentialStore } from "./credentials";
import { createDeferredChartView } from "./deferredChartView";
import { createWebDeviceInfo } from "./device";
import { createWebGeolocation } from "./geolocation";
import { createWebHttpClient } from "./http";
import { onOrientationChange, onPageReady, readScreenWidth } from "./lifecycle";
import { createLeafletMapProvider } from "./mapView";
import { createWebSettingsStore } from "./settings";

/** Builds the web platform; the credential store is opened first so start-up can read it at once. */
export async function createWebPlatform(): Promise<Platform> {
  // One call is one line: a text from the server or a fault with line breaks cannot split it.
  const log = (line: string) => console.log(oneLine(line));
  const charts = createDeferredChartView(
    () => import("./chartView").then((view) => view.createEChartsView()),
    log,
  );
  const credentials = await openWebCredentialStore();
  return {
    http: createWebHttpClient(),
    settings: createWebSettingsStore(),
    credentials,
    device: createWebDeviceInfo(),
    geolocation: createWebGeolocation(),
    charts,
    maps: createLeafletMapProvider(MAP_TILE_URL, MAP_TILE_ATTRIBUTION),
    screenWidth: readScreenWidth(),
    onReady: onPageReady,
    onOrientationChange,
    log,
  };
}
