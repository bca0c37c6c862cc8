// Waiting for a quiet moment after the first screen is up, for work that must not slow it down.

export interface PageClock {
  document: { readyState: DocumentReadyState };
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** Idle time may never come on a busy phone; the work starts after this long at the latest. */
export const IDLE_LIMIT_MS = 4000;
/** Without idle callbacks (Safari), a short pause after the paint stands for them. */
export const NO_IDLE_PAUSE_MS = 200;

/**
 * Resolves once the page has loaded, the frame after that has been painted, and the main thread has
 * then had nothing to do.
 */
export function whenPaintedAndIdle(page: PageClock = window): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof page.requestIdleCallback === "function") {
        page.requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
      } else {
        page.setTimeout(() => resolve(), NO_IDLE_PAUSE_MS);
      }
    };
    // a task queued from a frame callback runs once that frame is on the screen
    const painted = () => page.requestAnimationFrame(() => page.setTimeout(idle, 0));
    if (page.document.readyState === "complete") painted();
    else page.addEventListener("load", painted, { once: true });
  });
}
