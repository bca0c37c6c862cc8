// What the area, line and column plans share: the series and value-axis options, the time axis,
// and the reading of a hovered time.
import type { ChartDescription, SeriesKind } from "../../chart";
import { chartFont } from "./chartFont";
import type { TimeSeriesLayout } from "./seriesData";
import { type Hover, type HoveredItem, writeUtcTime } from "./tooltipText";

/** Above this many points a chart is drawn without animation and its lines are thinned to the pixels. */
export const LARGE_SERIES = 2000;

/** A hovered point as the chart library reports it: raw indexes into the series given to it. */
export interface ReportedPoint {
  seriesIndex?: number;
  dataIndex?: number;
  color?: unknown;
}

export interface CartesianPlan {
  xAxis: Record<string, unknown>;
  yAxis: Record<string, unknown>;
  series: Record<string, unknown>[];
  pointCount: number;
  hoverOf(points: readonly ReportedPoint[]): Hover;
  /** The smallest and largest x of a time chart with points. */
  xExtent: readonly [number, number] | null;
  /** Pixels the category labels take under the plot, where they are turned. */
  xLabelDepth?: number;
  /** What changes in each series for a stretch of x, where long series are thinned to the plot. */
  zoomTo: ((from: number, to: number) => Record<string, unknown>[]) | null;
}

interface Rect {
  width: number;
  height: number;
}

/** A label and the element it belongs to, as the chart library reports them when laying labels out. */
export interface LabelPlace {
  rect?: Rect;
  labelRect: Rect;
}

export function colorOf(point: ReportedPoint): string {
  return typeof point.color === "string" ? point.color : "";
}

/** The opacity of the fill of an area that is not stacked. */
export const AREA_OPACITY = 0.55;

/** Room the value axis and the margins take from the area's width. */
export const PLOT_MARGINS = 70;

export function seriesOption(
  chart: ChartDescription,
  name: string,
  kind: SeriesKind,
  data: unknown,
  large: boolean,
) {
  const radius = chart.hoverMarkerRadius;
  const option: Record<string, unknown> = { name, data };
  if (kind === "column") {
    option.type = "bar";
    option.barMaxWidth = 48;
    if (chart.dataLabels?.content === "value") {
      option.label = {
        show: true,
        position: "inside",
        color: chart.dataLabels.color ?? "#ffffff",
        textBorderColor: chart.dataLabels.haloColor ?? "#000000",
        textBorderWidth: chart.dataLabels.haloColor ? 2 : 0,
        fontSize: 10,
        lineOverflow: "truncate",
      };
      option.labelLayout = fitLabelToPiece;
    }
  } else {
    option.type = "line";
    option.showSymbol = false;
    option.symbol = radius ? "circle" : "none";
    option.symbolSize = (radius ?? 0) * 2;
    option.lineStyle = { width: kind === "line" ? 2 : 1.5 };
    // A line lies over the areas of the same chart, whatever the series order.
    option.z = kind === "line" ? 3 : 2;
    if (kind === "area") option.areaStyle = { opacity: chart.stacked ? 0.75 : AREA_OPACITY };
    if (large && !chart.stacked) option.sampling = "lttb";
    // The hovered point's circle, in the series' colour with a white rim so that it shows on its line.
    option.itemStyle = { borderColor: "#ffffff", borderWidth: 1 };
    option.emphasis = { disabled: large, scale: false };
  }
  if (chart.stacked) option.stack = "stack";
  return option;
}

/** Where a column piece's value label does not fit the piece it names, no line of it is written. */
export function fitLabelToPiece({ rect, labelRect }: LabelPlace): Record<string, unknown> {
  const fits = !!rect && labelRect.width <= rect.width && labelRect.height <= rect.height;
  // Overlaps are settled among the labels that fit; a label cut to no line takes no part.
  return fits ? { hideOverlap: true } : { height: 0 };
}

/** Four significant digits: finer than a pixel of any chart area, and never a float's tail. */
export function roundForPointer(value: number): number {
  return Number.isFinite(value) && value !== 0 ? Number(value.toPrecision(4)) : value;
}

export const AXIS_NAME_SIZE = 11;
export const AXIS_NAME_SMALLEST = 8;
const AXIS_NAME_GAP = 40;

/** The words of a text in lines no longer than the room; a word longer than that keeps a line of its own. */
function breakIntoLines(text: string, room: number, fontSize: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(" ")) {
    const last = lines.at(-1);
    if (last !== undefined && measureLabel(`${last} ${word}`, fontSize) <= room)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * The value axis's title fitted along a plot of the given height: smaller letters where it is
 * longer, and at the smallest size broken into lines, which move out from the tick labels.
 */
export function fitAxisName(axis: Record<string, unknown>, plotHeight: number): Record<string, unknown> {
  const name = typeof axis.name === "string" ? axis.name : "";
  const room = Math.max(plotHeight, 40);
  // no letter is wider than its size: a title short enough by that count is not measured
  if (name.length * AXIS_NAME_SIZE <= room) return axis;
  const length = measureLabel(name, AXIS_NAME_SIZE);
  if (length <= room) return axis;
  const fontSize = Math.max(AXIS_NAME_SMALLEST, Math.floor((AXIS_NAME_SIZE * room) / length));
  const lines = measureLabel(name, fontSize) <= room ? [name] : breakIntoLines(name, room, fontSize);
  const lineHeight = fontSize + 2;
  return {
    ...axis,
    name: lines.join("\n"),
    nameGap: AXIS_NAME_GAP + (lines.length - 1) * lineHeight,
    nameTextStyle: { fontSize, lineHeight },
  };
}

export function valueAxis(chart: ChartDescription): Record<string, unknown> {
  const axis = chart.yAxis ?? {};
  const labels = axis.labels;
  const option: Record<string, unknown> = {
    type: "value",
    name: axis.title ?? "",
    nameLocation: "middle",
    nameGap: AXIS_NAME_GAP,
    nameTextStyle: { fontSize: AXIS_NAME_SIZE },
    max: axis.max,
    axisLabel: { fontSize: 10 },
  };
  if (labels) {
    option.axisLabel = { fontSize: 10, formatter: (tick: number) => labels(tick) };
    // The cross-hair's value reads like the axis under it: written by the axis rule, from a value
    // rounded to what a pointer can point at rather than the float under the pixel.
    option.axisPointer = {
      label: { formatter: ({ value }: { value: unknown }) => labels(roundForPointer(Number(value))) },
    };
  }
  return option;
}

/** Room a time label takes along the axis, with the gap to the next one. */
export const TIME_LABEL_SPACING = 70;

/** The time axis over the x extent of the chart's points, in an area of the given width. */
export function timeAxisOption(
  chart: ChartDescription,
  xExtent: readonly [number, number] | null,
  pointCount: number,
  width: number,
): Record<string, unknown> {
  const axis = chart.xAxis?.type === "time" ? chart.xAxis : { type: "time" as const };
  return {
    type: "time",
    show: !(axis.hideWhenEmpty && pointCount === 0),
    min: xExtent?.[0],
    max: xExtent?.[1],
    // Ticks far enough apart for their labels, rather than the library hiding overlapping labels:
    // that hides the label of the axis end first, which then would go unlabelled.
    splitNumber: Math.max(Math.floor((width - PLOT_MARGINS) / TIME_LABEL_SPACING), 2),
    axisLabel: {
      showMaxLabel: axis.labelLastTick ? true : null,
      hideOverlap: false,
      fontSize: 10,
      // The last tick may fall anywhere in a zoomed stretch; minutes are enough to read it.
      formatter: { millisecond: "{HH}:{mm}", second: "{HH}:{mm}" },
    },
    // The cross-hair's time is written in UTC like the axis and the tooltip header.
    axisPointer: { label: { formatter: ({ value }: { value: unknown }) => writeUtcTime(Number(value)) } },
  };
}

const AXIS_FONT_SIZE = 10;
/** The distance rotated labels need between their baselines so that their letters stay apart. */
const LABEL_PITCH = 14;
/** The most height rotated category labels may take under the plot; a longer one ends in an ellipsis. */
const LABEL_DEPTH = 110;
const LABEL_ANGLES = [30, 45, 60, 90];
let measuringContext: CanvasRenderingContext2D | null | undefined;

/** A label's width in pixels at the axis's font; estimated where text cannot be measured. */
function measureLabel(text: string, fontSize: number): number {
  if (measuringContext === undefined) measuringContext = document.createElement("canvas").getContext("2d");
  if (!measuringContext) return text.length * fontSize * 0.6;
  measuringContext.font = chartFont(fontSize);
  return measuringContext.measureText(text).width;
}

/**
 * The category labels, every one written: upright where each fits its column's slot, otherwise
 * turned just enough for neighbours to stay apart and cut to the room under the plot (the tooltip
 * keeps the whole label). Letting the library hide overlapping labels would leave columns unnamed.
 */
export function categoryAxisLabel(
  categories: readonly string[],
  width: number,
  show: boolean,
): { axisLabel: Record<string, unknown>; depth: number } {
  const count = Math.max(categories.length, 1);
  const label = { show, interval: 0, hideOverlap: false, fontSize: AXIS_FONT_SIZE };
  const widest = Math.max(0, ...categories.map((text) => measureLabel(text, AXIS_FONT_SIZE)));
  if (!show || widest <= (width - PLOT_MARGINS) / count - 6) {
    return { axisLabel: { ...label, rotate: 0 }, depth: show ? LABEL_PITCH : 0 };
  }
  const sine = (angle: number) => Math.sin((angle * Math.PI) / 180);
  // A turned label reaches left past its column; the plot gives way to the first one, so its slots narrow.
  const slotAt = (angle: number) => {
    const reach = Math.min(widest, LABEL_DEPTH / sine(angle)) * Math.cos((angle * Math.PI) / 180);
    return (width - PLOT_MARGINS - reach) / count;
  };
  const rotate = LABEL_ANGLES.find((angle) => slotAt(angle) * sine(angle) >= LABEL_PITCH) ?? 90;
  // Columns narrower than a line of text get smaller letters rather than letters on top of each other.
  const slot = slotAt(rotate);
  const fontSize = slot >= LABEL_PITCH ? AXIS_FONT_SIZE : Math.max(6, Math.floor(slot * 0.7));
  const cut = LABEL_DEPTH / sine(rotate);
  return {
    axisLabel: { ...label, fontSize, rotate, width: cut, overflow: "truncate", ellipsis: "\u2026" },
    depth: Math.min(widest, cut) * sine(rotate) + fontSize,
  };
}

/** Pixel columns of two pixels: the drawn line looks the same, and a phone paints half the corners. */
export function plotColumns(width: number): number {
  return Math.max((width - PLOT_MARGINS) / 2, 50);
}

/** The hovered points of the series as shown; the stack totals are taken over all points. */
export function timeHover(
  chart: ChartDescription,
  shown: readonly TimeSeriesLayout[],
  layouts: readonly TimeSeriesLayout[],
  points: readonly ReportedPoint[],
): Hover {
  const items: (HoveredItem & { x: number })[] = [];
  for (const point of points) {
    const layout = shown[point.seriesIndex ?? -1];
    const xy = layout?.points[point.dataIndex ?? -1];
    if (!layout || !xy) continue;
    items.push({
      seriesName: layout.name,
      name: "",
      color: colorOf(point),
      x: xy[0],
      y: xy[1],
      stackTotal: xy[1] ?? 0,
    });
  }
  const x = items[0]?.x ?? Number.NaN;
  if (chart.stacked) {
    const total = layouts.reduce(
      (sum, layout) => sum + (layout.points.find(([at]) => at === x)?.[1] ?? 0),
      0,
    );
    for (const item of items) item.stackTotal = total;
  }
  return { x, key: writeUtcTime(x), items };
}
