// @vitest-environment node
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { type AddressInfo, createServer as createNetServer, type Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { isNodeColumns, nodeTableOf } from "../../common/nodeTable";
import { channelWorker } from "../../testing/channelWorker";
import type { HttpClient, HttpPost, RequestHandle } from "../types";
import { createWebHttpClient } from "./http";

/** How a request asks to be carried: as columns of a kind, or not. */
type Carriage = Pick<HttpPost, "columns">;

/** An answer as the handlers read it: a node list's columns read back as its entries. */
function readBack(data: unknown): unknown {
  // Null data, or a `d` that is not node columns, goes back untouched. That lets every carrier be
  // checked against the same expected list.
  const list = (data as { d?: unknown } | null)?.d;
  if (!isNodeColumns(list)) return data;
  const nodes = nodeTableOf(list);
  return { d: Array.from({ length: nodes.length }, (_, entry) => nodes.entry(entry)) };
}

/**
 * The ways the client carries a request, every case of this file holding for each: on the page's
 * thread; through the worker, which carries a history, the answers here holding no samples, so the
 * worker hands them over as they came; and through the worker as a node list, which comes in
 * columns that read back as the list that came.
 */
const CARRIERS: [string, (log?: (line: string) => void) => HttpClient, Carriage][] = [
  ["on the page's thread", (log) => createWebHttpClient(log, () => null), {}],
  ["through a worker", (log) => createWebHttpClient(log, channelWorker), { columns: "cpuMem" }],
  ["as a node list through a worker", (log) => createWebHttpClient(log, channelWorker), { columns: "nodes" }],
];

/**
 * The tuples hold, in order, data and status text for a success, outcome and text for a failure,
 * and the outcome alone for a completion.
 */
type Call = ["success", unknown, string] | ["failure", string, string] | ["complete", string];

/** Requests held by the server so far, so that each held one has an address of its own. */
let heldRequests = 0;

/** The carrier of the cases being run. */
let carrier: (log?: (line: string) => void) => HttpClient = (log) => createWebHttpClient(log, () => null);
/**
 * Set together with `carrier` before each test and read when `recordPost` is called, so a post has
 * to be recorded inside a test, not while the cases are being declared.
 */
let carried: Carriage = {};

/** A post whose handlers record what they were given, and check they were given the request's handle. */
function recordPost(url: string, options: { body?: string; timeoutMs?: number } = {}) {
  // All handlers write to this one list, so comparing it checks their order and number as well as
  // what they were given.
  const calls: Call[] = [];
  let handle: RequestHandle | undefined;
  let complete = (): void => {};
  const completed = new Promise<void>((resolve) => {
    complete = resolve;
  });
  // `handle` is set once `post` has returned, so a handler run inside `post` fails here too. The
  // client logs a handler's fault instead of passing it on, so a mismatch shows as a missing
  // entry, and in `onComplete` as a `completed` that never resolves.
  const checkHandle = (given: RequestHandle): void => {
    if (given !== handle) throw new Error("a handler was given another request's handle");
  };
  const post: HttpPost = {
    url,
    body: options.body ?? "{}",
    contentType: "application/json; charset=utf-8",
    timeoutMs: options.timeoutMs ?? 5000,
    ...carried,
    onSuccess: (data, statusText) => calls.push(["success", readBack(data), statusText]),
    onFailure: (given, outcome, text) => {
      checkHandle(given);
      calls.push(["failure", outcome, text]);
    },
    onComplete: (given, outcome) => {
      checkHandle(given);
      calls.push(["complete", outcome]);
      complete();
    },
  };
  // Sending is a step of its own so that a test can look at `calls` straight after it, before any
  // answer has been handled.
  const send = (): RequestHandle => {
    handle = carrier().post(post);
    return handle;
  };
  return { calls, completed, send };
}

/** Lets every answer already on its way be handled. */
async function settleEvents(): Promise<void> {
  // Each turn of `setImmediate` lets waiting promise callbacks and arrived events run; three in a
  // row cover answers that need several hops, such as messages to and from a worker.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Takes the message from the running engine, since the wording of JSON errors differs between
 * versions of it.
 */
function messageOf(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the `try`, so that a text which does parse fails the test instead of having
  // this message returned.
  throw new Error("expected the text not to parse");
}

interface Received {
  method: string | undefined;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Grows through the whole file and is not cleared between tests, so a test reads the last entry
 * after its own request has completed.
 */
const received: Received[] = [];
/**
 * Requests to a path without a route stay here unanswered. Tests find theirs by path, and the
 * responses are destroyed at the end.
 */
const hanging: { request: IncomingMessage; response: ServerResponse }[] = [];
const routes: Record<string, (response: ServerResponse) => void> = {
  "/json-as-html": (response) => {
    response.writeHead(200, { "Content-Type": "text/html" });
    response.end('{"d":[null,"a",1]}');
  },
  "/not-json": (response) => {
    response.writeHead(200, { "Content-Type": "application/json" });
    response.end("<html>no</html>");
  },
  "/oops": (response) => {
    // The phrase differs from the standard one for 500, and the body differs from both, so the
    // expected text can only have come from the status line.
    response.writeHead(500, "Internal Oops", { "Content-Type": "text/plain" });
    response.end("the body of an error");
  },
};

const webServer = createHttpServer((request, response) => {
  let body = "";
  // Decoding in the stream keeps a character whole when its bytes are split between two chunks, as
  // could happen to the "ü" of the body test.
  request.setEncoding("utf8");
  request.on("data", (chunk: string) => {
    body += chunk;
  });
  request.on("end", () => {
    // Recorded after the whole body is in and before the answer is sent, so the entry is there by
    // the time the client completes.
    received.push({ method: request.method, headers: request.headers, body });
    const route = routes[request.url ?? ""];
    if (route) route(response);
    else hanging.push({ request, response });
  });
});
// Node's own HTTP server always writes a reason phrase, so the empty one needs a raw status line;
// the status is the request's path.
const rawServer = createNetServer((socket) => {
  socket.once("data", (request) => {
    // A request line "POST /503 HTTP/1.1" gives "503"; a line that doesn't match gives "500".
    const status = /^POST \/(\d{3}) /.exec(request.toString("latin1"))?.[1] ?? "500";
    // The status code is followed by a space and the line end, which is an empty reason phrase.
    socket.end(`HTTP/1.1 ${status} \r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  });
});

async function listen(server: Server | typeof webServer): Promise<number> {
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

let origin = "";
let rawOrigin = "";
let closedOrigin = "";

beforeAll(async () => {
  origin = `http://127.0.0.1:${await listen(webServer)}`;
  rawOrigin = `http://127.0.0.1:${await listen(rawServer)}`;
  // Opening a server and closing it again gives a port that was free a moment ago and has no
  // listener, so connecting to it is refused.
  const closed = createNetServer();
  closedOrigin = `http://127.0.0.1:${await listen(closed)}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // A server's `close` calls back only when its connections have ended. The held responses would
  // never end by themselves, and idle kept-alive connections could linger, so both are dropped
  // first.
  for (const { response } of hanging) response.destroy();
  webServer.closeAllConnections();
  await Promise.all([
    new Promise((resolve) => webServer.close(resolve)),
    new Promise((resolve) => rawServer.close(resolve)),
  ]);
});

describe.each(CARRIERS)("carried %s", (_name, makeClient, carriage) => {
  beforeEach(() => {
    carrier = makeClient;
    carried = carriage;
  });

  describe("the outcome of a request", () => {
    // `url` and `calls` are functions because this table is built while tests are being collected,
    // when the origins are still empty; `beforeAll` fills them in later.
    const cases: { name: string; url: () => string; timeoutMs?: number; calls: () => Call[] }[] = [
      {
        name: "a 2xx JSON answer is read as JSON whatever its declared type",
        url: () => `${origin}/json-as-html`,
        calls: () => [
          ["success", { d: [null, "a", 1] }, "success"],
          ["complete", "success"],
        ],
      },
      {
        name: "a 2xx answer that is not JSON is unreadable, with the JSON reader's message",
        url: () => `${origin}/not-json`,
        calls: () => [
          ["failure", "parse", messageOf(() => JSON.parse("<html>no</html>"))],
          ["complete", "parse"],
        ],
      },
      {
        name: "an HTTP error gives its reason phrase",
        url: () => `${origin}/oops`,
        calls: () => [
          ["failure", "http", "Internal Oops"],
          ["complete", "http"],
        ],
      },
      {
        name: "an HTTP error without a reason phrase gives the standard phrase of its code",
        url: () => `${rawOrigin}/503`,
        calls: () => [
          ["failure", "http", "Service Unavailable"],
          ["complete", "http"],
        ],
      },
      {
        name: "an HTTP error of a code without a standard phrase and without one of its own gives the empty text",
        url: () => `${rawOrigin}/599`,
        calls: () => [
          ["failure", "http", ""],
          ["complete", "http"],
        ],
      },
      {
        name: "a refused connection is a network failure",
        url: () => `${closedOrigin}/tirpol/qav_ws_json.asmx/AuthenticateJson`,
        calls: () => [
          ["failure", "network", ""],
          ["complete", "network"],
        ],
      },
      {
        name: "an answer that takes longer than the time-out is a time-out",
        // No route has this path, so the server holds the request and the 100 ms limit is what
        // ends it.
        url: () => `${origin}/hang`,
        timeoutMs: 100,
        calls: () => [
          ["failure", "timeout", "timeout"],
          ["complete", "timeout"],
        ],
      },
    ];

    test.each(cases)("$name", async ({ url, timeoutMs, calls }) => {
      const request = recordPost(url(), { timeoutMs });
      const handle = request.send();
      // Even a request that is bound to fail reports nothing during `send`, so the caller has its
      // handle before a handler runs.
      expect(request.calls).toEqual([]);
      expect(handle.finished).toBe(false);
      await request.completed;
      expect(request.calls).toEqual(calls());
      expect(handle.finished).toBe(true);
    });
  });

  // Fetch would resolve such an address against the page's own, so it must never be handed one.
  test.each([
    "192.168.1.5/tirpol/qav_ws_json.asmx/AuthenticateJson",
    "localhost:8080/tirpol/qav_ws_json.asmx/AuthenticateJson",
    "/tirpol/qav_ws_json.asmx/AuthenticateJson",
    "ftp://192.168.1.5/tirpol/qav_ws_json.asmx/AuthenticateJson",
  ])("the address %s, without a usable scheme, is a network failure and never fetched", async (url) => {
    // The stub rejects as a failed fetch does, which would also end as a network failure. The
    // recorded calls therefore can't tell the two apart; the check that the spy was not called
    // does.
    const fetchSpy = vi.fn(() => Promise.reject(new TypeError("fetch failed")));
    vi.stubGlobal("fetch", fetchSpy);
    try {
      const request = recordPost(url);
      request.send();
      expect(request.calls).toEqual([]);
      await request.completed;
      expect(request.calls).toEqual([
        ["failure", "network", ""],
        ["complete", "network"],
      ]);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test("the server receives the body exactly as given, the content type, JSON accepted, and no cookie", async () => {
    // Holds letters outside ASCII, markup, "+", "/" and "=", which escaping or form encoding on
    // the way would change.
    const body = '{"Username":"ünï <b>","md5Password":"a+b/c==","macAddress":"0000"}';
    const request = recordPost(`${origin}/json-as-html`, { body });
    request.send();
    await request.completed;
    const last = received.at(-1);
    expect(last?.method).toBe("POST");
    expect(last?.body).toBe(body);
    expect(last?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(last?.headers.accept).toBe("application/json, text/javascript, */*; q=0.01");
    expect(last?.headers.cookie).toBeUndefined();
  });

  describe("cancelling a request", () => {
    test.each([
      { cause: undefined, outcome: "cancel", text: "abort" },
      { cause: "cancel", outcome: "cancel", text: "abort" },
      { cause: "timeout", outcome: "timeout", text: "timeout" },
    ] as const)(
      "for $cause runs the handlers of $outcome before abort returns and drops the connection",
      async ({ cause, outcome, text }) => {
        // Run in order, the first carrier uses the numbers 1 to 3 and the next starts at 4, so the
        // search below can't find an earlier test's request, which is still in `hanging`.
        const path = `/held-until-cancelled-${cause}-${++heldRequests}`;
        const request = recordPost(`${origin}${path}`);
        const handle = request.send();
        // `waitFor` tries again while the callback throws. Cancelling before the server holds the
        // request would leave no connection whose end could be seen.
        const held = await vi.waitFor(() => {
          const found = hanging.find(({ request }) => request.url === path);
          if (!found) throw new Error("the request has not reached the server yet");
          return found;
        });
        // Listens before the abort, so that the close can't happen unnoticed.
        const dropped = new Promise((resolve) => held.response.on("close", resolve));

        handle.abort(cause);

        // Nothing is awaited since `abort`, so these entries must have been made before it
        // returned.
        expect(request.calls).toEqual([
          ["failure", outcome, text],
          ["complete", outcome],
        ]);
        expect(handle.finished).toBe(true);
        // Resolves when the server sees the connection close; if the request were left open, the
        // test would run into its own time limit.
        await dropped;
        handle.abort();
        expect(request.calls).toHaveLength(2);
      },
    );

    test("does nothing on a finished request", async () => {
      const request = recordPost(`${origin}/json-as-html`);
      const handle = request.send();
      await request.completed;
      handle.abort();
      expect(request.calls).toEqual([
        ["success", { d: [null, "a", 1] }, "success"],
        ["complete", "success"],
      ]);
    });

    test("before a bare address has failed leaves only the cancellation", async () => {
      const request = recordPost("192.168.1.5/tirpol/qav_ws_json.asmx/AuthenticateJson");
      // Aborted in the same turn as it was sent, before the failure of the address is reported;
      // the wait afterwards gives that failure time to show if it were still delivered.
      request.send().abort();
      await settleEvents();
      expect(request.calls).toEqual([
        ["failure", "cancel", "abort"],
        ["complete", "cancel"],
      ]);
    });

    // A fetch that ignores its abort signal stands for an answer already on its way when the app cancels.
    test.each(["answer", "rejection", "time-out"] as const)("ignores a late %s", async (late) => {
      // Both do nothing until the stubbed `fetch` is called and puts the promise's own functions
      // in their place.
      let answer = (_response: Response): void => {};
      let reject = (_error: Error): void => {};
      vi.stubGlobal(
        "fetch",
        () =>
          new Promise<Response>((resolve, rejectFetch) => {
            answer = resolve;
            reject = rejectFetch;
          }),
      );
      // Only these two are faked: `settleEvents` waits on `setImmediate`, which would stand still
      // if it were faked as well.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        const request = recordPost("http://127.0.0.1:9/late", { timeoutMs: 1000 });
        request.send().abort();
        if (late === "answer") answer(new Response('{"d":"late"}', { status: 200 }));
        if (late === "rejection") reject(new TypeError("fetch failed"));
        // Goes past the request's limit of 1000 ms, so a timer left running after the abort would
        // fire here.
        if (late === "time-out") vi.advanceTimersByTime(2000);
        await settleEvents();
        expect(request.calls).toEqual([
          ["failure", "cancel", "abort"],
          ["complete", "cancel"],
        ]);
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  describe("a handler that throws", () => {
    test.each([
      ["success", "/json-as-html"],
      ["failure", "/oops"],
    ])("in the %s handler is logged as one line and the request still completes", async (kind, path) => {
      const lines: string[] = [];
      const outcomes: string[] = [];
      // Counts rejections that nobody handles, which is how a handler's fault would surface if it
      // escaped into the client's promises.
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      const fault = () => {
        // The message has a line break and an indent, so the expected log line shows that the run
        // of white space becomes one space.
        throw new Error("cannot draw\n  at the list");
      };
      const completed = new Promise<void>((resolve) => {
        // Posts directly instead of through `recordPost`, because this case needs its own log and
        // a handler that throws.
        carrier((line) => lines.push(line)).post({
          url: `${origin}${path}`,
          body: "{}",
          contentType: "application/json; charset=utf-8",
          timeoutMs: 5000,
          ...carried,
          onSuccess: kind === "success" ? fault : () => {},
          onFailure: kind === "failure" ? fault : () => {},
          onComplete: (_handle, outcome) => {
            outcomes.push(outcome);
            resolve();
          },
        });
      });
      await completed;
      // An unhandled rejection is reported only after the promise callbacks have run, so the
      // listener stays on for a few more turns.
      await settleEvents();
      process.off("unhandledRejection", unhandled);
      expect(lines).toEqual(["cannot draw at the list"]);
      expect(outcomes).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    });
  });
});
