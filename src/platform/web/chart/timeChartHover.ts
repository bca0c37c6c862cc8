// The time chart's hover, tooltip and tap: which sample a place on the plot points at, whether a tap
// lands on the control that shows the whole range again, and the tooltip of the hovered sample,
// written as text beside the place and kept inside the area.
import type { CanvasColors } from "./chartTheme";
import type { Box, TimeChartLayout, TimeChartModel } from "./timeChartLayout";
import type { Stretch } from "./timeChartPaint";
import { firstIndexPast, nearestIndex } from "./timeEnvelopes";
import { showTooltipMarkup } from "./tooltipMarkup";
import { type Hover, writeTooltip, writeUtcTime } from "./tooltipText";

/** The reach of a finger around the small controls. */
const TOUCH_REACH = 12;

function within(box: Box, x: number, y: number, reach: number): boolean {
  return x >= box.left - reach && x <= box.right + reach && y >= box.top - reach && y <= box.bottom + reach;
}

/** Whether a tap at the place lands on the control that shows the whole range again. */
export function onRestoreControl(layout: TimeChartLayout, px: number, py: number): boolean {
  return layout.restore !== null && within(layout.restore, px, py, TOUCH_REACH);
}

/** The sample nearest to the place, among those the plot shows; -1 outside the plot. */
export function sampleAt(
  model: TimeChartModel,
  layout: TimeChartLayout,
  stretch: Stretch,
  px: number,
  py: number,
): number {
  const { plot } = layout;
  const { from, to } = stretch;
  const first = firstIndexPast(model.x, from, true);
  const last = firstIndexPast(model.x, to, false) - 1;
  if (px < plot.left || px > plot.right || py < plot.top || py > plot.bottom || first > last) return -1;
  const at = from + ((px - plot.left) / (plot.right - plot.left)) * (to - from);
  return Math.min(Math.max(nearestIndex(model.x, at), first), last);
}

export interface SampleTooltip {
  model: TimeChartModel;
  layout: TimeChartLayout;
  stretch: Stretch;
  /** The hovered sample's index. */
  sample: number;
  /** Where the pointer is, down the area: the tooltip is centred on it. */
  y: number;
  hidden: readonly boolean[];
  colors: CanvasColors;
}

/** Shows the tooltip of the hovered sample beside it, on the side where it fits. */
export function showSampleTooltip(tip: HTMLElement, shown: SampleTooltip): void {
  const { model, layout, stretch, sample, colors, hidden } = shown;
  const at = model.x[sample] as number;
  const items = model.series
    .map((series, index) => {
      const value = series.y[sample] as number;
      const y = Number.isNaN(value) ? null : value;
      const color = colors.series[index % colors.series.length] ?? "";
      return { seriesName: series.name, name: "", color, y, stackTotal: y ?? 0, index };
    })
    .filter((item) => !hidden[item.index]);
  const hover: Hover = {
    x: at,
    key: writeUtcTime(at),
    items: model.tooltip.shared ? items : items.slice(0, 1),
  };
  tip.style.background = colors.tooltipBackground;
  tip.style.borderColor = colors.tooltipBorder;
  tip.style.color = colors.text;
  showTooltipMarkup(tip, writeTooltip(model.tooltip, hover));
  tip.hidden = false;
  const { plot, width, height } = layout;
  const px = plot.left + ((at - stretch.from) / (stretch.to - stretch.from || 1)) * (plot.right - plot.left);
  const [tipWidth, tipHeight] = [tip.offsetWidth, tip.offsetHeight];
  const left = px + 14 + tipWidth <= width ? px + 14 : Math.max(px - 14 - tipWidth, 0);
  const top = Math.min(Math.max(shown.y - tipHeight / 2, 0), Math.max(height - tipHeight, 0));
  tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
}
