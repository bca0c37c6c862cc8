// The HTTP client of the browser: a JSON POST over fetch, ending every request with exactly one
// outcome. A history is fetched, read and put into columns in a worker where the page can make one,
// so its long answer never holds up a tap; elsewhere, and for every other answer, on the page's thread.
import { trackRequest } from "../requestOutcome";
import type { HttpClient } from "../types";
import { exchange } from "./httpExchange";
import { createWorkerCarrier, type WorkerCarrier, type WorkerLike } from "./httpWorkerClient";

export { runHandler } from "../requestOutcome";

/** The worker that carries the requests; null where the page cannot make one (tests, old browsers). */
export function openHttpWorker(): WorkerLike | null {
  if (typeof Worker === "undefined") return null;
  try {
    return new Worker(new URL("./httpWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}

/** `log` takes the fault of a handler, as one line; a fault never leaves the client. */
export function createWebHttpClient(
  log: (line: string) => void = (line) => console.log(line),
  openWorker: () => WorkerLike | null = openHttpWorker,
): HttpClient {
  // the worker starts with the first history asked for, not with the page
  let carrier: WorkerCarrier | null | undefined;
  const carrierOf = (): WorkerCarrier | null => {
    if (carrier === undefined) {
      const worker = openWorker();
      carrier = worker && createWorkerCarrier(worker, exchange);
    }
    return carrier;
  };
  return {
    post: (request) => {
      // Only a history gains by the worker, which hands it over as columns: any other answer would
      // come back as cloned objects, which the page takes in slower than it parses their text.
      const { columns } = request;
      const worker = columns ? carrierOf() : null;
      if (worker && columns) {
        let carried: ReturnType<WorkerCarrier["carry"]> | undefined;
        return trackRequest(
          request,
          () => {
            carried = worker.carry(request, columns);
            return carried.result;
          },
          () => carried?.release(),
          log,
        );
      }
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
