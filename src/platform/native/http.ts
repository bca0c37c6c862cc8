// The HTTP client of the native shell: the JSON POST goes through the native HTTP bridge, so a server
// that allows no cross-origin calls still answers. Every request ends with exactly one outcome.
import type { HttpResponse } from "@capacitor/core";
import type { FailureOutcome, HttpClient, HttpPost, RequestHandle } from "../types";
import type { NativePlugins } from "./plugins";

const ACCEPT_JSON = "application/json, text/javascript, */*; q=0.01";

/**
 * The bridge gives the status code but not the status line's words, so an HTTP error is told by the
 * standard reason phrase of its code; an unknown code has none.
 */
const REASON_PHRASES: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

type Exchange = { outcome: "success"; data: unknown } | { outcome: FailureOutcome; text: string };

export function createNativeHttpClient(http: NativePlugins["http"]): HttpClient {
  return { post: (request) => sendPost(http, request) };
}

function sendPost(http: NativePlugins["http"], request: HttpPost): RequestHandle {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The bridge cannot stop a request; once the request has its outcome, its late answer is ignored.
  const claimOutcome = (): boolean => {
    if (finished) return false;
    finished = true;
    clearTimeout(timer);
    return true;
  };
  const fail = (outcome: FailureOutcome, text: string): void => {
    if (!claimOutcome()) return;
    try {
      request.onFailure(handle, outcome, text);
    } finally {
      request.onComplete(handle, outcome);
    }
  };
  const succeed = (data: unknown): void => {
    if (!claimOutcome()) return;
    try {
      request.onSuccess(data, "success");
    } finally {
      request.onComplete(handle, "success");
    }
  };
  const handle: RequestHandle = {
    get finished() {
      return finished;
    },
    abort: () => fail("cancel", "abort"),
  };

  if (!isWebAddress(request.url)) {
    queueMicrotask(() => fail("network", ""));
    return handle;
  }
  timer = setTimeout(() => fail("timeout", "timeout"), request.timeoutMs);
  void exchange(http, request).then((result) =>
    result.outcome === "success" ? succeed(result.data) : fail(result.outcome, result.text),
  );
  return handle;
}

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Posts the body as the exact text given and reads the answer as text; never rejects. */
async function exchange(http: NativePlugins["http"], request: HttpPost): Promise<Exchange> {
  let response: HttpResponse;
  try {
    response = await http.request({
      url: request.url,
      method: "POST",
      headers: { "Content-Type": request.contentType, Accept: ACCEPT_JSON },
      data: request.body,
      responseType: "text",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
  } catch {
    return { outcome: "network", text: "" };
  }
  if (response.status < 200 || response.status > 299) {
    return { outcome: "http", text: REASON_PHRASES[response.status] ?? "" };
  }
  if (typeof response.data !== "string") return { outcome: "success", data: response.data };
  try {
    return { outcome: "success", data: JSON.parse(response.data) };
  } catch (error) {
    return { outcome: "parse", text: error instanceof Error ? error.message : String(error) };
  }
}
