// The chart library is the largest part of the app and no chart is needed before sign-in, so it
// loads in the background while Welcome is on display. A chart asked for before it has arrived is
// drawn as soon as it has: the latest description of each area, in the order asked. A load that
// fails (a dropped connection on a phone) is logged and tried again at the next draw.

import { faultMessage } from "../../../common/faults";
import type { ChartDescription } from "../../chart";
import type { ChartView } from "../../types";
import { createLibraryLoad } from "./libraryLoad";

export function createDeferredChartView(
  load: () => Promise<ChartView>,
  log: (line: string) => void,
): ChartView {
  const waiting = new Map<HTMLElement, ChartDescription>();
  const chartLibrary = createLibraryLoad(load, log, (view) => {
    for (const [area, chart] of waiting) {
      try {
        view.draw(area, chart);
      } catch (fault) {
        log(faultMessage(fault));
      }
    }
    waiting.clear();
  });
  return {
    draw(area, chart) {
      const loaded = chartLibrary.library;
      if (loaded) {
        loaded.draw(area, chart);
        return;
      }
      waiting.delete(area);
      waiting.set(area, chart);
      chartLibrary.ask();
    },
  };
}
