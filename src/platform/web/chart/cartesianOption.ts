// The axes, series and hover reading of area, line and column charts, as chart-library options.
import type { CategoryAxis, ChartDescription } from "../../chart";
import {
  type CartesianPlan,
  categoryAxisLabel,
  colorOf,
  LARGE_SERIES,
  plotColumns,
  type ReportedPoint,
  seriesOption,
  timeAxisOption,
  timeHover,
  valueAxis,
} from "./cartesianParts";
import { layOutCategorySeries, layOutTimeSeries, type TimeSeriesLayout } from "./seriesData";
import { isSortedByX, shareXValues, thinPoints } from "./thinning";
import type { Hover, HoveredItem } from "./tooltipText";

export { type CartesianPlan, LARGE_SERIES, type ReportedPoint } from "./cartesianParts";

/**
 * With no points at all, min stays at Infinity above max at -Infinity, and the result is null. A
 * single point gives an extent whose two ends are equal.
 */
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

/**
 * The full layouts never change; `shown` holds the points last handed to the library. Hover
 * indexes are resolved against `shown`, so a caller of zoomTo must put the returned patches into
 * the chart, or hovering reads the wrong points.
 */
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
  const columns = plotColumns(width);
  let shown = layouts;
  // Thins from the full layouts on each call, not from the previous result, so zooming back out
  // recovers points that were dropped.
  const zoomTo = (from: number, to: number) => {
    const thinned = thinPoints(
      layouts.map((layout) => layout.points),
      from,
      to,
      columns,
    );
    shown = layouts.map((layout, index) => ({ ...layout, points: thinned[index] ?? [] }));
    return shown.map((layout) => ({ data: layout.points }));
  };
  // Must run before the series options are built, because they take their data from `shown`.
  if (thinnable) zoomTo(xExtent[0], xExtent[1]);
  const xAxis = timeAxisOption(chart, xExtent, pointCount, width);
  // The large flag is passed on only where the points were not thinned here. It turns on the
  // library's own sampling for unstacked lines and switches off the emphasis of the hovered point.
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

function categoryPlan(chart: ChartDescription, axis: CategoryAxis, width: number): CartesianPlan {
  const { categories, series: layouts } = layOutCategorySeries(chart, axis.labels);
  // One total per category over all series, a missing value counting as 0: [10, 3] and [5, 4] give
  // [15, 7].
  const totals = categories.map((_, index) =>
    layouts.reduce((sum, layout) => sum + (layout.values[index] ?? 0), 0),
  );
  const { axisLabel, depth } = categoryAxisLabel(categories, width, axis.showLabels ?? true);
  const xAxis = { type: "category", data: categories, axisLabel };
  const pointCount = layouts.reduce((count, layout) => count + layout.values.length, 0);
  const large = pointCount > LARGE_SERIES;
  const series = layouts.map((layout) => seriesOption(chart, layout.name, layout.kind, layout.values, large));
  const hoverOf = (points: readonly ReportedPoint[]): Hover => {
    // The category is taken from the first hovered point and used for all items. With no points
    // the index is -1, which finds nothing and leaves an empty name.
    const index = points[0]?.dataIndex ?? -1;
    const category = categories[index] ?? "";
    const items: HoveredItem[] = [];
    for (const point of points) {
      const layout = layouts[point.seriesIndex ?? -1];
      if (!layout) continue;
      // A series with no value here still gets an item, with y null. Its total is the category's
      // sum when stacked, otherwise 0.
      const y = layout.values[point.dataIndex ?? -1] ?? null;
      const stackTotal = chart.stacked ? (totals[point.dataIndex ?? -1] ?? 0) : (y ?? 0);
      items.push({ seriesName: layout.name, name: category, color: colorOf(point), y, stackTotal });
    }
    return { x: category, key: category, items };
  };
  return {
    xAxis,
    yAxis: valueAxis(chart),
    series,
    pointCount,
    hoverOf,
    xExtent: null,
    zoomTo: null,
    xLabelDepth: depth,
  };
}

/** The plan of an area, line or column chart drawn into an area of the given width. */
export function planCartesian(chart: ChartDescription, width: number): CartesianPlan {
  // A chart without an x axis description is planned as a time chart.
  if (chart.xAxis?.type === "category") return categoryPlan(chart, chart.xAxis, width);
  return timePlan(chart, width);
}
