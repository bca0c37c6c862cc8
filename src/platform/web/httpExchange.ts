// One JSON POST over fetch, read to its outcome; the same on the page's thread and in the worker.
import { reasonPhrase } from "../reasonPhrases";
import { ACCEPT_JSON, type Exchange, readJson } from "../requestOutcome";

export interface ExchangeRequest {
  url: string;
  body: string;
  contentType: string;
}

/** Posts the request and reads its answer; never rejects. */
export async function exchange(request: ExchangeRequest, signal: AbortSignal): Promise<Exchange> {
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
