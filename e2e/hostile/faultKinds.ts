// The faults a service answer can have, each as a page.route handler: no answer at all, a reset
// connection, HTTP errors, a stall, unreadable JSON, and answers of the wrong shape or size.
import type { Route } from "@playwright/test";

/** What the user is to see after a fault: a message on the Error screen, or none. */
export type Expected =
  | { message: string }
  | { message: "the reader's description" }
  | { message: "the answer as a refusal" }
  | { message: null };

export interface FaultContext {
  /** An address that answers 500 with a status line that has no reason phrase. */
  bareStatusUrl: string;
  /** Routes held open by a stall, answered once the test is done with them. */
  stalled: Route[];
}

export interface FaultKind {
  name: string;
  /** Answers the route with the fault. */
  answer(route: Route, context: FaultContext): Promise<void>;
  /** The fault is a failure of the request, not an answer of an odd shape. */
  failure: "network" | "http" | "stall" | "unreadable" | null;
  /** The guard timer has to run out before the request ends. */
  stall?: boolean;
}

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

async function realAnswer(route: Route): Promise<Json> {
  const response = await route.fetch();
  return (await response.json()) as Json;
}

function fulfillJson(route: Route, value: Json | string, raw = false): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: "application/json; charset=utf-8",
    body: raw ? String(value) : JSON.stringify(value),
  });
}

function unwrapped(answer: Json): Json {
  return answer && typeof answer === "object" && !Array.isArray(answer) && "d" in answer
    ? (answer.d ?? null)
    : answer;
}

/** Applies a change to every list in the answer: the answer itself, or the two series lists. */
function reshapeLists(answer: Json, change: (list: Json[]) => Json): Json {
  if (Array.isArray(answer)) return change(answer);
  if (answer && typeof answer === "object" && ("input" in answer || "output" in answer)) {
    const reshaped: { [member: string]: Json } = { ...answer };
    for (const direction of ["input", "output"]) {
      const list = answer[direction];
      if (Array.isArray(list)) reshaped[direction] = change(list);
    }
    return reshaped;
  }
  return answer;
}

/** Every value of a record, nested ones included, changed by type. */
function retype(value: Json, change: (scalar: number | string) => Json): Json {
  if (Array.isArray(value)) return value.map((entry) => retype(entry, change));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([name, entry]) => [name, retype(entry, change)]));
  }
  return typeof value === "number" || typeof value === "string" ? change(value) : value;
}

const FIFTY_THOUSAND = 50_000;

/** The answer grown to 50,000 entries: records repeated, or one series of 50,000 points. */
function fiftyThousand(answer: Json): Json {
  if (Array.isArray(answer)) {
    const model = answer.find((entry) => entry !== null) ?? null;
    return Array.from({ length: FIFTY_THOUSAND }, (_, index) =>
      model && typeof model === "object" && !Array.isArray(model) && typeof model.id === "number"
        ? { ...model, id: index + 1 }
        : model,
    );
  }
  return reshapeLists(answer, (list) => {
    const series = list.find((entry) => entry && typeof entry === "object") as
      | { [member: string]: Json }
      | undefined;
    if (!series || !Array.isArray(series.data)) return list;
    const point = series.data[0] ?? null;
    const data = Array.from({ length: FIFTY_THOUSAND }, (_, index) =>
      Array.isArray(point) && typeof point[0] === "number"
        ? [point[0] - index * 60_000, point[1] ?? 0]
        : point,
    );
    return [{ ...series, data }];
  });
}

export const FAULTS: readonly FaultKind[] = [
  { name: "no answer", failure: "network", answer: (route) => route.abort("addressunreachable") },
  { name: "a connection reset", failure: "network", answer: (route) => route.abort("connectionreset") },
  {
    name: "HTTP 500 with a reason phrase",
    failure: "http",
    answer: (route) => route.fulfill({ status: 500, contentType: "text/plain", body: "boom\n" }),
  },
  {
    name: "HTTP 500 without a reason phrase",
    failure: "http",
    answer: (route, { bareStatusUrl }) => route.continue({ url: `${bareStatusUrl}/` }),
  },
  {
    name: "a 30 s stall",
    failure: "stall",
    stall: true,
    answer: async (route, { stalled }) => {
      stalled.push(route);
    },
  },
  { name: "invalid JSON", failure: "unreadable", answer: (route) => fulfillJson(route, '{"d": [nope', true) },
  {
    name: "truncated JSON",
    failure: "unreadable",
    answer: async (route) => {
      const text = JSON.stringify(await realAnswer(route));
      return fulfillJson(route, text.slice(0, Math.ceil(text.length / 2)), true);
    },
  },
  { name: '{"d": null}', failure: null, answer: (route) => fulfillJson(route, { d: null }) },
  {
    name: "a bare answer without its wrapper",
    failure: null,
    answer: async (route) => fulfillJson(route, unwrapped(await realAnswer(route))),
  },
  {
    name: "a record where a list is expected",
    failure: null,
    answer: async (route) => {
      const answer = unwrapped(await realAnswer(route));
      const record = (list: Json[]) => list.find((entry) => entry !== null) ?? { name: "lone" };
      if (Array.isArray(answer)) return fulfillJson(route, { d: record(answer) });
      if (typeof answer === "string") return fulfillJson(route, { d: { text: answer } });
      return fulfillJson(route, { d: reshapeLists(answer, record) });
    },
  },
  {
    name: "nulls inside lists",
    failure: null,
    answer: async (route) => {
      const withNulls = (list: Json[]) => [null, ...list.flatMap((entry) => [entry, null])];
      const answer = reshapeLists(unwrapped(await realAnswer(route)), (list) =>
        withNulls(
          list.map((entry) =>
            entry && typeof entry === "object" && !Array.isArray(entry) && Array.isArray(entry.data)
              ? { ...entry, data: withNulls(entry.data) }
              : entry,
          ),
        ),
      );
      return fulfillJson(route, { d: answer });
    },
  },
  {
    name: "numbers sent as text",
    failure: null,
    answer: async (route) =>
      fulfillJson(route, {
        d: retype(unwrapped(await realAnswer(route)), (scalar) =>
          typeof scalar === "number" ? String(scalar) : scalar,
        ),
      }),
  },
  {
    name: "text sent as numbers",
    failure: null,
    answer: async (route) =>
      fulfillJson(route, {
        d: retype(unwrapped(await realAnswer(route)), (scalar) => (typeof scalar === "string" ? 7 : scalar)),
      }),
  },
  {
    name: "an answer of 50,000 entries",
    failure: null,
    answer: async (route) => fulfillJson(route, { d: fiftyThousand(unwrapped(await realAnswer(route))) }),
  },
];

/** What a fault shows, for the failure handler of every kind but the application usage. */
export function expectedByLoadFail(fault: FaultKind): Expected {
  switch (fault.failure) {
    case "network":
      return { message: "Check network connection." };
    case "http":
      return { message: "Internal Server Error" };
    case "unreadable":
      return { message: "the reader's description" };
    case "stall":
      return { message: "timeout" };
    default:
      return { message: null };
  }
}

/** The application usage shows no message of its own; its network and HTTP failures show one at completion. */
export function expectedByUsageFailure(fault: FaultKind): Expected {
  return fault.failure === "network" || fault.failure === "http"
    ? { message: "Load data completed with some error." }
    : { message: null };
}
