// Pauses that a test takes in hand: every clock read finds the slice's time used up, so long work
// pauses at each chance it gives, and a paused slice runs only when the test resumes it.
import { type Pauses, SLICE_MS } from "../common/slices";

export class ManualPauses implements Pauses {
  private clock = 0;
  private readonly waiting: (() => void)[] = [];
  /** How many times the work waited for a frame. */
  framesWaited = 0;

  now(): number {
    this.clock += SLICE_MS;
    return this.clock;
  }

  later(next: () => void): void {
    this.waiting.push(next);
  }

  afterFrame(next: () => void): void {
    this.framesWaited++;
    this.waiting.push(next);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the task waiting first; false when none waits. */
  resume(): boolean {
    const next = this.waiting.shift();
    next?.();
    return next !== undefined;
  }

  /** Runs the waiting tasks, and those they leave, until none waits; says how many ran. */
  drain(): number {
    let ran = 0;
    while (this.resume()) ran++;
    return ran;
  }
}
