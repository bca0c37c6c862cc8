// Reads everything the app keeps in the browser, to check what is and is not stored in clear.
import type { Page } from "@playwright/test";

/**
 * One stored item flattened to text. `where` is "localStorage" or, for an IndexedDB record,
 * "database/store".
 */
export interface StoredEntry {
  where: string;
  key: string;
  value: string;
}

/**
 * The callback runs inside the page and its result is serialized on the way back, so buffers and
 * keys are turned into text there.
 */
export async function readBrowserStorage(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const entries: { where: string; key: string; value: string }[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      entries.push({ where: "localStorage", key, value: localStorage.getItem(key) ?? "" });
    }
    // Recursive: an object { iv: Uint8Array [1, 2] } becomes "{iv=bytes:1,2}". Buffers and keys
    // are tested before plain objects, because Object.entries finds nothing in an ArrayBuffer or a
    // CryptoKey. Null falls through to "null".
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return `bytes:${Array.from(new Uint8Array(value)).join(",")}`;
      if (ArrayBuffer.isView(value)) return `bytes:${Array.from(new Uint8Array(value.buffer)).join(",")}`;
      if (value instanceof CryptoKey) return `key:${value.type}:${value.extractable}`;
      if (value && typeof value === "object") {
        return `{${Object.entries(value)
          .map(([k, v]) => `${k}=${describe(v)}`)
          .join(";")}}`;
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version, which takes the existing one and so triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        // Both requests are made at once on one transaction and answer in key order, so keys and
        // values pair up by index.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        for (const [index, key] of (keys ?? []).entries()) {
          entries.push({
            where: `${info.name}/${storeName}`,
            key: String(key),
            value: describe(values?.[index]),
          });
        }
      }
      // A connection left open would block the app from upgrading or deleting the database later.
      db.close();
    }
    return entries;
  });
}
