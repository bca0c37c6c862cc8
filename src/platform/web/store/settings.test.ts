/*
 * Checks the settings store both on the test environment's own local storage and on a substitute
 * that can be switched to refuse writes. The store holds no copy of the values, so what a test
 * reads back has come from the storage. Failures are expected to stay inside: an unreachable
 * storage gives null instead of a store, and a refused write leaves the old value.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { createWebSettingsStore } from "./settings";

/** A storage that refuses writes once it is full, as a browser's does. */
class FullStorage implements Storage {
  private readonly values = new Map<string, string>();
  full = false;
  get length(): number {
    return this.values.size;
  }
  clear(): void {
    this.values.clear();
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so the earlier value survives a refused write.
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.values.set(key, value);
  }
}

// Local storage outlives a single test, and the check for an empty storage below counts its
// entries.
beforeEach(() => localStorage.clear());

describe("the settings store", () => {
  test.each([
    ["server", "  http://10.0.0.1:8080  "],
    ["path", ""],
    ["username", "ünï <admin>"],
  ])("keeps %s in local storage under its own name, exactly as given", (key, value) => {
    createWebSettingsStore()?.set(key, value);
    expect(localStorage.getItem(key)).toBe(value);
    // Read through a second store, as after a reload.
    expect(createWebSettingsStore()?.get(key)).toBe(value);
  });

  test("tells a key never stored from one that holds the empty text", () => {
    const store = createWebSettingsStore();
    store?.set("path", "");
    // The storage answers null for a missing key, which becomes undefined; the empty text is not
    // nullish and passes through.
    expect(store?.get("server")).toBeUndefined();
    expect(store?.get("path")).toBe("");
  });

  test("leaves nothing of its own in the storage", () => {
    createWebSettingsStore();
    // The store tests the storage by reading; a trial write left behind would be counted here.
    expect(localStorage.length).toBe(0);
  });

  test.each([
    [
      "cannot be reached",
      () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    ],
  ])("is absent when the storage %s", (_name, openStorage) => {
    expect(createWebSettingsStore(openStorage)).toBeNull();
  });

  test("a storage that takes no more writes still restores what it holds", () => {
    const storage = new FullStorage();
    storage.setItem("server", "http://kept");
    storage.full = true;
    // Opening needs only a successful read, so a full storage is still accepted.
    expect(createWebSettingsStore(() => storage)?.get("server")).toBe("http://kept");
  });

  test("keeps the earlier value without a fault when the storage is full", () => {
    const storage = new FullStorage();
    const store = createWebSettingsStore(() => storage);
    store?.set("server", "http://a");
    storage.full = true;
    expect(() => store?.set("server", "http://b")).not.toThrow();
    expect(store?.get("server")).toBe("http://a");
  });
});
