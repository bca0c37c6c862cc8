// What runs when a screen is created, each time it is shown, and after the device is turned.
import type { App, PageId } from "../app";
import { guardStep } from "./charts";
import { renderList } from "./listView";
import { chartScreensOf, declarationOf } from "./screenTable";

/** Switches the map's touch input on or off, once the map view exists. */
export function fixGoogleMapLayout(app: App, clickableFlag: boolean): void {
  app.map?.setClickable(clickableFlag);
}

/** Draws a screen's chart with the draw its owner registered; a fault is logged and the app goes on. */
function drawChartOf(app: App, page: PageId): void {
  const draw = app.draws[page];
  if (draw) guardStep(app, draw);
}

/** A creation hook of a screen beside the map: the map stops taking touches and the lists render. */
export function renderListsUnderMap(...lists: string[]): (app: App) => void {
  return (app) => {
    fixGoogleMapLayout(app, false);
    for (const list of lists) renderList(app, list);
  };
}

/** Runs a hook; a fault in it is logged and the screen change goes on. */
function runGuarded(app: App, hook: ((app: App) => void) | undefined): void {
  if (hook) guardStep(app, () => hook(app));
}

export function runCreationHook(app: App, page: PageId): void {
  runGuarded(app, declarationOf(app, page)?.onCreate);
}

export function runShowHook(app: App, page: PageId): void {
  const declared = declarationOf(app, page);
  runGuarded(app, declared?.onShow);
  if (declared?.chart) {
    runGuarded(app, () => {
      fixGoogleMapLayout(app, false);
      drawChartOf(app, page);
    });
  }
}

/** Redraws the chart of every chart screen from the cached series, shown or not. */
export function redrawCharts(app: App): void {
  for (const page of chartScreensOf(app)) drawChartOf(app, page);
}

/** Redraws the chart of the active screen, when it is a chart screen, from the cached series. */
export function initScreen(app: App): void {
  if (declarationOf(app, app.nav.active)?.chart) drawChartOf(app, app.nav.active);
}
