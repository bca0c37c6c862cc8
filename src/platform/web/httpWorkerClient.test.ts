// @vitest-environment node
import { afterEach, describe, expect, test, vi } from "vitest";
import type { TrafficSample } from "../../common/records";
import { convertCpuMemAnswer, readTrafficColumns } from "../../common/sampleColumns";
import { type ChannelWorker, channelWorker } from "../../testing/channelWorker";
import { ABORT_TEXTS } from "../requestOutcome";
import type { HttpPost, Outcome, RequestHandle } from "../types";
import { createWebHttpClient } from "./http";
import type { FromWorker } from "./httpWorkerProtocol";

type Ended = { outcome: Outcome; data?: unknown; text?: string };

type Carriage = Pick<HttpPost, "columns" | "longList">;

/** Posts through the client and resolves with the request's outcome. */
function post(client: ReturnType<typeof createWebHttpClient>, carriage: Carriage = {}): Promise<Ended> {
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

function answeringText(text: string): void {
  vi.stubGlobal("fetch", () => Promise.resolve(new Response(text, { status: 200 })));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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
  test.each([
    { kind: "traffic", answer: TRAFFIC, columns: { kind: "traffic", ...readTrafficColumns(TRAFFIC, true) } },
    { kind: "cpuMem", answer: CPU_MEM, columns: { kind: "cpuMem", ...convertCpuMemAnswer(CPU_MEM) } },
  ] as const)(
    "of $kind arrives as columns in typed arrays, in its wrapper",
    async ({ kind, answer, columns }) => {
      answering({ d: answer });
      const ended = await post(createWebHttpClient(undefined, channelWorker), { columns: kind });
      const { d } = ended.data as { d: { times: unknown } };
      expect(d.times).toBeInstanceOf(Float64Array);
      expect(d).toEqual(columns);
    },
  );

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
    const answers = [{ d: "first" }, { d: "second" }];
    vi.stubGlobal("fetch", () => Promise.resolve(new Response(JSON.stringify(answers.shift()))));
    const worker = channelWorker();
    const client = createWebHttpClient(undefined, () => worker);
    const first = post(client, { columns: "traffic" });
    worker.fail();
    expect(await first).toEqual({ outcome: "success", data: { d: "first" } });
    expect(await post(client, { longList: true })).toEqual({ outcome: "success", data: { d: "second" } });
  });
});

/** The longest slice of the long-list cases, so that their small answers come by several slices. */
const SLICE_CHARS = 32;

/** A worker cutting slices of SLICE_CHARS whose messages `watch` sees, each once the client has taken it. */
function watchedWorker(watch: (message: FromWorker, worker: ChannelWorker) => void): ChannelWorker {
  const worker = channelWorker({ sliceChars: SLICE_CHARS });
  return {
    ...worker,
    addEventListener: (type, listener) =>
      worker.addEventListener(
        type,
        type === "message"
          ? (event) => {
              listener(event);
              watch(event.data, worker);
            }
          : listener,
      ),
  };
}

const RECORDS = [
  { id: 1, name: 'Zürich "core" \\ 01', note: "é\n\t😀\u0000", cpu: null, tags: ["a", { deep: [1, null] }] },
  { id: 2, name: "日本", cpu: 1.5e-7, tags: [] },
  { id: 3, name: "[{,}]", cpu: 0, tags: { d: [] } },
];
const pad = (length: number): string => "x".repeat(length);

describe("an answer that may be a long list, through the worker", () => {
  const cases: { name: string; text: string; came: string; ended?: Ended }[] = [
    { name: "a wrapped list of records", text: JSON.stringify({ d: RECORDS }), came: "slices" },
    { name: "a bare list of records", text: JSON.stringify(RECORDS), came: "slices" },
    {
      name: "a list in a wrapper of other members too, which are not handed over",
      text: `{"count":3,"d":${JSON.stringify(RECORDS)},"more":{"d":1}}`,
      came: "slices",
      ended: { outcome: "success", data: { d: RECORDS } },
    },
    { name: "a list with a record longer than a slice", text: `[1,{"n":"${pad(80)}"},2]`, came: "slices" },
    {
      name: "a list of numbers only JSON.parse makes so",
      text: `{"d":[-0,1e400,"${pad(30)}"]}`,
      came: "slices",
    },
    {
      name: "a list one character longer than a slice",
      text: `{"d":["${pad(SLICE_CHARS - 9)}"]}`,
      came: "slices",
    },
    { name: "a list exactly as long as a slice", text: `{"d":["${pad(SLICE_CHARS - 10)}"]}`, came: "body" },
    {
      name: "an empty list in a long answer",
      text: `{"d":[],"note":"${pad(40)}"}`,
      came: "slices",
      ended: { outcome: "success", data: { d: [] } },
    },
    {
      name: "a long answer whose d is no list",
      text: `{"d":{"rows":[1,2,3]},"note":"${pad(40)}"}`,
      came: "body",
    },
    { name: "a long bare object", text: `{"rows":[1,2,3],"note":"${pad(40)}"}`, came: "body" },
    {
      name: "a long unreadable text",
      text: `{"d":[1,2,${pad(40)}]}`,
      came: "outcome",
      ended: { outcome: "parse", text: messageOf(() => JSON.parse(`{"d":[1,2,${pad(40)}]}`)) },
    },
  ];

  test.each(cases)("reads as the text read whole: $name", async ({ text, came, ended }) => {
    answeringText(text);
    const types: string[] = [];
    const worker = watchedWorker((message) => types.push(message.type));
    const expected = ended ?? { outcome: "success", data: JSON.parse(text) };
    expect(
      await post(
        createWebHttpClient(undefined, () => worker),
        { longList: true },
      ),
    ).toEqual(expected);
    expect(types.includes("listEnd") ? "slices" : types.join()).toBe(came);
    if (came === "slices" && text.length > 2 * SLICE_CHARS) expect(types.length).toBeGreaterThan(2);
  });

  test.each(["cancel", "timeout"] as const)(
    "abandoned for %s after its first slice ends so, and its later messages are dropped unread",
    async (cause) => {
      answering({ d: RECORDS });
      const calls: unknown[] = [];
      const parse = vi.spyOn(JSON, "parse");
      let handle: RequestHandle | undefined;
      let parsedWhenAbandoned = 0;
      const later: string[] = [];
      let endList = (): void => {};
      const listEnded = new Promise<void>((resolve) => {
        endList = resolve;
      });
      const worker = watchedWorker((message) => {
        if (handle?.finished) later.push(message.type);
        else if (message.type === "slice") {
          handle?.abort(cause);
          parsedWhenAbandoned = parse.mock.calls.length;
        }
        if (message.type === "listEnd") endList();
      });
      handle = createWebHttpClient(undefined, () => worker).post({
        url: "http://127.0.0.1:9/tirpol/qav_ws_json.asmx/Operation",
        body: "{}",
        contentType: "application/json; charset=utf-8",
        timeoutMs: 5000,
        longList: true,
        onSuccess: (data) => calls.push(["success", data]),
        onFailure: (_handle, outcome, text) => calls.push(["failure", outcome, text]),
        onComplete: (_handle, outcome) => calls.push(["complete", outcome]),
      });
      await listEnded;
      await new Promise((resolve) => setImmediate(resolve));
      expect(calls).toEqual([
        ["failure", cause, ABORT_TEXTS[cause]],
        ["complete", cause],
      ]);
      expect(later).toContain("slice");
      expect(later.at(-1)).toBe("listEnd");
      expect(parse.mock.calls.length).toBe(parsedWhenAbandoned);
    },
  );

  test("held by a worker that fails after its first slice is asked again on the page's thread", async () => {
    // the page's own answer comes only once the worker's last message is in, which must not count
    let answerAgain = (): void => {};
    const again = new Promise<Response>((resolve) => {
      answerAgain = () => resolve(new Response(JSON.stringify({ d: RECORDS.slice(1) })));
    });
    const fetched = vi.fn((): Promise<Response> => {
      if (fetched.mock.calls.length === 1)
        return Promise.resolve(new Response(JSON.stringify({ d: RECORDS })));
      return again;
    });
    vi.stubGlobal("fetch", fetched);
    const worker = watchedWorker((message, self) => {
      if (message.type === "slice" && fetched.mock.calls.length === 1) self.fail();
      if (message.type === "listEnd") answerAgain();
    });
    expect(
      await post(
        createWebHttpClient(undefined, () => worker),
        { longList: true },
      ),
    ).toEqual({
      outcome: "success",
      data: { d: RECORDS.slice(1) },
    });
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});

function messageOf(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("expected the text not to parse");
}
