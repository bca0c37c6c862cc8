/*
 * Checks the unit chosen for a metric key against a table written out by hand, so a changed rule
 * or a reordered menu shows up as a difference. The later tables hold keys outside the menu: other
 * letter case, keys that satisfy two rules, and keys that satisfy none.
 */
import { describe, expect, it } from "vitest";
import { TOPN_ENTRIES, topNSuffix } from "./topnMetrics";

describe("the value suffix of a TopN key", () => {
  const suffixes: Record<string, string> = {
    cpu: " %",
    mem: " %",
    rtt: " msec",
    packetloss: " %",
    input: " bps",
    output: " bps",
    inputp: " %",
    outputp: " %",
    input_error: " packet/5 min.",
    output_error: " packet/5 min.",
    input_discard: " packet/5 min.",
    output_discard: " packet/5 min.",
  };

  it("covers exactly the twelve keys of the metric menu", () => {
    expect(TOPN_ENTRIES.map(([key]) => key)).toEqual(Object.keys(suffixes));
  });

  it.each(Object.entries(suffixes))("%s is written with %j", (key, suffix) => {
    // The previous suffix passed here is no unit, so a key that slipped past the rules would
    // return it and fail.
    expect(topNSuffix(key, "previous")).toBe(suffix);
  });

  it.each([
    ["CPU", " %"],
    ["Input", " bps"],
    ["INPUT_ERROR", " packet/5 min."],
    ["Rtt", " msec"],
    // the rules are read in order, so a per-cent part wins over an ending
    ["cpu_error", " %"],
    ["mem_rtt", " %"],
    ["input_rtt", " msec"],
  ])("%s, letters compared without regard to case, gives %j", (key, suffix) => {
    expect(topNSuffix(key, "")).toBe(suffix);
  });

  // "inputs_total" contains "input" but does not equal it, so the bps rule fails.
  it.each([
    ["temperature", "", ""],
    ["temperature", " msec", " msec"],
    ["", " %", " %"],
    ["inputs_total", " bps", " bps"],
  ])("an unknown key %j keeps the previous suffix %j", (key, previous, suffix) => {
    expect(topNSuffix(key, previous)).toBe(suffix);
  });
});
