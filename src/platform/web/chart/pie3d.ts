// A pie drawn in 3-D as a custom series: each slice is projected onto a plane that leans back by
// the tilt, so its top is part of an ellipse, and is given walls of the slice's depth. Walls are
// drawn back to front and the tops last, which is all the hidden-surface work a pie needs.
import type { Pie3dShape } from "../../chart";
import { chartFont } from "./chartFont";
import { schemeColor } from "./chartTheme";
import type { PieSlice } from "./seriesData";

const LABEL_ROOM = 64;
const LABEL_GAP = 14;
const LABEL_LINE_HEIGHT = 13;
const LABEL_FONT = chartFont(11);
/** Room kept free between a label and the edge of the area. */
const EDGE_MARGIN = 4;
/** The pie keeps at least this share of the area's width as its radius, long labels or not. */
const MIN_RADIUS_SHARE = 0.15;
const SELECTED_SHIFT = 12;

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of a label in pixels, estimated where the page offers no canvas to measure it on. */
export function labelWidth(text: string): number {
  if (measuringContext === undefined) {
    try {
      measuringContext =
        typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      measuringContext = null;
    }
    if (measuringContext) measuringContext.font = LABEL_FONT;
  }
  return measuringContext ? measuringContext.measureText(text).width : text.length * 6.5;
}

interface SliceGeometry {
  start: number;
  end: number;
  mid: number;
  dx: number;
  dy: number;
}

interface LabelPlace {
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  right: boolean;
  /** The widest the label may be drawn without leaving the area. */
  room: number;
  /** Whether the label, as wide as it was measured, fits in its room. */
  fits: boolean;
}

export interface PieLayout {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  depth: number;
  slices: SliceGeometry[];
  labels: LabelPlace[];
}

/**
 * The largest radius at which every label, written outward from its slice, stays inside the area;
 * a label runs out sideways by the cosine of its slice's middle, so one at the top needs no room.
 */
function radiusForLabels(slices: readonly SliceGeometry[], labelWidths: readonly number[], width: number) {
  let radius = Number.POSITIVE_INFINITY;
  for (const [index, slice] of slices.entries()) {
    const labelWidth = labelWidths[index] ?? 0;
    const outward = Math.abs(Math.cos(slice.mid));
    if (labelWidth <= 0 || outward < 1e-6) continue;
    const room = width / 2 - Math.abs(slice.dx) - EDGE_MARGIN - labelWidth;
    radius = Math.min(radius, room / outward - LABEL_GAP);
  }
  return radius;
}

/** Where the pie and its slices sit in an area of the given size, its labels `labelWidths` wide. */
export function layOutPie3d(
  values: readonly number[],
  shape: Pie3dShape,
  room: { width: number; height: number; titleHeight: number },
  selected: number | null,
  labelWidths: readonly number[] = [],
): PieLayout {
  const { width, height, titleHeight } = room;
  const depth = shape.depth;
  const lean = Math.cos((shape.tilt * Math.PI) / 180);
  const plotHeight = Math.max(height - titleHeight - depth - 2 * LABEL_GAP, 20);
  const total = values.reduce((sum, value) => sum + value, 0);
  const slicesWith = (isOut: (index: number) => boolean) => {
    let angle = -Math.PI / 2 + (shape.rotation * Math.PI) / 180;
    return values.map((value, index): SliceGeometry => {
      const start = angle;
      angle += total > 0 ? (value / total) * 2 * Math.PI : 0;
      const mid = (start + angle) / 2;
      const shift = isOut(index) ? SELECTED_SHIFT : 0;
      return { start, end: angle, mid, dx: shift * Math.cos(mid), dy: shift * Math.sin(mid) * lean };
    });
  };
  const slices = slicesWith((index) => index === selected);
  // where a tap can pull any slice out, its label's room is kept, so the pie keeps its size on a tap
  const fittedSlices = shape.selectable ? slicesWith(() => true) : slices;
  const fitted = Math.min(width / 2 - LABEL_ROOM, plotHeight / (2 * lean));
  const smallest = Math.min(width * MIN_RADIUS_SHARE, fitted);
  let rx = Math.max(Math.min(fitted, radiusForLabels(fittedSlices, labelWidths, width)), smallest, 10);
  const layOut = (radius: number, shown: SliceGeometry[]): PieLayout => {
    const ry = radius * lean;
    const cy = titleHeight + LABEL_GAP + (plotHeight - 2 * ry) / 2 + ry;
    const layout = { cx: width / 2, cy, rx: radius, ry, depth, slices: shown, labels: [] as LabelPlace[] };
    layout.labels = placeLabels(layout, width, labelWidths);
    return layout;
  };
  // labels pushed apart move out along the rim; a few smaller pies give them the room they lost
  for (let attempt = 0; attempt < 6 && rx > smallest; attempt++) {
    const trial = layOut(rx, fittedSlices);
    const shortfall = Math.max(
      0,
      ...trial.labels.map((label, index) => (labelWidths[index] ?? 0) - label.room),
    );
    if (shortfall <= 0) break;
    rx = Math.max(rx - shortfall - 2, smallest);
  }
  const layout = layOut(rx, slices);
  return layout;
}

/** How far from the pie's axis the ring of labels runs at height y: around the top, the wall, the foot. */
function ringHalfWidth(layout: PieLayout, y: number): number {
  const { cy, rx, ry, depth } = layout;
  const off = y < cy ? cy - y : Math.max(y - cy - depth, 0);
  const share = off / (ry + LABEL_GAP);
  return share >= 1 ? 0 : (rx + LABEL_GAP) * Math.sqrt(1 - share * share);
}

/**
 * Labels outside the rim, pushed apart on each side so that they do not overlap; a label pushed
 * down along the rim moves out with it, so that it never lies over the slices.
 */
function placeLabels(layout: PieLayout, width: number, labelWidths: readonly number[]): LabelPlace[] {
  const { cx, cy, rx, ry, depth, slices } = layout;
  const labels = slices.map(({ mid, dx, dy }): LabelPlace => {
    const cos = Math.cos(mid);
    const sin = Math.sin(mid);
    const front = sin > 0 ? depth : 0;
    return {
      anchorX: cx + dx + rx * cos,
      anchorY: cy + dy + ry * sin + front,
      x: cx + dx + (rx + LABEL_GAP) * cos,
      y: cy + dy + (ry + LABEL_GAP) * sin + front,
      right: cos >= 0,
      room: 0,
      fits: true,
    };
  });
  for (const right of [true, false]) {
    const side = labels.filter((label) => label.right === right).sort((a, b) => a.y - b.y);
    for (let i = 1; i < side.length; i++) {
      const above = side[i - 1];
      const label = side[i];
      if (above && label && label.y - above.y < LABEL_LINE_HEIGHT) label.y = above.y + LABEL_LINE_HEIGHT;
    }
  }
  for (const [index, label] of labels.entries()) {
    const outside = ringHalfWidth(layout, label.y);
    label.x = label.right ? Math.max(label.x, cx + outside) : Math.min(label.x, cx - outside);
    label.room = Math.max(label.right ? width - EDGE_MARGIN - label.x : label.x - EDGE_MARGIN, 0);
    label.fits = (labelWidths[index] ?? 0) <= label.room;
  }
  return labels;
}

/** The colour darkened by a share between 0 and 1, for walls in the shade. */
export function shadeColor(color: string, share: number): string {
  const rgb = readRgb(color);
  if (!rgb) return color;
  const [r, g, b] = rgb.map((channel) => Math.round(channel * (1 - share)));
  return `rgb(${r}, ${g}, ${b})`;
}

function readRgb(color: string): number[] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex?.[1]) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit).join("") : hex[1];
    return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16));
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgb?.[1]) return rgb[1].split(",").slice(0, 3).map(Number);
  return null;
}

const round = (value: number) => Math.round(value * 100) / 100;

function pointAt(layout: PieLayout, slice: SliceGeometry, angle: number, down = 0): string {
  const x = layout.cx + slice.dx + layout.rx * Math.cos(angle);
  const y = layout.cy + slice.dy + layout.ry * Math.sin(angle) + down;
  return `${round(x)} ${round(y)}`;
}

/** An elliptic arc; split in halves, because one SVG arc cannot run a full turn. */
function arcTo(layout: PieLayout, slice: SliceGeometry, from: number, to: number, down = 0): string {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / Math.PI));
  let path = "";
  for (let step = 1; step <= steps; step++) {
    const angle = from + ((to - from) * step) / steps;
    const sweep = to > from ? 1 : 0;
    path += ` A ${round(layout.rx)} ${round(layout.ry)} 0 0 ${sweep} ${pointAt(layout, slice, angle, down)}`;
  }
  return path;
}

function topPath(layout: PieLayout, slice: SliceGeometry): string {
  const centre = `${round(layout.cx + slice.dx)} ${round(layout.cy + slice.dy)}`;
  return `M ${centre} L ${pointAt(layout, slice, slice.start)}${arcTo(layout, slice, slice.start, slice.end)} Z`;
}

/** The part of the rim that faces the viewer: the angles whose sine is positive. */
function frontArcs(start: number, end: number): [number, number][] {
  const arcs: [number, number][] = [];
  const first = Math.floor(start / (2 * Math.PI)) - 1;
  for (let turn = first; turn * 2 * Math.PI < end; turn++) {
    const from = Math.max(start, turn * 2 * Math.PI);
    const to = Math.min(end, turn * 2 * Math.PI + Math.PI);
    if (to > from) arcs.push([from, to]);
  }
  return arcs;
}

function rimPaths(layout: PieLayout, slice: SliceGeometry): string[] {
  return frontArcs(slice.start, slice.end).map(
    ([from, to]) =>
      `M ${pointAt(layout, slice, from)}${arcTo(layout, slice, from, to)}` +
      ` L ${pointAt(layout, slice, to, layout.depth)}${arcTo(layout, slice, to, from, layout.depth)} Z`,
  );
}

function sidePath(layout: PieLayout, slice: SliceGeometry, angle: number): string {
  const centre = (down: number) => `${round(layout.cx + slice.dx)} ${round(layout.cy + slice.dy + down)}`;
  return (
    `M ${centre(0)} L ${pointAt(layout, slice, angle)} L ${pointAt(layout, slice, angle, layout.depth)}` +
    ` L ${centre(layout.depth)} Z`
  );
}

/** How near the viewer a point of the rim is, from 0 at the back to 1 at the front. */
const nearness = (angle: number) => (Math.sin(angle) + 1) / 2;

interface SliceLook {
  color: string;
  name: string;
  showName: boolean;
  textColor: string;
}

/** The graphic elements of one slice, ordered among all slices' elements by their z2. */
export function drawSlice(layout: PieLayout, index: number, look: SliceLook): Record<string, unknown>[] {
  const slice = layout.slices[index];
  if (!slice || slice.end <= slice.start) return [];
  const path = (pathData: string, z2: number, fill: string) => ({
    type: "path",
    z2,
    shape: { pathData },
    style: { fill, stroke: shadeColor(fill, 0.15), lineWidth: 0.5 },
  });
  const elements: Record<string, unknown>[] = [];
  for (const angle of [slice.start, slice.end]) {
    elements.push(
      path(sidePath(layout, slice, angle), 100 + nearness(angle) * 100, shadeColor(look.color, 0.4)),
    );
  }
  for (const rim of rimPaths(layout, slice)) {
    elements.push(path(rim, 300 + nearness(slice.mid) * 100, shadeColor(look.color, 0.25)));
  }
  elements.push({
    ...path(topPath(layout, slice), 500, look.color),
    style: { fill: look.color, stroke: "#ffffff", lineWidth: 1 },
  });
  const label = layout.labels[index];
  if (look.showName && label) {
    const lineEndX = label.x + (label.right ? -4 : 4);
    elements.push({
      type: "polyline",
      z2: 600,
      silent: true,
      shape: {
        points: [
          [label.anchorX, label.anchorY],
          [lineEndX, label.y],
        ],
      },
      style: { stroke: look.color, lineWidth: 1, fill: null },
    });
    // a name too long for the room left on a narrow screen ends in an ellipsis, not off the edge
    const truncated = label.fits ? {} : { width: label.room, overflow: "truncate", ellipsis: "\u2026" };
    elements.push({
      type: "text",
      z2: 600,
      silent: true,
      x: label.x,
      y: label.y,
      style: {
        text: look.name,
        fill: look.textColor,
        font: LABEL_FONT,
        ...truncated,
        align: label.right ? "left" : "right",
        verticalAlign: "middle",
      },
    });
  }
  return elements;
}

/** A faint outline where the pie would be, for a pie without slices. */
export function drawEmptyPie(layout: PieLayout): Record<string, unknown>[] {
  const { cx, cy, rx, ry, depth } = layout;
  const style = {
    stroke: schemeColor("#cccccc", "#5d6875"),
    lineWidth: 1,
    fill: schemeColor("#f4f4f4", "#1b222b"),
  };
  const side =
    `M ${round(cx - rx)} ${round(cy)} L ${round(cx - rx)} ${round(cy + depth)}` +
    ` A ${round(rx)} ${round(ry)} 0 0 0 ${round(cx + rx)} ${round(cy + depth)} L ${round(cx + rx)} ${round(cy)} Z`;
  return [
    { type: "path", silent: true, z2: 100, shape: { pathData: side }, style },
    { type: "ellipse", silent: true, z2: 101, shape: { cx, cy, rx, ry }, style },
  ];
}

/** The part of the chart library's custom-series render interface that the pie reads. */
interface RenderApi {
  getWidth(): number;
  getHeight(): number;
  visual(key: "color"): unknown;
}

/** What a drawn pie shows; the selection changes with the user's taps. */
export interface PieState {
  slices: PieSlice[];
  shape: Pie3dShape;
  showNames: boolean;
  selected: number | null;
  /** The height the chart's title takes above the pie. */
  titleHeight: number;
}

/** A custom series that draws the slices as a 3-D pie; an empty list draws an empty pie. */
export function pie3dSeriesOption(pie: PieState): Record<string, unknown> {
  const { slices, shape, selected, showNames, titleHeight } = pie;
  const values = slices.map((slice) => slice.value);
  const labelWidths = showNames ? slices.map((slice) => labelWidth(slice.name)) : [];
  let cached: { width: number; height: number; layout: PieLayout } | null = null;
  const layoutFor = (width: number, height: number) => {
    if (cached?.width !== width || cached.height !== height) {
      cached = {
        width,
        height,
        layout: layOutPie3d(values, shape, { width, height, titleHeight }, selected, labelWidths),
      };
    }
    return cached.layout;
  };
  return {
    type: "custom",
    id: "pie3d",
    coordinateSystem: "none",
    colorBy: "data",
    data: slices.length > 0 ? slices.map(({ name, value }) => ({ name, value })) : [{ name: "", value: 0 }],
    renderItem: (params: { dataIndex: number }, api: RenderApi) => {
      const layout = layoutFor(api.getWidth(), api.getHeight());
      if (slices.length === 0) return { type: "group", children: drawEmptyPie(layout) };
      const look = {
        color: String(api.visual("color")),
        name: slices[params.dataIndex]?.name ?? "",
        showName: showNames,
        textColor: schemeColor("#333333", "#c3ccd6"),
      };
      return { type: "group", children: drawSlice(layout, params.dataIndex, look) };
    },
  };
}
