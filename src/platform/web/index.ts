// The web platform: the browser implementations of what the app needs, put together.
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from "../../config";
import { logToConsole } from "../consoleLog";
import type { ChartView, MapProvider, Platform } from "../types";
import chartViewAddress from "./chart/chartView?address";
import { createWebDeviceInfo } from "./device";
import { createWebGeolocation } from "./geolocation";
import { createWebSystemBack } from "./history";
import { createWebHttpClient } from "./http";
import { onOrientationChange, onPageReady, readInstallation, readScreenWidth } from "./lifecycle";
import {
  createDeferredChartView,
  createDeferredMapProvider,
  createRetryingImport,
  whenPaintedAndIdle,
} from "./load";
import mapViewAddress from "./map/mapView?address";
import { createWebPauses } from "./pauses";
import { createWebSettingsStore, openWebCredentialStore } from "./store";

/**
 * The chart view, whose library no first screen shows: it starts once the page has settled, so that
 * its start and its warm-up draws, long tasks on a phone, neither delay the first screen nor come
 * while its answers are being drawn; a chart asked for in view before then fetches it at once. The
 * charts asked for meanwhile are drawn at the next idle moment, not in the same long task as the
 * library's start.
 */
export function createBackgroundChartView(log: (line: string) => void): ChartView {
  const importChartView = createRetryingImport(() => import("./chart/chartView"), chartViewAddress);
  // the wait is a module of its own; where it cannot be fetched, the library loads without it
  const whenToLoad = whenPaintedAndIdle()
    .then(() => import("./load/settled"))
    .then(
      (settled) => settled.whenSettled(),
      () => {},
    );
  return createDeferredChartView(
    () => importChartView().then((view) => whenPaintedAndIdle().then(() => view.createEChartsView())),
    log,
    { whenToLoad },
  );
}

/** Resolves in a task of its own, after the tasks already queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The map view, whose library is fetched once the first screen is painted. The map is set up in a
 * task after the one that evaluates the library, so the two never make one long task.
 */
export function createBackgroundMapProvider(log: (line: string) => void): MapProvider {
  const importMapView = createRetryingImport(() => import("./map/mapView"), mapViewAddress);
  return createDeferredMapProvider(
    () =>
      whenPaintedAndIdle()
        .then(importMapView)
        .then((view) =>
          nextTask().then(() =>
            view.createLeafletMapProvider(MAP_TILE_URL, MAP_TILE_ATTRIBUTION, view.loadBundledWorld),
          ),
        ),
    log,
  );
}

/** Builds the web platform; the credential store is opened first so start-up can read it at once. */
export async function createWebPlatform(): Promise<Platform> {
  const log = logToConsole;
  const charts = createBackgroundChartView(log);
  const credentials = await openWebCredentialStore();
  return {
    http: createWebHttpClient(),
    settings: createWebSettingsStore(),
    credentials,
    device: createWebDeviceInfo(),
    geolocation: createWebGeolocation(),
    charts,
    maps: createBackgroundMapProvider(log),
    screenWidth: readScreenWidth(),
    installation: readInstallation,
    onReady: onPageReady,
    onOrientationChange,
    back: createWebSystemBack(),
    pauses: createWebPauses(),
    log,
  };
}
