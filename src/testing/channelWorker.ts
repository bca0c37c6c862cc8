// A worker for the web HTTP client in the test's own process: the worker's side served over a
// message channel, so messages are cloned and arrays transferred as between threads.
import type { WorkerLike } from "../platform/web/httpWorkerClient";
import { serveHttpRequests } from "../platform/web/httpWorkerServe";

export interface ChannelWorker extends WorkerLike {
  /** Stands for a worker whose module cannot run: it serves nothing more and reports an error. */
  fail(): void;
}

export function channelWorker(): ChannelWorker {
  const { port1, port2 } = new MessageChannel();
  const errorListeners: ((event: MessageEvent) => void)[] = [];
  let serving = true;
  serveHttpRequests({
    postMessage: (message, transfer) => port2.postMessage(message, transfer ?? []),
    addEventListener: (_type, listener) =>
      port2.addEventListener("message", (event) => {
        if (serving) listener(event as MessageEvent);
      }),
  });
  port2.start();
  port1.start();
  return {
    postMessage: (message, transfer) => port1.postMessage(message, transfer ?? []),
    addEventListener: (type, listener) => {
      if (type === "error") errorListeners.push(listener);
      else port1.addEventListener("message", listener as (event: Event) => void);
    },
    fail: () => {
      serving = false;
      for (const listener of errorListeners) listener(new MessageEvent("error"));
    },
  };
}
