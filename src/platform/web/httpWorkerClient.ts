// The page's side of the worker that carries the web HTTP client's requests: it posts each request
// with an id, puts the parts of a long list back together, and hands over the outcome. A worker
// whose module cannot be run (blocked, not found offline) leaves its requests to the page's thread.
import type { Exchange } from "../requestOutcome";
import type { HttpPost } from "../types";
import type { FromWorker, MessagePort, ToWorker } from "./httpWorkerProtocol";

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
  parts: unknown[];
  resolve(exchange: Exchange): void;
}

export interface WorkerCarrier {
  carry(request: HttpPost): Carried;
}

export function createWorkerCarrier(worker: WorkerLike, local: LocalExchange): WorkerCarrier {
  let nextId = 1;
  let broken = false;
  const inFlight = new Map<number, InFlight>();
  /** The aborts of the requests moved to the page's thread, by id. */
  const moved = new Map<number, AbortController>();

  const runLocally = (id: number, flight: InFlight): void => {
    const controller = new AbortController();
    moved.set(id, controller);
    void local(flight.request, controller.signal).then((exchange) => {
      if (moved.delete(id)) flight.resolve(exchange);
    });
  };

  worker.addEventListener("message", (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    const flight = inFlight.get(message.id);
    if (!flight) return;
    if (message.type === "part") {
      for (const item of message.items) flight.parts.push(item);
      return;
    }
    inFlight.delete(message.id);
    const { exchange, list } = message;
    if (exchange.outcome === "success" && list === "whole") exchange.data = flight.parts;
    if (exchange.outcome === "success" && list === "d") (exchange.data as { d: unknown }).d = flight.parts;
    flight.resolve(exchange);
  });
  worker.addEventListener("error", () => {
    broken = true;
    for (const [id, flight] of inFlight) runLocally(id, flight);
    inFlight.clear();
  });

  return {
    carry(request) {
      const id = nextId++;
      let resolve: (exchange: Exchange) => void = () => {};
      const result = new Promise<Exchange>((settle) => {
        resolve = settle;
      });
      const flight: InFlight = { request, parts: [], resolve };
      if (broken) runLocally(id, flight);
      else {
        inFlight.set(id, flight);
        const { url, body, contentType, columns } = request;
        worker.postMessage({ type: "post", id, url, body, contentType, columns } satisfies ToWorker);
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
