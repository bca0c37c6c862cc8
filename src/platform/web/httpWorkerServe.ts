// The worker's side of the web HTTP client: it fetches a history, parses the answer and builds its
// columns, so the page receives numbers in typed arrays instead of thousands of objects; and it cuts
// a long list into slices of text, so the page reads it in many short tasks instead of one long one.
import { answerInColumns, type ColumnsKind, columnBuffers } from "../../common/sampleColumns";
import { readJson } from "../requestOutcome";
import { fetchBody } from "./httpExchange";
import type { Carriage, FromWorker, MessagePort, ToWorker } from "./httpWorkerProtocol";
import { placeOfList, sliceList } from "./listSlices";

/**
 * The longest slice of a list, in characters. The page takes one this long in about a millisecond on
 * a desktop, and a list of 10,000 nodes in some fifty: slices half as long save little, each message
 * costing something of its own, and slices twice as long take half as long again.
 */
export const SLICE_CHARS = 64 * 1024;

export interface ServeOptions {
  /** The longest slice of a list; an answer no longer than this goes whole. */
  sliceChars?: number;
}

/** The message of a history's answer: its columns, handed over; the text where it holds none. */
function historyMessage(id: number, kind: ColumnsKind, body: string): [FromWorker, ArrayBuffer[]] {
  const read = readJson(body);
  if (read.outcome !== "success") return [{ type: "outcome", id, exchange: read }, []];
  let data: unknown;
  try {
    data = answerInColumns(kind, read.data);
  } catch {
    // samples that cannot be read so go as they came, for the page to report
    data = read.data;
  }
  const buffers = columnBuffers(data);
  if (buffers.length === 0) return [{ type: "body", id, body }, []];
  return [{ type: "outcome", id, exchange: { outcome: "success", data } }, buffers];
}

/**
 * The messages of an answer that may be a long list: its slices and their end where it holds a list
 * longer than one slice; the text, read in one short task, where it is that short or holds no list.
 */
function longListMessages(id: number, body: string, sliceChars: number): FromWorker[] {
  if (body.length <= sliceChars) return [{ type: "body", id, body }];
  const read = readJson(body);
  if (read.outcome !== "success") return [{ type: "outcome", id, exchange: read }];
  const place = placeOfList(read.data);
  if (!place) return [{ type: "body", id, body }];
  const slices: FromWorker[] = sliceList(body, place, sliceChars).map((entries) => ({
    type: "slice",
    id,
    entries,
  }));
  slices.push({ type: "listEnd", id, place });
  return slices;
}

function answerMessages(
  id: number,
  carriage: Carriage,
  body: string,
  sliceChars: number,
): [FromWorker, ArrayBuffer[]][] {
  if ("columns" in carriage) return [historyMessage(id, carriage.columns, body)];
  return longListMessages(id, body, sliceChars).map((message) => [message, []]);
}

export function serveHttpRequests(port: MessagePort, options: ServeOptions = {}): void {
  const sliceChars = options.sliceChars ?? SLICE_CHARS;
  const running = new Map<number, AbortController>();
  port.addEventListener("message", (event: MessageEvent<ToWorker>) => {
    const message = event.data;
    if (message.type === "abort") {
      running.get(message.id)?.abort();
      running.delete(message.id);
      return;
    }
    const { id, carriage } = message;
    const controller = new AbortController();
    running.set(id, controller);
    void fetchBody(message, controller.signal).then((fetched) => {
      // an aborted request's answer is not wanted any more
      if (!running.delete(id)) return;
      if (fetched.outcome !== "success") {
        port.postMessage({ type: "outcome", id, exchange: fetched } satisfies FromWorker);
        return;
      }
      // every message is posted at once: each is a task of its own on the page
      for (const [reply, buffers] of answerMessages(id, carriage, fetched.body, sliceChars)) {
        port.postMessage(reply, buffers);
      }
    });
  });
}
