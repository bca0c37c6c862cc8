/*
 * Pins the wording of freshnessText with a table of arrivals, each placed relative to one fixed
 * instant. The rows sit on both sides of the unit limits and cover data alone, failure alone, both
 * and neither.
 */
import { describe, expect, it } from "vitest";
import { freshnessText } from "./freshnessText";

/**
 * The function takes now as an argument, so a constant is enough and no fake clock is needed.
 */
const NOW = Date.UTC(2025, 4, 18, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("how old a screen's data is", () => {
  // Ages round down to whole units: 2 min 59 s is 179 s, which gives 2 min, and 23 h 59 min stays
  // 23 hours. Only hours and days take a plural s, so 1 hour but 23 hours. An arrival 5 min after
  // now has a negative age, which falls under the one-minute limit and reads "just now".
  it.each([
    { what: "nothing yet", arrival: {}, text: "" },
    { what: "this instant", arrival: { arrived: NOW }, text: "Updated just now" },
    { what: "59 s", arrival: { arrived: NOW - 59 * SECOND }, text: "Updated just now" },
    { what: "one minute", arrival: { arrived: NOW - MINUTE }, text: "Updated 1 min ago" },
    {
      what: "minutes, rounded down",
      arrival: { arrived: NOW - 2 * MINUTE - 59 * SECOND },
      text: "Updated 2 min ago",
    },
    { what: "59 minutes", arrival: { arrived: NOW - 59 * MINUTE }, text: "Updated 59 min ago" },
    { what: "one hour", arrival: { arrived: NOW - HOUR }, text: "Updated 1 hour ago" },
    { what: "hours", arrival: { arrived: NOW - 23 * HOUR - 59 * MINUTE }, text: "Updated 23 hours ago" },
    { what: "one day", arrival: { arrived: NOW - DAY }, text: "Updated 1 day ago" },
    { what: "days", arrival: { arrived: NOW - 40 * DAY }, text: "Updated 40 days ago" },
    { what: "a clock set back", arrival: { arrived: NOW + 5 * MINUTE }, text: "Updated just now" },
    {
      what: "a failure after data",
      arrival: { arrived: NOW - 10 * MINUTE, failed: NOW - MINUTE },
      text: "Update failed 1 min ago — showing data from 10 min ago",
    },
    {
      what: "a failure this instant",
      arrival: { arrived: NOW - 3 * HOUR, failed: NOW },
      text: "Update failed just now — showing data from 3 hours ago",
    },
    {
      what: "a failure before any data",
      arrival: { failed: NOW - 2 * DAY },
      text: "Update failed 2 days ago",
    },
    {
      what: "a failure under a clock set back",
      arrival: { arrived: NOW + HOUR, failed: NOW + MINUTE },
      text: "Update failed just now — showing data from just now",
    },
  ])("$what: '$text'", ({ arrival, text }) => {
    expect(freshnessText(NOW, arrival)).toBe(text);
  });
});
