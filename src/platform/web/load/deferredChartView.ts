// The chart library is the largest part of the app and no first screen shows a chart, so it loads
// in the background once the page has settled. A chart asked for before it has arrived is drawn as
// soon as it has: the latest description of each area, in the order asked. A load that fails (a
// dropped connection on a phone) is logged and tried again at the next draw.
//
// A chart asked for in a screen that is not on display (the TopN report filled at sign-in) neither
// calls for the library nor holds the page up: it is drawn when its screen is shown, or else at an
// idle moment once the library is there, with the latest description of its area.

import { faultMessage } from "../../../common/faults";
import type { ChartDescription } from "../../chart";
import type { ChartView } from "../../types";
import { type AreaVisibility, createPageAreaVisibility } from "./areaVisibility";
import { runWhenIdle } from "./idle";
import { createLibraryLoad } from "./libraryLoad";

/** A chart out of view waits for idle time no longer than this once the library is there. */
const OUT_OF_VIEW_IDLE_LIMIT_MS = 4000;

export interface DeferredChartOptions {
  /** When the library is loaded in the background; a chart drawn in view before then loads it at once. */
  whenToLoad: Promise<void>;
  visibility: AreaVisibility;
  /** Runs the work at an idle moment. */
  whenIdle: (run: () => void) => void;
}

export function createDeferredChartView(
  load: () => Promise<ChartView>,
  log: (line: string) => void,
  {
    whenToLoad = Promise.resolve(),
    visibility = createPageAreaVisibility(),
    whenIdle = (run) => runWhenIdle(run, OUT_OF_VIEW_IDLE_LIMIT_MS),
  }: Partial<DeferredChartOptions> = {},
): ChartView {
  const waiting = new Map<HTMLElement, ChartDescription>();
  /** The areas out of view, each with its latest chart and the end of the watch for its showing. */
  const outOfView = new Map<HTMLElement, { chart: ChartDescription; stopWatch: () => void }>();
  let idleDrawAsked = false;

  const drawLogged = (view: ChartView, area: HTMLElement, chart: ChartDescription) => {
    try {
      view.draw(area, chart);
    } catch (fault) {
      log(faultMessage(fault));
    }
  };

  /** Draws the charts out of view one per idle moment, so that none joins another in a long task. */
  const askIdleDraw = () => {
    if (idleDrawAsked || outOfView.size === 0) return;
    idleDrawAsked = true;
    whenIdle(() => {
      idleDrawAsked = false;
      const view = chartLibrary.library;
      const next = outOfView.entries().next();
      if (!view || next.done) return;
      const [area, { chart, stopWatch }] = next.value;
      stopWatch();
      outOfView.delete(area);
      drawLogged(view, area, chart);
      askIdleDraw();
    });
  };

  const chartLibrary = createLibraryLoad(load, log, (view) => {
    for (const [area, chart] of waiting) drawLogged(view, area, chart);
    waiting.clear();
    askIdleDraw();
  });
  void whenToLoad.then(() => chartLibrary.ask());

  const drawInView = (area: HTMLElement, chart: ChartDescription) => {
    const loaded = chartLibrary.library;
    if (loaded) {
      loaded.draw(area, chart);
      return;
    }
    waiting.delete(area);
    waiting.set(area, chart);
    chartLibrary.ask();
  };

  const drawOutOfView = (area: HTMLElement, chart: ChartDescription) => {
    // what the area showed before waits no more for the library
    waiting.delete(area);
    const known = outOfView.get(area);
    if (known) {
      known.chart = chart;
      return;
    }
    const entry = { chart, stopWatch: () => {} };
    outOfView.set(area, entry);
    entry.stopWatch = visibility.whenShown(area, () => {
      if (outOfView.get(area) !== entry) return;
      outOfView.delete(area);
      try {
        drawInView(area, entry.chart);
      } catch (fault) {
        log(faultMessage(fault));
      }
    });
    if (chartLibrary.library) askIdleDraw();
  };

  return {
    draw(area, chart) {
      if (!visibility.isShown(area)) {
        drawOutOfView(area, chart);
        return;
      }
      const known = outOfView.get(area);
      if (known) {
        known.stopWatch();
        outOfView.delete(area);
      }
      drawInView(area, chart);
    },
  };
}
