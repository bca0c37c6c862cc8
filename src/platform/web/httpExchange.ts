// One JSON POST over fetch, read to its outcome; the same on the page's thread and in the worker.
import { reasonPhrase } from "../reasonPhrases";
import { ACCEPT_JSON, type Exchange, readJson } from "../requestOutcome";
import type { FailureOutcome } from "../types";

export interface ExchangeRequest {
  url: string;
  body: string;
  contentType: string;
}

/** How a POST ended before its body was read as JSON. */
export type Fetched = { outcome: "success"; body: string } | { outcome: FailureOutcome; text: string };

/** Posts the request and reads the text of a 2xx answer; never rejects. */
export async function fetchBody(request: ExchangeRequest, signal: AbortSignal): Promise<Fetched> {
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
  try {
    return { outcome: "success", body: await response.text() };
  } catch {
    return { outcome: "network", text: "" };
  }
}

/** Posts the request and reads its answer as JSON; never rejects. */
export async function exchange(request: ExchangeRequest, signal: AbortSignal): Promise<Exchange> {
  const fetched = await fetchBody(request, signal);
  return fetched.outcome === "success" ? readJson(fetched.body) : fetched;
}
