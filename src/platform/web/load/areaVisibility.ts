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
  if (typeof area.checkVisibility === "function") {
    // the option's older name, for the browsers that knew only that one
    return area.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  }
  return area.getClientRects().length > 0 && getComputedStyle(area).visibility !== "hidden";
}

/**
 * The document's own visibility. A change of `hidden` or a class is reported before the next frame
 * is painted, so an area drawn when it comes on display shows its chart in that first frame.
 */
export function createPageAreaVisibility(doc: Document = document): AreaVisibility {
  const watched = new Map<HTMLElement, () => void>();
  let observer: MutationObserver | null = null;
  const stopWhenDone = () => {
    if (watched.size > 0) return;
    observer?.disconnect();
    observer = null;
  };
  const look = () => {
    for (const [area, shown] of watched) {
      if (!isOnDisplay(area)) continue;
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
