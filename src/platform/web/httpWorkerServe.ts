// The worker's side of the web HTTP client: it fetches, parses the answer and, for a history,
// builds its columns, so the page receives numbers in typed arrays instead of thousands of objects.
import { answerInColumns, type ColumnsKind, columnBuffers } from "../../common/sampleColumns";
import { exchange } from "./httpExchange";
import {
  type FromWorker,
  LIST_PART_SIZE,
  type ListPlace,
  type MessagePort,
  type ToWorker,
} from "./httpWorkerProtocol";

/** The long list of an answer, and where it goes back; none for an answer that is not one. */
function longListOf(data: unknown): { list: unknown[]; place: ListPlace } | null {
  if (Array.isArray(data)) return data.length > LIST_PART_SIZE ? { list: data, place: "whole" } : null;
  if (data === null || typeof data !== "object" || !("d" in data)) return null;
  const inner = (data as { d: unknown }).d;
  return Array.isArray(inner) && inner.length > LIST_PART_SIZE ? { list: inner, place: "d" } : null;
}

/** Sends an answer: columns handed over, a long list in parts, anything else in one message. */
function sendAnswer(port: MessagePort, id: number, data: unknown): void {
  const buffers = columnBuffers(data);
  const long = buffers.length === 0 ? longListOf(data) : null;
  if (!long) {
    port.postMessage(
      { type: "outcome", id, exchange: { outcome: "success", data } } satisfies FromWorker,
      buffers,
    );
    return;
  }
  for (let from = 0; from < long.list.length; from += LIST_PART_SIZE) {
    const items = long.list.slice(from, from + LIST_PART_SIZE);
    port.postMessage({ type: "part", id, items } satisfies FromWorker);
  }
  const rest = long.place === "whole" ? [] : { ...(data as object), d: [] };
  port.postMessage({
    type: "outcome",
    id,
    exchange: { outcome: "success", data: rest },
    list: long.place,
  } satisfies FromWorker);
}

/** A history in columns; an answer whose samples cannot be read so goes as it is, for the page to report. */
function inColumns(kind: ColumnsKind | undefined, data: unknown): unknown {
  if (!kind) return data;
  try {
    return answerInColumns(kind, data);
  } catch {
    return data;
  }
}

export function serveHttpRequests(port: MessagePort): void {
  const running = new Map<number, AbortController>();
  port.addEventListener("message", (event: MessageEvent<ToWorker>) => {
    const message = event.data;
    if (message.type === "abort") {
      running.get(message.id)?.abort();
      running.delete(message.id);
      return;
    }
    const controller = new AbortController();
    running.set(message.id, controller);
    void exchange(message, controller.signal).then((result) => {
      // an aborted request's answer is not wanted any more
      if (!running.delete(message.id)) return;
      if (result.outcome !== "success") {
        port.postMessage({ type: "outcome", id: message.id, exchange: result } satisfies FromWorker);
        return;
      }
      sendAnswer(port, message.id, inColumns(message.columns, result.data));
    });
  });
}
