// What runs when a screen is created, each time it is shown, and after the device is turned.
import type { App, PageId } from "../app";
import { guardStep } from "./charts";
import { renderList } from "./listView";

/** Switches the map's touch input on or off, once the map view exists. */
export function fixGoogleMapLayout(app: App, clickableFlag: boolean): void {
  app.map?.setClickable(clickableFlag);
}

/** Draws a screen's chart with the draw its owner registered; a fault is logged and the app goes on. */
function drawChartOf(app: App, page: PageId): void {
  const draw = app.draws[page];
  if (draw) guardStep(app, draw);
}

function renderListsUnderMap(...lists: string[]): (app: App) => void {
  return (app) => {
    fixGoogleMapLayout(app, false);
    for (const list of lists) renderList(app, list);
  };
}

const CREATION_HOOKS: Partial<Record<PageId, (app: App) => void>> = {
  Map: (app) => {
    fixGoogleMapLayout(app, true);
    app.initMap?.();
  },
  Node: renderListsUnderMap("listNode"),
  NodeInfo: renderListsUnderMap("nodeInfo1", "nodeInfo2"),
  NodeInterface: renderListsUnderMap("listInterface"),
  NodeEvent: renderListsUnderMap("listNodeEvent"),
  InterfaceInfo: renderListsUnderMap("interfaceInfo"),
  Event: renderListsUnderMap("listEvent"),
};

/** The chart screens, in the order in which the device-turn redraw looks for the active one. */
const CHART_SCREENS: readonly PageId[] = [
  "NodeUtilization",
  "NodeAvail",
  "InterfaceUtilization",
  "InterfaceAvail",
  "InterfaceTopAppHistory",
  "InterfaceTopAppUsage",
  "InterfaceTopAppDelay",
  "TopN",
];

function showMap(app: App): void {
  if (app.map) {
    const canvas = app.doc.getElementById("map_canvas");
    if (canvas) {
      // Visible with its screen only: a container of its own visibility would stay on top of the
      // screens after Map, such as Welcome after Logout.
      canvas.hidden = false;
      canvas.style.visibility = "";
    }
    app.map.setClickable(true);
  }
  app.platform.log("map pageshow");
}

/** Runs a hook; a fault in it is logged and the screen change goes on. */
function runGuarded(app: App, hook: ((app: App) => void) | undefined): void {
  if (hook) guardStep(app, () => hook(app));
}

export function runCreationHook(app: App, page: PageId): void {
  runGuarded(app, CREATION_HOOKS[page]);
}

const SHOW_HOOKS: Partial<Record<PageId, (app: App) => void>> = {
  Map: showMap,
  ...Object.fromEntries(
    CHART_SCREENS.map((page) => [
      page,
      (app: App) => {
        fixGoogleMapLayout(app, false);
        drawChartOf(app, page);
      },
    ]),
  ),
};

export function runShowHook(app: App, page: PageId): void {
  runGuarded(app, SHOW_HOOKS[page]);
}

/** Redraws the chart of every chart screen from the cached series, shown or not. */
export function redrawCharts(app: App): void {
  for (const page of CHART_SCREENS) drawChartOf(app, page);
}

/** Redraws the chart of the active screen, when it is a chart screen, from the cached series. */
export function initScreen(app: App): void {
  const page = CHART_SCREENS.find((chartScreen) => chartScreen === app.nav.active);
  if (page) drawChartOf(app, page);
}
