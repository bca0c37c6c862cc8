// Long work cut into slices: the work is a generator that yields wherever it may pause, and a runner
// that runs it for a few milliseconds at a time, giving the page back in between, so a tap or a frame
// never waits behind the whole of it. Without a place to pause, the work runs to its end at once.

/**
 * Yielded before a step that takes a while by itself (a list laid out, a request sent), so that the
 * step begins a slice of its own instead of ending one that is already used up.
 */
export const LONG_STEP_NEXT = "long step next";

/**
 * Yielded after a step that put elements in the page, so that the page draws them before the next
 * step puts in more: the browser's work of laying out many new elements is spread over frames.
 */
export const AFTER_FRAME = "after frame";

/** A piece of work that yields at each point where it may pause. */
export type Steps = Generator<typeof LONG_STEP_NEXT | typeof AFTER_FRAME | undefined, void, void>;

/** What the platform offers long work to pause on. */
export interface Pauses {
  /** A clock in milliseconds, to measure a slice by. */
  now(): number;
  /** Runs `next` in a task of its own, after the taps and frames waiting. */
  later(next: () => void): void;
  /** Runs `next` as `later` does, once the page's next frame is drawn; without, as `later`. */
  afterFrame?(next: () => void): void;
}

/**
 * How long a slice runs before it gives the page back: short, so a slice in which the engine also
 * collects its young garbage (a few milliseconds where thousands of markers were just added) still
 * leaves the page's task short, on a phone some times slower than this desktop's millisecond.
 */
export const SLICE_MS = 1;

export function isSteps(value: unknown): value is Steps {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as Partial<Steps>).next === "function" &&
    typeof (value as Partial<Steps>)[Symbol.iterator] === "function"
  );
}

/** Runs the work to its end now. */
export function runToEnd(work: Steps): void {
  while (!work.next().done) {
    // every step runs; the pauses are not taken
  }
}

export interface SliceRun {
  /** Stops the work before its next slice; its `ended` is never called. */
  stop(): void;
}

/** How a run of slices ended: at the end of its work, or at a fault it threw. */
export type SliceEnd = { faulted: false } | { faulted: true; fault: unknown };

/**
 * Runs the work in slices of about `SLICE_MS`, the first at once; with no pauses, all of it at once.
 * `ended` is called once, when the work has run to its end or thrown; never after `stop`.
 */
export function runInSlices(
  work: Steps,
  pauses: Pauses | null | undefined,
  ended: (end: SliceEnd) => void,
): SliceRun {
  let stopped = false;
  const slice = (): void => {
    if (stopped) return;
    const until = pauses ? pauses.now() + SLICE_MS : Number.POSITIVE_INFINITY;
    try {
      // the clock is read after every step, as a step may be long (a list laid out, a map cleared)
      for (let step = work.next(); !step.done; step = work.next()) {
        if (pauses && step.value === AFTER_FRAME) {
          (pauses.afterFrame ?? pauses.later).call(pauses, slice);
          return;
        }
        if (pauses && (step.value === LONG_STEP_NEXT || pauses.now() >= until)) {
          pauses.later(slice);
          return;
        }
      }
    } catch (fault) {
      stopped = true;
      ended({ faulted: true, fault });
      return;
    }
    stopped = true;
    ended({ faulted: false });
  };
  slice();
  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      // lets the work's own clean-up (its finally blocks) run
      work.return();
    },
  };
}
