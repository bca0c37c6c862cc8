// The traffic series of an answer: one pass over the samples into columns of times and of the
// values of each direction, with the largest bit rate and the averages that pick the line.
import { createSampleTimeReader, setDecimal } from "../common/convert";
import type { TrafficSample } from "../common/records";
import type { TrafficMode, UnitScale } from "../common/state";

export interface TrafficSeries {
  /** The plot times of the samples, shared by both directions. */
  times: Float64Array;
  /** The values by sample in the series' mode; NaN is a gap. */
  input: Float64Array;
  output: Float64Array;
  inputKind: "area" | "line";
  outputKind: "area" | "line";
  /** From the largest bit rate, whatever the mode. */
  scale: UnitScale;
  /** The mode the values were computed in. */
  mode: TrafficMode;
}

/** A bit rate or a speed as a number; one that is not there or not a number counts as 0. */
function readRate(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/** Per cent of the speed, rounded to two decimals; a speed of 0 or none has no per cent (a gap). */
function percentOf(bits: number, speed: number): number {
  return speed > 0 ? Math.round(((bits * 100) / speed) * 100) / 100 : Number.NaN;
}

/**
 * The series of the present samples in answer order, valued in `mode`. The largest rate and the
 * averages always come from the bit rates: the direction with the larger average is the line,
 * the output on equal averages.
 */
export function convertTrafficAnswer(
  answer: readonly (TrafficSample | null)[],
  mode: TrafficMode,
): TrafficSeries {
  const readTime = createSampleTimeReader();
  const times = new Float64Array(answer.length);
  const input = new Float64Array(answer.length);
  const output = new Float64Array(answer.length);
  const percent = mode === "percent";
  let max = 0;
  let inSum = 0;
  let outSum = 0;
  let count = 0;
  // An indexed loop and the number test in line: the first answer of a run is converted before
  // the engine has optimised anything, and its hundred thousand samples are the slowest part.
  for (let i = 0; i < answer.length; i++) {
    const sample = answer[i];
    if (!sample) continue;
    const rawIn = sample.locIfInBitsSec;
    const rawOut = sample.locIfOutBitsSec;
    const bitsIn = typeof rawIn === "number" && rawIn - rawIn === 0 ? rawIn : readRate(rawIn);
    const bitsOut = typeof rawOut === "number" && rawOut - rawOut === 0 ? rawOut : readRate(rawOut);
    times[count] = readTime(sample.date1, sample.time1);
    if (percent) {
      const speed = readRate(sample.ifSpeed);
      input[count] = percentOf(bitsIn, speed);
      output[count] = percentOf(bitsOut, speed);
    } else {
      input[count] = bitsIn;
      output[count] = bitsOut;
    }
    if (bitsIn > max) max = bitsIn;
    if (bitsOut > max) max = bitsOut;
    inSum += bitsIn;
    outSum += bitsOut;
    count++;
  }
  const inputIsLine = count > 0 && inSum / count > outSum / count;
  return {
    times: times.subarray(0, count),
    input: input.subarray(0, count),
    output: output.subarray(0, count),
    inputKind: inputIsLine ? "line" : "area",
    outputKind: inputIsLine ? "area" : "line",
    scale: setDecimal(max),
    mode,
  };
}
