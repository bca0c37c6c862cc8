// The traffic series of an answer: columns of times and of the values of each direction, with the
// largest bit rate and the averages that pick the line.
import { setDecimal } from "../common/convert";
import type { TrafficSample } from "../common/records";
import { readTrafficColumns, type TrafficColumns } from "../common/sampleColumns";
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

/** Per cent of the speed, rounded to two decimals; a speed of 0 or none has no per cent (a gap). */
function percentOf(bits: number, speed: number): number {
  return speed > 0 ? Math.round(((bits * 100) / speed) * 100) / 100 : Number.NaN;
}

function percentColumn(bits: Float64Array, speeds: Float64Array): Float64Array {
  const column = new Float64Array(bits.length);
  for (let i = 0; i < bits.length; i++) column[i] = percentOf(bits[i] as number, speeds[i] as number);
  return column;
}

/** The series of the present samples in time order, valued in `mode`. */
export function convertTrafficAnswer(
  answer: readonly (TrafficSample | null)[],
  mode: TrafficMode,
): TrafficSeries {
  return trafficSeriesOf(readTrafficColumns(answer, mode === "percent"), mode);
}

/**
 * The series of columns of bit rates, valued in `mode`. The largest rate and the averages always
 * come from the bit rates: the direction with the larger average is the line, the output on equal
 * averages.
 */
export function trafficSeriesOf(columns: TrafficColumns, mode: TrafficMode): TrafficSeries {
  const count = columns.times.length;
  const inputIsLine = count > 0 && columns.inSum / count > columns.outSum / count;
  const percent = mode === "percent";
  return {
    times: columns.times,
    input: percent ? percentColumn(columns.bitsIn, columns.speeds) : columns.bitsIn,
    output: percent ? percentColumn(columns.bitsOut, columns.speeds) : columns.bitsOut,
    inputKind: inputIsLine ? "line" : "area",
    outputKind: inputIsLine ? "area" : "line",
    scale: setDecimal(columns.max),
    mode,
  };
}
