// The chart library waits for the first paint and an idle moment; each step must hold it back.
import { describe, expect, it } from "vitest";
import { NO_IDLE_PAUSE_MS, type PageClock, whenPaintedAndIdle } from "./idle";

type Step = "load" | "frame" | "timer" | "idle";

/** A page whose events happen only when the test says so, recording what was asked of it. */
function createPage(readyState: DocumentReadyState, withIdle: boolean) {
  const pending: { step: Step; run: () => void; ms?: number }[] = [];
  const page: PageClock = {
    document: { readyState },
    addEventListener: (_type, listener) => pending.push({ step: "load", run: listener }),
    requestAnimationFrame: (callback) => pending.push({ step: "frame", run: callback }),
    setTimeout: (callback, ms) => pending.push({ step: "timer", run: callback, ms }),
  };
  if (withIdle) page.requestIdleCallback = (callback) => pending.push({ step: "idle", run: callback });
  /** Runs the oldest pending callback, which must be of the given kind. */
  const fire = (step: Step) => {
    const next = pending.shift();
    expect(next?.step).toBe(step);
    next?.run();
    return next;
  };
  return { page, fire, pending };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe("whenPaintedAndIdle", () => {
  it.each([
    ["a page still loading, with idle callbacks", "loading", true, ["load", "frame", "timer", "idle"]],
    ["a loaded page, with idle callbacks", "complete", true, ["frame", "timer", "idle"]],
    ["a page still loading, without idle callbacks", "loading", false, ["load", "frame", "timer", "timer"]],
  ] as const)("on %s waits for %j", async (_name, readyState, withIdle, steps) => {
    const { page, fire, pending } = createPage(readyState, withIdle);
    const ready = whenPaintedAndIdle(page);
    for (const step of steps) {
      expect(await settled(ready)).toBe(false);
      fire(step);
    }
    expect(await settled(ready)).toBe(true);
    expect(pending).toEqual([]);
  });

  it("pauses after the paint when the browser has no idle callbacks", () => {
    const { page, fire } = createPage("complete", false);
    void whenPaintedAndIdle(page);
    fire("frame");
    expect(fire("timer")?.ms).toBe(0);
    expect(fire("timer")?.ms).toBe(NO_IDLE_PAUSE_MS);
  });
});
