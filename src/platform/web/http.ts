// The HTTP client of the browser: a JSON POST over fetch, ending every request with exactly one outcome.
import type { FailureOutcome, HttpClient, HttpPost, RequestHandle } from "../types";

const ACCEPT_JSON = "application/json, text/javascript, */*; q=0.01";

type Exchange = { outcome: "success"; data: unknown } | { outcome: FailureOutcome; text: string };

/** `log` takes the fault of a handler, as one line; a fault never leaves the client. */
export function createWebHttpClient(log: (line: string) => void = (line) => console.log(line)): HttpClient {
  return { post: (request) => sendPost(request, log) };
}

/** Runs one handler of a request; its fault is logged as one line and the request still ends. */
export function runHandler(handler: () => void, log: (line: string) => void): void {
  try {
    handler();
  } catch (fault) {
    const message = fault instanceof Error ? fault.message : String(fault);
    log(message.replace(/\s*[\r\n]+\s*/g, " "));
  }
}

function sendPost(request: HttpPost, log: (line: string) => void): RequestHandle {
  const controller = new AbortController();
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Claims the outcome for the first event that ends the request; later ones find it taken. Aborting
   * the fetch here also drops the body of an HTTP error, which is never read.
   */
  const claimOutcome = (): boolean => {
    if (finished) return false;
    finished = true;
    clearTimeout(timer);
    controller.abort();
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
    abort: () => fail("cancel", "abort"),
  };

  if (!isWebAddress(request.url)) {
    // A browser would resolve a bare address against the page's own; for the app it cannot be reached.
    queueMicrotask(() => fail("network", ""));
    return handle;
  }
  timer = setTimeout(() => fail("timeout", "timeout"), request.timeoutMs);
  void exchange(request, controller.signal).then((result) =>
    result.outcome === "success" ? succeed(result.data) : fail(result.outcome, result.text),
  );
  return handle;
}

/** True for an absolute http: or https: address. */
function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Posts the request and reads its answer; never rejects. */
async function exchange(request: HttpPost, signal: AbortSignal): Promise<Exchange> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: "POST",
      body: request.body,
      headers: { "Content-Type": request.contentType, Accept: ACCEPT_JSON },
      credentials: "omit",
      signal,
    });
  } catch {
    return { outcome: "network", text: "" };
  }
  if (!response.ok) return { outcome: "http", text: response.statusText };
  let body: string;
  try {
    body = await response.text();
  } catch {
    return { outcome: "network", text: "" };
  }
  try {
    return { outcome: "success", data: JSON.parse(body) };
  } catch (error) {
    return { outcome: "parse", text: error instanceof Error ? error.message : String(error) };
  }
}
