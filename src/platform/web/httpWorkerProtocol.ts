// The messages between the web HTTP client and its worker. A request is posted with an id; its
// answer comes back as one message: its columns, or the text it came in where it holds none.
import type { ColumnsKind } from "../../common/sampleColumns";
import type { Exchange } from "../requestOutcome";
import type { ExchangeRequest } from "./httpExchange";

/** How the worker hands the answer over: as columns of the kind. */
export type Carriage = { columns: ColumnsKind };

export type ToWorker =
  ({ type: "post"; id: number; carriage: Carriage } & ExchangeRequest) | { type: "abort"; id: number };

export type FromWorker =
  | { type: "outcome"; id: number; exchange: Exchange }
  /** The text of a 2xx answer the worker did not hand over otherwise, for the page to read as JSON. */
  | { type: "body"; id: number; body: string };

/** What a worker needs of its side of the channel; the page's Worker and the worker's scope both have it. */
export interface MessagePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}
