// The messages between the web HTTP client and its worker. A request is posted with an id; its
// answer comes back as one message, or, for a long list, as parts of the list and then the rest of
// the answer, so no single message takes the page long to receive.
import type { ColumnsKind } from "../../common/sampleColumns";
import type { Exchange } from "../requestOutcome";
import type { ExchangeRequest } from "./httpExchange";

export type ToWorker =
  ({ type: "post"; id: number; columns?: ColumnsKind } & ExchangeRequest) | { type: "abort"; id: number };

/** Where the parts of a long list go back in the answer: its member `d`, or the answer itself. */
export type ListPlace = "d" | "whole";

export type FromWorker =
  | { type: "part"; id: number; items: unknown[] }
  | { type: "outcome"; id: number; exchange: Exchange; list?: ListPlace };

/** The entries of a list sent in one message: each arrives in a task of a few milliseconds. */
export const LIST_PART_SIZE = 500;

/** What a worker needs of its side of the channel; the page's Worker and the worker's scope both have it. */
export interface MessagePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}
