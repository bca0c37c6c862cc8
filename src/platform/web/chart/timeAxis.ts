// The ticks of the time chart's two axes: times in UTC at calendar steps with labels by the unit
// they fall on, and round values from zero up.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A step of the time axis: a fixed length, or a number of calendar months. */
interface TimeStep {
  ms: number;
  months: number;
}

const FIXED_STEPS = [1, 2, 5, 10, 15, 30].map((minutes) => minutes * MINUTE);
const HOUR_STEPS = [1, 2, 3, 6, 12].map((hours) => hours * HOUR);
const DAY_STEPS = [1, 2, 7, 14].map((days) => days * DAY);
const MONTH_STEPS = [1, 2, 3, 6, 12, 24, 60, 120];
/** The average month, to count the ticks a step of months gives. */
const AVERAGE_MONTH = 30.436875 * DAY;

const STEPS: TimeStep[] = [
  ...[...FIXED_STEPS, ...HOUR_STEPS, ...DAY_STEPS].map((ms) => ({ ms, months: 0 })),
  ...MONTH_STEPS.map((months) => ({ ms: months * AVERAGE_MONTH, months })),
];

export interface TimeTick {
  at: number;
  label: string;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The label of a time: the year, the month or the day where it falls on one, the time of day otherwise. */
export function timeLabel(at: number, step: number): string {
  const time = new Date(at);
  const [hours, minutes] = [time.getUTCHours(), time.getUTCMinutes()];
  const midnight = hours === 0 && minutes === 0 && time.getUTCSeconds() === 0;
  const day = time.getUTCDate();
  const month = MONTH_NAMES[time.getUTCMonth()] ?? "";
  if (midnight && day === 1 && time.getUTCMonth() === 0) return String(time.getUTCFullYear());
  if (midnight && day === 1) return month;
  // a time between the day ticks still says which day it is
  if (midnight || step >= DAY) return `${day} ${month}`;
  return `${pad(hours)}:${pad(minutes)}`;
}

/**
 * The label of the axis's end: on an axis of days, the time of day where the last labelled tick
 * already names the day, so that the end does not repeat it.
 */
function endLabel(to: number, step: number, last: TimeTick | undefined): string {
  const label = timeLabel(to, step);
  const sameDay =
    last !== undefined && last.label !== "" && Math.floor(last.at / DAY) === Math.floor(to / DAY);
  const time = new Date(to);
  return step < 7 * DAY && sameDay && label === timeLabel(last.at, step)
    ? `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}`
    : label;
}

function monthTicks(from: number, to: number, months: number): number[] {
  const start = new Date(from);
  let year = start.getUTCFullYear();
  let month = start.getUTCMonth();
  // steps of whole years start at a year divisible by their length, others at a month that is
  const count = months >= 12 ? months / 12 : 0;
  if (count > 0) {
    year -= ((year % count) + count) % count;
    month = 0;
  } else {
    month -= month % months;
  }
  const ticks: number[] = [];
  for (let at = Date.UTC(year, month, 1); at <= to; at = Date.UTC(year, month, 1)) {
    if (at >= from) ticks.push(at);
    month += months;
    year += Math.floor(month / 12);
    month %= 12;
  }
  return ticks;
}

/**
 * The ticks between two times, no more than `most`, at the finest calendar step that keeps to it.
 * With `labelEnd`, the end of the axis is labelled too, and a tick too near to it loses its label.
 */
export function timeTicks(from: number, to: number, most: number, labelEnd: boolean): TimeTick[] {
  if (!(to > from)) return Number.isFinite(from) ? [{ at: from, label: timeLabel(from, MINUTE) }] : [];
  const span = to - from;
  const step = STEPS.find((candidate) => span / candidate.ms <= most) ?? (STEPS.at(-1) as TimeStep);
  let times: number[];
  if (step.months > 0) {
    times = monthTicks(from, to, step.months);
  } else {
    times = [];
    for (let at = Math.ceil(from / step.ms) * step.ms; at <= to; at += step.ms) times.push(at);
  }
  const ticks = times.map((at) => ({ at, label: timeLabel(at, step.ms) }));
  if (!labelEnd || ticks.at(-1)?.at === to) return ticks;
  // the end's label stands where a tick's would, so a tick closer than half a step gives its label up
  const kept = ticks.map((tick) => (to - tick.at < step.ms / 2 ? { at: tick.at, label: "" } : tick));
  return [...kept, { at: to, label: endLabel(to, step.ms, kept.at(-1)) }];
}

/** The smallest round step (1, 2 or 5 times a power of ten) that cuts the span into no more than `most`. */
function roundStep(span: number, most: number): number {
  const rough = span / Math.max(most, 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= rough) return factor * power;
  return 10 * power;
}

/** The value axis: round ticks from zero (or below, for negative values) up past the largest value. */
export function valueTicks(low: number, high: number, most: number, max?: number): number[] {
  const bottom = Math.min(0, Number.isFinite(low) ? low : 0);
  let top = max ?? (Number.isFinite(high) ? high : 0);
  if (!(top > bottom)) top = bottom + 1;
  const step = roundStep(top - bottom, most);
  const first = Math.floor(bottom / step);
  const last = max === undefined ? Math.ceil(top / step) : Math.floor(top / step);
  const ticks: number[] = [];
  // written from the step's multiples rather than added up, so no float's tail creeps in
  for (let k = first; k <= last; k++) ticks.push(Number((k * step).toPrecision(12)));
  if (max !== undefined && ticks.at(-1) !== max) ticks.push(max);
  return ticks;
}
