// The twelve metrics a TopN ranking can be asked for: their keys, their labels in the metric menu,
// and the unit their values are written in.
import { createMenu } from "../shell/menus";

/** The metric that every sign-in asks for first. */
export const INPUT_TRAFFIC_LABEL = "Input Traffic (bps)";

export const TOPN_ENTRIES: readonly (readonly [string, string])[] = [
  ["cpu", "CPU Utilization (%)"],
  ["mem", "Memory Utilization (%)"],
  ["rtt", "Response Time (msec)"],
  ["packetloss", "Packet Loss (%)"],
  ["input", INPUT_TRAFFIC_LABEL],
  ["output", "Output Traffic (bps)"],
  ["inputp", "Input Traffic (%)"],
  ["outputp", "Output Traffic (%)"],
  ["input_error", "Input Error (packet/5 minutes)"],
  ["output_error", "Output Error (packet/5 minutes)"],
  ["input_discard", "Input Discard (packet/5 minutes)"],
  ["output_discard", "Output Discard (packet/5 minutes)"],
];

export function createTopNMenu(doc: Document): HTMLElement {
  return createMenu(
    doc,
    "popupMenu",
    "listTopN",
    "TopN",
    TOPN_ENTRIES.map(([key, label]) => ({ label, attributes: { topn: key } })),
  );
}

const PER_CENT_PARTS = ["cpu", "mem", "packetloss", "inputp", "outputp"];

/** Read in order: the first rule that holds gives the suffix, so "cpu_error" reads in per cent. */
const SUFFIX_RULES: readonly (readonly [(key: string) => boolean, string])[] = [
  [(key) => PER_CENT_PARTS.some((part) => key.includes(part)), " %"],
  [(key) => key === "input" || key === "output", " bps"],
  [(key) => key.endsWith("error") || key.endsWith("discard"), " packet/5 min."],
  [(key) => key.includes("rtt"), " msec"],
];

/** The unit written after a ranking value of a key; a key no rule knows keeps the previous one. */
export function topNSuffix(key: string, previous: string): string {
  const lower = key.toLowerCase();
  return SUFFIX_RULES.find(([holds]) => holds(lower))?.[1] ?? previous;
}
