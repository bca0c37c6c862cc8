/*
 * Tests how answers are handled when their work is cut into slices with pauses between them. The
 * handlers are generators that log their first and last step, and the pauses are resumed by hand,
 * so the order of log lines shows whose work ran when. Two requests of different kinds show the
 * queue, and two of one kind show how a newer request replaces an older one.
 */
import { describe, expect, it } from "vitest";
import type { Steps } from "../common/slices";
import { ManualPauses } from "../testing/manualPauses";
import { createTestApp, type TestApp } from "../testing/testApp";
import { isBusy, showBusy } from "./busy";
import { cancelEveryRequest, sendRequest } from "./client";
import type { OperationName } from "./operations";

/** A handler whose work is `count` steps, each logged, so the log shows where every answer's work ran. */
function steppedHandler(app: TestApp, label: string, count: number, failAt = -1) {
  // Each yield is a point where the work may be paused. A step that equals failAt throws before it
  // logs; the default -1 matches no step.
  return (answer: unknown): Steps =>
    (function* () {
      for (let step = 0; step < count; step++) {
        if (step === failAt) throw new Error(`${label} broke at ${step}`);
        if (step === 0 || step === count - 1) app.platform.log(`${label} ${String(answer)} step ${step}`);
        yield;
      }
    })();
}

function send(app: TestApp, operation: OperationName, label: string, count: number, failAt = -1) {
  sendRequest(app, operation, {
    build: () => ({ username: "ann" }),
    onSuccess: steppedHandler(app, label, count, failAt),
  });
  return app.platform.http.last(operation);
}

function slicedApp(): { app: TestApp; pauses: ManualPauses } {
  const pauses = new ManualPauses();
  const app = createTestApp({ pauses });
  // Switched on by hand, so that a test can see the moment the handling hides it.
  showBusy(app);
  return { app, pauses };
}

/** The log from the first end line on: the sends' begin lines are the same in every case. */
function afterSends(app: TestApp): string[] {
  const { lines } = app.platform;
  // Error lines start with "QAV: Load " too, so they also count as the first end line.
  return lines.slice(lines.findIndex((line) => line.startsWith("QAV: Load ")));
}

describe("an answer handled in slices", () => {
  it("keeps the busy indicator until its last slice, and an answer that comes meanwhile waits its turn", () => {
    const { app, pauses } = slicedApp();
    const nodes = send(app, "GetNodeDataJson", "nodes", 40);
    const zones = send(app, "GetRegionDataJson", "zones", 3);
    nodes.respond({ d: "N" }, "success");
    zones.respond({ d: "Z" }, "success");
    expect(isBusy(app)).toBe(true);
    // The first slice runs within respond itself, before any pause is resumed. The zones answer
    // has arrived but has not even written its end line.
    expect(afterSends(app)).toEqual(["QAV: Load GetNodeDataJson>>success", "nodes N step 0"]);
    pauses.drain();
    expect(afterSends(app)).toEqual([
      "QAV: Load GetNodeDataJson>>success",
      "nodes N step 0",
      "nodes N step 39",
      "QAV: Load GetRegionDataJson>>success",
      "zones Z step 0",
      "zones Z step 2",
    ]);
    expect(isBusy(app)).toBe(false);
    // the guard timers stopped at arrival, also that of the answer that waited
    expect([app.state.slots.node.tmo, app.state.slots.rsc.tmo]).toEqual([null, null]);
  });

  it("runs at once, as one task, where the platform offers no pauses", () => {
    const app = createTestApp();
    // Nothing is drained here: all 40 steps must be done when respond returns.
    send(app, "GetNodeDataJson", "nodes", 40).respond({ d: "N" }, "success");
    expect(afterSends(app)).toEqual([
      "QAV: Load GetNodeDataJson>>success",
      "nodes N step 0",
      "nodes N step 39",
    ]);
  });

  it("is given up by a newer request of its kind, whose answer is then handled whole", () => {
    const { app, pauses } = slicedApp();
    send(app, "GetNodeDataJson", "old", 40).respond({ d: "A" }, "success");
    // Sent while the old answer is still between slices. The drain that follows must add no "old A
    // step 39".
    const newer = send(app, "GetNodeDataJson", "new", 40);
    pauses.drain();
    newer.respond({ d: "B" }, "success");
    pauses.drain();
    expect(afterSends(app)).toEqual([
      "QAV: Load GetNodeDataJson>>success",
      "old A step 0",
      "QAV: GetNodeDataJson Begin>>",
      "QAV: Load GetNodeDataJson>>success",
      "new B step 0",
      "new B step 39",
    ]);
  });

  it("is given up, with every answer waiting, when every request is cancelled", () => {
    const { app, pauses } = slicedApp();
    const nodes = send(app, "GetNodeDataJson", "nodes", 40);
    const zones = send(app, "GetRegionDataJson", "zones", 3);
    nodes.respond({ d: "N" }, "success");
    zones.respond({ d: "Z" }, "success");
    cancelEveryRequest(app);
    pauses.drain();
    // The waiting zones answer leaves no trace, not even its end line.
    expect(afterSends(app)).toEqual(["QAV: Load GetNodeDataJson>>success", "nodes N step 0"]);
  });

  it("ends at a fault in a slice with one line, hides the busy indicator and lets the next answer in", () => {
    const { app, pauses } = slicedApp();
    const nodes = send(app, "GetNodeDataJson", "nodes", 40, 20);
    const zones = send(app, "GetRegionDataJson", "zones", 3);
    nodes.respond({ d: "N" }, "success");
    zones.respond({ d: "Z" }, "success");
    // Stops as soon as the indicator hides, before the zones answer gets its turn, so the fault's
    // own effects can be checked alone.
    while (isBusy(app) && pauses.resume()) {
      // up to the slice whose step fails
    }
    // Skips the nodes end line and step 0. Step 39 is never reached, as step 20 threw.
    expect(afterSends(app).slice(2)).toEqual(["nodes broke at 20"]);
    expect(isBusy(app)).toBe(false);
    pauses.drain();
    expect(afterSends(app).slice(3)).toEqual([
      "QAV: Load GetRegionDataJson>>success",
      "zones Z step 0",
      "zones Z step 2",
    ]);
  });
});
