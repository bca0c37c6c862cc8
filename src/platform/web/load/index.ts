// Loading in the background, so that the first screen never waits for the large chart and map
// libraries: one idle scheduler (idle.ts: after the first paint, at an idle moment, with a limit for
// a phone that is never idle; settled.ts: once the page has settled, a module fetched at that first
// idle moment), the library load that fetches a module again under a fresh address when a fetch
// fails (moduleImport.ts, libraryLoad.ts), and the deferred chart and map views that stand in for
// the real ones meanwhile, keep what the app asks of them and hand it on once the library is there;
// a chart out of view waits for its screen (areaVisibility.ts). It knows neither library: the web
// platform's index names the modules it loads.
export { createDeferredChartView } from "./deferredChartView";
export { createDeferredMapProvider } from "./deferredMapView";
export { runWhenIdle, whenPaintedAndIdle } from "./idle";
export { createRetryingImport } from "./moduleImport";
