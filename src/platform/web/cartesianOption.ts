// The axes, series and hover reading of area, line and column charts, as chart-library options.
import type { CategoryAxis, ChartDescription, SeriesKind } from "../chart";
import { layOutCategorySeries, layOutTimeSeries, type TimeSeriesLayout } from "./seriesData";
import { isSortedByX, shareXValues, thinPoints } from "./thinning";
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
  /** The series' data for a stretch of x, where long series are thinned to the plot; null where not. */
  zoomTo: ((from: number, to: number) => unknown[]) | null;
}

function colorOf(point: ReportedPoint): string {
  return typeof point.color === "string" ? point.color : "";
}

/** Room the value axis and the margins take from the area's width. */
const PLOT_MARGINS = 70;

function seriesOption(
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
    if (kind === "area") option.areaStyle = { opacity: chart.stacked ? 0.75 : 0.55 };
    if (large && !chart.stacked) option.sampling = "lttb";
    // The hovered point's circle, in the series' colour with a white rim so that it shows on its line.
    option.itemStyle = { borderColor: "#ffffff", borderWidth: 1 };
    option.emphasis = { disabled: large, scale: false };
  }
  if (chart.stacked) option.stack = "stack";
  return option;
}

function valueAxis(chart: ChartDescription): Record<string, unknown> {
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

function extentOfX(layouts: readonly TimeSeriesLayout[]): [number, number] | null {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { points } of layouts) {
    for (const [x] of points) {
      if (x < min) min = x;
      if (x > max) max = x;
    }
  }
  return min <= max ? [min, max] : null;
}

function timePlan(chart: ChartDescription, width: number): CartesianPlan {
  const layouts = layOutTimeSeries(chart);
  const pointCount = layouts.reduce((count, layout) => count + layout.points.length, 0);
  const xExtent = extentOfX(layouts);
  const large = pointCount > LARGE_SERIES;
  // Stacks add up by point, so only series drawn on their own are thinned.
  const thinnable =
    large &&
    !chart.stacked &&
    xExtent &&
    layouts.every((layout) => isSortedByX(layout.points)) &&
    shareXValues(layouts.map((layout) => layout.points));
  // Columns of two pixels: the drawn line looks the same, and a phone paints half the corners.
  const columns = Math.max((width - PLOT_MARGINS) / 2, 50);
  let shown = layouts;
  const zoomTo = (from: number, to: number) => {
    const thinned = thinPoints(
      layouts.map((layout) => layout.points),
      from,
      to,
      columns,
    );
    shown = layouts.map((layout, index) => ({ ...layout, points: thinned[index] ?? [] }));
    return shown.map((layout) => layout.points);
  };
  if (thinnable) zoomTo(xExtent[0], xExtent[1]);
  const axis = chart.xAxis?.type === "time" ? chart.xAxis : { type: "time" as const };
  const xAxis = {
    type: "time",
    show: !(axis.hideWhenEmpty && pointCount === 0),
    min: xExtent?.[0],
    max: xExtent?.[1],
    axisLabel: {
      showMaxLabel: axis.labelLastTick ? true : null,
      hideOverlap: true,
      fontSize: 10,
      // The last tick may fall anywhere in a zoomed stretch; minutes are enough to read it.
      formatter: { millisecond: "{HH}:{mm}", second: "{HH}:{mm}" },
    },
  };
  const series = shown.map((layout) =>
    seriesOption(chart, layout.name, layout.kind, layout.points, large && !thinnable),
  );
  return {
    xAxis,
    yAxis: valueAxis(chart),
    series,
    pointCount,
    hoverOf: (points) => timeHover(chart, shown, layouts, points),
    xExtent,
    zoomTo: thinnable ? zoomTo : null,
  };
}

/** The hovered points of the series as shown; the stack totals are taken over all points. */
function timeHover(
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

function categoryPlan(chart: ChartDescription, axis: CategoryAxis, width: number): CartesianPlan {
  const { categories, series: layouts } = layOutCategorySeries(chart, axis.labels);
  const totals = categories.map((_, index) =>
    layouts.reduce((sum, layout) => sum + (layout.values[index] ?? 0), 0),
  );
  const slot = width / Math.max(categories.length, 1);
  const xAxis = {
    type: "category",
    data: categories,
    axisLabel: {
      show: axis.showLabels ?? true,
      interval: 0,
      rotate: slot < 70 ? 40 : 0,
      hideOverlap: true,
      fontSize: 10,
    },
  };
  const pointCount = layouts.reduce((count, layout) => count + layout.values.length, 0);
  const large = pointCount > LARGE_SERIES;
  const series = layouts.map((layout) => seriesOption(chart, layout.name, layout.kind, layout.values, large));
  const hoverOf = (points: readonly ReportedPoint[]): Hover => {
    const index = points[0]?.dataIndex ?? -1;
    const category = categories[index] ?? "";
    const items: HoveredItem[] = [];
    for (const point of points) {
      const layout = layouts[point.seriesIndex ?? -1];
      if (!layout) continue;
      const y = layout.values[point.dataIndex ?? -1] ?? null;
      const stackTotal = chart.stacked ? (totals[point.dataIndex ?? -1] ?? 0) : (y ?? 0);
      items.push({ seriesName: layout.name, name: category, color: colorOf(point), y, stackTotal });
    }
    return { x: category, key: category, items };
  };
  return { xAxis, yAxis: valueAxis(chart), series, pointCount, hoverOf, xExtent: null, zoomTo: null };
}

/** The plan of an area, line or column chart drawn into an area of the given width. */
export function planCartesian(chart: ChartDescription, width: number): CartesianPlan {
  return chart.xAxis?.type === "category" ? categoryPlan(chart, chart.xAxis, width) : timePlan(chart, width);
}
