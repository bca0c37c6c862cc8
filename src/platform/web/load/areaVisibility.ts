// Whether a chart area is on display. The screens other than the active one are hidden, keeping
// their size (visibility, not display), and a screen or widget is shown or hidden by its `hidden`
// attribute or its classes, so a change of those is what can bring an area into view.

export interface AreaVisibility {
  /** Whether the area is on display, not inside a hidden screen. */
  isShown(area: HTMLElement): boolean;
  /** Calls `shown` once, when the area comes on display; the returned function ends the watch. */
  whenShown(area: HTMLElement, shown: () => void): () => void;
}

function isOnDisplay(area: HTMLElement): boolean {
  if (!area.isConnected) return false;
  // a hidden screen's style alone tells, without a layout
  if (getComputedStyle(area).visibility === "hidden") return false;
  return typeof area.checkVisibility === "function"
    ? area.checkVisibility()
    : area.getClientRects().length > 0;
}

/**
 * The document's own visibility. A change of `hidden` or a class is reported before the next frame
 * is painted, so an area drawn when it comes on display shows its chart in that first frame. Only
 * a change on the area or around it is looked into: the many in lists and maps cost nothing.
 */
export function createPageAreaVisibility(doc: Document = document): AreaVisibility {
  const watched = new Map<HTMLElement, () => void>();
  let observer: MutationObserver | null = null;
  const stopWhenDone = () => {
    if (watched.size > 0) return;
    observer?.disconnect();
    observer = null;
  };
  const look = (changes: MutationRecord[]) => {
    const changed = new Set(changes.map((change) => change.target));
    for (const [area, shown] of watched) {
      if (![...changed].some((target) => target.contains(area)) || !isOnDisplay(area)) continue;
      watched.delete(area);
      shown();
    }
    stopWhenDone();
  };
  return {
    isShown: isOnDisplay,
    whenShown(area, shown) {
      watched.set(area, shown);
      if (!observer) {
        observer = new MutationObserver(look);
        observer.observe(doc.documentElement, {
          subtree: true,
          attributes: true,
          attributeFilter: ["hidden", "class"],
        });
      }
      return () => {
        if (watched.get(area) === shown) watched.delete(area);
        stopWhenDone();
      };
    },
  };
}
