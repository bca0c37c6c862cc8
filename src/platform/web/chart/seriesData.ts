// Reads the series of a chart description, in every form the app and the server give them, into
// the three layouts the chart view draws: points along x, values per category, and pie slices.
import type { ChartDescription, ChartSeries, SeriesKind } from "../../chart";

export interface ReadPoint {
  x?: number;
  name?: string;
  y: number | null;
}

export interface TimeSeriesLayout {
  name: string;
  kind: SeriesKind;
  points: readonly (readonly [number, number | null])[];
}

export interface CategorySeriesLayout {
  name: string;
  kind: SeriesKind;
  values: (number | null)[];
}

export interface PieSlice {
  name: string;
  value: number;
}

function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function readName(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/** One server point: `[x, y]`, `[name, y]`, `{x, y}`, `{name, y}`, `{name, value}` or a bare value. */
export function readPoint(raw: unknown): ReadPoint {
  if (Array.isArray(raw)) {
    if (raw.length < 2) return { y: readNumber(raw[0]) };
    const [first, second] = raw as unknown[];
    if (typeof first === "string") return { name: first, y: readNumber(second) };
    const x = readNumber(first);
    return x === null ? { y: readNumber(second) } : { x, y: readNumber(second) };
  }
  if (raw !== null && typeof raw === "object") {
    const member = raw as Record<string, unknown>;
    const point: ReadPoint = { y: readNumber(member.y ?? member.value) };
    const x = readNumber(member.x);
    if (x !== null) point.x = x;
    const name = readName(member.name);
    if (name !== undefined) point.name = name;
    return point;
  }
  return { y: readNumber(raw) };
}

interface ReadSeries {
  name: string;
  kind: SeriesKind;
  points: ReadPoint[];
}

function readSeries(series: ChartSeries, chartKind: SeriesKind): ReadSeries | null {
  if ("delivered" in series) {
    const delivered = series.delivered;
    if (!delivered) return null;
    const data = Array.isArray(delivered.data) ? delivered.data : [];
    return { name: readName(delivered.name) ?? "", kind: chartKind, points: data.map(readPoint) };
  }
  const kind = series.kind ?? chartKind;
  if ("values" in series) return { name: series.name, kind, points: series.values.map((y) => ({ y })) };
  if ("y" in series) {
    const points = Array.from(series.y, (y, index) => ({ x: series.x[index] ?? index, y: readNumber(y) }));
    return { name: series.name, kind, points };
  }
  return { name: series.name, kind, points: series.points.map(([x, y]) => ({ x, y })) };
}

function seriesKindOf(chart: ChartDescription): SeriesKind {
  return chart.kind === "pie3d" ? "area" : chart.kind;
}

/** Points along x; a point without x takes its position. The app's own point lists pass as they are. */
export function layOutTimeSeries(chart: ChartDescription): TimeSeriesLayout[] {
  const chartKind = seriesKindOf(chart);
  const layouts: TimeSeriesLayout[] = [];
  for (const series of chart.series) {
    if ("points" in series) {
      layouts.push({ name: series.name, kind: series.kind ?? chartKind, points: series.points });
      continue;
    }
    if ("y" in series) {
      const { x, y } = series;
      const points = Array.from(y, (value, index): [number, number | null] => [
        x[index] ?? index,
        Number.isNaN(value) ? null : value,
      ]);
      layouts.push({ name: series.name, kind: series.kind ?? chartKind, points });
      continue;
    }
    const read = readSeries(series, chartKind);
    if (!read) continue;
    const points = read.points.map(({ x, y }, index): [number, number | null] => [x ?? index, y]);
    layouts.push({ name: read.name, kind: read.kind, points });
  }
  return layouts;
}

/**
 * Values per category. With labels, a point pairs with the label at its x, or at its position;
 * without, the categories are the point names in order of first appearance.
 */
export function layOutCategorySeries(
  chart: ChartDescription,
  labels: readonly string[] | undefined,
): { categories: string[]; series: CategorySeriesLayout[] } {
  const chartKind = seriesKindOf(chart);
  const categories = labels ? [...labels] : [];
  const indexOfName = new Map(categories.map((name, index) => [name, index]));
  const placed: { name: string; kind: SeriesKind; cells: [number, number | null][] }[] = [];
  for (const series of chart.series) {
    const read = readSeries(series, chartKind);
    if (!read) continue;
    const cells = read.points.map(({ x, name, y }, position): [number, number | null] => {
      if (labels) return [x ?? position, y];
      const category = name ?? String(x ?? position);
      let index = indexOfName.get(category);
      if (index === undefined) {
        index = categories.push(category) - 1;
        indexOfName.set(category, index);
      }
      return [index, y];
    });
    placed.push({ name: read.name, kind: read.kind, cells });
  }
  const series = placed.map(({ name, kind, cells }) => {
    const values: (number | null)[] = categories.map(() => null);
    for (const [index, y] of cells) if (index >= 0 && index < values.length) values[index] = y;
    return { name, kind, values };
  });
  return { categories, series };
}

/** The slices of the chart's first series; slices without a positive value take no room. */
export function layOutPieSlices(chart: ChartDescription): PieSlice[] {
  const first = chart.series.map((series) => readSeries(series, "area")).find((read) => read !== null);
  if (!first) return [];
  return first.points
    .map(({ x, name, y }, position) => ({ name: name ?? String(x ?? position), value: y ?? 0 }))
    .filter((slice) => slice.value > 0);
}
