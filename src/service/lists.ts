// Small helpers for the list answers and the list elements that the answer handlers fill.
import type { App } from "../app";
import type { ListAnswer } from "../common/records";

/** A list answer as received; anything that is not a list counts as empty. */
export function asList<T>(answer: unknown): ListAnswer<T> {
  return Array.isArray(answer) ? (answer as (T | null)[]) : null;
}

/** Removes every row of a list on the screen. */
export function emptyList(app: App, listId: string): void {
  app.doc.getElementById(listId)?.replaceChildren();
}
