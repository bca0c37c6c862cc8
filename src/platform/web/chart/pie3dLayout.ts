// Where a 3-D pie and its labels sit in the chart area: each slice is projected onto a plane that
// leans back by the tilt, so its top is part of an ellipse, and the pie is made as large as its
// labels, written outward from their slices and pushed apart where they would overlap, allow.
import type { Pie3dShape } from "../../chart";
import { chartFont } from "./chartFont";

const LABEL_ROOM = 64;
const LABEL_GAP = 14;
const LABEL_LINE_HEIGHT = 13;
export const LABEL_FONT = chartFont(11);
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

export interface SliceGeometry {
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
