// The chart library is the largest part of the app and no chart is needed before sign-in, so it
// loads in the background while Welcome is on display. A chart asked for before it has arrived is
// drawn as soon as it has: the latest description of each area, in the order asked. A load that
// fails (a dropped connection on a phone) is logged and tried again at the next draw.
import type { ChartDescription } from "../chart";
import type { ChartView } from "../types";

/** A fault's message alone, as one line. */
function messageOf(fault: unknown): string {
  return (fault instanceof Error ? fault.message : String(fault)).replace(/\s*\n\s*/g, " ");
}

export function createDeferredChartView(
  load: () => Promise<ChartView>,
  log: (line: string) => void,
): ChartView {
  let loaded: ChartView | null = null;
  let loading = false;
  const waiting = new Map<HTMLElement, ChartDescription>();
  const drawWaiting = (view: ChartView) => {
    for (const [area, chart] of waiting) {
      try {
        view.draw(area, chart);
      } catch (fault) {
        log(messageOf(fault));
      }
    }
    waiting.clear();
  };
  const startLoad = () => {
    loading = true;
    let started: Promise<ChartView>;
    try {
      started = load();
    } catch (fault) {
      started = Promise.reject(fault);
    }
    started.then(
      (view) => {
        loading = false;
        loaded = view;
        drawWaiting(view);
      },
      (fault) => {
        loading = false;
        log(messageOf(fault));
      },
    );
  };
  startLoad();
  return {
    draw(area, chart) {
      if (loaded) {
        loaded.draw(area, chart);
        return;
      }
      waiting.delete(area);
      waiting.set(area, chart);
      if (!loading) startLoad();
    },
  };
}
