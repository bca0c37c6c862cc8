/*
 * Runs the warm-up on fake timers, with callbacks that record what they are given, to check the
 * order of the draws and that the off-screen area is gone from the document afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scheduleWarmUp } from "./warmUp";

describe("the warm-up draws", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draw each chart kind off screen once the page is idle, a long history three times, then dispose of the area and remove it", () => {
    vi.useFakeTimers();
    const kinds: string[] = [];
    const disposed: HTMLElement[] = [];
    let drawnInto: HTMLElement | null = null;
    scheduleWarmUp(
      (area, chart) => {
        drawnInto = area;
        expect(area.isConnected).toBe(true);
        kinds.push(chart.kind);
      },
      (area) => disposed.push(area),
    );
    expect(kinds).toEqual([]);
    vi.runAllTimers();
    // The long history three times, then the stacked area, both of kind area.
    expect(kinds).toEqual(["area", "area", "area", "area", "column", "pie3d"]);
    expect(disposed).toEqual([drawnInto]);
    expect(document.body.children).toHaveLength(0);
  });

  it("still disposes of the area when a draw fails", () => {
    vi.useFakeTimers();
    const disposed: HTMLElement[] = [];
    scheduleWarmUp(
      () => {
        throw new Error("no canvas");
      },
      (area) => disposed.push(area),
    );
    // The failed draw empties the queue, so the next idle turn goes straight to the disposal.
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(disposed).toHaveLength(1);
    expect(document.body.children).toHaveLength(0);
  });
});
