// The text of a tooltip from the hovered points as the chart view reports them, by the chart's
// tooltip description: the app's own builder, or a header and one line per point.
import type { ChartTooltip, HoveredPoint, TooltipHover } from "../../chart";
import { escapeHtml, formatTooltipLine, joinTooltipLines } from "../../tooltipFormat";

/** A hovered point as the chart view knows it, texts raw. */
export interface HoveredItem {
  seriesName: string;
  name: string;
  color: string;
  y: number | null;
  stackTotal: number;
  percentage?: number;
}

export interface Hover {
  x: number | string;
  /** The header text: the time written out, the category label or the slice name. */
  key: string;
  items: HoveredItem[];
}

const DEFAULT_HEADER = '<span style="font-size:11px">{point.key}</span>';
const DEFAULT_LINE = '<span style="color:{series.color}">\u25cf</span> {series.name}: <b>{point.y}</b>';

const utcTime = new Intl.DateTimeFormat("en-GB", {
  timeZone: "UTC",
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** The farthest from 1970 that a date lies, in milliseconds either way. */
const DATE_RANGE_MS = 8.64e15;

/**
 * The header of a time tooltip: the hovered time in UTC, like the axis under it. A time without a
 * date writes nothing, where the format would throw and leave the chart without tooltips.
 */
export function writeUtcTime(ms: number): string {
  return Math.abs(ms) <= DATE_RANGE_MS ? utcTime.format(ms) : "";
}

function toHoveredPoint(item: HoveredItem): HoveredPoint {
  const point: HoveredPoint = {
    nameHtml: escapeHtml(item.name),
    seriesNameHtml: escapeHtml(item.seriesName),
    // a series the server sends may carry its own colour
    color: escapeHtml(item.color),
    y: item.y,
    stackTotal: item.stackTotal,
  };
  if (item.percentage !== undefined) point.percentage = item.percentage;
  return point;
}

/** The tooltip's HTML; every text from the server in it is escaped. */
export function writeTooltip(tooltip: ChartTooltip, hover: Hover): string {
  if (tooltip.build) {
    const appHover: TooltipHover = {
      // a category label or a slice name comes from the server: escaped like every other text
      x: typeof hover.x === "string" ? escapeHtml(hover.x) : hover.x,
      keyHtml: escapeHtml(hover.key),
      points: hover.items.map(toHoveredPoint),
    };
    return tooltip.build(appHover);
  }
  const lineFormat = tooltip.lineFormat ?? DEFAULT_LINE;
  const lines = hover.items.map((item) =>
    formatTooltipLine(
      lineFormat,
      {
        seriesName: item.seriesName,
        seriesColor: item.color,
        y: item.y,
        key: hover.key,
        name: item.name,
        stackTotal: item.stackTotal,
        ...(item.percentage === undefined ? {} : { percentage: item.percentage }),
      },
      tooltip.valueSuffix,
    ),
  );
  const header = formatTooltipLine(tooltip.headerFormat ?? DEFAULT_HEADER, {
    seriesName: hover.items[0]?.seriesName ?? "",
    y: null,
    key: hover.key,
    name: hover.items[0]?.name ?? "",
  });
  return joinTooltipLines([header, ...lines]);
}
