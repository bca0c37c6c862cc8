// The plan of a time chart whose series come as columns sharing one sorted x, as long histories
// do. It thins on the columns before any point exists, builds points for the kept samples only,
// and draws a dense stretch as filled envelopes: per pixel column a band from the lowest to the
// highest value at the line's width, and for areas a fill from 0 up. The thinned series stay, with
// their lines unpainted, for the tooltip, the hover marker and the legend.
import type { ChartDescription, ColumnSeries, SeriesKind } from "../chart";
import {
  AREA_OPACITY,
  type CartesianPlan,
  plotColumns,
  seriesOption,
  timeAxisOption,
  timeHover,
  valueAxis,
} from "./cartesianParts";
import type { TimeSeriesLayout } from "./seriesData";
import { type ColumnEnvelopes, thinColumns } from "./thinning";

type Pixel = number[];

interface RenderApi {
  coord(value: number[]): Pixel;
  visual(name: string): unknown;
}

/** The sorted test that also fails on NaN. */
function isSortedColumn(x: Float64Array): boolean {
  for (let i = 1; i < x.length; i++) if (!((x[i] as number) >= (x[i - 1] as number))) return false;
  return true;
}

/**
 * The runs of columns of one series that join up, as [first, last] column pairs: a column with a
 * gap stands alone, so that the line breaks there, and a column without a value ends a run.
 */
function runsOf(envelopes: ColumnEnvelopes, series: number): [number, number][] {
  const gaps = envelopes.gaps[series] as Uint8Array;
  const lows = envelopes.lows[series] as Float64Array;
  const runs: [number, number][] = [];
  let first = -1;
  const close = (last: number) => {
    if (first >= 0) runs.push([first, last]);
    first = -1;
  };
  for (let c = 0; c < envelopes.count; c++) {
    if (Number.isNaN(lows[c] as number)) {
      close(c - 1);
    } else if (gaps[c] === 1) {
      close(c - 1);
      runs.push([c, c]);
    } else if (first < 0) {
      first = c;
    }
  }
  close(envelopes.count - 1);
  return runs;
}

/**
 * The outline of a run along one side, in pixels moved by `shift` along y: the highest values left
 * to right, or the lowest right to left. Each column's value sits at the column's middle, so that
 * a steady slope is drawn as a straight edge rather than as steps, and the run's two ends reach
 * out to its first and last sample.
 */
function edgeOf(
  api: RenderApi,
  envelopes: ColumnEnvelopes,
  values: Float64Array,
  [first, last]: [number, number],
  shift: number,
  backwards: boolean,
): Pixel[] {
  const edge: Pixel[] = [];
  const corner = (x: number, y: number) => {
    const [px = 0, py = 0] = api.coord([x, y]);
    edge.push([px, py + shift]);
  };
  const [start, end] = backwards
    ? [envelopes.lastX[last] as number, envelopes.firstX[first] as number]
    : [envelopes.firstX[first] as number, envelopes.lastX[last] as number];
  corner(start, values[backwards ? last : first] as number);
  for (let k = first; k <= last; k++) {
    const c = backwards ? last + first - k : k;
    corner(((envelopes.firstX[c] as number) + (envelopes.lastX[c] as number)) / 2, values[c] as number);
  }
  corner(end, values[backwards ? first : last] as number);
  return edge;
}

/**
 * The band from the lowest to the highest value, widened by half the line's width on each side as
 * the line through those values is, filled rather than stroked: a phone paints a fill far faster.
 * An area adds its fill from 0 up to the highest values.
 */
function envelopeShapes(
  api: RenderApi,
  envelopes: ColumnEnvelopes,
  series: number,
  kind: SeriesKind,
  lineWidth: number,
) {
  const color = api.visual("color") as string;
  const highs = envelopes.highs[series] as Float64Array;
  const lows = envelopes.lows[series] as Float64Array;
  const shapes: Record<string, unknown>[] = [];
  for (const run of runsOf(envelopes, series)) {
    const upper = edgeOf(api, envelopes, highs, run, -lineWidth / 2, false);
    if (kind === "area") {
      const baseRight = api.coord([envelopes.lastX[run[1]] as number, 0]);
      const baseLeft = api.coord([envelopes.firstX[run[0]] as number, 0]);
      shapes.push({
        type: "polygon",
        shape: { points: [...edgeOf(api, envelopes, highs, run, 0, false), baseRight, baseLeft] },
        style: { fill: color, opacity: AREA_OPACITY },
      });
    }
    const lower = edgeOf(api, envelopes, lows, run, lineWidth / 2, true);
    shapes.push({ type: "polygon", shape: { points: [...upper, ...lower] }, style: { fill: color } });
  }
  return { type: "group", children: shapes };
}

function lineWidthOf(line: Record<string, unknown> | undefined): number {
  return (line?.lineStyle as { width?: number } | undefined)?.width ?? 1;
}

/** The plan, or null where the series do not share one sorted x or are stacked. */
export function planColumnarTime(
  chart: ChartDescription,
  columnSeries: readonly ColumnSeries[],
  width: number,
): CartesianPlan | null {
  const x = columnSeries[0]?.x;
  if (!x || chart.stacked) return null;
  if (!columnSeries.every((series) => series.x === x && series.y.length === x.length)) return null;
  if (!isSortedColumn(x)) return null;
  const chartKind: SeriesKind = chart.kind === "pie3d" ? "area" : chart.kind;
  const ys = columnSeries.map((series) => series.y);
  const pointCount = x.length * columnSeries.length;
  const xExtent: [number, number] | null = x.length > 0 ? [x[0] as number, x[x.length - 1] as number] : null;
  const columns = plotColumns(width);
  let envelopes: ColumnEnvelopes | null = null;
  let shown: TimeSeriesLayout[] = columnSeries.map((series) => ({
    name: series.name,
    kind: series.kind ?? chartKind,
    points: [],
  }));
  const zoomTo = (from: number, to: number) => {
    const thinned = thinColumns(x, ys, from, to, columns);
    envelopes = thinned.envelopes;
    const { kept } = thinned;
    shown = shown.map((layout, s) => {
      const y = ys[s] as Float64Array;
      const points = Array.from(kept, (i): [number, number | null] => {
        const value = y[i] as number;
        return [x[i] as number, Number.isNaN(value) ? null : value];
      });
      return { ...layout, points };
    });
    const painted = envelopes === null;
    const lines = shown.map((layout) => ({
      data: layout.points,
      lineStyle: { opacity: painted ? 1 : 0 },
      ...(layout.kind === "area" ? { areaStyle: { opacity: painted ? AREA_OPACITY : 0 } } : {}),
    }));
    // The one item of an envelope lies inside the stretch, so that the zoom keeps it.
    const middle = [(from + to) / 2];
    return [...lines, ...shown.map(() => ({ data: painted ? [] : [middle] }))];
  };
  const patches = xExtent ? zoomTo(xExtent[0], xExtent[1]) : [];
  const lines = shown.map((layout, s) => {
    const option = seriesOption(chart, layout.name, layout.kind, layout.points, false);
    const patch: Record<string, unknown> = patches[s] ?? {};
    return {
      ...option,
      ...patch,
      lineStyle: { ...(option.lineStyle as object), ...(patch.lineStyle as object) },
    };
  });
  const envelopeSeries = shown.map((layout, s) => ({
    type: "custom",
    // the line's name, so that the legend shows and hides the two together
    name: layout.name,
    silent: true,
    clip: true,
    z: layout.kind === "line" ? 3 : 2,
    tooltip: { show: false },
    legendHoverLink: false,
    data: patches[shown.length + s]?.data ?? [],
    renderItem: (_params: unknown, api: RenderApi) =>
      envelopes
        ? envelopeShapes(api, envelopes, s, layout.kind, lineWidthOf(lines[s]))
        : { type: "group", children: [] },
  }));
  return {
    xAxis: timeAxisOption(chart, xExtent, pointCount, width),
    yAxis: valueAxis(chart),
    series: [...lines, ...envelopeSeries],
    pointCount,
    hoverOf: (points) => timeHover(chart, shown, shown, points),
    xExtent,
    zoomTo: xExtent ? zoomTo : null,
  };
}
