// The messages between the web HTTP client and its worker. A request is posted with an id; its
// answer comes back as one message (its columns, or the text it came in where it holds no samples),
// or, for a long list, as its slices, one message each, and then the message that ends the list.
import type { ColumnsKind } from "../../common/sampleColumns";
import type { Exchange } from "../requestOutcome";
import type { ExchangeRequest } from "./httpExchange";
import type { ListPlace } from "./listSlices";

/** How the worker hands the answer over: a history as columns, a long list by slices. */
export type Carriage = { columns: ColumnsKind } | { longList: true };

export type ToWorker =
  ({ type: "post"; id: number; carriage: Carriage } & ExchangeRequest) | { type: "abort"; id: number };

export type FromWorker =
  | { type: "outcome"; id: number; exchange: Exchange }
  /** The text of a 2xx answer the worker did not hand over otherwise, for the page to read as JSON. */
  | { type: "body"; id: number; body: string }
  /** The JSON text of an array of the list's next entries, for the page to read in a task of its own. */
  | { type: "slice"; id: number; entries: string }
  /** The list is whole: the answer is it (bare) or holds it as its member `d` (wrapped). */
  | { type: "listEnd"; id: number; place: ListPlace };

/** What a worker needs of its side of the channel; the page's Worker and the worker's scope both have it. */
export interface MessagePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}
