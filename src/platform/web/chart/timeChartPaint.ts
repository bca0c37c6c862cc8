// Paints the time chart on its canvas: axes and grid, the series as lines and areas (long stretches
// as filled min/max bands, a phone paints a fill far faster than a zig-zag line), the control that
// shows the whole range, and the pointer with its markers.
import { AREA_OPACITY } from "./cartesianParts";
import type { CanvasColors } from "./chartTheme";
import { LABEL_FONT, type TimeChartLayout, type TimeChartModel, X_LABEL_GAP } from "./timeChartLayout";
import { type ColumnEnvelopes, runsOf } from "./timeEnvelopes";

/** The samples the plot shows: their index range, and the column envelopes where they are dense. */
export interface Stretch {
  from: number;
  to: number;
  /** From the sample before the stretch up to after the sample after it. */
  start: number;
  end: number;
  envelopes: ColumnEnvelopes | null;
}

export interface PaintState {
  model: TimeChartModel;
  layout: TimeChartLayout;
  stretch: Stretch;
  colors: CanvasColors;
  hidden: readonly boolean[];
  /** The index of the hovered sample; -1 for none. */
  hover: number;
}

interface Scale {
  x(time: number): number;
  y(value: number): number;
}

function scaleOf({ layout, stretch }: PaintState): Scale {
  const { plot, yTicks } = layout;
  const low = yTicks[0] ?? 0;
  const high = yTicks.at(-1) ?? 1;
  const xFactor = (plot.right - plot.left) / (stretch.to - stretch.from || 1);
  const yFactor = (plot.bottom - plot.top) / (high - low || 1);
  return {
    x: (time) => plot.left + (time - stretch.from) * xFactor,
    y: (value) => plot.bottom - (value - low) * yFactor,
  };
}

function paintAxes(context: CanvasRenderingContext2D, state: PaintState, scale: Scale): void {
  const { layout, colors } = state;
  const { plot } = layout;
  context.lineWidth = 1;
  context.font = LABEL_FONT;
  context.fillStyle = colors.label;
  context.textAlign = "right";
  context.textBaseline = "middle";
  context.strokeStyle = colors.gridLine;
  context.beginPath();
  layout.yTicks.forEach((tick, index) => {
    const y = Math.round(scale.y(tick)) + 0.5;
    if (index > 0) {
      context.moveTo(plot.left, y);
      context.lineTo(plot.right, y);
    }
    context.fillText(layout.yLabels[index] ?? "", plot.left - 8, y);
  });
  context.stroke();
  context.strokeStyle = colors.axisLine;
  context.beginPath();
  const axisY = Math.round(plot.bottom) + 0.5;
  context.moveTo(plot.left, axisY);
  context.lineTo(plot.right, axisY);
  context.textAlign = "center";
  context.textBaseline = "top";
  for (const tick of layout.xTicks) {
    const x = Math.round(scale.x(tick.at)) + 0.5;
    context.moveTo(x, axisY);
    context.lineTo(x, axisY + 5);
    if (tick.label !== "") context.fillText(tick.label, x, axisY + X_LABEL_GAP);
  }
  context.stroke();
  if (layout.yName.text !== "") {
    context.save();
    context.font = layout.yName.font;
    context.translate(layout.yName.x, (plot.top + plot.bottom) / 2);
    context.rotate(-Math.PI / 2);
    context.textBaseline = "middle";
    context.fillText(layout.yName.text, 0, 0);
    context.restore();
  }
}

/**
 * A band from the lowest to the highest value of each column, widened by half the line's width on
 * each side as the line through those values is; an area adds its fill from 0 up. Each column's
 * value sits at the column's middle, so that a steady slope is drawn as a straight edge rather than
 * as steps, and a run's two ends reach out to its first and last sample.
 */
function paintEnvelopes(
  context: CanvasRenderingContext2D,
  envelopes: ColumnEnvelopes,
  series: number,
  area: boolean,
  lineWidth: number,
  scale: Scale,
): void {
  const highs = envelopes.highs[series] as Float64Array;
  const lows = envelopes.lows[series] as Float64Array;
  const { firstX, lastX } = envelopes;
  const middle = (c: number) => scale.x(((firstX[c] as number) + (lastX[c] as number)) / 2);
  const band = new Path2D();
  const fill = new Path2D();
  const zero = scale.y(0);
  for (const [first, last] of runsOf(envelopes, series)) {
    const half = lineWidth / 2;
    band.moveTo(scale.x(firstX[first] as number), scale.y(highs[first] as number) - half);
    for (let c = first; c <= last; c++) band.lineTo(middle(c), scale.y(highs[c] as number) - half);
    band.lineTo(scale.x(lastX[last] as number), scale.y(highs[last] as number) - half);
    band.lineTo(scale.x(lastX[last] as number), scale.y(lows[last] as number) + half);
    for (let c = last; c >= first; c--) band.lineTo(middle(c), scale.y(lows[c] as number) + half);
    band.lineTo(scale.x(firstX[first] as number), scale.y(lows[first] as number) + half);
    band.closePath();
    if (!area) continue;
    fill.moveTo(scale.x(firstX[first] as number), zero);
    fill.lineTo(scale.x(firstX[first] as number), scale.y(highs[first] as number));
    for (let c = first; c <= last; c++) fill.lineTo(middle(c), scale.y(highs[c] as number));
    fill.lineTo(scale.x(lastX[last] as number), scale.y(highs[last] as number));
    fill.lineTo(scale.x(lastX[last] as number), zero);
    fill.closePath();
  }
  if (area) {
    context.globalAlpha = AREA_OPACITY;
    context.fill(fill);
    context.globalAlpha = 1;
  }
  context.fill(band);
}

/** Every sample of the stretch joined by a line, which breaks at a gap; an area fills from 0 up. */
function paintLine(
  context: CanvasRenderingContext2D,
  state: PaintState,
  y: Float64Array,
  area: boolean,
  lineWidth: number,
  scale: Scale,
): void {
  const { x } = state.model;
  const { start, end } = state.stretch;
  const line = new Path2D();
  const fill = new Path2D();
  const zero = scale.y(0);
  let runStart = -1;
  const closeFill = (last: number) => {
    if (runStart < 0 || !area) return;
    fill.lineTo(scale.x(x[last] as number), zero);
    fill.lineTo(scale.x(x[runStart] as number), zero);
    fill.closePath();
  };
  for (let i = start; i < end; i++) {
    const value = y[i] as number;
    if (Number.isNaN(value)) {
      closeFill(i - 1);
      runStart = -1;
      continue;
    }
    const [px, py] = [scale.x(x[i] as number), scale.y(value)];
    if (runStart < 0) {
      runStart = i;
      line.moveTo(px, py);
      fill.moveTo(px, py);
    } else {
      line.lineTo(px, py);
      fill.lineTo(px, py);
    }
  }
  closeFill(end - 1);
  if (area) {
    context.globalAlpha = AREA_OPACITY;
    context.fill(fill);
    context.globalAlpha = 1;
  }
  context.lineWidth = lineWidth;
  context.lineJoin = "round";
  context.stroke(line);
}

function paintSeries(context: CanvasRenderingContext2D, state: PaintState, scale: Scale): void {
  const { model, stretch, colors, hidden, layout } = state;
  const { plot } = layout;
  context.save();
  context.beginPath();
  context.rect(plot.left, plot.top - 2, plot.right - plot.left, plot.bottom - plot.top + 2);
  context.clip();
  // areas first, so that a line lies over the areas whatever the series order
  for (const kind of ["area", "line"] as const) {
    model.series.forEach((series, index) => {
      if (series.kind !== kind || hidden[index]) return;
      const color = colors.series[index % colors.series.length] ?? "#000000";
      context.fillStyle = color;
      context.strokeStyle = color;
      const lineWidth = kind === "line" ? 2 : 1.5;
      if (stretch.envelopes)
        paintEnvelopes(context, stretch.envelopes, index, kind === "area", lineWidth, scale);
      else paintLine(context, state, series.y, kind === "area", lineWidth, scale);
    });
  }
  context.restore();
}

/** A circle with an arrow at its end: back to where it started, the whole range. */
function paintRestore(context: CanvasRenderingContext2D, { layout, colors }: PaintState): void {
  const box = layout.restore;
  if (!box) return;
  const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  const radius = (box.right - box.left) / 2 - 1.5;
  context.strokeStyle = colors.label;
  context.lineWidth = 1.5;
  context.beginPath();
  context.arc(cx, cy, radius, -Math.PI / 3, Math.PI * 1.5);
  context.stroke();
  context.beginPath();
  context.moveTo(cx + 1, cy - radius - 3);
  context.lineTo(cx + 4, cy - radius);
  context.lineTo(cx + 1, cy - radius + 3);
  context.stroke();
}

function paintPointer(context: CanvasRenderingContext2D, state: PaintState, scale: Scale): void {
  const { hover, model, layout, colors, hidden } = state;
  if (hover < 0) return;
  const { plot } = layout;
  const px = scale.x(model.x[hover] as number);
  if (px < plot.left - 0.5 || px > plot.right + 0.5) return;
  context.strokeStyle = colors.pointer;
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(Math.round(px) + 0.5, plot.top);
  context.lineTo(Math.round(px) + 0.5, plot.bottom);
  context.stroke();
  if (model.hoverRadius <= 0) return;
  model.series.forEach((series, index) => {
    const value = series.y[hover] as number;
    if (hidden[index] || Number.isNaN(value)) return;
    context.beginPath();
    context.arc(px, scale.y(value), model.hoverRadius, 0, Math.PI * 2);
    context.fillStyle = colors.series[index % colors.series.length] ?? "#000000";
    context.fill();
    context.strokeStyle = "#ffffff";
    context.stroke();
  });
}

/**
 * Paints the chart under its title and over its legend, which are text in the page; the context's
 * transform maps the area's CSS pixels to the canvas's own.
 */
export function paintTimeChart(context: CanvasRenderingContext2D, state: PaintState): void {
  const { layout } = state;
  context.clearRect(0, layout.titleHeight, layout.width, layout.height - layout.titleHeight);
  const scale = scaleOf(state);
  paintAxes(context, state, scale);
  paintSeries(context, state, scale);
  paintRestore(context, state);
  paintPointer(context, state, scale);
}
