// The chart and map libraries wait for the first paint and an idle moment; each step must hold them back.
import { describe, expect, it } from "vitest";
import { hasSettled } from "../../../testing/promises";
import { NO_IDLE_PAUSE_MS, type PageClock, whenPaintedAndIdle } from "./idle";

/**
 * The page call that queued a callback. "timer" covers two waits: the zero-delay task after a
 * frame, and the pause that stands in for idle time, which is why a page without idle callbacks
 * goes through it twice.
 */
type Step = "load" | "frame" | "timer" | "idle";

/** A page whose events happen only when the test says so, recording what was asked of it. */
function createPage(readyState: DocumentReadyState, withIdle: boolean) {
  // Oldest first. Only timers carry `ms`, so a test can tell the zero-delay task from the idle
  // pause.
  const pending: { step: Step; run: () => void; ms?: number }[] = [];
  const page: PageClock = {
    document: { readyState },
    addEventListener: (_type, listener) => pending.push({ step: "load", run: listener }),
    requestAnimationFrame: (callback) => pending.push({ step: "frame", run: callback }),
    setTimeout: (callback, ms) => pending.push({ step: "timer", run: callback, ms }),
  };
  // The property stays absent otherwise, because `runWhenIdle` picks its path by whether it is a
  // function.
  if (withIdle) page.requestIdleCallback = (callback) => pending.push({ step: "idle", run: callback });
  /** Runs the oldest pending callback, which must be of the given kind. */
  const fire = (step: Step) => {
    // Taken off the queue before it runs, since running it may queue the next step behind it.
    const next = pending.shift();
    expect(next?.step).toBe(step);
    next?.run();
    return next;
  };
  return { page, fire, pending };
}

/** Gives the page the browser's paint reports; `report` tells it of paints. */
function watchPaints(page: PageClock) {
  // Callers must read `report` from this object at the time of use: it does nothing until
  // `whenFirstPainted` asks for the watch and line by line replaces it with its own listener.
  const watch = { report: (_names: string[]) => {}, observing: false, disconnected: false };
  page.watchPaints = (seen) => {
    watch.report = seen;
    return {
      observe: () => {
        watch.observing = true;
      },
      disconnect: () => {
        watch.disconnected = true;
      },
    };
  };
  return watch;
}

describe("whenPaintedAndIdle", () => {
  it.each([
    ["a page still loading, with idle callbacks", "loading", true, ["load", "frame", "timer", "idle"]],
    ["a loaded page, with idle callbacks", "complete", true, ["frame", "timer", "idle"]],
    ["a page still loading, without idle callbacks", "loading", false, ["load", "frame", "timer", "timer"]],
  ] as const)("without paint reports, on %s waits for %j", async (_name, readyState, withIdle, steps) => {
    const { page, fire, pending } = createPage(readyState, withIdle);
    const ready = whenPaintedAndIdle(page);
    for (const step of steps) {
      // The await does more than check: once the paint promise resolves, the idle request is
      // queued from its `then` callback, so firing the last step without yielding first would find
      // the queue empty.
      expect(await hasSettled(ready)).toBe(false);
      fire(step);
    }
    expect(await hasSettled(ready)).toBe(true);
    expect(pending).toEqual([]);
  });

  it("waits for the browser's report of the first contentful paint, whatever the load did", async () => {
    const { page, fire, pending } = createPage("complete", true);
    const watch = watchPaints(page);
    const ready = whenPaintedAndIdle(page);
    expect(watch.observing).toBe(true);
    // A paint other than the first contentful one leaves the promise and the watch as they were.
    // The empty queue then shows that no frame was requested either, although the document is
    // already complete.
    watch.report(["first-paint"]);
    expect(await hasSettled(ready)).toBe(false);
    expect(pending).toEqual([]);
    watch.report(["first-contentful-paint"]);
    expect(watch.disconnected).toBe(true);
    // Still unresolved, and the wait lets the idle request reach the queue before it is fired
    // below.
    expect(await hasSettled(ready)).toBe(false);
    fire("idle");
    expect(await hasSettled(ready)).toBe(true);
  });

  it("pauses after the paint when the browser has no idle callbacks", async () => {
    const { page, fire } = createPage("complete", false);
    void whenPaintedAndIdle(page);
    fire("frame");
    expect(fire("timer")?.ms).toBe(0);
    // Gives the `then` callback its turn, which queues the second timer.
    await hasSettled(Promise.resolve());
    expect(fire("timer")?.ms).toBe(NO_IDLE_PAUSE_MS);
  });
});
