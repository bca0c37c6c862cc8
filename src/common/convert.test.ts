/*
 * Checks how compact server timestamps and bit rates turn into plot times, display texts and unit
 * scales. The plot-time cases run once per device zone in the table, against expected values built
 * with `Date.UTC`, so a conversion that leaned on the device's clock would fail in some zone.
 * `plotTimeOfSample` is first pinned to literal instants and then serves as the yardstick for
 * `plotTimeOfDay` and `SampleTimeReader`. The later groups cover the reader's refusals, the two
 * text formats and the prefix choice.
 */
import { describe, expect, it } from "vitest";
import { inZone } from "../testing/zone";
import {
  monthNames,
  plotTimeOfDay,
  plotTimeOfSample,
  SampleTimeReader,
  setDecimal,
  timestampFormat,
  tooltipTimestamp,
} from "./convert";

const HOUR = 3600 * 1000;

// The device zones with their offsets in winter and in summer.
const ZONE_OFFSETS = [
  { zone: "UTC", winterOffsetHours: 0, summerOffsetHours: 0 },
  { zone: "Asia/Bangkok", winterOffsetHours: 7, summerOffsetHours: 7 },
  { zone: "America/New_York", winterOffsetHours: -5, summerOffsetHours: -4 },
  { zone: "Pacific/Tongatapu", winterOffsetHours: 13, summerOffsetHours: 13 },
];

for (const { zone, winterOffsetHours, summerOffsetHours } of ZONE_OFFSETS) {
  inZone(zone, () => {
    // Guards the cases below: if the zone were not in force, they would pass without testing
    // anything. January and July together show whether the clock changes.
    it("reads the device zone", () => {
      // In UTC the negated offset is -0, which `toBe` tells apart from 0; adding 0 turns it into
      // 0. New York in winter gives -300 / 60 = -5.
      const offsetHours = (date: Date) => -date.getTimezoneOffset() / 60 + 0;
      expect(offsetHours(new Date(2025, 0, 15))).toBe(winterOffsetHours);
      expect(offsetHours(new Date(2025, 6, 15))).toBe(summerOffsetHours);
    });

    // The expected instants are the same in all zones. 02:30 on 9 March 2025 does not exist on a
    // New York clock, so reading the fields as local time would move it.
    it.each([
      ["a summer sample", "180525", "143005", Date.UTC(2018, 4, 25, 14, 30, 5)],
      ["a winter sample", "180105", "093007", Date.UTC(2018, 0, 5, 9, 30, 7)],
      ["an hour the device skips in spring", "250309", "023000", Date.UTC(2025, 2, 9, 2, 30)],
      ["an hour the device has twice in autumn", "251102", "013000", Date.UTC(2025, 10, 2, 1, 30)],
      ["the first second of the century", "000101", "000000", Date.UTC(2000, 0, 1)],
      ["the last second of the century", "991231", "235959", Date.UTC(2099, 11, 31, 23, 59, 59)],
      ["29 February", "240229", "120000", Date.UTC(2024, 1, 29, 12)],
      ["a sample without time1 at midnight", "180525", undefined, Date.UTC(2018, 4, 25)],
      ["characters after the twelfth are ignored", "180525", "1430059", Date.UTC(2018, 4, 25, 14, 30, 5)],
    ])("plots %s at the server's wall clock taken as UTC", (_case, date1, time1, serverWallClock) => {
      expect(plotTimeOfSample(date1, time1)).toBe(serverWallClock);
    });

    // A time that is absent counts as midnight, but half a digit pair, as in "1", makes the whole
    // stamp unreadable. 31 April is caught because `Date.UTC` rolls it over to 1 May, whose day is
    // not 31.
    it.each([
      ["empty", "", ""],
      ["missing", null, undefined],
      ["month 13", "181325", "000000"],
      ["month 00", "180025", "000000"],
      ["31 April", "180431", "000000"],
      ["29 February of a common year", "250229", "000000"],
      ["hour 24", "180525", "240000"],
      ["letters", "18ab25", "000000"],
      ["a cut field", "180525", "1"],
    ])("gives NaN for an unreadable timestamp (%s)", (_case, date1, time1) => {
      expect(plotTimeOfSample(date1, time1)).toBeNaN();
    });

    // Read as New York local time, the March pair would be 0 ms apart and the November pair two
    // hours.
    it("keeps samples one server hour apart 3 600 000 ms apart, also over the device's change of clock", () => {
      expect(plotTimeOfSample("180525", "150000") - plotTimeOfSample("180525", "140000")).toBe(HOUR);
      expect(plotTimeOfSample("250309", "030000") - plotTimeOfSample("250309", "020000")).toBe(HOUR);
      expect(plotTimeOfSample("251102", "020000") - plotTimeOfSample("251102", "010000")).toBe(HOUR);
    });

    it.each([["180525"], ["250309"], ["251102"], ["991231"]])(
      "plots the day %s as its sample at 00:00:00",
      (date1) => {
        expect(plotTimeOfDay(date1)).toBe(plotTimeOfSample(date1, "000000"));
        // Only the first six characters count, so a full twelve-digit stamp gives the same
        // midnight.
        expect(plotTimeOfDay(`${date1}143005`)).toBe(plotTimeOfDay(date1));
      },
    );

    it("writes the tooltip timestamp in the server's wall clock", () => {
      expect(tooltipTimestamp(plotTimeOfSample("250309", "023007"), "en-GB")).toBe("9.Mar 02:30:07");
      expect(tooltipTimestamp(plotTimeOfSample("180805", "093007"), "en-GB")).toBe("5.Aug 09:30:07");
    });

    it("reads sample times per day exactly as per sample", () => {
      // One reader serves all stamps, so its remembered day is reused within a day, about 200
      // stamps here, and replaced at midnight.
      const reader = new SampleTimeReader();
      // two years every 7 min 13 s, over every change of clock the zones make
      const stamps = stampsFrom(Date.UTC(2024, 0, 1), 433000, 145000);
      // Mismatches are collected so that a failure lists the stamps concerned. A -1 counts as one,
      // since these well-formed stamps must not be refused. `secondsOf` has to run before
      // `dayStart` is read, because it moves `dayStart` to the sample's day.
      const differing = stamps.filter(([date1, time1]) => {
        const seconds = reader.secondsOf(date1, time1);
        return seconds < 0 || reader.dayStart + seconds * 1000 !== plotTimeOfSample(date1, time1);
      });
      expect(differing).toEqual([]);
    });
  });
}

/** Every sample stamp from a start, a step apart, with the seconds running too. */
function stampsFrom(startUtc: number, stepMs: number, count: number): [string, string][] {
  const two = (value: number) => String(value).padStart(2, "0");
  return Array.from({ length: count }, (_, index) => {
    const at = new Date(startUtc + index * stepMs);
    return [
      `${two(at.getUTCFullYear() % 100)}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`,
      `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`,
    ];
  });
}

describe("the per-day sample time reader", () => {
  // -1 means "read it the other way", not "unreadable": "18052" with "5143005" joins to a valid
  // stamp for `plotTimeOfSample`, while month 13 gives NaN there too.
  it.each([
    ["missing fields", null, undefined],
    ["a short date", "18052", "5143005"],
    ["a long time", "180525", "1430059"],
    ["a missing time", "180525", undefined],
    ["hour 24", "180525", "240000"],
    ["letters in the time", "180525", "14a005"],
    ["31 April", "180431", "000000"],
    ["month 13", "181325", "000000"],
  ])("leaves %s to the per-sample reading", (_case, date1, time1) => {
    const reader = new SampleTimeReader();
    // A good day is read first, so that the -1 cannot come from a reader that has no day yet.
    reader.secondsOf("180524", "120000");
    expect(reader.secondsOf(date1, time1)).toBe(-1);
  });

  it("tells days apart by every character", () => {
    const reader = new SampleTimeReader();
    expect(reader.secondsOf("180524", "000001")).toBe(1);
    // Kept aside because the next call overwrites `dayStart`.
    const may24 = reader.dayStart;
    expect(reader.secondsOf("180525", "000002")).toBe(2);
    expect(reader.dayStart - may24).toBe(24 * HOUR);
    expect(reader.secondsOf("180425", "000003")).toBe(3);
    expect(reader.dayStart).toBe(plotTimeOfSample("180425", "000000"));
  });
});

describe("tooltipTimestamp", () => {
  it.each([
    [Date.UTC(2018, 4, 25, 14, 30, 5), "en-GB", "25.May 14:30:05"],
    [Date.UTC(2018, 4, 25, 14, 30, 5), "en-US", "25.May 2:30:05 PM"],
    [Date.UTC(2018, 7, 5, 0, 0, 0), "en-GB", "5.Aug 00:00:00"],
    [Date.UTC(2019, 11, 31, 23, 59, 59), "en-GB", "31.Dec 23:59:59"],
  ])("writes %d as %s time %s", (x, locale, text) => {
    // Some ICU builds put a narrow no-break space before AM/PM.
    expect(tooltipTimestamp(x, locale).replace(/\u202f/g, " ")).toBe(text);
  });
});

describe("timestampFormat", () => {
  // Fields are cut without any check, so absent ones leave their separators standing, and month 00
  // or 13 finds no name and leaves a gap.
  it.each([
    ["180525143005", "25-May-2018 14:30:05"],
    ["170101000000", "01-Jan-2017 00:00:00"],
    ["180805090307", "05-Aug-2018 09:03:07"],
    ["180905090307", "05-Sep-2018 09:03:07"],
    ["991231235959", "31-Dec-2099 23:59:59"],
    ["000229000000", "29-Feb-2000 00:00:00"],
    ["180525", "25-May-2018 ::"],
    ["1805251430", "25-May-2018 14:30:"],
    ["180525143005999", "25-May-2018 14:30:05"],
    ["", "--20 ::"],
    ["181325143005", "25--2018 14:30:05"],
    ["180025143005", "25--2018 14:30:05"],
  ])("writes %s as %s", (text, display) => {
    expect(timestampFormat(text)).toBe(display);
  });

  it("treats a missing timestamp as empty text", () => {
    expect(timestampFormat(undefined)).toBe("--20 ::");
  });

  // Both text formats pick a month by its index, so the order matters as much as the spelling.
  it("uses the English month abbreviations", () => {
    expect(monthNames.join(" ")).toBe("Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec");
  });
});

describe("setDecimal", () => {
  // A value equal to a divisor already takes its prefix, so 999999 is still K and 1000000 is M.
  // Numeric text is not converted: "5000" stays unscaled.
  it.each([
    [999, 1, ""],
    [1000, 1000, "K"],
    [999999, 1000, "K"],
    [1000000, 1000000, "M"],
    [999999999, 1000000, "M"],
    [1000000000, 1000000000, "G"],
    [1000000000000, 1000000000000, "T"],
    [5e15, 1000000000000, "T"],
    [0, 1, ""],
    [-5000, 1, ""],
    [Number.NaN, 1, ""],
    ["5000", 1, ""],
    [null, 1, ""],
    [undefined, 1, ""],
  ])("scales %s by %d with prefix %j", (n, divisor, prefix) => {
    expect(setDecimal(n)).toEqual({ divisor, prefix });
  });

  // Changing a returned pair must not reach the shared scale table, or later callers would get the
  // wrong prefix.
  it("gives each caller a pair of its own", () => {
    const scale = setDecimal(2000);
    scale.prefix = "X";
    expect(setDecimal(2000).prefix).toBe("K");
  });
});
