// The traffic series of an answer: one pass over the samples into columns of times and of the
// values of each direction, with the largest bit rate and the averages that pick the line.
import { plotTimeOfSample, SampleTimeReader, setDecimal } from "../common/convert";
import type { TrafficSample } from "../common/records";
import type { TrafficMode, UnitScale } from "../common/state";
import { putInTimeOrder } from "../common/timeOrder";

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
 * The series of the present samples in time order, valued in `mode`. The largest rate and the
 * averages always come from the bit rates: the direction with the larger average is the line,
 * the output on equal averages.
 */
export function convertTrafficAnswer(
  answer: readonly (TrafficSample | null)[],
  mode: TrafficMode,
): TrafficSeries {
  const times = new Float64Array(answer.length);
  const input = new Float64Array(answer.length);
  const output = new Float64Array(answer.length);
  const totals = new Float64Array(TOTALS);
  const count = readSamples(answer, mode === "percent", times, input, output, totals);
  const [max, inSum, outSum] = totals as unknown as [number, number, number];
  const inputIsLine = count > 0 && inSum / count > outSum / count;
  const columns = {
    times: times.subarray(0, count),
    input: input.subarray(0, count),
    output: output.subarray(0, count),
  };
  putInTimeOrder(columns.times, [columns.input, columns.output]);
  return {
    ...columns,
    inputKind: inputIsLine ? "line" : "area",
    outputKind: inputIsLine ? "area" : "line",
    scale: setDecimal(max),
    mode,
  };
}

/** The largest bit rate, and the sums of the input and of the output bit rates. */
const TOTALS = 3;

/**
 * Writes the times and values of the present samples into the columns and the totals of their bit
 * rates into `totals`; gives the number of samples written.
 *
 * The first answer of a run is converted before the engine has optimised anything, and the engine
 * optimises the loop while it runs, from what it has seen so far. So the loop is a function of its
 * own with nothing after it, whose optimised code would stop at the first step that it has not seen
 * run; the number test is in line, and the totals are kept where the loop writes them.
 */
function readSamples(
  answer: readonly (TrafficSample | null)[],
  percent: boolean,
  times: Float64Array,
  input: Float64Array,
  output: Float64Array,
  totals: Float64Array,
): number {
  const reader = new SampleTimeReader();
  let count = 0;
  for (let i = 0; i < answer.length; i++) {
    const sample = answer[i];
    if (!sample) continue;
    const rawIn = sample.locIfInBitsSec;
    const rawOut = sample.locIfOutBitsSec;
    const bitsIn = typeof rawIn === "number" && rawIn - rawIn === 0 ? rawIn : readRate(rawIn);
    const bitsOut = typeof rawOut === "number" && rawOut - rawOut === 0 ? rawOut : readRate(rawOut);
    const date1 = sample.date1;
    const time1 = sample.time1;
    const seconds = reader.secondsOf(date1, time1);
    times[count] = seconds >= 0 ? reader.dayStart + seconds * 1000 : plotTimeOfSample(date1, time1);
    if (percent) {
      const speed = readRate(sample.ifSpeed);
      input[count] = percentOf(bitsIn, speed);
      output[count] = percentOf(bitsOut, speed);
    } else {
      input[count] = bitsIn;
      output[count] = bitsOut;
    }
    if (bitsIn > (totals[0] as number)) totals[0] = bitsIn;
    if (bitsOut > (totals[0] as number)) totals[0] = bitsOut;
    totals[1] = (totals[1] as number) + bitsIn;
    totals[2] = (totals[2] as number) + bitsOut;
    count++;
  }
  return count;
}
