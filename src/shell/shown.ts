// Who wants to know that a screen was shown, besides the screen's own show hook.
import type { App, PageId } from "../app";

const listeners = new WeakMap<App, Set<(page: PageId) => void>>();

export function onScreenShown(app: App, listener: (page: PageId) => void): void {
  const known = listeners.get(app) ?? new Set();
  known.add(listener);
  listeners.set(app, known);
}

/** Told by the navigator after each change of screen and its show hook. */
export function announceShown(app: App, page: PageId): void {
  for (const listener of listeners.get(app) ?? []) listener(page);
}
