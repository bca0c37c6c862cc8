// Paints a laid-out 3-D pie as the chart library's graphic elements: each slice's top, its walls of
// the slice's depth, and its label. Walls are ordered back to front and the tops last, which is all
// the hidden-surface work a pie needs.
import { schemeColor } from "./chartTheme";
import { LABEL_FONT, type PieLayout, type SliceGeometry } from "./pie3dLayout";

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
