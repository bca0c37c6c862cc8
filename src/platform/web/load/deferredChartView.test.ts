import { describe, expect, it } from "vitest";
import type { ChartDescription } from "../../chart";
import type { ChartView } from "../../types";
import { createDeferredChartView } from "./deferredChartView";

function chart(title: string): ChartDescription {
  return { kind: "line", title, series: [] };
}

function recordingView(drawn: string[]): ChartView {
  return {
    draw(area, description) {
      if (description.title === "broken") throw new Error("cannot draw\nbroken");
      drawn.push(`${area.id}:${description.title}`);
    },
  };
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function area(id: string): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  return element;
}

describe("the deferred chart view", () => {
  it("draws the latest chart of each area once the library has loaded, in the order last asked", async () => {
    const drawn: string[] = [];
    let arrive: (view: ChartView) => void = () => {};
    const view = createDeferredChartView(
      () => new Promise((resolve) => (arrive = resolve)),
      () => {},
    );
    const [a, b] = [area("a"), area("b")];
    view.draw(a, chart("first"));
    view.draw(b, chart("other"));
    view.draw(a, chart("second"));
    expect(drawn).toEqual([]);
    arrive(recordingView(drawn));
    await Promise.resolve();
    expect(drawn).toEqual(["b:other", "a:second"]);
    view.draw(b, chart("now"));
    expect(drawn.at(-1)).toBe("b:now");
  });

  it("once loaded, a fault in a draw reaches the caller; before, it is logged and the others still draw", async () => {
    const drawn: string[] = [];
    const lines: string[] = [];
    let arrive: (view: ChartView) => void = () => {};
    const view = createDeferredChartView(
      () => new Promise((resolve) => (arrive = resolve)),
      (line) => lines.push(line),
    );
    view.draw(area("a"), chart("broken"));
    view.draw(area("b"), chart("fine"));
    arrive(recordingView(drawn));
    await Promise.resolve();
    expect(lines).toEqual(["cannot draw broken"]);

    expect(drawn).toEqual(["b:fine"]);
    expect(() => view.draw(area("c"), chart("broken"))).toThrow("cannot draw\nbroken");
  });

  it("logs a failed load as one line, loads again at the next draw and then draws the latest of each area", async () => {
    const drawn: string[] = [];
    const lines: string[] = [];
    const attempts: ((view: ChartView) => void)[] = [];
    let fail = true;
    const view = createDeferredChartView(
      () => {
        if (fail) return Promise.reject(new Error("Failed to fetch\ndynamically imported module"));
        return new Promise((resolve) => attempts.push(resolve));
      },
      (line) => lines.push(line),
    );
    const [a, b] = [area("a"), area("b")];
    view.draw(a, chart("before the failure"));
    await settle();
    expect(lines).toEqual(["Failed to fetch dynamically imported module"]);
    expect(drawn).toEqual([]);

    fail = false;
    view.draw(b, chart("first of b"));
    view.draw(a, chart("latest of a"));
    view.draw(b, chart("latest of b"));
    expect(attempts).toHaveLength(1);
    attempts[0]?.(recordingView(drawn));
    await settle();
    expect(drawn).toEqual(["a:latest of a", "b:latest of b"]);
    expect(lines).toHaveLength(1);
    view.draw(a, chart("now"));
    expect(drawn.at(-1)).toBe("a:now");
  });

  it("never throws at the caller while the library stays away, and logs each failed load", async () => {
    const lines: string[] = [];
    let loads = 0;
    const view = createDeferredChartView(
      () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      (line) => lines.push(line),
    );
    await settle();
    expect(() => view.draw(area("a"), chart("one"))).not.toThrow();
    await settle();
    view.draw(area("a"), chart("two"));
    await settle();
    expect(loads).toBe(3);
    expect(lines).toEqual(["offline", "offline", "offline"]);
  });
});
