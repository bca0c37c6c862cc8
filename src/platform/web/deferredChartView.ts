// The chart library is the largest part of the app and no chart is needed before sign-in, so it
// loads in the background while Welcome is on display. A chart asked for before it has arrived is
// drawn as soon as it has: the latest description of each area, in the order asked.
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
  const waiting = new Map<HTMLElement, ChartDescription>();
  load().then(
    (view) => {
      loaded = view;
      for (const [area, chart] of waiting) {
        try {
          view.draw(area, chart);
        } catch (fault) {
          log(messageOf(fault));
        }
      }
      waiting.clear();
    },
    (fault) => log(messageOf(fault)),
  );
  return {
    draw(area, chart) {
      if (loaded) {
        loaded.draw(area, chart);
        return;
      }
      waiting.delete(area);
      waiting.set(area, chart);
    },
  };
}
