// The neutral chart description that the app hands to the chart view. The chart's owner says what
// to show; the chart view decides how to draw it.

export type SeriesKind = "area" | "line" | "column";
export type ChartKind = SeriesKind | "pie3d";

/** A series of (x, value) points; x is a time in milliseconds since 1970 on a time axis. */
export interface PointSeries {
  name: string;
  /** The series' own kind within the chart; the chart's kind otherwise. */
  kind?: SeriesKind;
  points: readonly (readonly [number, number])[];
}

/**
 * A series as columns: the x of each sample and, at the same position, its value; NaN in `y` is a
 * gap. Series that hold the same `x` array share their x values, as the two traffic directions do.
 * Long histories come in this form, so that no point object is made for a sample never drawn.
 */
export interface ColumnSeries {
  name: string;
  kind?: SeriesKind;
  x: Float64Array;
  y: Float64Array;
}

/** A series of values that pair, by position, with the labels of the category axis. */
export interface CategorySeries {
  name: string;
  kind?: SeriesKind;
  values: readonly (number | null)[];
}

/**
 * A series as the server delivered it, drawn as it comes: its `name` and its `data`, whose points
 * may be `[x, y]`, `{x, y}`, `[name, y]`, `{name, y}`, `{name, value}` or a bare value. A missing
 * series draws nothing.
 */
export interface DeliveredSeries {
  delivered: { name?: unknown; data?: unknown } | null;
}

export type ChartSeries = PointSeries | ColumnSeries | CategorySeries | DeliveredSeries;

/** Times are labelled in UTC. */
export interface TimeAxis {
  type: "time";
  /** The label of the last tick is written even where the chart view would leave it out. */
  labelLastTick?: boolean;
  /** The axis is not drawn while the chart has no point. */
  hideWhenEmpty?: boolean;
}

export interface CategoryAxis {
  type: "category";
  /** The categories; without them, the names of the points in order of first appearance. */
  labels?: readonly string[];
  /** Whether the labels are written under the columns; on when not given. */
  showLabels?: boolean;
}

export interface ValueAxis {
  title?: string;
  /** The text of a tick; the chart view's own labels when not given. */
  labels?: (tick: number) => string;
  max?: number;
}

/** One hovered point as an app-built tooltip receives it. Texts arrive HTML-escaped. */
export interface HoveredPoint {
  nameHtml: string;
  seriesNameHtml: string;
  /** The series' colour as a CSS colour, HTML-escaped. */
  color: string;
  y: number | null;
  /** The sum of the values of the point's stack at its x; the value itself when not stacked. */
  stackTotal: number;
  /** The point's share of its pie, in per cent; on pies only. */
  percentage?: number;
}

/** What the tooltip shows over: x is the time, or the category label or slice name HTML-escaped. */
export interface TooltipHover {
  x: number | string;
  /** The time header, the category or the slice name, HTML-escaped. */
  keyHtml: string;
  points: HoveredPoint[];
}

export interface ChartTooltip {
  /** One tooltip for all series at the hovered x, one line per series; otherwise per point. */
  shared?: boolean;
  /** Written right after each value placeholder of the line. */
  valueSuffix?: string;
  /** Placeholders: {point.key}; the chart view writes the hovered time, category or slice name. */
  headerFormat?: string;
  /** Placeholders such as {series.name} and {point.y:,.0f}; the chart view's own line otherwise. */
  lineFormat?: string;
  /** Builds the whole tooltip as HTML instead of the header and line formats. */
  build?: (hover: TooltipHover) => string;
  /** Cross-hair lines along both axes through the hovered point. */
  crosshair?: boolean;
}

export interface DataLabels {
  /** The slice's name on pies, the point's value on columns. */
  content: "name" | "value";
  color?: string;
  /** The colour of a halo around the label's letters. */
  haloColor?: string;
}

export interface LegendPlacement {
  align: "left" | "center" | "right";
  verticalAlign: "top" | "middle" | "bottom";
  /** Pixels from the aligned edge: positive moves right, negative left. */
  offsetX?: number;
  /** Pixels from the aligned edge: positive moves down, negative up. */
  offsetY?: number;
  /** Over the plot instead of beside it. */
  floating?: boolean;
}

export interface Pie3dShape {
  /** Degrees the pie's plane leans back from the screen. */
  tilt: number;
  /** Degrees the slices turn about the pie's axis. */
  rotation: number;
  /** The slices' thickness in pixels. */
  depth: number;
  /** A tap moves a slice out and a second tap back. */
  selectable?: boolean;
}

export interface ChartDescription {
  kind: ChartKind;
  title: string;
  series: readonly ChartSeries[];
  /** Colours of the series in order; the chart view's own colours when not given. */
  palette?: readonly string[];
  xAxis?: TimeAxis | CategoryAxis;
  yAxis?: ValueAxis;
  /** The user can enlarge a stretch of the x axis; the value axis is not zoomed. */
  zoomX?: boolean;
  /** Markers of area and line series: none, except a circle of this radius on the hovered point. */
  hoverMarkerRadius?: number;
  /** Area and column series stacked by value, the first series at the bottom. */
  stacked?: boolean;
  tooltip?: ChartTooltip;
  dataLabels?: DataLabels;
  /** The chart view's own legend place when not given. */
  legend?: LegendPlacement;
  pie3d?: Pie3dShape;
}
