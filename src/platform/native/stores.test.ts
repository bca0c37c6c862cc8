// The native stores: what the device kept is there at once, and every change reaches the device in the
// order it was made, a failed one included.
import { describe, expect, it } from "vitest";
import type { NativePlugins } from "./plugins";
import { openNativeCredentialStore, openNativeSettingsStore } from "./stores";

/**
 * Runs both stores over fakes that keep their values in a map and list the changes that reach
 * them. Comparing that list with what the store returns separates the two halves of a write:
 * memory, which changes at once, and the device, which follows later and in order. Keys can be
 * made to fail one by one, or the listing of keys as a whole, since the stores treat the two cases
 * differently.
 */
type Preferences = NativePlugins["preferences"];
type SecureStorage = NativePlugins["secureStorage"];

/** Preferences over a map, recording every write; a key in `failing` cannot be read or written. */
function createPreferences(kept: Record<string, string>, failing: string[] = []) {
  const values = new Map(Object.entries(kept));
  const writes: string[] = [];
  const preferences: Preferences = {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => {
      // The key is still listed by keys(), so the store meets the failure while reading that one
      // value and goes on to the rest.
      if (failing.includes(key)) throw new Error("unreadable");
      return { value: values.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      // a slow first write: the later ones must still wait for it
      if (writes.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Thrown before the write is recorded, so a failed write leaves no trace in writes or
      // values.
      if (failing.includes(key)) throw new Error("disk full");
      writes.push(`${key}=${value}`);
      values.set(key, value);
    },
  };
  return { preferences, writes, values };
}

function createKeychain(kept: Record<string, string>) {
  const values = new Map(Object.entries(kept));
  const changes: string[] = [];
  const secureStorage: SecureStorage = {
    keys: async () => [...values.keys()],
    getItem: async (key) => values.get(key) ?? null,
    // Changes are recorded by key alone, which is enough to check their order; the values are
    // checked through the map.
    setItem: async (key, value) => {
      changes.push(`set ${key}`);
      values.set(key, value);
    },
    removeItem: async (key) => {
      changes.push(`remove ${key}`);
      values.delete(key);
    },
  };
  return { secureStorage, changes, values };
}

describe("native settings store", () => {
  it("reads what was kept, and skips a value the device cannot give back", async () => {
    const { preferences } = createPreferences({ server: "https://noc.example", path: "tirpol" }, ["path"]);
    const store = await openNativeSettingsStore(preferences);
    expect(store?.get("server")).toBe("https://noc.example");
    // An unreadable value and a key that was never kept look the same to the caller: both give
    // undefined.
    expect(store?.get("path")).toBeUndefined();
    expect(store?.get("username")).toBeUndefined();
  });

  it("shows a change at once and writes the changes in order, past a failed one", async () => {
    const { preferences, writes, values } = createPreferences({}, ["path"]);
    const store = await openNativeSettingsStore(preferences);
    store?.set("server", "https://a.example");
    store?.set("path", "noc");
    store?.set("server", "https://b.example");
    // Read before the slow first write has ended, so this value can come from memory alone.
    expect(store?.get("server")).toBe("https://b.example");
    // The value stays readable for the run although its write to the device is going to fail.
    expect(store?.get("path")).toBe("noc");
    // The settings store is used here without a way to wait for its writes, so the test waits 20
    // ms, longer than the 5 ms of the slow first write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The failed write of path is missing, yet the one queued after it still arrives. If writes
    // were not queued, the second server value could land before the first and be overwritten by
    // it.
    expect(writes).toEqual(["server=https://a.example", "server=https://b.example"]);
    expect(values.get("server")).toBe("https://b.example");
  });

  it("is absent when Preferences cannot be read at all", async () => {
    const preferences: Preferences = {
      keys: () => Promise.reject(new Error("no plugin")),
      get: () => Promise.reject(new Error("no plugin")),
      set: () => Promise.reject(new Error("no plugin")),
    };
    // When keys() itself rejects, no value can be read and the opening gives null instead of an
    // empty store.
    expect(await openNativeSettingsStore(preferences)).toBeNull();
  });
});

describe("native credential store", () => {
  it("reads the keychain, and keeps its changes there in order", async () => {
    const { secureStorage, changes, values } = createKeychain({ password: "Tr0ub4dor&3" });
    const store = await openNativeCredentialStore(secureStorage);
    expect(store.persistent).toBe(true);
    expect(store.get("password")).toBe("Tr0ub4dor&3");
    store.set("password", "n3w-secret");
    store.remove("password");
    store.set("password", "third");
    expect(store.get("password")).toBe("third");
    // Waits for the queued changes; before this, the keychain may be behind what get returns.
    await store.settled();
    // All three changes are written, not just the last. Were the removal to arrive last, the
    // password would be lost from the device.
    expect(changes).toEqual(["set password", "remove password", "set password"]);
    expect(values.get("password")).toBe("third");
  });

  it("keeps values for the run only, writing nothing, when the keychain cannot be read", async () => {
    const { secureStorage, changes } = createKeychain({});
    // Replaced before the store opens, because the keychain is listed once, during the opening.
    secureStorage.keys = () => Promise.reject(new Error("keystore locked"));
    const store = await openNativeCredentialStore(secureStorage);
    expect(store.persistent).toBe(false);
    store.set("password", "secret");
    expect(store.get("password")).toBe("secret");
    await store.settled();
    // Even after settled() the list is empty: the fallback store's write does nothing, so the
    // secret stays in memory.
    expect(changes).toEqual([]);
  });
});
