// The HTTP client of the browser: a JSON POST over fetch, ending every request with exactly one outcome.
import { reasonPhrase } from "../reasonPhrases";
import { ACCEPT_JSON, type Exchange, readJson, trackRequest } from "../requestOutcome";
import type { HttpClient, HttpPost } from "../types";

export { runHandler } from "../requestOutcome";

/** `log` takes the fault of a handler, as one line; a fault never leaves the client. */
export function createWebHttpClient(log: (line: string) => void = (line) => console.log(line)): HttpClient {
  return {
    post: (request) => {
      const controller = new AbortController();
      // Aborting the fetch once the outcome is claimed also drops the body of an HTTP error, never read.
      return trackRequest(
        request,
        () => exchange(request, controller.signal),
        () => controller.abort(),
        log,
      );
    },
  };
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
  if (!response.ok) return { outcome: "http", text: reasonPhrase(response.status, response.statusText) };
  let body: string;
  try {
    body = await response.text();
  } catch {
    return { outcome: "network", text: "" };
  }
  return readJson(body);
}
