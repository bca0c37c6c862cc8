// @vitest-environment node
import { afterEach, describe, expect, test, vi } from "vitest";
import { isNodeColumns, nodeTableOf } from "../../common/nodeTable";
import type { TrafficSample } from "../../common/records";
import { convertCpuMemAnswer, readTrafficColumns } from "../../common/sampleColumns";
import { channelWorker } from "../../testing/channelWorker";
import { ABORT_TEXTS } from "../requestOutcome";
import type { HttpPost, Outcome } from "../types";
import { createWebHttpClient } from "./http";

/**
 * `data` is set on success and `text` on failure, so one `toEqual` against an object with just the
 * expected members checks both the outcome and what came with it.
 */
type Ended = { outcome: Outcome; data?: unknown; text?: string };

type Carriage = Pick<HttpPost, "columns">;

/** Posts through the client and resolves with the request's outcome. */
function post(client: ReturnType<typeof createWebHttpClient>, carriage: Carriage = {}): Promise<Ended> {
  // Settles on success or failure, whichever callback comes first. A client that called neither
  // would leave the test waiting until it times out.
  return new Promise((resolve) => {
    const request: HttpPost = {
      url: "http://127.0.0.1:9/tirpol/qav_ws_json.asmx/Operation",
      body: "{}",
      contentType: "application/json; charset=utf-8",
      timeoutMs: 5000,
      ...carriage,
      onSuccess: (data) => resolve({ outcome: "success", data }),
      onFailure: (_handle, outcome, text) => resolve({ outcome, text }),
      onComplete: () => {},
    };
    client.post(request);
  });
}

function answering(answer: unknown): void {
  answeringText(JSON.stringify(answer));
}

/**
 * Builds a new `Response` for each fetch, because a response's body can be read only once.
 */
function answeringText(text: string): void {
  vi.stubGlobal("fetch", () => Promise.resolve(new Response(text, { status: 200 })));
}

// Puts the real `fetch` back and undoes the spy on `postMessage`, so no test sees another's
// answer.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The gap stands second on purpose: the list still begins with a record, so it becomes columns,
 * whereas a list that begins with null arrives as it was sent. The numbers written as texts ("7",
 * "200") don't fit the type, hence the cast.
 */
const TRAFFIC: (TrafficSample | null)[] = [
  { date1: "250102", time1: "100500", locIfInBitsSec: 5, locIfOutBitsSec: 6, ifSpeed: 100 },
  null,
  {
    date1: "250102",
    time1: "100000",
    locIfInBitsSec: "7",
    locIfOutBitsSec: 8,
    ifSpeed: "200",
  } as unknown as TrafficSample,
];
const CPU_MEM = [
  { date1: "250102", time1: "100500", cpu_utilization: 5, mem_utilization: 6 },
  { date1: "250102", time1: "100000", cpu_utilization: null, mem_utilization: 8 },
];

describe("a history through the worker", () => {
  // The expected columns come from calling the shared converters directly on the same answer. What
  // is tested is therefore that the way through the worker changes nothing, not that the
  // conversion itself is right.
  test.each([
    { kind: "traffic", answer: TRAFFIC, columns: { kind: "traffic", ...readTrafficColumns(TRAFFIC, true) } },
    { kind: "cpuMem", answer: CPU_MEM, columns: { kind: "cpuMem", ...convertCpuMemAnswer(CPU_MEM) } },
  ] as const)(
    "of $kind arrives as columns in typed arrays, in its wrapper",
    async ({ kind, answer, columns }) => {
      answering({ d: answer });
      const ended = await post(createWebHttpClient(undefined, channelWorker), { columns: kind });
      const { d } = ended.data as { d: { times: unknown } };
      // The times must still be a typed array after crossing the channel, not a plain list of
      // numbers.
      expect(d.times).toBeInstanceOf(Float64Array);
      expect(d).toEqual(columns);
    },
  );

  // None of these answers gives column buffers, so the worker sends back the text as a `body`
  // message and the page parses it itself.
  test.each([
    ["an empty list", { d: [] }],
    ["a list whose first entry is missing", { d: [null, TRAFFIC[0]] }],
    ["no list", { d: { rows: 1 } }],
  ])("arrives as it was sent when it is %s", async (_case, answer) => {
    answering(answer);
    expect(await post(createWebHttpClient(undefined, channelWorker), { columns: "traffic" })).toEqual({
      outcome: "success",
      data: answer,
    });
  });
});

test("an answer that is no history is not given to the worker", async () => {
  answering({ d: TRAFFIC });
  // Created outside the factory so that the spy sits on the very instance the client gets.
  const worker = channelWorker();
  const posted = vi.spyOn(worker, "postMessage");
  expect(await post(createWebHttpClient(undefined, () => worker))).toEqual({
    outcome: "success",
    data: { d: TRAFFIC },
  });
  expect(posted).not.toHaveBeenCalled();
});

describe("a worker whose module cannot run", () => {
  test("leaves the request it held and every later one to the page's thread", async () => {
    // Each fetch takes the next answer, so the order shows who fetched: had another fetch run
    // ahead of the page's own, the first request would not end with "first".
    const answers = [{ d: "first" }, { d: "second" }];
    vi.stubGlobal("fetch", () => Promise.resolve(new Response(JSON.stringify(answers.shift()))));
    const worker = channelWorker();
    const client = createWebHttpClient(undefined, () => worker);
    const first = post(client, { columns: "traffic" });
    // Fails in the same turn as the post, while the request is still held; the error listener then
    // runs it again on the page's thread.
    worker.fail();
    expect(await first).toEqual({ outcome: "success", data: { d: "first" } });
    expect(await post(client, { columns: "nodes" })).toEqual({ outcome: "success", data: { d: "second" } });
  });
});

/** The entries of a node list answer that came in columns, as its handler reads them. */
function entriesOf(data: unknown): unknown {
  // The table holds no entry objects to compare, so each one is rebuilt by its index.
  const nodes = nodeTableOf((data as { d: unknown }).d);
  return Array.from({ length: nodes.length }, (_, entry) => nodes.entry(entry));
}

/**
 * Values that are easily lost on the way into columns and back. The lone surrogate survives UTF-8
 * because `JSON.stringify` writes it as an escape, and the computed `__proto__` key makes a member
 * of that name instead of setting the prototype.
 */
const RECORDS: Record<string, unknown>[] = [
  { id: 1, name: 'Zürich "core" \\ 01', status: "1", latitude: -0, longitude: 1e300, cpu_utilization: null },
  { id: "2", name: "日本 😀 \ud800", ipaddress: "", region: "é\n\t\u0000", note: "a member of its own" },
  { id: 3, name: "x", status: true, tags: ["a", { deep: [1, null] }], product: { d: [] } },
  { ["__proto__"]: { polluted: true }, name: "proto", constructor: 5 },
];

describe("a node list through the worker", () => {
  // The texts are written by hand where an object could not give them: 1e400 reads as Infinity,
  // and of repeated members the last counts, so the last case must read as id 2 with name null.
  test.each([
    ["a wrapped list of records", `{"d":${JSON.stringify(RECORDS)}}`],
    ["a bare list of records", JSON.stringify(RECORDS)],
    ["a list in a wrapper of other members too", `{"count":3,"d":${JSON.stringify(RECORDS)},"more":{"d":1}}`],
    ["a list of entries that are no record", `{"d":[null,0,"a",[],true,{},1e400]}`],
    ["records whose members repeat", `{"d":[{"id":1,"name":"a","id":2,"name":null}]}`],
  ])("arrives in columns that read as the text read whole: %s", async (_case, text) => {
    answeringText(text);
    const ended = await post(createWebHttpClient(undefined, channelWorker), { columns: "nodes" });
    const read = JSON.parse(text);
    const list = Array.isArray(read) ? read : read.d;
    expect(ended.outcome).toBe("success");
    // A bare list comes back as the columns themselves, with no `d` around them, so the check
    // falls back to the whole answer.
    expect(isNodeColumns((ended.data as { d?: unknown }).d ?? ended.data)).toBe(true);
    // Bare columns get a wrapper here because `entriesOf` reads from `d`.
    const entries = entriesOf(Array.isArray(read) ? { d: ended.data } : ended.data) as unknown[];
    expect(entries).toStrictEqual(list);
    // each record with the members, and the prototype, that the text gives it
    for (const [index, entry] of entries.entries()) {
      // Entries such as null, 0 or "a" have no members to compare; the strict comparison above has
      // covered them.
      if (entry === null || typeof entry !== "object") continue;
      expect(Object.getPrototypeOf(entry)).toBe(Object.getPrototypeOf(list[index]));
      // Sorted, since only the set of members has to match, not their order.
      expect(Object.keys(entry).sort()).toEqual(Object.keys(list[index]).sort());
    }
    expect(Object.is((entries[0] as { latitude?: unknown } | null)?.latitude, list[0]?.latitude)).toBe(true);
  });

  test.each([
    ["an empty list", { d: [] }],
    ["no list", { d: { rows: [1, 2] } }],
  ])("arrives as it was sent when it is %s", async (_case, answer) => {
    answering(answer);
    expect(await post(createWebHttpClient(undefined, channelWorker), { columns: "nodes" })).toEqual({
      outcome: "success",
      data: answer,
    });
  });

  test("that cannot be read ends so", async () => {
    const text = '{"d":[1,2,xx]}';
    answeringText(text);
    // The expected text is taken from a real `JSON.parse` failure, as its wording depends on the
    // engine.
    expect(await post(createWebHttpClient(undefined, channelWorker), { columns: "nodes" })).toEqual({
      outcome: "parse",
      text: messageOf(() => JSON.parse(text)),
    });
  });

  test.each(["cancel", "timeout"] as const)(
    "abandoned for %s before its answer comes ends so, and its answer is dropped unread",
    async (cause) => {
      // Does nothing until `fetch` is called and puts its resolver here. The stub ignores the
      // abort signal, so the answer can still come after the request has been given up.
      let answer = (): void => {};
      vi.stubGlobal(
        "fetch",
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(new Response(JSON.stringify({ d: RECORDS })));
          }),
      );
      const calls: unknown[] = [];
      // Posts directly, not through the `post` helper, because the test needs the handle and the
      // order of all three callbacks.
      const handle = createWebHttpClient(undefined, channelWorker).post({
        url: "http://127.0.0.1:9/tirpol/qav_ws_json.asmx/Operation",
        body: "{}",
        contentType: "application/json; charset=utf-8",
        timeoutMs: 5000,
        columns: "nodes",
        onSuccess: (data) => calls.push(["success", data]),
        onFailure: (_handle, outcome, text) => calls.push(["failure", outcome, text]),
        onComplete: (_handle, outcome) => calls.push(["complete", outcome]),
      });
      // Gives the request a turn to reach `fetch`; otherwise `answer` would still be the empty
      // function and no late answer would be tested.
      await new Promise((resolve) => setImmediate(resolve));
      handle.abort(cause);
      answer();
      // Leaves the late answer several turns to travel back, so that a callback it wrongly caused
      // would show up in `calls`.
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
      // The whole list is compared: one failure, then one completion, and no success after them.
      expect(calls).toEqual([
        ["failure", cause, ABORT_TEXTS[cause]],
        ["complete", cause],
      ]);
    },
  );
});

function messageOf(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the `try`, so its own error isn't caught and returned as if it were the
  // parser's message.
  throw new Error("expected the text not to parse");
}
