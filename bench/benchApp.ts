// The app the benchmark pages drive: the real screens on the browser's map view, with requests that
// are sent nowhere and never answered, so each case hands the app its answers itself.
import { type App, createApp } from "../src/app";
import type { ChartView, HttpClient, Platform } from "../src/platform/types";
import { createLeafletMapProvider } from "../src/platform/web/mapView";
import { mountScreens } from "../src/shell/markup";
import { createNavigator } from "../src/shell/navigator";

export interface BenchAppOptions {
  charts: ChartView;
  /** Whether a request counts as finished at once, so no cancel ever reaches its handlers. */
  requestsFinished: boolean;
  /** A client that does send, in place of one whose requests go nowhere. */
  http?: HttpClient;
  log?: (line: string) => void;
}

export function createBenchApp({ charts, requestsFinished, http, log }: BenchAppOptions): App {
  const platform: Platform = {
    http: http ?? { post: () => ({ finished: requestsFinished, abort: () => {} }) },
    settings: null,
    credentials: { persistent: false, get: () => undefined, set: () => {}, remove: () => {} },
    device: { read: () => ({}) },
    geolocation: null,
    charts,
    maps: createLeafletMapProvider("", ""),
    screenWidth: window.innerWidth,
    onReady: (handler) => handler(),
    onOrientationChange: () => {},
    log: log ?? (() => {}),
  };
  const built = createApp(platform, document, createNavigator);
  mountScreens(built);
  return built;
}
