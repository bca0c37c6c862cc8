// Chart descriptions of every chart kind of the app, built the way the screens that own them
// describe their charts, from the gallery's made-up answers.
import { plotTimeOfSample, setDecimal } from "../common/convert";
import type { TrafficSample } from "../common/records";
import type { Point, UnitScale } from "../common/state";
import type { ChartDescription } from "../platform/chart";

const PALETTE = ["#00ff00", "#0000ff"];
const TIME_CHART = { zoomX: true, hoverMarkerRadius: 2, palette: PALETTE } as const;

export interface TrafficSeries {
  input: Point[];
  output: Point[];
  inputKind: "area" | "line";
  outputKind: "area" | "line";
  scale: UnitScale;
}

/** The traffic points of an answer in bit/s; the direction with the larger average becomes the line. */
export function convertTrafficAnswer(answer: readonly (TrafficSample | null)[]): TrafficSeries {
  const input: Point[] = [];
  const output: Point[] = [];
  let max = 0;
  let inSum = 0;
  let outSum = 0;
  let count = 0;
  for (const sample of answer) {
    if (!sample) continue;
    const t = plotTimeOfSample(sample.date1, sample.time1);
    const bitsIn = sample.locIfInBitsSec ?? 0;
    const bitsOut = sample.locIfOutBitsSec ?? 0;
    input.push([t, bitsIn]);
    output.push([t, bitsOut]);
    if (bitsIn > max) max = bitsIn;
    if (bitsOut > max) max = bitsOut;
    inSum += bitsIn;
    outSum += bitsOut;
    count++;
  }
  const inputIsLine = count > 0 && inSum / count > outSum / count;
  return {
    input,
    output,
    inputKind: inputIsLine ? "line" : "area",
    outputKind: inputIsLine ? "area" : "line",
    scale: setDecimal(max),
  };
}

export function describeTraffic(interfaceName: string, traffic: TrafficSeries): ChartDescription {
  const { divisor, prefix } = traffic.scale;
  return {
    kind: "area",
    title: `Traffic Utilization ${interfaceName}`,
    ...TIME_CHART,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: `Traffic (${prefix}bps)`, labels: (tick) => String(tick / divisor) },
    series: [
      { name: "Input", kind: traffic.inputKind, points: traffic.input },
      { name: "Output", kind: traffic.outputKind, points: traffic.output },
    ],
    tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>", valueSuffix: " bps" },
  };
}
