// Fills tooltip line formats such as "{series.name} <b>{point.y:,.0f}</b>" for a hovered point.
// The format is the app's own markup; every text from the server is escaped before it goes in.

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The text made safe to place in HTML, shown literally. Missing values give the empty text. */
export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/** What a line format can name of a hovered point. Texts are raw; the formatter escapes them. */
export interface FormatPoint {
  seriesName: string;
  y: number | null;
  /** The hovered time header, category label or slice name. */
  key: string;
  name: string;
  percentage?: number;
  stackTotal?: number;
  seriesColor?: string;
}

function isWritable(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

const NUMBER_PATTERN = /^(,)?(?:\.(\d+))?f?$/;
const formatters = new Map<string, Intl.NumberFormat>();

/**
 * Writes a number by a pattern such as ",.2f": a comma groups thousands, ".N" gives N decimals, f
 * asks for fixed-point. Without a pattern the number is written as it is.
 */
export function formatNumber(value: number | null | undefined, pattern = ""): string {
  // a sample without its value is a gap on the chart, and its tooltip writes nothing for it
  if (!isWritable(value)) return "";
  const match = NUMBER_PATTERN.exec(pattern);
  if (!match || pattern === "") return String(value);
  const decimals = match[2] === undefined ? undefined : Number(match[2]);
  let formatter = formatters.get(pattern);
  if (!formatter) {
    formatter = new Intl.NumberFormat("en-US", {
      useGrouping: match[1] === ",",
      minimumFractionDigits: decimals ?? 0,
      maximumFractionDigits: decimals ?? 6,
      // a small negative value rounded to zero reads 0, not -0
      signDisplay: "negative",
    });
    formatters.set(pattern, formatter);
  }
  return formatter.format(value);
}

const PLACEHOLDER = /\{([\w.]+)(?::([^}]*))?\}/g;
const VALUE_PLACEHOLDERS = new Set(["point.y", "point.value", "point.stackTotal", "point.total"]);

/**
 * Fills the placeholders {series.name}, {series.color}, {point.y}, {point.percentage},
 * {point.key}, {point.name} and {point.stackTotal}, each number with an optional pattern after a
 * colon. The value suffix follows each value. Unknown placeholders stay as written.
 */
export function formatTooltipLine(format: string, point: FormatPoint, valueSuffix = ""): string {
  return format.replace(PLACEHOLDER, (whole, field: string, pattern: string | undefined) => {
    const suffix = VALUE_PLACEHOLDERS.has(field) ? escapeHtml(valueSuffix) : "";
    switch (field) {
      case "series.name":
        return escapeHtml(point.seriesName);
      case "series.color":
        return escapeHtml(point.seriesColor);
      case "point.key":
        return escapeHtml(point.key);
      case "point.name":
        return escapeHtml(point.name);
      case "point.y":
      case "point.value":
        return isWritable(point.y) ? formatNumber(point.y, pattern) + suffix : "";
      case "point.percentage":
        return formatNumber(point.percentage, pattern);
      case "point.stackTotal":
      case "point.total":
        return isWritable(point.stackTotal) ? formatNumber(point.stackTotal, pattern) + suffix : "";
      default:
        return whole;
    }
  });
}

const LINE_BREAK_AT_END = /<br\s*\/?>\s*$/i;

/** Joins header and lines into one tooltip, breaking the line after each part that does not. */
export function joinTooltipLines(parts: readonly string[]): string {
  return parts
    .filter((part) => part !== "")
    .map((part, index, all) =>
      index < all.length - 1 && !LINE_BREAK_AT_END.test(part) ? `${part}<br/>` : part,
    )
    .join("");
}
