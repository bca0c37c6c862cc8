/*
 * Replays short runs of mouse events on an element wired to `listenToGestures` and compares the
 * ordered log of calls on a stub target with the expected one. Each case builds its own element
 * and log, so no pointer or gesture carries over. The element's box is mocked at the origin, which
 * makes client coordinates equal chart coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToGestures } from "./timeChartGestures";

type Step = [type: string, x: number, y: number];

/** The gestures on a 320 by 400 px element, with what they asked of the chart in order. */
function chartUnderMouse(): { root: HTMLElement; calls: string[] } {
  const root = document.createElement("div");
  document.body.append(root);
  const calls: string[] = [];
  listenToGestures(root, {
    shown: () => ({ from: 0, to: 1000, left: 40, right: 300 }),
    // With nothing enlarged, a drag can't turn into a pan.
    zoomed: () => false,
    zoomable: () => false,
    zoomTo: () => calls.push("zoom"),
    hoverAt: (x, y) => calls.push(`hover ${x},${y}`),
    tap: (x, y) => calls.push(`tap ${x},${y}`),
    leave: () => calls.push("leave"),
  });
  return { root, calls };
}

describe("the mouse on the time chart", () => {
  beforeEach(() => {
    // The leave test is strict: x 330 lies past the right edge at 320, and y 400 on the bottom
    // edge already counts as outside.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 320, 400));
    // The real method throws for a pointer id that is not active, as with these synthetic events.
    vi.spyOn(HTMLElement.prototype, "setPointerCapture").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each<{ name: string; steps: Step[]; calls: string[] }>([
    {
      name: "a click whose capture ends in a leave over the chart, as WebKit sends it, keeps its tooltip",
      steps: [
        ["pointerdown", 150, 200],
        ["pointerup", 150, 200],
        ["lostpointercapture", 150, 200],
        ["pointerleave", 150, 200],
      ],
      calls: ["tap 150,200"],
    },
    {
      name: "a click, then the mouse moving off the chart, hides the tooltip",
      steps: [
        ["pointerdown", 150, 200],
        ["pointerup", 150, 200],
        ["pointerleave", 330, 200],
      ],
      calls: ["tap 150,200", "leave"],
    },
    {
      name: "a hover that leaves over the edge hides the tooltip",
      steps: [
        ["pointermove", 100, 100],
        ["pointerleave", 100, 400],
      ],
      calls: ["hover 100,100", "leave"],
    },
    {
      name: "a press held while the mouse leaves keeps the chart's hold on it",
      steps: [
        ["pointerdown", 150, 200],
        ["pointerleave", 330, 200],
      ],
      calls: [],
    },
  ])("$name", ({ steps, calls: expected }) => {
    const { root, calls } = chartUnderMouse();
    for (const [type, x, y] of steps) {
      // One pointer id throughout lets `pointerup` find the entry that `pointerdown` stored.
      root.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, pointerType: "mouse", clientX: x, clientY: y, bubbles: true }),
      );
    }
    // The whole log is compared, so a surplus `leave` fails too.
    expect(calls).toEqual(expected);
  });
});
