// Long histories as columns of numbers: one pass over an answer's samples into typed arrays in time
// order. The web client builds them beside the fetch, off the page's thread, and hands the arrays
// over whole, so a page never holds the samples as objects; elsewhere the answer handlers build them.
// The node list goes into columns the same way (see nodeTable).
import { plotTimeOfSample, SampleTimeReader } from "./convert";
import { isNodeColumns, type NodeColumns, nodeColumnBuffers, nodeColumnsOf } from "./nodeTable";
import type { CpuMemSample, TrafficSample } from "./records";
import { putInTimeOrder } from "./timeOrder";

/** The operations whose answers can be handed over as columns: the two histories, and the node list. */
export type ColumnsKind = "traffic" | "cpuMem" | "nodes";

/** The CPU and memory series of a node: one time per sample, shared by the two. */
export interface CpuMemSeries {
  times: Float64Array;
  /** The values as the server sent them; NaN where it sent no number. */
  cpu: Float64Array;
  mem: Float64Array;
}

/** The bit rates of a traffic answer, whatever the mode it is shown in, with their totals. */
export interface TrafficColumns {
  times: Float64Array;
  bitsIn: Float64Array;
  bitsOut: Float64Array;
  /** The interface speed of each sample; 0 where the server sent none. */
  speeds: Float64Array;
  /** The largest bit rate of either direction. */
  max: number;
  inSum: number;
  outSum: number;
}

export type SampleColumns = ({ kind: "cpuMem" } & CpuMemSeries) | ({ kind: "traffic" } & TrafficColumns);

/** The CPU and memory values of the present samples, in time order, on the same times. */
export function convertCpuMemAnswer(answer: readonly (CpuMemSample | null)[]): CpuMemSeries {
  const times = new Float64Array(answer.length);
  const cpu = new Float64Array(answer.length);
  const mem = new Float64Array(answer.length);
  const count = readCpuMemSamples(answer, times, cpu, mem);
  const series = {
    times: times.subarray(0, count),
    cpu: cpu.subarray(0, count),
    mem: mem.subarray(0, count),
  };
  putInTimeOrder(series.times, [series.cpu, series.mem]);
  return series;
}

/**
 * Writes the times and values of the present samples into the columns; gives their number. A long
 * history is read in one loop that the engine optimises while it runs, as the traffic's is.
 */
function readCpuMemSamples(
  answer: readonly (CpuMemSample | null)[],
  times: Float64Array,
  cpu: Float64Array,
  mem: Float64Array,
): number {
  const reader = new SampleTimeReader();
  let count = 0;
  for (let i = 0; i < answer.length; i++) {
    const sample = answer[i];
    if (!sample) continue;
    const date1 = sample.date1;
    const time1 = sample.time1;
    const seconds = reader.secondsOf(date1, time1);
    times[count] = seconds >= 0 ? reader.dayStart + seconds * 1000 : plotTimeOfSample(date1, time1);
    const cpuValue = sample.cpu_utilization;
    const memValue = sample.mem_utilization;
    // a value that is no number is left undrawn
    cpu[count] = typeof cpuValue === "number" ? cpuValue : Number.NaN;
    mem[count] = typeof memValue === "number" ? memValue : Number.NaN;
    count++;
  }
  return count;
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

/**
 * The bit rates of the present samples in time order, with the interface speeds when `withSpeeds`
 * (only a per-cent chart needs them; without, `speeds` is empty).
 */
export function readTrafficColumns(
  answer: readonly (TrafficSample | null)[],
  withSpeeds: boolean,
): TrafficColumns {
  const times = new Float64Array(answer.length);
  const bitsIn = new Float64Array(answer.length);
  const bitsOut = new Float64Array(answer.length);
  const speeds = new Float64Array(withSpeeds ? answer.length : 0);
  const totals = new Float64Array(TOTALS);
  const count = readTrafficSamples(answer, withSpeeds, times, bitsIn, bitsOut, speeds, totals);
  const columns = {
    times: times.subarray(0, count),
    bitsIn: bitsIn.subarray(0, count),
    bitsOut: bitsOut.subarray(0, count),
    speeds: speeds.subarray(0, withSpeeds ? count : 0),
  };
  const [max, inSum, outSum, notRising, notFalling] = totals as unknown as Totals;
  const order = notRising === 0 ? "oldest-first" : notFalling === 0 ? "newest-first" : "unknown";
  putInTimeOrder(
    columns.times,
    [columns.bitsIn, columns.bitsOut, ...(withSpeeds ? [columns.speeds] : [])],
    order,
  );
  return { ...columns, max, inSum, outSum };
}

/**
 * The largest bit rate, the sums of the input and of the output bit rates, and the numbers of
 * steps from one sample's time to the next that do not rise and that do not fall.
 */
const TOTALS = 5;
type Totals = [number, number, number, number, number];

/**
 * Writes the times, rates and speeds of the present samples into the columns and the totals of
 * their bit rates and of their time steps into `totals`; gives the number of samples written. The
 * time steps are counted here, in the loop that is hot by then, so that a history in time order or
 * newest first needs no pass of its own to find out.
 *
 * The first answer of a run is converted before the engine has optimised anything, and the engine
 * optimises the loop while it runs, from what it has seen so far. So the loop is a function of its
 * own with nothing after it, whose optimised code would stop at the first step that it has not seen
 * run; the number test is in line, and the totals are kept where the loop writes them.
 */
function readTrafficSamples(
  answer: readonly (TrafficSample | null)[],
  withSpeeds: boolean,
  times: Float64Array,
  bitsIn: Float64Array,
  bitsOut: Float64Array,
  speeds: Float64Array,
  totals: Float64Array,
): number {
  const reader = new SampleTimeReader();
  let count = 0;
  let last = Number.NaN;
  for (let i = 0; i < answer.length; i++) {
    const sample = answer[i];
    if (!sample) continue;
    const rawIn = sample.locIfInBitsSec;
    const rawOut = sample.locIfOutBitsSec;
    const rateIn = typeof rawIn === "number" && rawIn - rawIn === 0 ? rawIn : readRate(rawIn);
    const rateOut = typeof rawOut === "number" && rawOut - rawOut === 0 ? rawOut : readRate(rawOut);
    const date1 = sample.date1;
    const time1 = sample.time1;
    const seconds = reader.secondsOf(date1, time1);
    const time = seconds >= 0 ? reader.dayStart + seconds * 1000 : plotTimeOfSample(date1, time1);
    times[count] = time;
    // NaN fails both tests, as a time does whose step comes after one without a time
    if (count > 0 && !(time >= last)) totals[3] = (totals[3] as number) + 1;
    if (count > 0 && !(time < last)) totals[4] = (totals[4] as number) + 1;
    last = time;
    bitsIn[count] = rateIn;
    bitsOut[count] = rateOut;
    if (withSpeeds) speeds[count] = readRate(sample.ifSpeed);
    if (rateIn > (totals[0] as number)) totals[0] = rateIn;
    if (rateOut > (totals[0] as number)) totals[0] = rateOut;
    totals[1] = (totals[1] as number) + rateIn;
    totals[2] = (totals[2] as number) + rateOut;
    count++;
  }
  return count;
}

/**
 * The answer with its list put into columns, in the wrapper it came in (`{ d: list }` or the bare
 * list); a history without a first sample, or a node list without an entry, is left as it is, for the
 * handler to read as such.
 */
export function answerInColumns(kind: ColumnsKind, answer: unknown): unknown {
  const wrapped = answer !== null && typeof answer === "object" && !Array.isArray(answer) && "d" in answer;
  const list = wrapped ? (answer as { d: unknown }).d : answer;
  if (!Array.isArray(list) || list.length === 0 || (kind !== "nodes" && !list[0])) return answer;
  const columns: SampleColumns | NodeColumns =
    kind === "nodes"
      ? nodeColumnsOf(list)
      : kind === "traffic"
        ? { kind, ...readTrafficColumns(list, true) }
        : { kind, ...convertCpuMemAnswer(list) };
  return wrapped ? { d: columns } : columns;
}

/** The arrays of an answer's columns, to be handed over rather than copied. */
export function columnBuffers(answer: unknown): ArrayBuffer[] {
  const inner =
    answer !== null && typeof answer === "object" && "d" in answer ? (answer as { d: unknown }).d : answer;
  if (isNodeColumns(inner)) return nodeColumnBuffers(inner);
  if (!isSampleColumns(inner)) return [];
  const arrays =
    inner.kind === "traffic"
      ? [inner.times, inner.bitsIn, inner.bitsOut, inner.speeds]
      : [inner.times, inner.cpu, inner.mem];
  return arrays.map((array) => array.buffer as ArrayBuffer);
}

/** True for columns made here; no JSON text can give a typed array, so an answer cannot pose as one. */
export function isSampleColumns(value: unknown): value is SampleColumns {
  return (
    value !== null &&
    typeof value === "object" &&
    (value as { times?: unknown }).times instanceof Float64Array
  );
}

export function isTrafficColumns(value: unknown): value is { kind: "traffic" } & TrafficColumns {
  return isSampleColumns(value) && value.kind === "traffic";
}

export function isCpuMemColumns(value: unknown): value is { kind: "cpuMem" } & CpuMemSeries {
  return isSampleColumns(value) && value.kind === "cpuMem";
}
