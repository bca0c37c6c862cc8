// The time chart drawn on its own canvas: which charts it takes, and where each of its parts goes
// in an area of a given size. Long histories come as columns sharing one sorted x; they are drawn
// here in one pass over the samples, without a chart library's objects per point.
import type { ChartDescription, ChartTooltip, ColumnSeries, SeriesKind } from "../../chart";
import { AXIS_NAME_SIZE, AXIS_NAME_SMALLEST, TIME_LABEL_SPACING } from "./cartesianParts";
import { chartFont } from "./chartFont";
import { type TimeTick, timeTicks, valueTicks } from "./timeAxis";

export interface TimeChartSeries {
  name: string;
  kind: "area" | "line";
  y: Float64Array;
}

/** What the canvas time chart draws, read from a chart description. */
export interface TimeChartModel {
  title: string;
  x: Float64Array;
  series: TimeChartSeries[];
  palette: readonly string[] | undefined;
  yTitle: string;
  yLabel: (tick: number) => string;
  yMax: number | undefined;
  labelLastTick: boolean;
  hoverRadius: number;
  zoomable: boolean;
  tooltip: ChartTooltip;
}

/** The sorted test that also fails on NaN. */
function isSorted(x: Float64Array): boolean {
  for (let i = 1; i < x.length; i++) if (!((x[i] as number) >= (x[i - 1] as number))) return false;
  return true;
}

function defaultLabel(tick: number): string {
  return String(tick);
}

/**
 * The model of a chart whose series all come as columns over one sorted time axis, neither stacked
 * nor drawn as columns; null for any other chart, which the chart library draws.
 */
export function readTimeChart(chart: ChartDescription): TimeChartModel | null {
  if (chart.kind !== "area" && chart.kind !== "line") return null;
  if (chart.stacked || chart.xAxis?.type === "category" || chart.xAxis?.hideWhenEmpty) return null;
  const columns = chart.series.filter((series): series is ColumnSeries => "y" in series);
  const x = columns[0]?.x;
  if (!x || columns.length !== chart.series.length) return null;
  if (!columns.every((series) => series.x === x && series.y.length === x.length)) return null;
  if (columns.some((series) => series.kind === "column") || !isSorted(x)) return null;
  const chartKind: SeriesKind = chart.kind;
  return {
    title: chart.title,
    x,
    series: columns.map((series) => ({
      name: series.name,
      kind: (series.kind ?? chartKind) === "line" ? "line" : "area",
      y: series.y,
    })),
    palette: chart.palette,
    yTitle: chart.yAxis?.title ?? "",
    yLabel: chart.yAxis?.labels ?? defaultLabel,
    yMax: chart.yAxis?.max,
    labelLastTick: chart.xAxis?.labelLastTick === true,
    hoverRadius: chart.hoverMarkerRadius ?? 0,
    zoomable: chart.zoomX === true,
    tooltip: chart.tooltip ?? {},
  };
}

export const TITLE_FONT = chartFont(14, "bold");
export const TITLE_LINE_HEIGHT = 18;
/** A title longer than this many lines ends in an ellipsis; the area's name keeps it whole. */
const TITLE_MOST_LINES = 3;
export const LABEL_FONT = chartFont(10);
/** The room between the axis and the top line of its time labels, where the ticks are. */
export const X_LABEL_GAP = 7;
/** The room the time labels take under the plot where their letters cannot be measured. */
const X_LABEL_DEPTH = 16;
/** Every letter a time label may hold, those that reach lowest among them. */
export const X_LABEL_SAMPLE = "0123456789:JanFebMarAprMayJunJulAugSepOctNovDec";
/** The height the legend takes under the chart. */
export const LEGEND_DEPTH = 30;
/** The control that shows the whole range again: its icon's size and its distance from the right. */
const RESTORE_ICON = { size: 15, right: 12 };

export type Measure = (text: string, font: string) => number;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TimeChartLayout {
  width: number;
  height: number;
  titleLines: string[];
  /** Where the title ends and the canvas starts. */
  titleHeight: number;
  plot: Box;
  xTicks: TimeTick[];
  yTicks: number[];
  yLabels: string[];
  yName: { text: string; font: string; x: number };
  restore: Box | null;
}

/** The longest start of the text, ending in an ellipsis, that fits the width. */
function cutToWidth(text: string, width: number, font: string, measure: Measure): string {
  if (measure(text, font) <= width) return text;
  let low = 0;
  let high = Math.min(text.length, 400);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (measure(`${text.slice(0, middle)}\u2026`, font) <= width) low = middle;
    else high = middle - 1;
  }
  return `${text.slice(0, low)}\u2026`;
}

/** The title broken into lines at blanks, a word too long for a line broken where it must be. */
function breakTitle(title: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  let rest = title.trim();
  while (rest !== "" && lines.length < TITLE_MOST_LINES) {
    if (measure(rest, TITLE_FONT) <= width) {
      lines.push(rest);
      rest = "";
      break;
    }
    // the longest start that fits, by bisection over its length
    let low = 1;
    let high = Math.min(rest.length, 400);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (measure(rest.slice(0, middle), TITLE_FONT) <= width) low = middle;
      else high = middle - 1;
    }
    const blank = rest.lastIndexOf(" ", low);
    const cut = blank > 0 ? blank : low;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  if (rest !== "") {
    const last = lines.pop() ?? "";
    lines.push(cutToWidth(`${last} ${rest}`, width, TITLE_FONT, measure));
  }
  return lines;
}

/** The axis's title fitted along the plot: smaller letters where it is longer, cut where still too long. */
function fitAxisName(text: string, room: number, measure: Measure): { text: string; font: string } {
  const font = (size: number) => chartFont(size);
  const length = measure(text, font(AXIS_NAME_SIZE));
  if (length <= room) return { text, font: font(AXIS_NAME_SIZE) };
  const size = Math.max(AXIS_NAME_SMALLEST, Math.floor((AXIS_NAME_SIZE * room) / length));
  return { text: cutToWidth(text, room, font(size), measure), font: font(size) };
}

/**
 * The room the time labels take under the plot, from how far under their top line their letters
 * reach: engines place text at its top line a few pixels apart, so the room is measured.
 */
export function xLabelDepth(labelDescent: number | undefined): number {
  if (labelDescent === undefined || !Number.isFinite(labelDescent) || labelDescent <= 0) return X_LABEL_DEPTH;
  return X_LABEL_GAP + Math.ceil(labelDescent) + 1;
}

/**
 * The parts of the chart in an area of the given size, for the stretch of time shown and the
 * values in it: the value axis reaches from zero past the largest.
 */
export function layOutTimeChart(
  model: TimeChartModel,
  size: { width: number; height: number },
  stretch: { from: number; to: number; low: number; high: number; empty: boolean },
  measure: Measure,
  labelDescent?: number,
): TimeChartLayout {
  const { width, height } = size;
  const titleLines = breakTitle(model.title, width - 16, measure);
  const titleHeight = 8 + Math.max(titleLines.length, 1) * TITLE_LINE_HEIGHT;
  const top = titleHeight + (model.zoomable ? 26 : 12);
  const bottom = height - (model.series.length > 0 ? LEGEND_DEPTH : 8) - xLabelDepth(labelDescent);
  const yTicks = valueTicks(
    stretch.low,
    stretch.high,
    Math.max(Math.floor((bottom - top) / 45), 2),
    model.yMax,
  );
  const yLabels = yTicks.map((tick) => model.yLabel(tick));
  const labelWidth = Math.max(0, ...yLabels.map((label) => measure(label, LABEL_FONT)));
  const nameHeight = model.yTitle === "" ? 0 : AXIS_NAME_SIZE + 6;
  const left = Math.round(8 + nameHeight + labelWidth + 8);
  const right = width - 20;
  const most = Math.max(Math.floor((right - left) / TIME_LABEL_SPACING), 2);
  const xTicks = stretch.empty ? [] : timeTicks(stretch.from, stretch.to, most, model.labelLastTick);
  const yName = {
    ...fitAxisName(model.yTitle, Math.max(bottom - top, 40), measure),
    x: 8 + AXIS_NAME_SIZE / 2,
  };
  const restore = model.zoomable
    ? {
        left: width - RESTORE_ICON.right - RESTORE_ICON.size,
        top: titleHeight,
        right: width - RESTORE_ICON.right,
        bottom: titleHeight + RESTORE_ICON.size,
      }
    : null;
  return {
    width,
    height,
    titleLines,
    titleHeight,
    plot: { left, top, right: Math.max(right, left + 10), bottom: Math.max(bottom, top + 10) },
    xTicks,
    yTicks,
    yLabels,
    yName,
    restore,
  };
}
