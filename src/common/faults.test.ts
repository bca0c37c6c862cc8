/*
 * Checks that texts and caught values of different kinds come out as a single log line.
 */
import { describe, expect, it } from "vitest";
import { faultMessage, oneLine } from "./faults";

describe("a fault as one log line", () => {
  // Blanks are swallowed only around a line break; elsewhere tabs and double blanks stay.
  it.each([
    ["one line", "one line"],
    ["first\nsecond", "first second"],
    ["first \r\n   second\r third", "first second third"],
    ["a\u2028b\u2029c", "a b c"],
    ["tabs\tstay  and  blanks too", "tabs\tstay  and  blanks too"],
    ["", ""],
  ])("writes %j as %j", (text, line) => {
    expect(oneLine(text)).toBe(line);
  });

  // An error gives no "TypeError: " prefix, and 42 goes through `String`.
  it.each([
    [
      new TypeError("Cannot read properties of null\n    at draw (chart.ts:3)"),
      "Cannot read properties of null at draw (chart.ts:3)",
    ],
    ["thrown text\nwith a break", "thrown text with a break"],
    [42, "42"],
  ])("takes the message of %s alone", (fault, line) => {
    expect(faultMessage(fault)).toBe(line);
  });
});
