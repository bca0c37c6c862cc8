/*
 * Checks that work put off until after a frame runs once, in a later task, whether a frame comes,
 * none comes, or the page is hidden. Frames and timers are stubbed in turn, so each case leaves
 * one way to go on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPauses } from "./pauses";

describe("the page's pauses after a frame", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A page whose frames come when the test draws one. */
  function framesByHand(): () => void {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    return () => {
      // splice empties the list before calling, so a callback runs for one frame only.
      for (const callback of frames.splice(0)) callback(0);
    };
  }

  it("go on once, in a task of their own, after the next frame, or a while later where none comes", async () => {
    const drawFrame = framesByHand();
    const pauses = createWebPauses();
    const ran: string[] = [];
    // no timer runs: the frame alone lets it go on
    vi.stubGlobal("setTimeout", () => 0);
    vi.stubGlobal("clearTimeout", () => {});
    pauses.afterFrame?.(() => ran.push("drawn"));
    drawFrame();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["drawn"]));
    // Brings the real timers back, so the 100 ms fallback can fire without a frame.
    vi.unstubAllGlobals();
    const drawLateFrame = framesByHand();

    // a page out of view draws no frame
    pauses.afterFrame?.(() => ran.push("out of view"));
    await vi.waitFor(() => expect(ran).toEqual(["drawn", "out of view"]));
    drawLateFrame();
    // The late frame calls the same function again; this wait gives a second run time to show.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ran).toEqual(["drawn", "out of view"]);
  });

  it("go on at once, in a task of their own, on a hidden page", async () => {
    framesByHand();
    // With neither timer nor frame, only the direct path for hidden pages can run the work.
    vi.stubGlobal("setTimeout", () => 0);
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const pauses = createWebPauses();
    const ran: string[] = [];
    pauses.afterFrame?.(() => ran.push("hidden"));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["hidden"]));
  });
});
