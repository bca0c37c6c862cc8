// The page the benchmarks drive in Chromium: the app's screens on the chart view, with an answer
// held as JSON text. A run takes the text through the traffic answer handler to the chart painted,
// and reports that time beside the time the text alone takes to parse.
import { getInstanceByDom } from "echarts/core";
import { createChartOnlyApp } from "../src/gallery/chartOnlyApp";
import { loadInterfaceUtilSuccess } from "../src/interface/traffic";
import { receiveAnswer } from "../src/service/client";
import { createNavigator } from "../src/shell/navigator";
import { makeTrafficAnswer } from "../src/testing/fixtures";
import { mountScreens } from "../src/testing/screens";

export interface BenchTiming {
  /** From the answer's text in hand to the chart painted: parse, the answer handler and painting. */
  drawMs: number;
  parseMs: number;
  /** The answer handler alone, up to the chart handed to the canvas. */
  handlerMs: number;
  points: number;
}

const app = createChartOnlyApp();
app.nav = createNavigator(app);
mountScreens(app);
app.state.selectedNode = "core-router-1";
app.state.selectedInterface = "GigabitEthernet0/1";
app.nav.show("InterfaceUtilization");

/** The order the samples come in: oldest first, or newest first as some servers send them. */
type SampleOrder = "oldest-first" | "newest-first";

const answerTexts = new Map<string, string>();

function answerText(samples: number, order: SampleOrder): string {
  const key = `${samples} ${order}`;
  let text = answerTexts.get(key);
  if (!text) {
    const answer = makeTrafficAnswer(samples);
    if (order === "newest-first") answer.reverse();
    text = JSON.stringify({ d: answer });
    answerTexts.set(key, text);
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

async function timeTrafficChart(samples: number, order: SampleOrder = "oldest-first"): Promise<BenchTiming> {
  const text = answerText(samples, order);
  const area = document.getElementById("ChartInterfaceUtil");
  if (!area) throw new Error("No chart area ChartInterfaceUtil");
  const start = performance.now();
  const answer = JSON.parse(text) as { d: unknown[] };
  const parsed = performance.now();
  receiveAnswer(app, "GetInterfaceUtilizationDataJson", answer, "success", (unwrapped) =>
    loadInterfaceUtilSuccess(app, unwrapped),
  );
  const handled = performance.now();
  const painted = await whenPainted(area);
  return {
    drawMs: painted - start,
    parseMs: parsed - start,
    handlerMs: handled - parsed,
    points: answer.d.length,
  };
}

/**
 * Resolves once the page has been idle a while, as it has been long before a user opens an
 * interface: idle callbacks run in turn, so the chart view's warm-up draws queued before are done.
 */
async function settleIdle(): Promise<void> {
  const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
  for (let round = 0; round < 8; round++) await idle();
}

/** Makes the answer text ahead, so that a run starts with the text in hand. */
function prepareTrafficAnswer(samples: number, order: SampleOrder = "oldest-first"): number {
  return answerText(samples, order).length;
}

Object.assign(window, { timeTrafficChart, prepareTrafficAnswer, settleIdle });
