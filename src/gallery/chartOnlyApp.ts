// The app context for pages that only draw charts, as the gallery and the benchmarks do.
import { type App, createApp } from "../app";
import type { Platform } from "../platform/types";
import { createEChartsView } from "../platform/web/chart";

function absent(what: string): never {
  throw new Error(`This page has no ${what}`);
}

/** An app whose platform draws charts and logs, and has nothing else: no service, no map. */
export function createChartOnlyApp(): App {
  const stored = new Map<string, string>();
  const platform: Platform = {
    http: { post: () => absent("service") },
    settings: null,
    credentials: {
      persistent: false,
      get: (key) => stored.get(key),
      set: (key, value) => void stored.set(key, value),
      remove: (key) => void stored.delete(key),
    },
    device: { read: () => ({}) },
    geolocation: null,
    charts: createEChartsView(),
    maps: { obtain: () => absent("map") },
    screenWidth: window.innerWidth,
    installation: () => "web",
    onReady: (handler) => handler(),
    onOrientationChange: (handler) => window.addEventListener("orientationchange", handler),
    back: { onBack: () => {}, onForward: () => {}, setDepth: () => {}, leave: () => {} },
    log: (line) => console.log(line),
  };
  return createApp(platform, document, () => ({ show: () => {}, active: "Welcome", beneath: null }));
}
