// The app the benchmark pages drive: the real screens on the browser's map view, with requests that
// are sent nowhere and never answered, so each case hands the app its answers itself.
import { type App, createApp } from "../src/app";
import type { Pauses } from "../src/common/slices";
import type { ChartView, HttpClient, Platform } from "../src/platform/types";
import { createEChartsView } from "../src/platform/web/chart";
import { createWebHttpClient, openHttpWorker } from "../src/platform/web/http";
import { createLeafletMapProvider } from "../src/platform/web/map";
import { createWebPauses } from "../src/platform/web/pauses";
import { receiveAnswer } from "../src/service/client";
import type { OperationName } from "../src/service/operations";
import { createNavigator } from "../src/shell/navigator";
import { mountScreens } from "../src/testing/screens";

export interface BenchAppOptions {
  charts: ChartView;
  /** Whether a request counts as finished at once, so no cancel ever reaches its handlers. */
  requestsFinished: boolean;
  /** A client that does send, in place of one whose requests go nowhere. */
  http?: HttpClient;
  log?: (line: string) => void;
  /** Where long work pauses, as in the app; without, long work runs at once. */
  pauses?: Pauses;
}

export function createBenchApp({ charts, requestsFinished, http, log, pauses }: BenchAppOptions): App {
  const platform: Platform = {
    http: http ?? { post: () => ({ finished: requestsFinished, abort: () => {} }) },
    settings: null,
    credentials: { persistent: false, get: () => undefined, set: () => {}, remove: () => {} },
    device: { read: () => ({}) },
    geolocation: null,
    charts,
    maps: createLeafletMapProvider("", ""),
    screenWidth: window.innerWidth,
    installation: () => "web",
    onReady: (handler) => handler(),
    onOrientationChange: () => {},
    back: { onBack: () => {}, onForward: () => {}, setDepth: () => {}, leave: () => {} },
    pauses,
    log: log ?? (() => {}),
  };
  const built = createApp(platform, document, createNavigator);
  mountScreens(built);
  return built;
}

/**
 * The app as it runs in the browser: the real chart view, the web HTTP client with its worker and
 * the page's pauses, signed in to this page's origin, where the benchmark answers its requests.
 */
export function createSendingBenchApp(
  log: (line: string) => void,
  selected: { selectedNode: string; selectedInterface: string },
): App {
  const built = createBenchApp({
    charts: createEChartsView(),
    requestsFinished: false,
    http: createWebHttpClient(() => {}, openHttpWorker),
    pauses: createWebPauses(),
    log,
  });
  Object.assign(built.state, { server: location.origin, path: "tirpol", username: "bench", ...selected });
  return built;
}

/** Hands the app an answer as the server sends it, through the service client's answer bookkeeping. */
export function deliver(
  app: App,
  operation: OperationName,
  data: unknown,
  handler: (app: App, answer: unknown) => unknown,
): void {
  receiveAnswer(app, operation, data, "success", (answer) => handler(app, answer));
}
