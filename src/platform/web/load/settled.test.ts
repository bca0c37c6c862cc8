// The chart library waits for the page to settle: each long task and each input holds it back.
import { describe, expect, it } from "vitest";
import { hasSettled } from "../../../testing/promises";
import { INPUT_PAUSE_MS, SETTLED_QUIET_MS, type SettleClock, whenSettled } from "./settled";

/** A clock the test moves, with timers and idle moments that run only when the test says so. */
function testClock() {
  // Timers and idle requests share one queue, so its head tells whether the wait is still running
  // on timers or has reached the idle step.
  const pending: { step: "timer" | "idle"; run: () => void; ms?: number }[] = [];
  const state = { now: 0, watching: false };
  const report = { longTaskEnded: (_atMs: number) => {}, input: (_atMs: number) => {} };
  const clock: SettleClock = {
    setTimeout: (run, ms) => pending.push({ step: "timer", run, ms }),
    requestIdleCallback: (run) => pending.push({ step: "idle", run }),
    now: () => state.now,
    watchActivity(longTaskEnded, input) {
      state.watching = true;
      // Copies the listeners into the object already handed to the test, so its `report` reaches
      // them without being fetched again.
      Object.assign(report, { longTaskEnded, input });
      return () => {
        state.watching = false;
      };
    },
  };
  return { clock, pending, state, report };
}

describe("whenSettled", () => {
  // In the last row the first check comes at 5000 ms, where the task at 2000 asks for quiet until
  // 7000, so it waits 2000. At 7000 the input at 6500 asks for a pause until 7500, which leaves
  // 500.
  it.each([
    ["a page left alone", [], [SETTLED_QUIET_MS]],
    ["a long task that ends at 3 s", [["longTask", 3000]], [SETTLED_QUIET_MS, 3000]],
    ["input at 4.5 s", [["input", 4500]], [SETTLED_QUIET_MS, 4500 + INPUT_PAUSE_MS - SETTLED_QUIET_MS]],
    [
      "a long task at 2 s and input at 6.5 s",
      [
        ["longTask", 2000],
        ["input", 6500],
      ],
      [SETTLED_QUIET_MS, 2000, 500],
    ],
  ] as const)("on %s, waits %j and then for an idle moment", async (_name, activity, waits) => {
    const { clock, pending, state, report } = testClock();
    const ready = whenSettled(clock);
    expect(state.watching).toBe(true);
    const toReport: (readonly ["longTask" | "input", number])[] = [...activity];
    const waited: number[] = [];
    // Reads the head of the queue afresh each round, as a check that finds the page busy queues
    // another timer. The loop ends at the idle request.
    for (let timer = pending[0]; timer?.step === "timer"; timer = pending[0]) {
      const ms = timer.ms ?? 0;
      // what happens while the timer runs is reported before it fires
      for (let next = toReport[0]; next && next[1] <= state.now + ms; next = toReport[0]) {
        toReport.shift();
        if (next[0] === "longTask") report.longTaskEnded(next[1]);
        else report.input(next[1]);
      }
      waited.push(ms);
      // The clock must move before the timer runs, because the check subtracts the current time to
      // find what is left to wait.
      state.now += ms;
      pending.shift();
      timer.run();
    }
    expect(waited).toEqual(waits);
    // The watch ends before the idle moment is requested, so activity from here on cannot lengthen
    // the wait.
    expect(state.watching).toBe(false);
    expect(await hasSettled(ready)).toBe(false);
    expect(pending.map((next) => next.step)).toEqual(["idle"]);
    pending.shift()?.run();
    expect(await hasSettled(ready)).toBe(true);
  });
});
