// A store's values held in memory, so that reads are synchronous, with each change handed on to be
// saved only once the one before it has been: a removal never overtakes the write it follows. The
// browser's sealed credentials and the native shell's settings and keychain each give it their own
// way of saving a change.
import type { CredentialStore } from "../../types";

export interface PersistentStore extends CredentialStore {
  /** Resolves once every change made so far has been saved, or has failed. */
  settled(): Promise<void>;
}

/** Saves one change: the key's new value, or its removal when the value is undefined. */
export type SaveChange = (key: string, value: string | undefined) => Promise<unknown>;

export function createOrderedStore(
  values: Map<string, string>,
  save: SaveChange,
  persistent = true,
): PersistentStore {
  let saved: Promise<unknown> = Promise.resolve();
  const queue = (key: string, value: string | undefined): void => {
    // A failed save leaves the value in memory for the run; the changes after it still go ahead.
    saved = saved.then(() => save(key, value)).catch(() => {});
  };
  return {
    persistent,
    get: (key) => values.get(key),
    set(key, value) {
      values.set(key, value);
      queue(key, value);
    },
    remove(key) {
      values.delete(key);
      queue(key, undefined);
    },
    settled: () => saved.then(() => {}),
  };
}
