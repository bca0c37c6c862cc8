// The ECharts engine of the chart view: translates a neutral chart description into chart options
// and draws them into the chart area, one chart per area, redrawn whole on every draw.
import { BarChart, CustomChart, LineChart } from "echarts/charts";
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
} from "echarts/components";
import { type EChartsCoreOption, type EChartsType, getInstanceByDom, init, use } from "echarts/core";
import { LabelLayout } from "echarts/features";
import { CanvasRenderer } from "echarts/renderers";
import type { ChartDescription, LegendPlacement } from "../../chart";
import { type CartesianPlan, LARGE_SERIES, planCartesian, type ReportedPoint } from "./cartesianOption";
import { fitAxisName } from "./cartesianParts";
import { CHART_FONT_FAMILY } from "./chartFont";
import { chartTheme, schemeColor, themed, themedPalette } from "./chartTheme";
import { type PieState, pie3dSeriesOption } from "./pie3d";
import { layOutPieSlices, type PieSlice } from "./seriesData";
import { TITLE_FONT, TITLE_LINE_HEIGHT } from "./timeChartLayout";
import { type Hover, writeTooltip } from "./tooltipText";

use([
  LineChart,
  BarChart,
  CustomChart,
  TitleComponent,
  TooltipComponent,
  GridComponent,
  LegendComponent,
  DataZoomInsideComponent,
  ToolboxComponent,
  // Value labels on stacked columns give way where they overlap or do not fit their piece.
  LabelLayout,
  CanvasRenderer,
]);

/** The height the labels of a time axis take under the plot. */
const X_LABEL_DEPTH = 16;

interface DrawnArea {
  chart: EChartsType;
  /** The element ECharts put into the area; gone when someone emptied the area. */
  root: Element | null;
  observer: ResizeObserver | null;
  pie: PieState | null;
  /** The plan of the area, line or column chart shown, for its hover and zoom. */
  plan: CartesianPlan | null;
}

const drawnAreas = new WeakMap<HTMLElement, DrawnArea>();
let measuringContext: CanvasRenderingContext2D | null | undefined;

/** How many lines the title takes when broken to the width; estimated where text cannot be measured. */
function countTitleLines(title: string, width: number): number {
  if (measuringContext === undefined) measuringContext = document.createElement("canvas").getContext("2d");
  let textWidth = title.length * 8;
  if (measuringContext) {
    measuringContext.font = TITLE_FONT;
    textWidth = measuringContext.measureText(title).width;
  }
  return Math.max(1, Math.ceil(textWidth / Math.max(width, 1)));
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The longest a legend entry's name is drawn, in pixels. */
const LEGEND_TEXT_WIDTH = 140;

/** The legend's place: a floating legend is placed from the plot's corner, any other from the area's. */
function legendOption(
  placement: LegendPlacement | undefined,
  plot: Box,
  show: boolean,
): Record<string, unknown> {
  // a long series name is cut short, so that the legend leaves the plot its room
  const textStyle = { fontSize: 11, width: LEGEND_TEXT_WIDTH, overflow: "truncate" };
  const look = { show, icon: "roundRect", itemWidth: 14, itemHeight: 8, textStyle };
  if (!placement) return { ...look, type: "scroll", bottom: 4, left: "center" };
  const edge = placement.floating ? plot : { left: 0, right: 0, top: 0, bottom: 0 };
  const x = placement.offsetX ?? 0;
  const y = placement.offsetY ?? 0;
  const horizontal = {
    left: { left: edge.left + x },
    right: { right: edge.right - x },
    center: { left: "center" },
  };
  const vertical = {
    top: { top: edge.top + y },
    bottom: { bottom: edge.bottom - y },
    middle: { top: "middle" },
  };
  return {
    ...look,
    ...horizontal[placement.align],
    ...vertical[placement.verticalAlign],
    backgroundColor: placement.floating
      ? schemeColor("rgba(255,255,255,0.8)", "rgba(18,23,30,0.8)")
      : "transparent",
  };
}

function pieHover(slices: readonly PieSlice[], point: ReportedPoint, seriesName: string): Hover {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  const slice = slices[point.dataIndex ?? -1];
  const name = slice?.name ?? "";
  const value = slice?.value ?? 0;
  const percentage = total > 0 ? (value / total) * 100 : 0;
  const color = typeof point.color === "string" ? point.color : "";
  return {
    x: name,
    key: name,
    items: [{ seriesName, name, color, y: value, stackTotal: total, percentage }],
  };
}

function firstSeriesName(chart: ChartDescription): string {
  const first = chart.series[0];
  if (!first) return "";
  if ("delivered" in first) return typeof first.delivered?.name === "string" ? first.delivered.name : "";
  return first.name;
}

interface BuiltChart {
  option: EChartsCoreOption;
  pie: PieState | null;
  plan: CartesianPlan | null;
}

function buildChart(chart: ChartDescription, area: HTMLElement): BuiltChart {
  const width = area.clientWidth || 320;
  const titleLines = countTitleLines(chart.title, width - 16);
  const titleHeight = 8 + titleLines * TITLE_LINE_HEIGHT;
  const tooltip = chart.tooltip ?? {};
  const option: Record<string, unknown> = {
    useUTC: true,
    textStyle: { fontFamily: CHART_FONT_FAMILY },
    title: {
      text: chart.title,
      left: "center",
      top: 4,
      textStyle: {
        fontSize: 14,
        fontWeight: "bold",
        width: width - 16,
        overflow: "break",
        lineHeight: TITLE_LINE_HEIGHT,
      },
    },
  };
  if (chart.palette) option.color = themedPalette(chart.palette);

  if (chart.kind === "pie3d") {
    const slices = layOutPieSlices(chart);
    const pie: PieState = {
      slices,
      shape: chart.pie3d ?? { tilt: 45, rotation: 0, depth: 35 },
      showNames: chart.dataLabels?.content === "name",
      selected: null,
      titleHeight,
    };
    const seriesName = firstSeriesName(chart);
    option.series = [pie3dSeriesOption(pie)];
    option.legend = { show: false };
    option.tooltip = {
      trigger: "item",
      confine: true,
      formatter: (point: ReportedPoint) => writeTooltip(tooltip, pieHover(slices, point, seriesName)),
    };
    return { option, pie, plan: null };
  }

  const plan = planCartesian(chart, width);
  const zoom = chart.zoomX === true;
  const legendBelow = !chart.legend || (!chart.legend.floating && chart.legend.verticalAlign === "bottom");
  const plot: Box = { left: 8, right: 20, top: titleHeight + (zoom ? 26 : 12), bottom: legendBelow ? 30 : 8 };
  option.animation = plan.pointCount <= LARGE_SERIES;
  option.xAxis = plan.xAxis;
  // The axis's title runs along the plot, between the chart's title and the labels under the plot.
  const height = area.clientHeight || 400;
  option.yAxis = fitAxisName(
    plan.yAxis,
    height - plot.top - plot.bottom - (plan.xLabelDepth ?? X_LABEL_DEPTH),
  );
  option.series = plan.series;
  option.legend = legendOption(chart.legend, plot, plan.series.length > 0);
  option.grid = { ...plot, outerBoundsMode: "same" };
  const shared = tooltip.shared === true || plan.xAxis.type === "time";
  const category = plan.xAxis.type === "category";
  option.tooltip = {
    trigger: shared ? "axis" : "item",
    confine: true,
    axisPointer: { type: tooltip.crosshair ? "cross" : category ? "shadow" : "line" },
    formatter: (reported: ReportedPoint | ReportedPoint[]) => {
      const points = Array.isArray(reported) ? reported : [reported];
      // A per-point tooltip over lines shows the first hovered series only.
      return writeTooltip(tooltip, plan.hoverOf(tooltip.shared ? points : points.slice(0, 1)));
    },
  };
  if (zoom) {
    option.dataZoom = [{ type: "inside", xAxisIndex: 0, filterMode: "filter" }];
    option.toolbox = {
      right: 12,
      top: titleHeight,
      padding: 0,
      itemSize: 15,
      itemGap: 12,
      feature: {
        dataZoom: { yAxisIndex: "none", title: { zoom: "Zoom", back: "Back" } },
        restore: { title: "Whole range" },
      },
    };
  }
  return { option, pie: null, plan };
}

/** Thins long series again for the stretch of x the user zoomed to, so that it shows every detail. */
function showZoomedStretch(chart: EChartsType, plan: CartesianPlan | null): void {
  if (!plan?.zoomTo || !plan.xExtent) return;
  const [min, max] = plan.xExtent;
  const zoom = (chart.getOption() as { dataZoom?: { start?: number; end?: number }[] }).dataZoom?.[0];
  const from = min + ((max - min) * (zoom?.start ?? 0)) / 100;
  const to = min + ((max - min) * (zoom?.end ?? 100)) / 100;
  chart.setOption({ series: plan.zoomTo(from, to) });
}

function prepareArea(area: HTMLElement): DrawnArea {
  const known = drawnAreas.get(area);
  if (known && !known.chart.isDisposed() && known.root && area.contains(known.root)) return known;
  known?.observer?.disconnect();
  known?.chart.dispose();
  getInstanceByDom(area)?.dispose();
  const chart = themed(init(area, chartTheme(), { renderer: "canvas" }));
  const observer =
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver(() => {
          // A resize draws the whole chart again, so only a change of size asks for one.
          const resized = area.clientWidth !== chart.getWidth() || area.clientHeight !== chart.getHeight();
          if (resized && !chart.isDisposed()) chart.resize();
        });
  observer?.observe(area);
  const drawn: DrawnArea = { chart, root: area.firstElementChild, observer, pie: null, plan: null };
  chart.on("click", (event) => {
    const pie = drawn.pie;
    if (!pie?.shape.selectable || event.seriesType !== "custom" || pie.slices.length === 0) return;
    pie.selected = pie.selected === event.dataIndex ? null : event.dataIndex;
    chart.setOption({ series: [pie3dSeriesOption(pie)] });
  });
  chart.on("datazoom", () => showZoomedStretch(chart, drawn.plan));
  chart.on("restore", () => showZoomedStretch(chart, drawn.plan));
  drawnAreas.set(area, drawn);
  return drawn;
}

function isViewLayer(root: object): boolean {
  return (root as { __ecComponentInfo?: unknown }).__ecComponentInfo != null;
}

/** Draws the chart with ECharts, in place of the chart the area shows. */
export function drawEChart(area: HTMLElement, chart: ChartDescription): void {
  const drawn = prepareArea(area);
  // The chart is built whole before the area is touched, so that a fault leaves the old chart.
  const built = buildChart(chart, area);
  const zr = drawn.chart.getZr();
  const before = [...zr.storage.getRoots()];
  drawn.chart.setOption(built.option, true);
  // A whole redraw puts new component views in place of the old ones, but the library leaves the old
  // zoom tool's selection layer on the canvas, one a redraw: a layer of no view that outlived the
  // redraw belongs to nothing alive. The series views it keeps are marked as views.
  const after = new Set(zr.storage.getRoots());
  for (const root of before) if (after.has(root) && !isViewLayer(root)) zr.remove(root);
  drawn.pie = built.pie;
  drawn.plan = built.plan;
}

export function disposeEChart(area: HTMLElement): void {
  const drawn = drawnAreas.get(area);
  drawn?.observer?.disconnect();
  drawn?.chart.dispose();
  drawnAreas.delete(area);
  getInstanceByDom(area)?.dispose();
}
