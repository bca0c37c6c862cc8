/*
 * Tests the life of a service request: the send, the answer or failure, the guard timer, and
 * cancelling. Each test sends through the fake HTTP layer, ends the request by hand and then
 * checks four traces: the log lines, the pages shown, the error text and the busy indicator. Much
 * of it turns on the showedError flag, which a send clears and a reported failure sets, so that
 * several failures in a row give one message.
 */
import { describe, expect, it, vi } from "vitest";
import type { FailureOutcome } from "../platform/types";
import type { FakeRequest } from "../testing/fakeHttp";
import { createTestApp, type TestApp } from "../testing/testApp";
import { isBusy, showBusy } from "./busy";
import { ajax_cancel, loadFail, sendRequest, serviceAddress, unwrap } from "./client";

/**
 * Each call gets a fresh spy unless one is passed, so two sends in one test can be told apart by
 * their handlers.
 */
function sendNodeList(app: TestApp, onSuccess = vi.fn()) {
  sendRequest(app, "GetNodeDataJson", { build: () => ({ username: "ann" }), onSuccess });
  return { request: app.platform.http.last("GetNodeDataJson"), onSuccess };
}

function errorText(): string | null {
  return document.getElementById("errorMsg")?.textContent ?? null;
}

describe("sending a request", () => {
  it("posts the JSON body to the operation's address, with the begin line first", () => {
    const app = createTestApp();
    app.state.server = "http://10.0.0.1";
    app.state.path = "tirpol";
    const { request } = sendNodeList(app);
    expect(request.url).toBe("http://10.0.0.1/tirpol/qav_ws_json.asmx/GetNodeDataJson");
    expect(request.body).toBe('{"username":"ann"}');
    expect(request.contentType).toBe("application/json; charset=utf-8");
    // The transport's own limit lies above the 30 seconds of the guard timer tested below, so a
    // request that gets no answer is ended by the guard first.
    expect(request.timeoutMs).toBe(40000);
    expect(app.platform.lines).toEqual(["QAV: GetNodeDataJson Begin>>"]);
  });

  // The parts are joined as they stand, with no tidying of slashes, so an empty path leaves its
  // two separators side by side.
  it("joins the address exactly, an empty path giving two slashes", () => {
    expect(serviceAddress("https://qav.example", "", "GetTopN")).toBe(
      "https://qav.example//qav_ws_json.asmx/GetTopN",
    );
  });

  // The same list comes once wrapped in a "d" property and once bare; the handler must receive the
  // bare list in both cases.
  it.each([
    [{ d: [{ id: 1 }] }, [{ id: 1 }]],
    [[{ id: 1 }], [{ id: 1 }]],
  ])(
    "answered with %j, stops the guard timer and writes the end line, hands %j to the handler, then hides the busy indicator",
    (data, answer) => {
      const app = createTestApp();
      showBusy(app);
      const seen: { answer: unknown; lines: string[]; guard: unknown; busy: boolean }[] = [];
      const { request } = sendNodeList(
        app,
        vi.fn((handed: unknown) => {
          // State is recorded inside the handler, because afterwards only the end state would be
          // visible. The lines are copied, since the log may go on growing after this moment.
          const { lines } = app.platform;
          seen.push({
            answer: handed,
            lines: [...lines],
            guard: app.state.slots.node.tmo,
            busy: isBusy(app),
          });
        }),
      );
      request.respond(data, "success");
      expect(seen).toEqual([
        {
          answer,
          lines: ["QAV: GetNodeDataJson Begin>>", "QAV: Load GetNodeDataJson>>success"],
          guard: null,
          busy: true,
        },
      ]);
      expect(isBusy(app)).toBe(false);
      expect(app.shown).toEqual([]);
    },
  );
});

describe("the outcome of a failed request", () => {
  // A cancel is left out because it shows no message. An http failure with an empty text falls
  // back to the same message as a network failure.
  const cases: { outcome: Exclude<FailureOutcome, "cancel">; text: string; message: string }[] = [
    { outcome: "network", text: "", message: "Check network connection." },
    { outcome: "http", text: "Service Unavailable", message: "Service Unavailable" },
    { outcome: "http", text: "", message: "Check network connection." },
    { outcome: "timeout", text: "timeout", message: "timeout" },
    { outcome: "parse", text: "Unexpected token < in JSON", message: "Unexpected token < in JSON" },
  ];

  it.each(cases)(
    "$outcome with '$text' shows '$message' once, as plain text",
    ({ outcome, text, message }) => {
      const app = createTestApp();
      showBusy(app);
      const { request, onSuccess } = sendNodeList(app);
      // Ending the request runs its failure handling at once, so the checks below need no waiting.
      request.fail(outcome, text);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(errorText()).toBe(message);
      expect(app.shown).toEqual([{ page: "Error", transition: "dialog" }]);
      expect(app.platform.lines.at(-1)).toBe(`QAV: Load data returned with Error: ${message}`);
      expect(app.state.showedError).toBe(true);
      expect(isBusy(app)).toBe(false);
    },
  );

  it("shows markup in a failure text literally", () => {
    const app = createTestApp();
    sendNodeList(app).request.fail("http", "<b>Bad</b> Gateway");
    expect(errorText()).toBe("<b>Bad</b> Gateway");
    // The text check alone would not prove this; the absence of a b element shows that the markup
    // was not parsed.
    expect(document.querySelector("#errorMsg b")).toBeNull();
  });

  it("shows at most one message between two sends, and again after the next send", () => {
    const app = createTestApp();
    const first = sendNodeList(app).request;
    // Both requests must be sent before either fails, since a send in between would allow a second
    // message.
    sendRequest(app, "GetTopN", { build: () => ({}), onSuccess: vi.fn() });
    const topN = app.platform.http.last("GetTopN");
    first.fail("network");
    const linesAfterFirst = app.platform.lines.length;
    topN.fail("http", "Not Found");
    expect(app.shown).toHaveLength(1);
    expect(errorText()).toBe("Check network connection.");
    // The second failure is dropped entirely: it adds no log line either.
    expect(app.platform.lines).toHaveLength(linesAfterFirst);

    app.nav.show("Map"); // the dialog closed
    sendNodeList(app).request.fail("http", "Not Found");
    expect(app.shown.at(-1)).toEqual({ page: "Error", transition: "dialog" });
    expect(errorText()).toBe("Not Found");
  });

  it("a failure already handled leaves the busy indicator as it was", () => {
    const app = createTestApp();
    const first = sendNodeList(app).request;
    sendRequest(app, "GetTopN", { build: () => ({}), onSuccess: vi.fn() });
    first.fail("network");
    // The first failure hid the indicator, so it is shown again to reveal whether the second
    // failure touches it.
    showBusy(app);
    app.platform.http.last("GetTopN").fail("network");
    expect(isBusy(app)).toBe(true);
  });
});

describe("cancelling", () => {
  // Each cause ends the same pending request in its own way. Only the guard timer's end is shown
  // to the user. A newer request leaves the indicator on, because its own answer is still awaited.
  const CAUSES: {
    by: string;
    end: (app: TestApp, request: FakeRequest) => void;
    message: string | null;
    line: string;
    busyAfter: boolean;
  }[] = [
    {
      by: "the guard timer, 30 seconds after the send",
      end: () => vi.advanceTimersByTime(30000),
      message: "timeout",
      line: "QAV: Load data returned with Error: timeout",
      busyAfter: false,
    },
    {
      by: "the user",
      end: (app, request) => ajax_cancel(app, request.handle),
      message: null,
      line: "QAV: Load data returned with Error: abort",
      busyAfter: false,
    },
    {
      by: "a newer request of its kind",
      end: (app) => sendNodeList(app),
      message: null,
      line: "QAV: Load data returned with Error: abort",
      busyAfter: true,
    },
  ];

  it.each(CAUSES)(
    "a request ended by $by logs its failure, and the message shown is $message",
    ({ end, message, line, busyAfter }) => {
      // The clock must be replaced before the send, which is what starts the guard timer.
      vi.useFakeTimers();
      const app = createTestApp();
      showBusy(app);
      const { request, onSuccess } = sendNodeList(app);
      // One millisecond short of the guard's 30,000, so the request must still be open and
      // whatever ends it next is the cause under test.
      vi.advanceTimersByTime(29999);
      expect(request.handle.finished).toBe(false);
      end(app, request);
      expect(request.handle.finished).toBe(true);
      expect(onSuccess).not.toHaveBeenCalled();
      // Looked for anywhere in the log, because the newer request writes a begin line of its own.
      expect(app.platform.lines).toContain(line);
      expect(app.shown).toEqual(message ? [{ page: "Error", transition: "dialog" }] : []);
      if (message) expect(errorText()).toBe(message);
      expect(isBusy(app)).toBe(busyAfter);
    },
  );

  it("the guard timer reports nothing once a failure has been handled since the last send", () => {
    vi.useFakeTimers();
    const app = createTestApp();
    const { request } = sendNodeList(app);
    sendRequest(app, "GetTopN", { build: () => ({}), onSuccess: vi.fn() });
    // This failure sets the flag, so when the guard later ends the other request it still aborts
    // it but reports nothing.
    app.platform.http.last("GetTopN").fail("network");
    const lines = app.platform.lines.length;
    vi.advanceTimersByTime(30000);
    expect(request.handle.finished).toBe(true);
    expect(app.shown).toHaveLength(1);
    expect(errorText()).toBe("Check network connection.");
    expect(app.platform.lines).toHaveLength(lines);
  });

  it("on an empty slot or a finished request changes nothing", () => {
    const app = createTestApp();
    showBusy(app);
    ajax_cancel(app, null);
    const { request } = sendNodeList(app);
    request.respond([]);
    // The answer hid the indicator. Showing it again makes a wrong hide by the cancel below
    // visible.
    showBusy(app);
    const lines = app.platform.lines.length;
    ajax_cancel(app, request.handle);
    expect(isBusy(app)).toBe(true);
    expect(app.platform.lines).toHaveLength(lines);
    expect(app.state.showedError).toBe(false);
  });

  it("a second send of a kind cancels the first silently; only the second answer is handled", () => {
    vi.useFakeTimers();
    const app = createTestApp();
    showBusy(app);
    const first = sendNodeList(app);
    vi.advanceTimersByTime(20000);
    const second = sendNodeList(app);
    expect(first.request.handle.finished).toBe(true);
    expect(app.shown).toEqual([]);
    expect(isBusy(app)).toBe(true);
    // the first guard timer is gone; the second runs its full time from its own send
    vi.advanceTimersByTime(29999);
    // This is 49,999 ms after the first send. A timer left over from it would have fired at
    // 30,000, which is 10 seconds into the second request.
    expect(second.request.handle.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.request.handle.finished).toBe(true);
    expect(first.onSuccess).not.toHaveBeenCalled();
  });
});

describe("the completion message", () => {
  // A failure handler of the request's own takes the place of the usual report, so showedError
  // stays false and the completion step has to speak. Its message does not set the flag, as the
  // last check shows.
  it("shows 'Load data completed with some error.' when a failure left no message", () => {
    const app = createTestApp();
    // a failure handler that leaves the flag alone, as the application usage one does
    sendRequest(app, "GetAppUsageJson", { build: () => ({}), onSuccess: vi.fn(), onFailure: vi.fn() });
    app.platform.http.last("GetAppUsageJson").fail("http", "Internal Server Error");
    expect(errorText()).toBe("Load data completed with some error.");
    expect(app.platform.lines.at(-1)).toBe("QAV: Load data completed with Error.");
    expect(app.state.showedError).toBe(false);
  });

  // The same silent failure handler as above, but for these outcomes the completion step adds no
  // message, so the user sees nothing.
  it.each([
    ["a time-out", (request: FakeRequest) => request.fail("timeout", "timeout")],
    ["the guard timer's time-out", () => vi.advanceTimersByTime(30000)],
    ["an unreadable answer", (request: FakeRequest) => request.fail("parse", "x")],
  ])("stays silent for %s", (_case, end) => {
    vi.useFakeTimers();
    const app = createTestApp();
    sendRequest(app, "GetAppUsageJson", { build: () => ({}), onSuccess: vi.fn(), onFailure: vi.fn() });
    end(app.platform.http.last("GetAppUsageJson"));
    // Proves that the request did end; without it, a request still pending would pass the check
    // for silence too.
    expect(app.platform.http.last("GetAppUsageJson").handle.finished).toBe(true);
    expect(app.shown).toEqual([]);
  });

  it("stays silent when loadFail has already reported", () => {
    const app = createTestApp();
    sendNodeList(app).request.fail("network");
    expect(app.shown).toHaveLength(1);
    // The completion line is missing because the usual failure handling had set the flag by then.
    expect(app.platform.lines).not.toContain("QAV: Load data completed with Error.");
  });
});

describe("loadFail", () => {
  it("does nothing at all once showedError is set", () => {
    const app = createTestApp();
    app.state.showedError = true;
    // A network failure would be reported if the flag were clear, so the empty log and page list
    // come from the flag alone.
    loadFail(app, { finished: true, abort() {} }, "network", "");
    expect(app.platform.lines).toEqual([]);
    expect(app.shown).toEqual([]);
  });
});

// The presence of "d" decides, not its value: { d: null } gives null, while { e: 1 } comes back
// whole. An array is not searched, so a "d" inside its elements stays.
describe("unwrap", () => {
  it.each([
    [{ d: [1, 2] }, [1, 2]],
    [{ d: null }, null],
    [{ d: "Login Success." }, "Login Success."],
    [{ e: 1 }, { e: 1 }],
    [[{ d: 1 }], [{ d: 1 }]],
    ["Login Success.", "Login Success."],
    [null, null],
  ])("%j gives %j", (answer, expected) => {
    expect(unwrap(answer)).toEqual(expected);
  });
});
