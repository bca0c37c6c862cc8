// What every HTTP client of the app shares: a request ends with exactly one outcome, the first of its
// answer, its time-out and its abort, and a fault of one of its handlers never leaves the client.
import { runGuarded } from "../common/faults";
import type { AbortCause, FailureOutcome, HttpPost, RequestHandle } from "./types";

export const ACCEPT_JSON = "application/json, text/javascript, */*; q=0.01";

/** The failure text of each way a request is ended before its answer, as its outcome is named. */
export const ABORT_TEXTS: Record<AbortCause, string> = { cancel: "abort", timeout: "timeout" };

/** How an exchange with the server ended. */
export type Exchange = { outcome: "success"; data: unknown } | { outcome: FailureOutcome; text: string };

/** Runs one handler of a request; its fault is logged as one line and the request still ends. */
export function runHandler(handler: () => void, log: (line: string) => void): void {
  runGuarded(handler, log);
}

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The body of an answer read as JSON whatever its declared type. */
export function readJson(body: string): Exchange {
  try {
    return { outcome: "success", data: JSON.parse(body) };
  } catch (error) {
    return { outcome: "parse", text: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Sends one request through `start`, which never rejects, and ends it with exactly one outcome.
 * `release` lets go of the exchange once the outcome is claimed, so a late event of it is ignored.
 */
export function trackRequest(
  request: HttpPost,
  start: () => Promise<Exchange>,
  release: () => void,
  log: (line: string) => void,
): RequestHandle {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const claimOutcome = (): boolean => {
    if (finished) return false;
    finished = true;
    clearTimeout(timer);
    release();
    return true;
  };
  const fail = (outcome: FailureOutcome, text: string): void => {
    if (!claimOutcome()) return;
    runHandler(() => request.onFailure(handle, outcome, text), log);
    runHandler(() => request.onComplete(handle, outcome), log);
  };
  const succeed = (data: unknown): void => {
    if (!claimOutcome()) return;
    runHandler(() => request.onSuccess(data, "success"), log);
    runHandler(() => request.onComplete(handle, "success"), log);
  };
  const handle: RequestHandle = {
    get finished() {
      return finished;
    },
    abort: (cause = "cancel") => fail(cause, ABORT_TEXTS[cause]),
  };

  if (!isWebAddress(request.url)) {
    // A browser would resolve a bare address against the page's own; for the app it cannot be reached.
    queueMicrotask(() => fail("network", ""));
    return handle;
  }
  timer = setTimeout(() => fail("timeout", ABORT_TEXTS.timeout), request.timeoutMs);
  void start().then((result) =>
    result.outcome === "success" ? succeed(result.data) : fail(result.outcome, result.text),
  );
  return handle;
}
