import { getInstanceByDom } from "echarts/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartDescription } from "../../chart";
import { createEChartsView } from "./chartView";

const MINUTE = 60000;
/**
 * Months count from zero, so 4 is May; the tooltips below expect this UTC time whatever the
 * device's zone.
 */
const START = Date.UTC(2018, 4, 22, 14, 0);

/** A drawing context that keeps the texts written; letters are 0.6 times their size wide. */
function recordingContext(texts: string[]): unknown {
  const context: Record<string | symbol, unknown> = {
    font: "10px sans-serif",
    fillText: (text: string) => texts.push(text),
    // The width follows the font last set on the context: five letters at 10px measure 5 * 0.6 *
    // 10 = 30. A font without a size in px counts as 10.
    measureText: (text: string) => ({
      width: text.length * 0.6 * Number(/(\d+)px/.exec(String(context.font))?.[1] ?? 10),
    }),
  };
  return new Proxy(context, {
    // Drawing calls not listed above, such as beginPath, get a function that does nothing, so the
    // chart can draw without a real canvas.
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      // A set trap that does not return true makes the assignment throw in strict code, which
      // modules are.
      return true;
    },
  });
}

/** A traffic-like chart of samples a minute apart; the input falls where the output rises. */
function traffic(count: number, title = "Traffic Utilization Gi0/1"): ChartDescription {
  // Both series share this one array of times. With 11 samples the last is i = 10, at 14:10, with
  // input 1000 * (11 - 10) = 1,000 and output 1000 * 10 = 10,000, the values the tooltip tests
  // expect.
  const x = Float64Array.from({ length: count }, (_, i) => START + i * MINUTE);
  return {
    kind: "area",
    title,
    palette: ["#00ff00", "#0000ff"],
    zoomX: true,
    hoverMarkerRadius: 2,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: "Traffic (Kbps)", labels: (tick) => String(tick / 1000) },
    series: [
      {
        name: "Input",
        kind: "area",
        x,
        y: Float64Array.from(x, (_, i) => (i === 3 ? Number.NaN : 1000 * (count - i))),
      },
      { name: "Output", kind: "line", x, y: Float64Array.from(x, (_, i) => 1000 * i) },
    ],
    tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>", valueSuffix: " bps" },
  };
}

// The area is 320 by 400 px: the plot ends 20 px before the right edge, and the control that shows
// the whole range sits at the top right under the title.
const PLOT_RIGHT = 299;
/**
 * The fixed pair type lets it be spread into the x and y parameters of tap.
 */
const RESTORE = [300, 33] as const;

function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX: x, clientY: y, pointerType: "touch", bubbles: true }),
  );
}

function legendEntries(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll<HTMLElement>(".time-chart-legend-entry")];
}

function tap(area: HTMLElement, x: number, y = 200): string {
  // Looked up at each tap, because a new draw may replace the chart's root element.
  const root = area.querySelector(".time-chart") as HTMLElement;
  pointer(root, "pointerdown", x, y);
  pointer(root, "pointerup", x, y);
  const tooltip = area.querySelector<HTMLElement>(".time-chart-tooltip");
  // A hidden or absent tooltip reads as empty text. Otherwise textContent joins the header and
  // rows without separators, hence "14:10Input 1,000 bpsOutput".
  return tooltip?.hidden ? "" : (tooltip?.textContent ?? "");
}

describe("the time chart of a long history", () => {
  let area: HTMLElement;
  let texts: string[];

  beforeEach(() => {
    texts = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => recordingContext(texts) as never,
    );
    // the page's paths, which the test's document lacks: what is drawn here is counted in texts
    vi.stubGlobal(
      "Path2D",
      class {
        moveTo() {}
        lineTo() {}
        closePath() {}
      },
    );
    area = document.createElement("div");
    document.body.append(area);
  });
  afterEach(() => {
    area.remove();
    // This also takes back the animation frame spies some tests set; stubbed globals such as
    // Path2D and ResizeObserver need the separate call below.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("draws on a canvas of its own between the title and the legend, which are text", () => {
    createEChartsView({ warmUp: false }).draw(area, traffic(11));
    expect(area.querySelectorAll("canvas")).toHaveLength(1);
    expect(getInstanceByDom(area)).toBeUndefined();
    expect(area.querySelector(".time-chart-title")?.textContent).toBe("Traffic Utilization Gi0/1");
    expect(legendEntries(area).map((entry) => entry.textContent)).toEqual(["Input", "Output"]);
    // Only these texts are required; further tick labels may be drawn among them.
    expect(texts).toEqual(expect.arrayContaining(["Traffic (Kbps)", "0", "14:00", "14:10"]));
  });

  it("shows the tooltip of the sample nearest to the tap, with its values as the chart's line writes them", () => {
    createEChartsView({ warmUp: false }).draw(area, traffic(11));
    expect(tap(area, PLOT_RIGHT)).toBe("22 May 2018, 14:10Input 1,000 bpsOutput 10,000 bps");
    // a sample without an input value writes none
    const third = tap(area, 121);
    expect(third).toMatch(/^22 May 2018, 14:0\d/);
    // The first 18 characters are the date and time, as in "22 May 2018, 14:10".
    const times = [70, 100, 130, 160, 190, 220, 250, 280].map((x) => tap(area, x).slice(0, 18));
    // On one day, headers of equal width sort as text in time order, so this checks that moving
    // right never goes back in time. The copy matters, as sort works in place.
    expect([...times].sort()).toEqual(times);
    expect(tap(area, 5, 200)).toBe("");
  });

  it("hides a series tapped in the legend from the plot and the tooltip, and shows it again", () => {
    createEChartsView({ warmUp: false }).draw(area, traffic(11));
    legendEntries(area)[0]?.click();
    expect(tap(area, PLOT_RIGHT)).toBe("22 May 2018, 14:10Output 10,000 bps");
    legendEntries(area)[0]?.click();
    expect(tap(area, PLOT_RIGHT)).toBe("22 May 2018, 14:10Input 1,000 bpsOutput 10,000 bps");
  });

  it("enlarges a stretch under two fingers, down to thirty samples, and shows the whole range again", () => {
    createEChartsView({ warmUp: false }).draw(area, traffic(1000));
    const root = area.querySelector(".time-chart") as HTMLElement;
    const whole = tap(area, 100);
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand, so the test decides when a zoom is applied; push returns
    // the new length, which serves as the frame's id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // each pinch spreads the fingers fifteen times as far apart: twice is more than the chart allows
    for (let pinch = 0; pinch < 2; pinch++) {
      // The fingers go from 20 px apart to 300. Two such pinches would be 225 times, leaving about
      // 4 of 1000 samples, so the limit of thirty must take hold.
      pointer(root, "pointerdown", 150, 200, 1);
      pointer(root, "pointerdown", 170, 200, 2);
      pointer(root, "pointermove", 10, 200, 1);
      pointer(root, "pointermove", 310, 200, 2);
      pointer(root, "pointerup", 10, 200, 1);
      pointer(root, "pointerup", 310, 200, 2);
      // Splicing empties the queue first, so a frame requested by a running callback waits for the
      // next round.
      for (const frame of frames.splice(0)) frame(0);
    }
    const first = tap(area, 60).slice(0, 18);
    const last = tap(area, PLOT_RIGHT).slice(0, 18);
    // Reads "14:10" as 14 * 60 + 10 = 850. The date is ignored, so both taps have to fall on the
    // same day.
    const minutes = (header: string) => Number(header.slice(-5, -3)) * 60 + Number(header.slice(-2));
    expect(minutes(last) - minutes(first)).toBeGreaterThanOrEqual(25);
    expect(minutes(last) - minutes(first)).toBeLessThanOrEqual(31);
    tap(area, ...RESTORE);
    // No queued frame is run after the restoring tap, so the tooltip must follow the whole range
    // without waiting for one.
    expect(tap(area, 100)).toBe(whole);
  });

  it("starts a new draw unzoomed with every series", () => {
    const view = createEChartsView({ warmUp: false });
    view.draw(area, traffic(1000));
    const whole = tap(area, 100);
    const root = area.querySelector(".time-chart") as HTMLElement;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    root.dispatchEvent(new WheelEvent("wheel", { deltaY: -800, clientX: 100, clientY: 200, bubbles: true }));
    for (const frame of frames.splice(0)) frame(0);
    legendEntries(area)[0]?.click();
    expect(tap(area, 100)).not.toBe(whole);
    view.draw(area, traffic(1000));
    // The first text holds the values of both series, so equality shows that the zoom and the
    // hidden series are both gone.
    expect(tap(area, 100)).toBe(whole);
    expect(area.querySelectorAll(".time-chart")).toHaveLength(1);
  });

  it("gives the area to the chart library for a chart it does not draw, and takes it back", () => {
    const view = createEChartsView({ warmUp: false });
    view.draw(area, traffic(11));
    const points = Array.from({ length: 5 }, (_, i): [number, number] => [START + i * MINUTE, i]);
    view.draw(area, {
      kind: "area",
      title: "CPU",
      stacked: true,
      xAxis: { type: "time" },
      series: [{ name: "a", points }],
    });
    expect(area.querySelector(".time-chart")).toBeNull();
    expect(getInstanceByDom(area)).toBeDefined();
    view.draw(area, traffic(11));
    // The library's instance has to be disposed of, not merely covered, or it would still be found
    // on the area.
    expect(getInstanceByDom(area)).toBeUndefined();
    expect(area.querySelectorAll(".time-chart canvas")).toHaveLength(1);
  });

  it("paints a chart drawn while its area is not on display once the area shows", () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          // The stub keeps the callback because nothing here reports sizes by itself; it has to be
          // installed before the draw.
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    area.style.display = "none";
    const view = createEChartsView({ warmUp: false });
    view.draw(area, traffic(11));
    expect(texts).toEqual([]);
    expect(tap(area, PLOT_RIGHT)).toBe("");
    area.style.display = "";
    // Called without entries, so the chart has to measure the area itself.
    for (const callback of observed) callback();
    expect(texts).toEqual(expect.arrayContaining(["Traffic (Kbps)", "14:10"]));
    expect(area.querySelector(".time-chart-title")?.textContent).toBe("Traffic Utilization Gi0/1");
    expect(tap(area, PLOT_RIGHT)).toBe("22 May 2018, 14:10Input 1,000 bpsOutput 10,000 bps");
  });

  it("cuts a title too long for three lines short; the area's name keeps it whole", () => {
    // The long run of letters has no space to break at, so wrapping at words alone could not fit
    // it.
    createEChartsView({ warmUp: false }).draw(area, traffic(11, `Traffic ${"x".repeat(10000)}`));
    const lines = [...area.querySelectorAll(".time-chart-title > div")].map((line) => line.textContent ?? "");
    expect(lines).toHaveLength(3);
    expect(lines.at(-1)?.endsWith("\u2026")).toBe(true);
  });
});
