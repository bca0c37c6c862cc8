// When each kind of answer last arrived and when a request of its kind last failed since, so a
// screen can say how old its data is. Times are the device's clock at the moment of arrival.
import type { App, PageId } from "../app";
import type { FailureOutcome } from "../platform/types";
import type { OperationName } from "./operations";

export interface Arrival {
  /** When the answer on display arrived; undefined while none has. */
  arrived?: number;
  /** When a request of the kind failed after that answer; undefined when none has. */
  failed?: number;
}

/** A kind of answer, or a screen that keeps the answer of a kind as it was when the screen was filled. */
export type Source = OperationName | PageId;

interface Ledger {
  arrivals: Map<Source, Arrival>;
  listeners: Set<() => void>;
}

const ledgers = new WeakMap<App, Ledger>();

function ledgerOf(app: App): Ledger {
  let ledger = ledgers.get(app);
  if (!ledger) {
    ledger = { arrivals: new Map(), listeners: new Set() };
    ledgers.set(app, ledger);
  }
  return ledger;
}

function changed(ledger: Ledger): void {
  for (const listener of ledger.listeners) listener();
}

export function noteArrival(app: App, operation: OperationName): void {
  const ledger = ledgerOf(app);
  ledger.arrivals.set(operation, { arrived: Date.now() });
  changed(ledger);
}

/** A request the app gave up on itself, for a newer one or for another subject, is no failure. */
export function noteFailure(app: App, operation: OperationName, outcome: FailureOutcome): void {
  if (outcome === "cancel") return;
  const ledger = ledgerOf(app);
  ledger.arrivals.set(operation, { ...ledger.arrivals.get(operation), failed: Date.now() });
  changed(ledger);
}

/**
 * The kind's answer on display was replaced by an empty one: the screen shows data from no arrival
 * any more, and says only of a failure since.
 */
export function noteAnswerEmptied(app: App, operation: OperationName): void {
  const ledger = ledgerOf(app);
  const { failed } = arrivalOf(app, operation);
  ledger.arrivals.set(operation, failed === undefined ? {} : { failed });
  changed(ledger);
}

export function arrivalOf(app: App, source: Source): Arrival {
  return ledgerOf(app).arrivals.get(source) ?? {};
}

/** The screen shows the answer of the kind as it is now, and keeps it when a newer one arrives. */
export function keepArrivalAs(app: App, operation: OperationName, page: PageId): void {
  const ledger = ledgerOf(app);
  const { arrived } = arrivalOf(app, operation);
  ledger.arrivals.set(page, arrived === undefined ? {} : { arrived });
  changed(ledger);
}

/**
 * Forgets the given kinds, or all of them, for screens emptied of their answers: a node opened
 * anew, an interface opened anew, a sign-out.
 */
export function forgetArrivals(app: App, sources?: readonly Source[]): void {
  const ledger = ledgerOf(app);
  if (sources) for (const source of sources) ledger.arrivals.delete(source);
  else ledger.arrivals.clear();
  changed(ledger);
}

/** Runs `listener` after every change of the ledger. */
export function onArrivalChange(app: App, listener: () => void): void {
  ledgerOf(app).listeners.add(listener);
}
