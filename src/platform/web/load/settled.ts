// Waiting for the page to settle, for background work that no first screen shows (the chart
// library): it must neither come while the first screen's answers are being drawn nor hold up the
// person's input. A module of its own, fetched once the first screen is up, so the first screen's
// script does not carry it.
import { IDLE_LIMIT_MS, type PageClock, runWhenIdle } from "./idle";

export interface SettleClock extends Pick<PageClock, "requestIdleCallback" | "setTimeout"> {
  /** The page's clock, in milliseconds. */
  now(): number;
  /**
   * Reports what keeps the page busy: the end of each long task, where the browser tells them, and
   * each input of the person. Returns the end of the watch.
   */
  watchActivity(longTaskEnded: (atMs: number) => void, input: (atMs: number) => void): () => void;
}

/**
 * A page counts as loaded, and reliably taking input, once this long has passed without a long task:
 * the quiet window of the usual measure of a page's time to interactive.
 */
export const SETTLED_QUIET_MS = 5000;
/** Work that would hold up the person's input waits until their input has paused this long. */
export const INPUT_PAUSE_MS = 1000;

const INPUT_EVENTS = ["pointerdown", "pointermove", "keydown", "wheel", "scroll"] as const;

function watchBrowserActivity(longTaskEnded: (atMs: number) => void, input: (atMs: number) => void) {
  let longTasks: PerformanceObserver | null = null;
  if (
    typeof PerformanceObserver === "function" &&
    PerformanceObserver.supportedEntryTypes?.includes("longtask")
  ) {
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

function browserClock(): SettleClock {
  const clock: SettleClock = {
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    now: () => performance.now(),
    watchActivity: watchBrowserActivity,
  };
  if (typeof window.requestIdleCallback === "function") {
    clock.requestIdleCallback = (callback, options) => window.requestIdleCallback(callback, options);
  }
  return clock;
}

/**
 * Resolves once the page has settled from now on: no long task for `SETTLED_QUIET_MS` (the screen's
 * answers are in and drawn) and no input for `INPUT_PAUSE_MS`, at an idle moment.
 */
export function whenSettled(clock: SettleClock = browserClock()): Promise<void> {
  return new Promise((resolve) => {
    let lastLongTask = clock.now();
    let lastInput = Number.NEGATIVE_INFINITY;
    const stopWatch = clock.watchActivity(
      (atMs) => {
        lastLongTask = Math.max(lastLongTask, atMs);
      },
      (atMs) => {
        lastInput = Math.max(lastInput, atMs);
      },
    );
    const check = () => {
      const wait = Math.max(lastLongTask + SETTLED_QUIET_MS, lastInput + INPUT_PAUSE_MS) - clock.now();
      if (wait > 0) {
        clock.setTimeout(check, wait);
        return;
      }
      stopWatch();
      runWhenIdle(() => resolve(), IDLE_LIMIT_MS, clock);
    };
    clock.setTimeout(check, SETTLED_QUIET_MS);
  });
}
