// The TopN column chart: the ranking read from an answer, and the chart described from it.
import type { TopNRecord } from "../common/records";
import type { UnitScale } from "../common/state";
import type { ChartDescription } from "../platform/chart";

export interface TopNRanking {
  /** One per entry, in the order of the answer; null where the entry carries no number. */
  values: (number | null)[];
  labels: string[];
  /** The largest value, 0 when none is larger. */
  max: number;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** "node : port", or the node alone for a metric of the node itself (a port of one blank, or none). */
export function labelOfTopNEntry(entry: TopNRecord): string {
  const node = textOf(entry.node);
  if (entry.port === undefined || entry.port === null || entry.port === " ") return node;
  return `${node} : ${textOf(entry.port)}`;
}

/** The entries in the order of the answer, neither sorted nor cut; null elements take no place. */
export function rankTopN(answer: readonly (TopNRecord | null)[]): TopNRanking {
  const ranking: TopNRanking = { values: [], labels: [], max: 0 };
  for (const entry of answer) {
    if (!entry) continue;
    const value = typeof entry.consume === "number" && Number.isFinite(entry.consume) ? entry.consume : null;
    if (value !== null && value > ranking.max) ranking.max = value;
    ranking.values.push(value);
    ranking.labels.push(labelOfTopNEntry(entry));
  }
  return ranking;
}

export interface TopNColumns {
  /** The label of the metric, as the metric menu writes it. */
  label: string;
  values: readonly (number | null)[];
  labels: readonly string[];
  showLabels: boolean;
  scale: UnitScale;
  suffix: string;
}

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 6 });

/** The label with the scale's prefix before its "bps"; a label without "bps" stays as it is. */
export function topNTitle(label: string, scale: UnitScale): string {
  return `Top 10 ${label.replace("bps", () => `${scale.prefix}bps`)}`;
}

/**
 * Only a title in bit/s says by what the axis is divided, so only its ticks are divided; any other
 * metric writes its ticks in its own unit, where 1,500 msec must not read as 1.5.
 */
export function topNAxisLabels(label: string, scale: UnitScale): (tick: number) => string {
  if (label.includes("bps")) return (tick) => String(tick / scale.divisor);
  return (tick) => grouped.format(tick);
}

export function describeTopN(topN: TopNColumns): ChartDescription {
  const title = topNTitle(topN.label, topN.scale);
  return {
    kind: "column",
    title,
    xAxis: { type: "category", labels: topN.labels, showLabels: topN.showLabels },
    yAxis: { title, labels: topNAxisLabels(topN.label, topN.scale) },
    series: [{ name: "TopN", values: topN.values }],
    tooltip: {
      shared: true,
      // where the columns carry no labels, the tooltip's header is what tells which object it is
      headerFormat: "{point.key}<br/>",
      lineFormat: "{series.name} <b>{point.y:,.2f}</b>",
      valueSuffix: topN.suffix,
    },
  };
}
