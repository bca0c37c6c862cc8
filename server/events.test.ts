// @vitest-environment node
// Paging the event log: the hours before a page are counted, never made, and a page beyond the
// events that exist is empty however far it lies.
import { describe, expect, it } from "vitest";
import { eventPage, type LogHour, pickPage } from "./events";
import { buildNetwork } from "./network";

/** Hours holding the given counts of events, named "hour-index"; each notes when it is counted or made. */
function hoursOf(counts: number[]) {
  // Both lists take hour indexes in the order of the calls, and the test reads them through the
  // returned object after pickPage has run.
  const counted: number[] = [];
  const made: number[] = [];
  const hours: LogHour<string>[] = counts.map((count, hour) => ({
    count: () => {
      counted.push(hour);
      return count;
    },
    events: () => {
      made.push(hour);
      return Array.from({ length: count }, (_, index) => `${hour}-${index}`);
    },
  }));
  return { hours, counted, made };
}

describe("a page of the log", () => {
  it.each([
    { case: "the first page", first: 0, size: 2, page: ["0-0", "0-1"], made: [0] },
    { case: "a page that fills one hour's rest", first: 1, size: 2, page: ["0-1", "0-2"], made: [0] },
    { case: "a page from an hour's first event", first: 3, size: 2, page: ["2-0", "2-1"], made: [2] },
    { case: "a page across hours", first: 4, size: 3, page: ["2-1", "3-0", "3-1"], made: [2, 3] },
    { case: "the last event alone", first: 8, size: 5, page: ["3-3"], made: [3] },
    { case: "the page just after the last", first: 9, size: 5, page: [], made: [] },
    { case: "a page far past the end", first: 1e11, size: 1000, page: [], made: [] },
  ])("makes only the hours that $case takes events from", ({ first, size, page, made }) => {
    // The hours hold positions 0 to 2, none, 3 to 4 and 5 to 8. For first 4, hour 0 lowers the
    // skip to 1, hour 1 is passed, and hour 2 yields "2-1"; hour 3 fills the page without being
    // counted.
    const log = hoursOf([3, 0, 2, 4]);
    expect(pickPage(log.hours, first, size)).toEqual(page);
    expect(log.made).toEqual(made);
    // Counting must stop at the first hour made. When no hour is made, the bound is infinity,
    // since every hour may then be counted.
    expect(log.counted.every((hour) => hour <= (made[0] ?? Number.POSITIVE_INFINITY))).toBe(true);
  });

  it("ends at the last event of the month: the next page, and any further, are empty", () => {
    const { nodes } = buildNetwork(1, 60);
    // A time inside an hour and half way through a second, so the window cuts through the hours at
    // both its ends.
    const now = Date.UTC(2026, 2, 15, 10, 27, 31, 500);
    const page = (perPage: number, number: number) => eventPage(nodes, now, 744, perPage, number, 7);
    const month: unknown[] = [];
    // Goes on while every page so far was full. With 10,400 events, page 10 brings only 400, the
    // length is no longer 11,000, and the loop ends.
    for (let number = 0; month.length === number * 1000; number++) month.push(...page(1000, number));
    expect(month.length).toBeGreaterThan(10_000);
    expect(page(1, month.length - 1)).toEqual(month.slice(-1));
    expect(page(1, month.length)).toEqual([]);
    // With 10,405 events, page 520 holds the last five and page 521 is empty. If the total divides
    // by 20, both page numbers are the same and both expectations are empty.
    expect(page(20, Math.floor(month.length / 20))).toEqual(month.slice(Math.floor(month.length / 20) * 20));
    expect(page(20, Math.ceil(month.length / 20))).toEqual([]);
    expect(page(1000, 1e8)).toEqual([]);
  });
});
