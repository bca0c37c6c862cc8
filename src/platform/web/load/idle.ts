// Waiting for the page to be quiet, for work that must not slow it down: once after the first screen
// is up (the map library), once the page has settled (the chart library, which no first screen
// shows), or at each later idle moment (the charts' warm-up draws).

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
  /** The page's clock, in milliseconds. */
  now(): number;
  /**
   * Reports what keeps the page busy: the end of each long task, where the browser tells them, and
   * each input of the person. Returns the end of the watch.
   */
  watchActivity(longTaskEnded: (atMs: number) => void, input: (atMs: number) => void): () => void;
}

/** Idle time may never come on a busy phone; the work starts after this long at the latest. */
export const IDLE_LIMIT_MS = 4000;
/** Without idle callbacks (Safari), a short pause after the paint stands for them. */
export const NO_IDLE_PAUSE_MS = 200;
/**
 * A page counts as loaded, and reliably taking input, once this long has passed without a long task:
 * the quiet window of the usual measure of a page's time to interactive.
 */
export const SETTLED_QUIET_MS = 5000;
/** Work that would hold up the person's input waits until their input has paused this long. */
export const INPUT_PAUSE_MS = 1000;

const INPUT_EVENTS = ["pointerdown", "pointermove", "keydown", "wheel", "scroll"] as const;

function observable(type: string): boolean {
  return typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes(type);
}

/** The end of each long task the browser reports, and each input of the person, until the watch ends. */
function watchBrowserActivity(longTaskEnded: (atMs: number) => void, input: (atMs: number) => void) {
  let longTasks: PerformanceObserver | null = null;
  if (observable("longtask")) {
    longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTaskEnded(entry.startTime + entry.duration);
    });
    longTasks.observe({ type: "longtask", buffered: false });
  }
  const noteInput = () => input(performance.now());
  const listening = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) window.addEventListener(type, noteInput, listening);
  return () => {
    longTasks?.disconnect();
    for (const type of INPUT_EVENTS) window.removeEventListener(type, noteInput, listening);
  };
}

function browserPage(): PageClock {
  const page: PageClock = {
    document,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    now: () => performance.now(),
    watchActivity: watchBrowserActivity,
  };
  if (typeof window.requestIdleCallback === "function") {
    page.requestIdleCallback = (callback, options) => window.requestIdleCallback(callback, options);
  }
  if (observable("paint")) {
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

/**
 * Resolves once the page has settled: its first screen painted, then no long task for
 * `SETTLED_QUIET_MS` (the screen's answers are in and drawn) and no input for `INPUT_PAUSE_MS`, at
 * an idle moment. Work of its own that the first screen does not show waits for this.
 */
export function whenSettled(page: PageClock = browserPage()): Promise<void> {
  return whenFirstPainted(page).then(
    () =>
      new Promise((resolve) => {
        let lastLongTask = page.now();
        let lastInput = Number.NEGATIVE_INFINITY;
        const stopWatch = page.watchActivity(
          (atMs) => {
            lastLongTask = Math.max(lastLongTask, atMs);
          },
          (atMs) => {
            lastInput = Math.max(lastInput, atMs);
          },
        );
        const check = () => {
          const readyAt = Math.max(lastLongTask + SETTLED_QUIET_MS, lastInput + INPUT_PAUSE_MS);
          const wait = readyAt - page.now();
          if (wait > 0) {
            page.setTimeout(check, wait);
            return;
          }
          stopWatch();
          runWhenIdle(() => resolve(), IDLE_LIMIT_MS, page);
        };
        page.setTimeout(check, SETTLED_QUIET_MS);
      }),
  );
}
