// @vitest-environment node
import { afterEach, describe, expect, test, vi } from "vitest";
import type { TrafficSample } from "../../common/records";
import { type ColumnsKind, convertCpuMemAnswer, readTrafficColumns } from "../../common/sampleColumns";
import { channelWorker } from "../../testing/channelWorker";
import type { HttpPost, Outcome } from "../types";
import { createWebHttpClient } from "./http";

type Ended = { outcome: Outcome; data?: unknown; text?: string };

/** Posts through the client and resolves with the request's outcome. */
function post(client: ReturnType<typeof createWebHttpClient>, columns?: ColumnsKind): Promise<Ended> {
  return new Promise((resolve) => {
    const request: HttpPost = {
      url: "http://127.0.0.1:9/tirpol/qav_ws_json.asmx/Operation",
      body: "{}",
      contentType: "application/json; charset=utf-8",
      timeoutMs: 5000,
      columns,
      onSuccess: (data) => resolve({ outcome: "success", data }),
      onFailure: (_handle, outcome, text) => resolve({ outcome, text }),
      onComplete: () => {},
    };
    client.post(request);
  });
}

function answering(answer: unknown): void {
  vi.stubGlobal("fetch", () => Promise.resolve(new Response(JSON.stringify(answer), { status: 200 })));
}

afterEach(() => {
  vi.unstubAllGlobals();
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
      const ended = await post(createWebHttpClient(undefined, channelWorker), kind);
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
    expect(await post(createWebHttpClient(undefined, channelWorker), "traffic")).toEqual({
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
    const first = post(client, "traffic");
    worker.fail();
    expect(await first).toEqual({ outcome: "success", data: { d: "first" } });
    expect(await post(client, "traffic")).toEqual({ outcome: "success", data: { d: "second" } });
  });
});
