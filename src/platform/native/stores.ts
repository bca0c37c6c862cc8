// The settings store (Preferences) and the credential store (the platform's keychain or keystore) of
// the native shell. Both are read whole when the app opens, so that reads are synchronous; writes take
// effect in memory at once and reach the device in the order they were made.
import type { SettingsStore } from "../types";
import { createOrderedStore, type PersistentStore } from "../web/store";
import type { NativePlugins } from "./plugins";

/** Reads every key with its value; a value that cannot be read is left out. */
async function readAll(
  keys: () => Promise<string[]>,
  read: (key: string) => Promise<string | null>,
): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of await keys()) {
    try {
      const value = await read(key);
      if (typeof value === "string") values.set(key, value);
    } catch {
      // an entry the device cannot give back is as good as absent
    }
  }
  return values;
}

/** Null when Preferences cannot be read, as the app expects of a device without a settings store. */
export async function openNativeSettingsStore(
  preferences: NativePlugins["preferences"],
): Promise<SettingsStore | null> {
  try {
    const values = await readAll(
      async () => (await preferences.keys()).keys,
      async (key) => (await preferences.get({ key })).value,
    );
    return createOrderedStore(values, (key, value) =>
      value === undefined ? Promise.resolve() : preferences.set({ key, value }),
    );
  } catch {
    return null;
  }
}

/** Without a readable keychain the values last for the run only, and none is written anywhere else. */
export async function openNativeCredentialStore(
  secureStorage: NativePlugins["secureStorage"],
): Promise<PersistentStore> {
  try {
    const values = await readAll(
      () => secureStorage.keys(),
      (key) => secureStorage.getItem(key),
    );
    return createOrderedStore(values, (key, value) =>
      value === undefined ? secureStorage.removeItem(key) : secureStorage.setItem(key, value),
    );
  } catch {
    return createOrderedStore(new Map(), () => Promise.resolve(), false);
  }
}
