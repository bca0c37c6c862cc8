// Waiting for the page to be quiet, for work that must not slow it down: once after the first screen
// is up (the map library, and the wait for the page to settle that the chart library starts after),
// or at each later idle moment (the charts' warm-up draws).

export interface PaintWatch {
  observe(options: { type: "paint"; buffered: boolean }): void;
  disconnect(): void;
}

export interface PageClock {
  document: { readyState: DocumentReadyState };
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Reports the page's paints, where the browser tells them; given the names of the paints seen. */
  watchPaints?: (seen: (names: string[]) => void) => PaintWatch;
}

/** Idle time may never come on a busy phone; the work starts after this long at the latest. */
export const IDLE_LIMIT_MS = 4000;
/** Without idle callbacks (Safari), a short pause after the paint stands for them. */
export const NO_IDLE_PAUSE_MS = 200;

function browserPage(): PageClock {
  const page: PageClock = {
    document,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  };
  if (typeof window.requestIdleCallback === "function") {
    page.requestIdleCallback = (callback, options) => window.requestIdleCallback(callback, options);
  }
  if (
    typeof PerformanceObserver === "function" &&
    PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    page.watchPaints = (seen) =>
      new PerformanceObserver((list) => seen(list.getEntries().map((entry) => entry.name)));
  }
  return page;
}

/** Resolves once the page shows its first content: as the browser reports it, or the frame after the load. */
function whenFirstPainted(page: PageClock): Promise<void> {
  return new Promise((resolve) => {
    const { watchPaints } = page;
    if (watchPaints) {
      const watch = watchPaints((names) => {
        if (!names.includes("first-contentful-paint")) return;
        watch.disconnect();
        resolve();
      });
      watch.observe({ type: "paint", buffered: true });
      return;
    }
    // a task queued from a frame callback runs once that frame is on the screen
    const painted = () => page.requestAnimationFrame(() => page.setTimeout(resolve, 0));
    if (page.document.readyState === "complete") painted();
    else page.addEventListener("load", painted, { once: true });
  });
}

/** Runs the work once the main thread has nothing to do, and after `limitMs` at the latest. */
export function runWhenIdle(
  run: () => void,
  limitMs: number,
  page: Pick<PageClock, "requestIdleCallback" | "setTimeout"> = browserPage(),
): void {
  if (typeof page.requestIdleCallback === "function") page.requestIdleCallback(run, { timeout: limitMs });
  else page.setTimeout(run, NO_IDLE_PAUSE_MS);
}

/** Resolves once the first screen has been painted and the main thread has then had nothing to do. */
export function whenPaintedAndIdle(page: PageClock = browserPage()): Promise<void> {
  return whenFirstPainted(page).then(
    () => new Promise((resolve) => runWhenIdle(() => resolve(), IDLE_LIMIT_MS, page)),
  );
}
