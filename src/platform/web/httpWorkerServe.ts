// The worker's side of the web HTTP client: it fetches a history or the node list, parses the answer
// and builds its columns, so the page receives numbers in typed arrays and a few joined texts instead
// of thousands of objects.
import { answerInColumns, type ColumnsKind, columnBuffers } from "../../common/sampleColumns";
import { readJson } from "../requestOutcome";
import { fetchBody } from "./httpExchange";
import type { FromWorker, MessagePort, ToWorker } from "./httpWorkerProtocol";

/** The message of an answer: its columns, handed over; the text where it holds none. */
function columnsMessage(id: number, kind: ColumnsKind, body: string): [FromWorker, ArrayBuffer[]] {
  const read = readJson(body);
  if (read.outcome !== "success") return [{ type: "outcome", id, exchange: read }, []];
  let data: unknown;
  try {
    data = answerInColumns(kind, read.data);
  } catch {
    // an answer that cannot be read so goes as it came, for the page to report
    data = read.data;
  }
  const buffers = columnBuffers(data);
  if (buffers.length === 0) return [{ type: "body", id, body }, []];
  return [{ type: "outcome", id, exchange: { outcome: "success", data } }, buffers];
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
      const [reply, buffers] = columnsMessage(id, carriage.columns, fetched.body);
      port.postMessage(reply, buffers);
    });
  });
}
