// The HTTP client of the native shell: the JSON POST goes through the native HTTP bridge, so a server
// that allows no cross-origin calls still answers. Every request ends with exactly one outcome.
import type { HttpResponse } from "@capacitor/core";
import { reasonPhrase } from "../reasonPhrases";
import { ACCEPT_JSON, type Exchange, readJson, trackRequest } from "../requestOutcome";
import type { HttpClient, HttpPost } from "../types";
import type { NativePlugins } from "./plugins";

/** `log` takes the fault of a handler, as one line; a fault never leaves the client. */
export function createNativeHttpClient(
  http: NativePlugins["http"],
  log: (line: string) => void = (line) => console.log(line),
): HttpClient {
  return {
    // The bridge cannot stop a request: once the request has its outcome, its late answer is ignored.
    post: (request) =>
      trackRequest(
        request,
        () => exchange(http, request),
        () => {},
        log,
      ),
  };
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
    // the bridge gives the status code but not the status line's words
    return { outcome: "http", text: reasonPhrase(response.status) };
  }
  if (typeof response.data !== "string") return { outcome: "success", data: response.data };
  return readJson(response.data);
}
