/*
 * Pins down the ticks of both chart axes by worked examples. The time cases give a range and a
 * tick limit and compare the labels, which shows both the calendar step chosen and the unit each
 * tick falls on. The value cases compare the numbers themselves.
 */
import { describe, expect, it } from "vitest";
import { timeTicks, valueTicks } from "./timeAxis";

/**
 * The added Z makes the text UTC; without it Date.parse would read the device's zone and the
 * labels would shift.
 */
const at = (text: string) => Date.parse(`${text}Z`);
const labelsOf = (from: string, to: string, most: number, labelEnd = false) =>
  timeTicks(at(from), at(to), most, labelEnd).map((tick) => tick.label);

describe("time ticks", () => {
  it.each([
    ["hours", "2018-05-22T13:40", "2018-05-22T17:10", 4, ["14:00", "15:00", "16:00", "17:00"]],
    [
      "hours over midnight, the day named",
      "2018-05-22T21:00",
      "2018-05-23T03:00",
      4,
      ["22:00", "23 May", "02:00"],
    ],
    [
      "days into the next month",
      "2018-05-29T00:00",
      "2018-06-03T00:00",
      6,
      ["29 May", "30 May", "31 May", "Jun", "2 Jun", "3 Jun"],
    ],
    [
      "months into the next year",
      "2018-10-15T00:00",
      "2019-03-01T00:00",
      6,
      ["Nov", "Dec", "2019", "Feb", "Mar"],
    ],
    [
      "quarters, from a month a quarter starts",
      "2018-02-10T00:00",
      "2019-02-01T00:00",
      4,
      ["Apr", "Jul", "Oct", "2019"],
    ],
  ])("at a step of %s", (_case, from, to, most, labels) => {
    expect(labelsOf(from, to, most)).toEqual(labels);
  });

  it("keeps to the number of ticks asked for", () => {
    for (const most of [2, 3, 5, 8]) {
      // The limit bounds span / step, which counts intervals, and n intervals can have n + 1 ticks
      // at their ends.
      expect(
        timeTicks(at("2018-05-01T00:00"), at("2019-04-20T07:35"), most, false).length,
      ).toBeLessThanOrEqual(most + 1);
    }
  });

  it.each([
    ["a time of day", "2018-05-22T13:40", "2018-05-22T17:20", 4, ["14:00", "15:00", "16:00", "", "17:20"]],
    [
      "the time of the day a tick names",
      "2018-05-20T09:00",
      "2018-05-22T20:15",
      4,
      ["21 May", "22 May", "20:15"],
    ],
    [
      "the day where no tick names it",
      "2018-05-01T00:00",
      "2019-04-17T06:00",
      6,
      ["May", "Jul", "Sep", "Nov", "2019", "Mar", "17 Apr"],
    ],
  ])("labels the end of the axis with %s", (_case, from, to, most, labels) => {
    // In the first case 17:00 is 20 minutes from the end, less than half the one-hour step, so the
    // tick stays but its label is emptied.
    expect(labelsOf(from, to, most, true)).toEqual(labels);
  });

  it("writes one label for a single time and none without one", () => {
    expect(labelsOf("2018-05-22T13:40", "2018-05-22T13:40", 4, true)).toEqual(["13:40"]);
    expect(timeTicks(Number.NaN, Number.NaN, 4, true)).toEqual([]);
  });
});

describe("value ticks", () => {
  it.each([
    ["round steps past the largest value", 0, 950, 5, undefined, [0, 200, 400, 600, 800, 1000]],
    ["no float's tail", 0, 0.3, 3, undefined, [0, 0.1, 0.2, 0.3]],
    [
      "a unit without values",
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      5,
      undefined,
      [0, 0.2, 0.4, 0.6, 0.8, 1],
    ],
    ["a unit for values of zero", 0, 0, 5, undefined, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ["the given maximum", 0, 40, 5, 100, [0, 20, 40, 60, 80, 100]],
    ["values under zero", -30, 70, 5, undefined, [-40, -20, 0, 20, 40, 60, 80]],
  ])("give %s", (_case, low, high, most, max, ticks) => {
    // For -30 to 70 the step is 100 / 5 = 20, and rounding outward gives -40 to 80: six intervals,
    // one more than asked. A given maximum is not rounded up.
    expect(valueTicks(low, high, most, max)).toEqual(ticks);
  });
});
