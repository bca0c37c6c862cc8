/*
 * Sends GetNodeDataJson with a handler that throws, once for a success and once for a failure,
 * then ends the request through the test app's http and checks the log, the busy indicator and the
 * handle.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing/testApp";
import { isBusy, showBusy } from "./busy";
import { sendRequest } from "./client";

function throwing(): never {
  // The line break in the message must come out as a space in the log.
  throw new Error("list view gone\nat render");
}

describe("a fault in an answer's handler", () => {
  it.each([
    {
      kind: "success",
      end: (request: { respond(data: unknown): void }) => request.respond({ d: [] }),
      logged: ["QAV: Load GetNodeDataJson>>success", "list view gone at render"],
    },
    {
      kind: "failure",
      // The throwing handler takes the place of loadFail, so showedError is still false when
      // loadCompleted runs, and the http outcome makes it write the second line.
      end: (request: { fail(outcome: "http", text: string): void }) => request.fail("http", "Bad Gateway"),
      logged: ["list view gone at render", "QAV: Load data completed with Error."],
    },
  ] as const)(
    "of a $kind is logged as one line, hides the busy indicator, and the request completes",
    ({ kind, end, logged }) => {
      const app = createTestApp({ signedIn: true });
      sendRequest(app, "GetNodeDataJson", {
        build: () => ({ username: "ann" }),
        onSuccess: kind === "success" ? throwing : () => {},
        onFailure: kind === "failure" ? throwing : undefined,
      });
      showBusy(app);
      const request = app.platform.http.last("GetNodeDataJson");
      const lines = app.platform.lines.length;
      expect(() => end(request as never)).not.toThrow();
      expect(app.platform.lines.slice(lines)).toEqual(logged);
      expect(isBusy(app)).toBe(false);
      expect(request.handle.finished).toBe(true);
    },
  );
});
