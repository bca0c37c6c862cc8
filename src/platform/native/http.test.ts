// The native HTTP client: the request as the bridge gets it, and one outcome per request whatever the
// bridge does after.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpPost } from "../types";
import { createNativeHttpClient } from "./http";

/** A bridge whose answers the test gives, one per request, in the order sent. */
function createBridge() {
  // sent keeps every request for the checks, while pending loses its oldest entry with each answer
  // or refusal.
  const sent: HttpOptions[] = [];
  const pending: { resolve: (response: HttpResponse) => void; reject: (error: Error) => void }[] = [];
  const http = {
    request: (options: HttpOptions) =>
      new Promise<HttpResponse>((resolve, reject) => {
        sent.push(options);
        pending.push({ resolve, reject });
      }),
  };
  // data is unknown because the bridge may give text or a value it has already parsed. With
  // nothing pending the call does nothing.
  const answer = (status: number, data: unknown) =>
    pending.shift()?.resolve({ status, data, headers: {}, url: sent[0]?.url ?? "" });
  const refuse = () => pending.shift()?.reject(new Error("The Internet connection appears to be offline."));
  return { http, sent, answer, refuse };
}

function createRequest(url = "https://noc.example/tirpol/qav_ws_json.asmx/GetNodeDataJson") {
  // The three handlers write to one list, so a test sees the order of the outcome and the
  // completion, and also any handler that runs twice.
  const events: string[] = [];
  const request: HttpPost = {
    url,
    body: '{"username":"demo","b":1,"a":2}',
    contentType: "application/json; charset=utf-8",
    timeoutMs: 30000,
    // The data is written back as JSON, which shows that the handler got a parsed value: the text
    // '{"d":[1,2]}' and the object { d: "ok" } are both logged in the same form.
    onSuccess: (data, status) => events.push(`success ${JSON.stringify(data)} ${status}`),
    onFailure: (_handle, outcome, text) => events.push(`failure ${outcome} ${text}`),
    onComplete: (_handle, outcome) => events.push(`complete ${outcome}`),
  };
  return { request, events };
}

/**
 * An answer passes through several promise steps before the handlers run. The timers are faked
 * here, so waiting on setTimeout would hang; a few microtask turns do the work without moving the
 * clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("native HTTP client", () => {
  it("posts the body text exactly as given, as JSON, asking for the answer as text", () => {
    const bridge = createBridge();
    const { request } = createRequest();
    createNativeHttpClient(bridge.http).post(request);
    // Checked without a flush, so the request must reach the bridge before post returns. The body
    // is compared as text: parsing it and writing it again could change the text the server
    // receives.
    expect(bridge.sent).toEqual([
      {
        url: request.url,
        method: "POST",
        headers: {
          "Content-Type": "application/json; charset=utf-8",
          Accept: "application/json, text/javascript, */*; q=0.01",
        },
        data: '{"username":"demo","b":1,"a":2}',
        responseType: "text",
        connectTimeout: 30000,
        readTimeout: 30000,
      },
    ]);
  });

  // Each row gives the status, the data and the events expected. Status 599 has no reason phrase,
  // so its failure text is empty and the event ends in a space. An object skips the JSON reading,
  // while "<html>" with status 200 fails in it, and there only the presence of some message is
  // checked because its wording belongs to the JavaScript engine.
  it.each([
    ["a JSON text", 200, '{"d":[1,2]}', ['success {"d":[1,2]} success', "complete success"]],
    [
      "an answer the bridge read already",
      200,
      { d: "ok" },
      ['success {"d":"ok"} success', "complete success"],
    ],
    ["a server error", 500, "oops", ["failure http Internal Server Error", "complete http"]],
    ["a refusal", 403, "", ["failure http Forbidden", "complete http"]],
    ["an unknown status", 599, "", ["failure http ", "complete http"]],
    ["an unreadable text", 200, "<html>", [expect.stringMatching(/^failure parse \S/), "complete parse"]],
  ])("ends %s with its outcome", async (_name, status, data, expected) => {
    const bridge = createBridge();
    const { request, events } = createRequest();
    createNativeHttpClient(bridge.http).post(request);
    bridge.answer(status, data);
    await flush();
    expect(events).toEqual(expected);
  });

  it("ends a request the bridge could not send as a network failure with no text", async () => {
    const bridge = createBridge();
    const { request, events } = createRequest();
    createNativeHttpClient(bridge.http).post(request);
    bridge.refuse();
    await flush();
    expect(events).toEqual(["failure network ", "complete network"]);
  });

  it("ends an address without a web scheme as a network failure, after the send returns", async () => {
    const bridge = createBridge();
    const { request, events } = createRequest("10.20.30.40/tirpol/qav_ws_json.asmx/GetNodeDataJson");
    const handle = createNativeHttpClient(bridge.http).post(request);
    // Nothing may be reported inside post, so the caller holds the handle before any handler runs.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(["failure network ", "complete network"]);
    expect(handle.finished).toBe(true);
    // The address is turned down before the bridge is called at all.
    expect(bridge.sent).toEqual([]);
  });

  it("cancels inside abort, and ignores the answer that comes later", async () => {
    const bridge = createBridge();
    const { request, events } = createRequest();
    const handle = createNativeHttpClient(bridge.http).post(request);
    handle.abort();
    // There is no flush before this check: abort runs both handlers before it returns.
    expect(events).toEqual(["failure cancel abort", "complete cancel"]);
    expect(handle.finished).toBe(true);
    bridge.answer(200, '{"d":[]}');
    await flush();
    // The late answer and a second abort both find the request finished, so the list stays at two
    // events.
    handle.abort();
    expect(events).toHaveLength(2);
  });

  it("times out after the request's time-out, and ignores the answer that comes later", async () => {
    const bridge = createBridge();
    const { request, events } = createRequest();
    createNativeHttpClient(bridge.http).post(request);
    // One millisecond short of the 30000 limit nothing has happened; the next step ends the
    // request without any answer from the bridge.
    vi.advanceTimersByTime(29999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["failure timeout timeout", "complete timeout"]);
    bridge.answer(200, '{"d":[]}');
    await flush();
    expect(events).toHaveLength(2);
  });
});
