// The HTTP client of the browser: a JSON POST over fetch, ending every request with exactly one
// outcome. Where the page can make a worker, a history or the node list is fetched, read and put
// into columns there, so that no long answer holds up a tap; elsewhere, and for every other answer,
// on the page's thread.
import { trackRequest } from "../requestOutcome";
import type { HttpClient, HttpPost } from "../types";
import { exchange } from "./httpExchange";
import { createWorkerCarrier, type WorkerCarrier, type WorkerLike } from "./httpWorkerClient";
import type { Carriage } from "./httpWorkerProtocol";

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

function carriageOf({ columns }: HttpPost): Carriage | null {
  return columns ? { columns } : null;
}

/** `log` takes the fault of a handler, as one line; a fault never leaves the client. */
export function createWebHttpClient(
  log: (line: string) => void = (line) => console.log(line),
  openWorker: () => WorkerLike | null = openHttpWorker,
): HttpClient {
  // the worker starts with the first answer it is to carry, not with the page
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
      // Only the answers that come as columns gain by the worker: any other answer would come back
      // whole, as text the page parses in one task all the same, or as cloned objects, which the
      // page takes in slower than it parses their text.
      const carriage = carriageOf(request);
      const worker = carriage ? carrierOf() : null;
      if (worker && carriage) {
        let carried: ReturnType<WorkerCarrier["carry"]> | undefined;
        return trackRequest(
          request,
          () => {
            carried = worker.carry(request, carriage);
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
