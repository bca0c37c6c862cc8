// The settings store of the browser: the page's local storage, under the keys the app gives.
import type { SettingsStore } from "../../types";

/** Null when local storage cannot be used (blocked by the browser's privacy settings, for example). */
export function createWebSettingsStore(
  openStorage: () => Storage = () => window.localStorage,
): SettingsStore | null {
  const storage = openUsableStorage(openStorage);
  if (!storage) return null;
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch {
        // A full store keeps the value it had; the sign-in that stores a value must still go on.
      }
    },
  };
}

/** The storage, when it can be reached and read; null otherwise. A full storage still restores. */
function openUsableStorage(openStorage: () => Storage): Storage | null {
  try {
    const storage = openStorage();
    storage.getItem("server");
    return storage;
  } catch {
    return null;
  }
}
