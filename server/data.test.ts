// @vitest-environment node
// What the service serves: samples over the asked span, event pages, rankings and application data,
// all made from the seed and the request time.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./app";
import { interfacesOf } from "./network";
import { answerOf, findLandmarks } from "./testClient";

/**
 * Hours the service's wall clock is ahead of UTC. The server is started with it and the helpers
 * below subtract it again, so both must use this one constant; otherwise each decoded instant
 * would be off by whole hours.
 */
const UTC_OFFSET = 7;
/**
 * The seed 1 and the 60 nodes must equal those given to startServer. The tests take names from
 * this network and ask the server for them, which only works when both are built from the same
 * numbers.
 */
const landmarks = findLandmarks(1, 60);
/**
 * Found while the module loads and not in beforeAll, because the it.each tables below already read
 * these ports when the tests are being collected, before any hook has run.
 */
const { upNode, downNode, richPort, historyOnlyPort, silentPort } = landmarks;
/**
 * Empty until beforeAll has finished. Only code inside a test may use it, directly or through
 * call.
 */
let server: RunningServer;

// One server answers the whole file, since the tests only read from it. Port 0 lets the system
// choose a free port, so runs side by side don't collide, and the real address is then taken from
// server.url.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    seed: 1,
    nodes: 60,
    utcOffset: UTC_OFFSET,
    distDir: null,
    log: false,
  });
});

// Awaited so that the listening socket is gone before the run ends; an open one could keep the
// process alive.
afterAll(async () => {
  await server.close();
});

/**
 * Daily records carry only date1, hence the optional time1, which wallClockOf then reads as
 * midnight.
 */
interface Stamped {
  date1: string;
  time1?: string;
}

/** The UTC instant of a compact timestamp written on the service's wall clock. */
/** The stamp's wall-clock fields taken as UTC. */
function wallClockOf({ date1, time1 = "000000" }: Stamped): number {
  // Joins both texts and cuts them into pairs of digits: "240131" and "093000" become 24, 1, 31,
  // 9, 30, 0.
  const [yy, mo, dd, hh, mi, ss] = [...`${date1}${time1}`.matchAll(/\d\d/g)].map((match) => Number(match[0]));
  // Two-digit years count from 2000 and Date.UTC numbers months from 0, so the pairs above give
  // 09:30 on 31 January 2024. The fallbacks apply only when a stamp is too short.
  return Date.UTC(2000 + (yy ?? 0), (mo ?? 1) - 1, dd ?? 1, hh ?? 0, mi ?? 0, ss ?? 0);
}

/**
 * The true moment of a stamp: 09:30 on a clock 7 hours ahead is 02:30 UTC. Use this to compare
 * with Date.now(), and wallClockOf to compare with the application history, whose times keep the
 * offset.
 */
function instantOf(stamped: Stamped): number {
  return wallClockOf(stamped) - UTC_OFFSET * 3_600_000;
}

/**
 * Differences between neighbours, one fewer than the values: [5, 3, 3] gives [-2, 0]. After
 * slice(1), the same index in the original list is the predecessor. An empty list or a single
 * value gives [], for which every() is true, so a check of order means something only beside a
 * check of length.
 */
function steps(values: number[]): number[] {
  return values.slice(1).map((value, index) => value - (values[index] ?? 0));
}

/**
 * The type argument is a cast and nothing checks the answer against it at run time. The address is
 * read at each call, which is why this can be defined before the server exists.
 */
const call = <T>(operation: string, body: object) => answerOf(server.url, operation, body) as Promise<T>;

describe("CPU, memory and traffic samples", () => {
  it("gives 5-minute samples over the asked hours, oldest first, the latest within the last 5 minutes", async () => {
    // Taken before the request, so the lower bound on the latest sample still holds if a new
    // 5-minute slot begins while the answer is on its way.
    const before = Date.now();
    const samples = await call<Stamped[]>("GetCpuMemUtilizationDataJson", {
      node: upNode.name,
      displayInterval: 72,
      number_records: 99999,
    });
    // Twelve slots an hour make 864. The number doesn't depend on the moment of the request: at
    // 10:02 the latest slot is 10:00, and the 863.6 slots back to the start of the window are
    // rounded up.
    expect(samples).toHaveLength(72 * 12);
    const times = samples.map(instantOf);
    // A set with the single value 300,000 rules out gaps, repeats and a reversed order at once, as
    // those would add another step, zero or a negative one.
    expect(new Set(steps(times))).toEqual(new Set([300_000]));
    expect(times.every((time) => time % 300_000 === 0)).toBe(true);
    const latest = times[times.length - 1] ?? 0;
    expect(latest).toBeLessThanOrEqual(Date.now());
    expect(latest).toBeGreaterThan(before - 300_000);
  });

  it("keeps the most recent samples when number_records cuts the list", async () => {
    const request = { node: richPort.node.name, ifDescr: richPort.port.ifDescr, displayInterval: 72 };
    const all = await call<unknown[]>("GetInterfaceUtilizationDataJson", {
      ...request,
      number_records: 99999,
    });
    const recent = await call<unknown[]>("GetInterfaceUtilizationDataJson", {
      ...request,
      number_records: 10,
    });
    expect(recent).toEqual(all.slice(-10));
  });

  it("answers 99,999 samples when the span holds that many", async () => {
    // 8334 hours hold 100,008 slots, just over the 99,999 asked for; 8333 hours would hold only
    // 99,996 and the length below could not be reached.
    const request = { node: richPort.node.name, ifDescr: richPort.port.ifDescr, displayInterval: 8334 };
    const samples = await call<{ ifSpeed: number }[]>("GetInterfaceUtilizationDataJson", {
      ...request,
      number_records: 99999,
    });
    expect(samples).toHaveLength(99999);
    expect(samples.every((sample) => sample.ifSpeed === richPort.port.ifSpeed)).toBe(true);
  });

  it("has no samples of a node after it went down", async () => {
    const samples = await call<Stamped[]>("GetCpuMemUtilizationDataJson", {
      node: downNode.name,
      displayInterval: 72,
      number_records: 99999,
    });
    // Samples stop at the failure, so a node that went down within the 72 hours has fewer than the
    // full 864.
    expect(samples.length).toBeLessThan(72 * 12);
    const nodes = await call<{ name: string; status: unknown; cpu_utilization: number }[]>(
      "GetNodeDataJson",
      {},
    );
    const record = nodes.find((node) => node.name === downNode.name);
    // String() accepts the status as text or as a number. If the node is missing from the list,
    // the value stays undefined and the check fails.
    expect(record && String(record.status)).toBe("0");
  });
});

describe("availability", () => {
  // The hours are whole days: 264 / 24 = 11 and 168 / 24 = 7.
  it.each([
    { operation: "GetNodeAvailabilityDataJson", hours: 264, days: 11 },
    { operation: "GetInterfaceAvailabilityDataJson", hours: 168, days: 7 },
  ])(
    "$operation gives one sample a day over $hours hours, today last",
    async ({ operation, hours, days }) => {
      const samples = await call<{ date1: string; avail: number }[]>(operation, {
        node: richPort.node.name,
        ifDescr: richPort.port.ifDescr,
        displayInterval: hours,
        number_records: 99999,
      });
      expect(samples).toHaveLength(days);
      // The stamps have no time, so each counts as midnight. With a fixed offset there is no
      // change to summer time, and every step is exactly 24 hours.
      expect(new Set(steps(samples.map(instantOf)))).toEqual(new Set([86_400_000]));
      // Moves the present by the offset and reads it as UTC to get the date on the service's
      // clock. "2024-01-31T..." is cut to "24-01-31" and becomes "240131". The plain UTC date
      // would be a day behind during the last 7 hours of the UTC day.
      const today = new Date(Date.now() + UTC_OFFSET * 3_600_000)
        .toISOString()
        .slice(2, 10)
        .replaceAll("-", "");
      expect(samples[samples.length - 1]?.date1).toBe(today);
      expect(samples.every((sample) => sample.avail >= 0 && sample.avail <= 100)).toBe(true);
    },
  );

  it("shows the days a node was down as lost", async () => {
    const samples = await call<{ avail: number }[]>("GetNodeAvailabilityDataJson", {
      node: downNode.name,
      displayInterval: 264,
      number_records: 99999,
    });
    // The node is still down, so today, the last sample, must have lost some of its time.
    expect(samples[samples.length - 1]?.avail).toBeLessThan(100);
  });
});

interface EventRecord extends Stamped {
  /**
   * The service sends some severities as text and some as numbers, so tests convert with String()
   * before comparing.
   */
  severity: string | number;
  device: string;
  mnemonic: string;
  facility: string;
  message: string;
}

/**
 * Pages count from 0, so the first event of a page has the index page * requestPerPage.
 */
const eventsOf = (page: number, requestPerPage: number) =>
  call<EventRecord[]>("GetEventDataWithPageJson", {
    displayInterval: 24,
    requestPerPage,
    page,
    username: "demo",
  });

describe("event log", () => {
  it("pages the log newest first, page 0 first", async () => {
    const [first, second, both] = await Promise.all([eventsOf(0, 20), eventsOf(1, 20), eventsOf(0, 40)]);
    expect(first).toHaveLength(20);
    // Two pages of 20 must join into the page of 40 without a repeated or missing event at the
    // seam between index 19 and 20.
    expect([...first, ...second]).toEqual(both);
    const times = both.map(instantOf);
    // Steps of zero are allowed because stamps are exact only to the second and several events may
    // share one.
    expect(steps(times).every((step) => step <= 0)).toBe(true);
    expect((times[times.length - 1] ?? 0) > Date.now() - 24 * 3_600_000).toBe(true);
  });

  it("holds several pages of a day, and an empty page after the last", async () => {
    const day = await eventsOf(0, 1000);
    expect(day.length).toBeGreaterThan(200);
    // Staying below the page size shows that the page wasn't cut, so day is the complete log that
    // the slices below are compared with.
    expect(day.length).toBeLessThan(1000);
    // With 250 events this is page 12, which holds the last ten. With 260 it is page 13, already
    // empty, and slice(260) is empty too, so the check holds in both cases.
    const lastPage = Math.floor(day.length / 20);
    expect(await eventsOf(lastPage, 20)).toEqual(day.slice(lastPage * 20));
    expect(await eventsOf(lastPage + 1, 20)).toEqual([]);
  });

  it("answers a page far beyond the events of the month with an empty page", async () => {
    // The page would start at event 1e11, beyond what 32 bits can count. 744 hours are 31 days.
    const far = { displayInterval: 744, requestPerPage: 1000, page: 1e8, username: "demo" };
    expect(await call("GetEventDataWithPageJson", far)).toEqual([]);
  });

  it("reports mostly warnings to informational events, a few graver ones and some severities as numbers", async () => {
    const day = await eventsOf(0, 1000);
    const severities = day.map((event) => String(event.severity));
    const share = (test: (severity: string) => boolean) => severities.filter(test).length / severities.length;
    expect(share((severity) => ["4", "5", "6"].includes(severity))).toBeGreaterThan(0.75);
    expect(share((severity) => ["0", "1", "2", "3"].includes(severity))).toBeGreaterThan(0.02);
    expect(severities).toContain("7");
    expect(day.some((event) => typeof event.severity === "number")).toBe(true);
    // The third part is taken from the mnemonic itself, so this checks only that it starts with
    // the event's own facility and severity and that no further hyphen follows.
    for (const event of day)
      expect(event.mnemonic).toBe(`${event.facility}-${event.severity}-${event.mnemonic.split("-")[2]}`);
  });

  it("filters by node: the node's list is its part of the whole log, in the same order", async () => {
    const day = await eventsOf(0, 1000);
    // Takes the device with the most events, so that its own list runs past 20 and the second page
    // requested below has something in it.
    const busiest = [...new Set(day.map((event) => event.device))]
      .map((device) => ({ device, count: day.filter((event) => event.device === device).length }))
      .sort((a, b) => b.count - a.count)[0];
    expect(busiest?.count).toBeGreaterThan(20);
    const device = busiest?.device ?? "";
    const request = { node: device, displayInterval: 24, requestPerPage: 1000, page: 0, username: "demo" };
    const nodeEvents = await call<EventRecord[]>("GetEventDataWithPageFilterByNodeJson", request);
    // Comparing with the filtered log checks content and order together; a list with the right
    // events in another order would fail.
    expect(nodeEvents).toEqual(day.filter((event) => event.device === device));
    const secondPage = { ...request, requestPerPage: 20, page: 1 };
    expect(await call("GetEventDataWithPageFilterByNodeJson", secondPage)).toEqual(nodeEvents.slice(20, 40));
    const unknown = { ...request, node: "NO-SUCH-NODE" };
    expect(await call("GetEventDataWithPageFilterByNodeJson", unknown)).toEqual([]);
  });
});

/**
 * Kept apart from PORT_KEYS because a ranking of nodes has no port to name and sends a single
 * space instead.
 */
const NODE_KEYS = ["cpu", "mem", "rtt", "packetloss"];
const PORT_KEYS = [
  "input",
  "output",
  "inputp",
  "outputp",
  "input_error",
  "output_error",
  "input_discard",
  "output_discard",
];
type TopNEntry = { node: string; port: string; consume: number };
const rankingOf = (topN: string, limit: number) =>
  call<TopNEntry[]>("GetTopN", { username: "demo", topN, limit });

describe("TopN", () => {
  it.each([...NODE_KEYS, ...PORT_KEYS])("ranks %s highest first, cut at the limit", async (key) => {
    const [ten, three] = await Promise.all([rankingOf(key, 10), rankingOf(key, 3)]);
    expect(ten).toHaveLength(10);
    expect(steps(ten.map((entry) => entry.consume)).every((step) => step <= 0)).toBe(true);
    // A smaller limit must only shorten the list and never change which entries lead or how ties
    // are ordered.
    expect(three).toEqual(ten.slice(0, 3));
    for (const entry of ten) {
      const node = landmarks.network.byName.get(entry.node);
      // Also fails for a name the network doesn't know, as undefined is not false. The fallback to
      // upNode below therefore never decides a result.
      expect(node?.down).toBe(false);
      if (NODE_KEYS.includes(key)) expect(entry.port).toBe(" ");
      else expect(interfacesOf(node ?? landmarks.upNode).map((port) => port.ifDescr)).toContain(entry.port);
    }
  });

  // The round-trip time, the raw traffic and the error and discard keys are left out because this
  // test covers only the keys served as percentages.
  it.each(["cpu", "mem", "packetloss", "inputp", "outputp"])("gives %s in per cent", async (key) => {
    const ranking = await rankingOf(key, 1000);
    expect(ranking.every((entry) => entry.consume >= 0 && entry.consume <= 100)).toBe(true);
  });

  it("gives traffic in bit/s from the Kbps to the Gbps range", async () => {
    // The high limit reaches far down the ranking, so that the last entry is a slow or quiet port
    // and not merely the tenth busiest.
    const ranking = await rankingOf("input", 1000);
    expect(ranking[0]?.consume).toBeGreaterThan(1e9);
    expect(ranking[ranking.length - 1]?.consume).toBeLessThan(1e6);
  });

  it("gives an empty ranking for an unknown key", async () => {
    expect(await rankingOf("temperature", 10)).toEqual([]);
  });
});

/**
 * Each point is a time and a rate in bit/s. The output stays unknown because the tests look inside
 * the series of the input direction and for the output check little more than that it is there.
 */
type HistoryAnswer = { input: { name: string; data: [number, number][] }[]; output: unknown[] };
type PointAnswer = { input: { name: string; data: { name: string; y: number }[] }[]; output: unknown[] };
/**
 * usageBy is a plain string and not the service's own type, so that a test can also send a
 * grouping that doesn't exist.
 */
const appRequest = (found: typeof richPort, topn: number, usageBy = "AppName") => ({
  node: found.node.name,
  ifDescr: found.port.ifDescr,
  displayInterval: 72,
  topn,
  usageBy,
});

describe("application traffic", () => {
  it("gives the history of the leading applications every 5 minutes on the samples' wall clock, within the port's traffic", async () => {
    const history = await call<HistoryAnswer>("GetAppHistoryJson", appRequest(richPort, 5));
    expect(history.input.length).toBeGreaterThan(0);
    expect(history.input.length).toBeLessThanOrEqual(5);
    expect(history.output.length).toBeGreaterThan(0);
    const samples = await call<(Stamped & { locIfInBitsSec: number })[]>("GetInterfaceUtilizationDataJson", {
      node: richPort.node.name,
      ifDescr: richPort.port.ifDescr,
      displayInterval: 72,
      number_records: 99999,
    });
    // a history time is a sample's wall-clock fields taken as UTC, so each one meets its sample
    const portTraffic = new Map(samples.map((sample) => [wallClockOf(sample), sample.locIfInBitsSec]));
    for (const series of history.input) {
      // Each series has a point for every slot, zero included, which lets the same index in all
      // series stand for the same time when they are stacked below.
      expect(series.data).toHaveLength(72 * 12);
      expect(new Set(steps(series.data.map(([time]) => time)))).toEqual(new Set([300_000]));
    }
    const times = history.input[0]?.data.map(([time]) => time) ?? [];
    times.forEach((time, index) => {
      // Adds the leading series at one slot. groupHistories limits all groups together to 0.97 of
      // the port and rounds each down, so with 1,000,000 bit/s on the port the stack reaches
      // 970,000 at most.
      const stacked = history.input.reduce((sum, series) => sum + (series.data[index]?.[1] ?? 0), 0);
      // A time without a sample counts as -1, which no stack can stay below, so history times that
      // don't line up with the samples fail here.
      expect(stacked).toBeLessThanOrEqual(portTraffic.get(time) ?? -1);
    });
  });

  it("gives the usage as one series per direction, busiest first, cut at topn", async () => {
    const usage = await call<PointAnswer>("GetAppUsageJson", appRequest(richPort, 3));
    expect(usage.input.map((series) => series.name)).toEqual(["input"]);
    expect((usage.output as { name: string }[]).map((series) => series.name)).toEqual(["output"]);
    const points = usage.input[0]?.data ?? [];
    // Exactly three is certain because groupNames draws at least six applications, more than topn
    // asks for.
    expect(points).toHaveLength(3);
    // The entries are sorted by their exact mean and rounded afterwards. Rounding can make
    // neighbours equal but can't swap them.
    expect(steps(points.map((point) => point.y)).every((step) => step <= 0)).toBe(true);
  });

  it("gives the delays as three stacked series over the usage's leading categories", async () => {
    const [usage, delay] = await Promise.all([
      call<PointAnswer>("GetAppUsageJson", appRequest(richPort, 10)),
      call<PointAnswer>("GetAppDelayJson", appRequest(richPort, 10)),
    ]);
    expect(delay.input.map((series) => series.name)).toEqual([
      "Network Delay",
      "Server Delay",
      "Application Delay",
    ]);
    const categories = usage.input[0]?.data.map((point) => point.name);
    // Both answers take the same first entries of groupHistories, sorted by mean traffic and not
    // by delay. The app can so show usage and delays over the same categories.
    for (const series of delay.input) expect(series.data.map((point) => point.name)).toEqual(categories);
  });

  it.each(["src_ip", "dst_ip"])("groups by %s with addresses", async (usageBy) => {
    const usage = await call<PointAnswer>("GetAppUsageJson", appRequest(richPort, 10, usageBy));
    const names = usage.input[0]?.data.map((point) => point.name) ?? [];
    expect(names.length).toBeGreaterThan(0);
    // Checks the dotted form only, not that each part is at most 255.
    for (const name of names) expect(name).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  });

  // These are the two ways a port can lack data. Delays without a history can't occur, since
  // hasDelayData first requires hasAppData.
  it.each([
    { case: "a port with history but no delay data", found: historyOnlyPort, history: true, delay: false },
    { case: "a port without application data", found: silentPort, history: false, delay: false },
  ])("answers empty lists where the port has no data: $case", async ({ found, history, delay }) => {
    const empty = { input: [], output: [] };
    const answers = await Promise.all(
      ["GetAppHistoryJson", "GetAppUsageJson", "GetAppDelayJson"].map((operation) =>
        call<HistoryAnswer>(operation, appRequest(found, 10)),
      ),
    );
    // Compares in the order of the operations above: history, usage, delay. Usage follows the
    // history because both depend on hasAppData alone.
    expect(answers.map((answer) => answer.input.length > 0)).toEqual([history, history, delay]);
    if (!delay) expect(answers[2]).toEqual(empty);
  });

  it("answers empty lists for a grouping it does not know", async () => {
    // Uses the port that has data for every known grouping, so the empty answer can only come from
    // the grouping "port".
    expect(await call("GetAppUsageJson", appRequest(richPort, 10, "port"))).toEqual({
      input: [],
      output: [],
    });
  });
});
