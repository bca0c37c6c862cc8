/*
 * Checks that generator work gives the same steps whether it runs at once or in slices, and that
 * its end is reported once, or not at all after a stop. A small generator logs its steps into
 * arrays, and the tests compare those arrays before and after the queued slices are released. No
 * real timer is involved: the pauses are either drained by hand or are stubs with a clock fixed at
 * 0. The first slice runs inside `runInSlices` itself, so its effects can be checked before
 * anything is drained.
 */
import { describe, expect, it } from "vitest";
import { ManualPauses } from "../testing/manualPauses";
import {
  AFTER_FRAME,
  LONG_STEP_NEXT,
  type Pauses,
  runInSlices,
  runToEnd,
  type SliceEnd,
  type Steps,
} from "./slices";

/** Work of `count` steps that records each step it takes and whether its clean-up ran. */
function counting(count: number, done: number[], cleaned: boolean[] = [], failAt = -1): Steps {
  return (function* () {
    try {
      for (let step = 0; step < count; step++) {
        // Thrown before the push, so a failure at step 20 leaves steps 0 to 19 recorded.
        if (step === failAt) throw new Error(`step ${step} broke`);
        done.push(step);
        yield;
      }
    } finally {
      // Runs on completion, on a throw and on `return()`, but the last only if the generator has
      // already started.
      cleaned.push(true);
    }
  })();
}

describe("work in slices", () => {
  it.each([
    { name: "no pauses: all of it at once", pauses: false, steps: 100, slicesAfterFirst: 0 },
    {
      name: "pauses: a slice per step where each step uses up the slice",
      pauses: true,
      steps: 100,
      slicesAfterFirst: 100,
    },
    { name: "pauses, work of one step", pauses: true, steps: 1, slicesAfterFirst: 1 },
  ])("$name", ({ pauses, steps, slicesAfterFirst }) => {
    const taken = new ManualPauses();
    const done: number[] = [];
    const ends: SliceEnd[] = [];
    runInSlices(counting(steps, done), pauses ? taken : null, (end) => ends.push(end));
    expect(done.length).toBe(pauses ? 1 : steps);
    // With 100 steps, the first slice takes step 0, 99 more take the rest, and one last slice
    // finds the generator done: 100 after the first.
    expect(taken.drain()).toBe(slicesAfterFirst);
    expect(done).toEqual([...Array(steps).keys()]);
    expect(ends).toEqual([{ faulted: false }]);
  });

  it("a fault ends the work at its step and is handed to the end, once", () => {
    const taken = new ManualPauses();
    const done: number[] = [];
    const ends: SliceEnd[] = [];
    runInSlices(counting(40, done, [], 20), taken, (end) => ends.push(end));
    taken.drain();
    expect(done).toEqual([...Array(20).keys()]);
    expect(ends).toEqual([{ faulted: true, fault: new Error("step 20 broke") }]);
  });

  it("a stop between slices runs no further step, no end, and lets the work clean up", () => {
    const taken = new ManualPauses();
    const done: number[] = [];
    const cleaned: boolean[] = [];
    const ends: SliceEnd[] = [];
    const run = runInSlices(counting(100, done, cleaned), taken, (end) => ends.push(end));
    run.stop();
    // The slice queued before the stop still fires here and must return without taking a step.
    taken.drain();
    expect(done).toHaveLength(1);
    expect(cleaned).toEqual([true]);
    expect(ends).toEqual([]);
    run.stop();
    expect(cleaned).toEqual([true]);
  });

  it("begins a long step in a slice of its own, however much time the slice has left", () => {
    const waiting: (() => void)[] = [];
    // With time stuck at 0 the limit of `SLICE_MS` is never reached, so only a yielded marker can
    // end a slice.
    const frozenClock: Pauses = { now: () => 0, later: (next) => waiting.push(next) };
    const done: string[] = [];
    const work = (function* (): Steps {
      done.push("short 1");
      yield;
      done.push("short 2");
      yield LONG_STEP_NEXT;
      done.push("long");
      yield;
      done.push("short 3");
    })();
    runInSlices(work, frozenClock, () => done.push("ended"));
    expect(done).toEqual(["short 1", "short 2"]);
    waiting.shift()?.();
    expect(done).toEqual(["short 1", "short 2", "long", "short 3", "ended"]);
  });

  it.each([
    { name: "pauses that know frames: after the next frame", frames: true, after: ["frame"] },
    { name: "pauses that know none: as after any slice", frames: false, after: ["later"] },
  ])("goes on after a step that put elements in the page $name", ({ frames, after }) => {
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    const waitFor = (what: string) => (next: () => void) => {
      asked.push(what);
      waiting.push(next);
    };
    const pauses: Pauses = { now: () => 0, later: waitFor("later") };
    // Left unset otherwise, so that the runner falls back to `later`.
    if (frames) pauses.afterFrame = waitFor("frame");
    const done: string[] = [];
    const work = (function* (): Steps {
      done.push("put in");
      yield AFTER_FRAME;
      done.push("more put in");
    })();
    runInSlices(work, pauses, () => done.push("ended"));
    expect([done, asked]).toEqual([["put in"], after]);
    waiting.shift()?.();
    expect(done).toEqual(["put in", "more put in", "ended"]);
  });

  it("runToEnd takes every step now", () => {
    const done: number[] = [];
    runToEnd(counting(50, done));
    expect(done).toHaveLength(50);
  });
});
