// What the area, line and column plans share: the series and value-axis options, the time axis,
// and the reading of a hovered time.
import type { ChartDescription, SeriesKind } from "../chart";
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
  /** What changes in each series for a stretch of x, where long series are thinned to the plot. */
  zoomTo: ((from: number, to: number) => Record<string, unknown>[]) | null;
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
      };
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

export function valueAxis(chart: ChartDescription): Record<string, unknown> {
  const axis = chart.yAxis ?? {};
  const labels = axis.labels;
  const option: Record<string, unknown> = {
    type: "value",
    name: axis.title ?? "",
    nameLocation: "middle",
    nameGap: 40,
    nameTextStyle: { fontSize: 11 },
    max: axis.max,
    axisLabel: { fontSize: 10 },
  };
  if (labels) {
    option.axisLabel = { fontSize: 10, formatter: (tick: number) => labels(tick) };
    // The cross-hair's value reads like the axis under it.
    option.axisPointer = { label: { formatter: ({ value }: { value: unknown }) => labels(Number(value)) } };
  }
  return option;
}

/** Room a time label takes along the axis, with the gap to the next one. */
const TIME_LABEL_SPACING = 70;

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
