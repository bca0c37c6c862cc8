// The page the benchmarks drive in Chromium: it draws charts from answers held as JSON text and
// reports how long that took beside the time the JSON text takes to parse.
import { getInstanceByDom } from "echarts/core";
import type { TrafficSample } from "../src/common/records";
import { describeTraffic } from "../src/detail/trafficChart";
import { convertTrafficAnswer } from "../src/detail/trafficSeries";
import { createChartOnlyApp } from "../src/gallery/chartOnlyApp";
import { makeTrafficAnswer } from "../src/gallery/fixtures";
import { drawChart } from "../src/shell/charts";

export interface BenchTiming {
  /** From the answer's text in hand to the chart painted: parse, conversion to points and drawing. */
  drawMs: number;
  parseMs: number;
  points: number;
}

const app = createChartOnlyApp();
const answerTexts = new Map<number, string>();

function answerText(samples: number): string {
  let text = answerTexts.get(samples);
  if (!text) {
    text = JSON.stringify({ d: makeTrafficAnswer(samples) });
    answerTexts.set(samples, text);
  }
  return text;
}

function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * Resolves with the time the browser painted the chart. A chart without animation is rendered
 * inside the draw, so the next painted frame shows it; a chart that goes on rendering in later
 * frames is painted once it reports "finished".
 */
function whenPainted(area: HTMLElement): Promise<number> {
  const chart = getInstanceByDom(area);
  return new Promise((resolve) => {
    let stillRendering = false;
    const onRendered = () => {
      stillRendering = true;
    };
    const settle = () => {
      chart?.off("rendered", onRendered);
      chart?.off("finished", onFinished);
      resolve(performance.now());
    };
    const onFinished = () => afterPaint(settle);
    chart?.on("rendered", onRendered);
    chart?.on("finished", onFinished);
    afterPaint(() => {
      if (!stillRendering) settle();
    });
  });
}

async function timeTrafficChart(samples: number): Promise<BenchTiming> {
  const text = answerText(samples);
  const area = document.getElementById("ChartInterfaceUtil");
  if (!area) throw new Error("No chart area ChartInterfaceUtil");
  const start = performance.now();
  const answer = (JSON.parse(text) as { d: TrafficSample[] }).d;
  const parsed = performance.now();
  drawChart(
    app,
    "ChartInterfaceUtil",
    describeTraffic("GigabitEthernet0/1", convertTrafficAnswer(answer, "bps")),
  );
  const painted = await whenPainted(area);
  return { drawMs: painted - start, parseMs: parsed - start, points: answer.length };
}

/** Makes the answer text ahead, so that a run starts with the text in hand. */
function prepareTrafficAnswer(samples: number): number {
  return answerText(samples).length;
}

Object.assign(window, { timeTrafficChart, prepareTrafficAnswer });
