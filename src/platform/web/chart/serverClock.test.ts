// Every time axis and tooltip of the interface screens shows the server's wall clock, on a device
// in any zone: the app's charts drawn by both engines of the chart view, their texts read off the
// canvas calls and the tooltips.
import { getInstanceByDom } from "echarts/core";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { AvailabilitySample, TrafficSample } from "../../../common/records";
import { openInterface } from "../../../interface/openInterface";
import { createInterfaceApp, drawsInto } from "../../../testing/interfaceApp";
import type { TestApp } from "../../../testing/testApp";
import { DEVICE_ZONES, inZone } from "../../../testing/zone";
import type { ChartDescription } from "../../chart";
import type { ReportedPoint } from "./cartesianOption";
import { createEChartsView } from "./chartView";

const MINUTE = 60000;
const two = (value: number) => String(value).padStart(2, "0");

// Every 5 minutes of the server's night of 9 March 2025, when New York's clocks skip 02:00 to 03:00.
const TRAFFIC: TrafficSample[] = Array.from({ length: 48 }, (_, i) => ({
  date1: "250309",
  time1: `${two(Math.floor(i / 12))}${two((i % 12) * 5)}00`,
  locIfInBitsSec: 1000 + i,
  locIfOutBitsSec: 2000 + i,
  ifSpeed: 1000000,
}));
const AVAILABILITY: AvailabilitySample[] = [
  { date1: "250308", avail: 99 },
  { date1: "250309", avail: 97 },
];
// The service sends its history times as its wall clock taken as UTC.
const HISTORY_TIMES = Array.from({ length: 48 }, (_, i) => Date.UTC(2025, 2, 9) + i * 5 * MINUTE);
const HISTORY = {
  input: [{ name: "HTTPS", data: HISTORY_TIMES.map((at, i) => [at, 300 + i]) }],
  output: [{ name: "HTTPS", data: HISTORY_TIMES.map((at, i) => [at, 90 + i]) }],
};

/** A drawing context that keeps the texts written; letters are 6 px wide. */
function recordingContext(texts: string[]): unknown {
  const context: Record<string | symbol, unknown> = {
    font: "10px sans-serif",
    fillText: (text: string) => texts.push(String(text)),
    measureText: (text: string) => ({ width: String(text).length * 6 }),
  };
  return new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
}

let texts: string[];

beforeEach(() => {
  texts = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recordingContext(texts) as never,
  );
  vi.stubGlobal(
    "Path2D",
    class {
      moveTo() {}
      lineTo() {}
      closePath() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function answeredApp(): TestApp {
  const app = createInterfaceApp();
  openInterface(app, 0, "Gi0/1");
  app.platform.http.last("GetInterfaceUtilizationDataJson").respond({ d: TRAFFIC });
  app.platform.http.last("GetInterfaceAvailabilityDataJson").respond({ d: AVAILABILITY });
  app.platform.http.last("GetAppHistoryJson").respond({ d: HISTORY });
  return app;
}

/** Draws the area's last chart with the real chart view; gives the texts it wrote and its area. */
function drawn(app: TestApp, areaId: string): { written: string[]; area: HTMLElement } {
  const chart = drawsInto(app, areaId).at(-1) as ChartDescription;
  const area = document.createElement("div");
  Object.defineProperties(area, { clientWidth: { value: 320 }, clientHeight: { value: 400 } });
  document.body.append(area);
  texts.length = 0;
  createEChartsView({ warmUp: false }).draw(area, chart);
  return { written: [...texts], area };
}

const TIME_TEXT = /^(\d\d:\d\d|\d{1,2} [A-Z][a-z]{2})$/;

/** The library's tooltip over the points of the first series at a sample. */
function libraryTooltip(area: HTMLElement, dataIndex: number): string {
  const option = getInstanceByDom(area)?.getOption() as { tooltip: { formatter: (p: unknown) => string }[] };
  const point: ReportedPoint = { seriesIndex: 0, dataIndex, color: "#f00" } as ReportedPoint;
  return option.tooltip[0]?.formatter([point]) ?? "";
}

function screenTexts() {
  const app = answeredApp();
  const traffic = drawn(app, "ChartInterfaceUtil");
  // a tap at the plot's right end, on the last sample
  const root = traffic.area.querySelector(".time-chart") as HTMLElement;
  root.dispatchEvent(
    new PointerEvent("pointerdown", { pointerId: 1, clientX: 299, clientY: 200, bubbles: true }),
  );
  root.dispatchEvent(
    new PointerEvent("pointerup", { pointerId: 1, clientX: 299, clientY: 200, bubbles: true }),
  );
  const history = drawn(app, "ChartInterfaceTopAppHistory1");
  const avail = drawn(app, "ChartInterfaceAvail");
  return {
    trafficAxis: traffic.written.filter((text) => TIME_TEXT.test(text)),
    trafficTooltip: traffic.area.querySelector(".time-chart-tooltip")?.textContent,
    historyAxis: history.written.filter((text) => TIME_TEXT.test(text)),
    historyTooltip: libraryTooltip(history.area, 30),
    availAxis: avail.written.filter((text) => TIME_TEXT.test(text)),
    availTooltip: libraryTooltip(avail.area, 1),
  };
}

for (const zone of DEVICE_ZONES) {
  inZone(zone, () => {
    it("writes the axes and tooltips of traffic, availability and application history in the server's clock", () => {
      const shown = screenTexts();
      expect(shown).toEqual({
        trafficAxis: ["9 Mar", "02:00", "03:55"],
        trafficTooltip: "9 Mar 2025, 03:55Input 1,047 bpsOutput 2,047 bps",
        historyAxis: ["01:00", "02:00", "03:00", "03:55"],
        historyTooltip: expect.stringMatching(/^<b>9\.Mar 0?2:30:00\W*(AM)?<\/b><br\/>/),
        // the days at 00:00, so the axis cuts the day between them at its quarters
        availAxis: ["06:00", "12:00", "18:00"],
        availTooltip: expect.stringContaining(">9 Mar 2025, 00:00<"),
      });
    });
  });
}
