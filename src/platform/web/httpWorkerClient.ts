// The page's side of the worker that carries the web HTTP client's requests: it posts each request
// with an id and hands over the outcome, reading as JSON an answer that comes as text. A worker whose
// module cannot be run (blocked, not found offline) leaves its requests to the page's thread.
import { type Exchange, readJson } from "../requestOutcome";
import type { HttpPost } from "../types";
import type { Carriage, FromWorker, MessagePort, ToWorker } from "./httpWorkerProtocol";

export interface WorkerLike extends MessagePort {
  addEventListener(type: "message" | "error", listener: (event: MessageEvent) => void): void;
}

/** An exchange on the page's own thread, for when the worker cannot run one. */
export type LocalExchange = (request: HttpPost, signal: AbortSignal) => Promise<Exchange>;

export interface Carried {
  result: Promise<Exchange>;
  /** Lets go of the exchange once its outcome is claimed; an unfinished one is aborted. */
  release(): void;
}

interface InFlight {
  request: HttpPost;
  resolve(exchange: Exchange): void;
}

export interface WorkerCarrier {
  carry(request: HttpPost, carriage: Carriage): Carried;
}

export function createWorkerCarrier(worker: WorkerLike, local: LocalExchange): WorkerCarrier {
  let nextId = 1;
  let broken = false;
  const inFlight = new Map<number, InFlight>();
  /** The aborts of the requests moved to the page's thread, by id. */
  const moved = new Map<number, AbortController>();

  const runLocally = (id: number, { request, resolve }: InFlight): void => {
    const controller = new AbortController();
    moved.set(id, controller);
    void local(request, controller.signal).then((exchange) => {
      if (moved.delete(id)) resolve(exchange);
    });
  };

  // A message of a request no longer in flight (released, or moved to the page's thread) is dropped unread.
  worker.addEventListener("message", (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    const flight = inFlight.get(message.id);
    if (!flight) return;
    inFlight.delete(message.id);
    if (message.type === "body") flight.resolve(readJson(message.body));
    else flight.resolve(message.exchange);
  });
  // The requests held run again from the start on the page's thread.
  worker.addEventListener("error", () => {
    broken = true;
    for (const [id, flight] of inFlight) runLocally(id, flight);
    inFlight.clear();
  });

  return {
    carry(request, carriage) {
      const id = nextId++;
      let resolve: (exchange: Exchange) => void = () => {};
      const result = new Promise<Exchange>((settle) => {
        resolve = settle;
      });
      const flight: InFlight = { request, resolve };
      if (broken) runLocally(id, flight);
      else {
        inFlight.set(id, flight);
        const { url, body, contentType } = request;
        worker.postMessage({ type: "post", id, url, body, contentType, carriage } satisfies ToWorker);
      }
      return {
        result,
        release: () => {
          moved.get(id)?.abort();
          moved.delete(id);
          if (inFlight.delete(id)) worker.postMessage({ type: "abort", id } satisfies ToWorker);
        },
      };
    },
  };
}
