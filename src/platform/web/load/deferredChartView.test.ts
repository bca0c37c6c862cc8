import { describe, expect, it } from "vitest";
import type { ChartDescription } from "../../chart";
import type { ChartView } from "../../types";
import type { AreaVisibility } from "./areaVisibility";
import { createDeferredChartView, type DeferredChartOptions } from "./deferredChartView";

function chart(title: string): ChartDescription {
  return { kind: "line", title, series: [] };
}

function recordingView(drawn: string[]): ChartView {
  return {
    draw(area, description) {
      // Thrown before anything is recorded, so a broken chart never shows in the drawn list. The
      // line break tells the two ways out apart: a logged fault has it turned into a space, a
      // fault thrown at the caller keeps it.
      if (description.title === "broken") throw new Error("cannot draw\nbroken");
      drawn.push(`${area.id}:${description.title}`);
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * load's outcome has been dealt with when this resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function area(id: string): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  return element;
}

/**
 * A page whose areas are on display unless the test hides them, with idle moments that come only
 * when the test says so.
 */
function testPage() {
  const hidden = new Set<HTMLElement>();
  // One callback per area is enough, because the view keeps a single watch for an area however
  // often that area is drawn out of view.
  const watches = new Map<HTMLElement, () => void>();
  const idle: (() => void)[] = [];
  const visibility: AreaVisibility = {
    isShown: (shown) => !hidden.has(shown),
    whenShown(watched, shown) {
      watches.set(watched, shown);
      // Ending a watch removes it from the map, which lets a test see from the map's size whether
      // the view let go of its watches.
      return () => watches.delete(watched);
    },
  };
  // Idle work is queued and not run. With no whenToLoad given, the view falls back to a resolved
  // promise and calls for its library one promise turn after it is made.
  const options: Partial<DeferredChartOptions> = { visibility, whenIdle: (run) => idle.push(run) };
  return {
    options,
    hide: (...areas: HTMLElement[]) => {
      for (const each of areas) hidden.add(each);
    },
    show(shown: HTMLElement) {
      hidden.delete(shown);
      const watch = watches.get(shown);
      // Taken out before it is called, as the page's own visibility does, so a watch reports once
      // at most.
      watches.delete(shown);
      watch?.();
    },
    watches,
    idle,
  };
}

describe("the deferred chart view", () => {
  it("draws the latest chart of each area once the library has loaded, in the order last asked", async () => {
    const drawn: string[] = [];
    let arrive: (view: ChartView) => void = () => {};
    const view = createDeferredChartView(
      () => new Promise((resolve) => (arrive = resolve)),
      () => {},
      testPage().options,
    );
    const [a, b] = [area("a"), area("b")];
    view.draw(a, chart("first"));
    view.draw(b, chart("other"));
    view.draw(a, chart("second"));
    expect(drawn).toEqual([]);
    arrive(recordingView(drawn));
    await Promise.resolve();
    // The second draw of a takes its old entry out before adding the new one: the waiting order
    // goes from a, b to b, a, and "first" is never drawn.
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
      testPage().options,
    );
    view.draw(area("a"), chart("broken"));
    view.draw(area("b"), chart("fine"));
    arrive(recordingView(drawn));
    await Promise.resolve();
    // The broken chart is first in line, so the fine one drawn after it shows that a fault is
    // caught per chart and does not end the round.
    expect(lines).toEqual(["cannot draw broken"]);

    expect(drawn).toEqual(["b:fine"]);
    // With the library there, the draw is passed straight on with no catch around it, so the
    // original message arrives with its line break.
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
      testPage().options,
    );
    const [a, b] = [area("a"), area("b")];
    view.draw(a, chart("before the failure"));
    await settle();
    // The draw and the background start both ask for the library, yet one line is logged: the
    // second ask joins the load under way.
    expect(lines).toEqual(["Failed to fetch dynamically imported module"]);
    expect(drawn).toEqual([]);

    fail = false;
    view.draw(b, chart("first of b"));
    view.draw(a, chart("latest of a"));
    view.draw(b, chart("latest of b"));
    // Three draws after the failure start one new load, the first of them asking and the others
    // joining it.
    expect(attempts).toHaveLength(1);
    attempts[0]?.(recordingView(drawn));
    await settle();
    // The chart from before the failure is still waiting when b is added, giving a, b; the redraw
    // of a makes it b, a, and the last draw of b makes it a, b again.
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
      testPage().options,
    );
    await settle();
    expect(() => view.draw(area("a"), chart("one"))).not.toThrow();
    await settle();
    view.draw(area("a"), chart("two"));
    await settle();
    // One load comes from the background start and one from each of the two draws, as a failed
    // load leaves the next ask free to try again.
    expect(loads).toBe(3);
    expect(lines).toEqual(["offline", "offline", "offline"]);
  });

  it("leaves a chart out of view to its screen's showing, without calling for the library", async () => {
    const drawn: string[] = [];
    const page = testPage();
    let loads = 0;
    let arrive: (view: ChartView) => void = () => {};
    const load = () => {
      loads++;
      return new Promise<ChartView>((resolve) => (arrive = resolve));
    };
    const view = createDeferredChartView(load, () => {}, page.options);
    // Lets the background load start, so that arrive holds its resolver; the load then stays open
    // until the test ends it.
    await settle();
    const [report, other] = [area("report"), area("other")];
    page.hide(report, other);
    view.draw(report, chart("first"));
    // Replaces the chart in the entry already kept for the area, without a second watch and
    // without losing its place.
    view.draw(report, chart("latest"));
    view.draw(other, chart("other"));
    expect(loads).toBe(1);
    arrive(recordingView(drawn));
    await settle();
    // Arrival draws what waits in view, and nothing does; the areas out of view get an idle moment
    // asked for instead.
    expect(drawn).toEqual([]);
    page.show(report);
    // The showing takes the entry out and draws at once, with the description given last.
    expect(drawn).toEqual(["report:latest"]);
    // once the library is there, what is still out of view is drawn at an idle moment, one at a time
    expect(page.idle).toHaveLength(1);
    // The moment was asked for when both areas were out of view. Since report has been drawn by
    // its showing, the first entry left is other.
    page.idle.shift()?.();
    expect(drawn).toEqual(["report:latest", "other:other"]);
    expect(page.watches.size).toBe(0);
    // No further moment is asked for once no area is left out of view.
    expect(page.idle).toEqual([]);
  });

  it("after a failed load, a chart out of view waits without a load, and calls for one once shown", async () => {
    const drawn: string[] = [];
    const page = testPage();
    let loads = 0;
    let arrive: (view: ChartView) => void = () => {};
    const view = createDeferredChartView(
      () => {
        loads++;
        if (loads === 1) return Promise.reject(new Error("offline"));
        return new Promise((resolve) => (arrive = resolve));
      },
      () => {},
      page.options,
    );
    await settle();
    const report = area("report");
    page.hide(report);
    view.draw(report, chart("out of view"));
    await settle();
    // The failed load is over, so an ask made by the hidden draw would count as a second load
    // here.
    expect(loads).toBe(1);
    page.show(report);
    // The showing moves the chart to those waiting in view, and that asks for the library again.
    expect(loads).toBe(2);
    view.draw(report, chart("in view"));
    arrive(recordingView(drawn));
    await settle();
    // The draw in view replaced the waiting chart of the same area, so one chart is drawn, not
    // two.
    expect(drawn).toEqual(["report:in view"]);
    expect(page.idle).toEqual([]);
  });

  it("loads the library at its moment, or at once for a chart drawn in view before then", async () => {
    const drawn: string[] = [];
    const page = testPage();
    let loads = 0;
    let startLoading: () => void = () => {};
    // Stays open until startLoading is called, which keeps the background load from starting by
    // itself.
    const whenToLoad = new Promise<void>((resolve) => (startLoading = resolve));
    const load = () => {
      loads++;
      return Promise.resolve(recordingView(drawn));
    };
    const early = createDeferredChartView(load, () => {}, { ...page.options, whenToLoad });
    const report = area("report");
    page.hide(report);
    early.draw(report, chart("out of view"));
    await settle();
    expect(loads).toBe(0);
    early.draw(area("node"), chart("in view"));
    await settle();
    expect(loads).toBe(1);
    // The report is still hidden: the library's arrival merely queued its idle draw, which this
    // test never runs.
    expect(drawn).toEqual(["node:in view"]);
    startLoading();
    await settle();
    // The background moment comes after the library has arrived, and asking again then loads
    // nothing.
    expect(loads).toBe(1);

    const left = createDeferredChartView(load, () => {}, { ...page.options, whenToLoad });
    await settle();
    // A second view has its own library state, so it loads once more, here by the moment alone,
    // with no chart drawn.
    expect(loads).toBe(2);
    left.draw(area("node"), chart("drawn at once"));
    expect(drawn.at(-1)).toBe("node:drawn at once");
  });
});
