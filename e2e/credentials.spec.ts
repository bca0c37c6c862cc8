/*
 * Checks in a real browser that the credential store keeps a password encrypted on disk and still
 * gives it back. A module server started once for the file serves the store's code, and the test
 * runs through one page: set, inspect the raw storage, reload and read, remove, reload and look
 * again. The reloads matter, because they discard what the store held in memory and leave the
 * stored copy as the source. The steps build on each other and can't be reordered.
 */
import { expect, type Page, test } from "@playwright/test";
import { type ModuleServer, openModulePage, startModuleServer } from "./modulePage";

const CREDENTIALS = "/credentials.js";
/**
 * The ä takes two bytes in UTF-8, so the round trip also covers text beyond ASCII.
 */
const PASSWORD = "s3cret-pässword";

let server: ModuleServer;
test.beforeAll(async () => {
  server = await startModuleServer({ credentials: "src/platform/web/store/credentials.ts" });
});
test.afterAll(async () => {
  await server.close();
});

/** What IndexedDB and local storage hold, as raw as the page can see it. */
async function readAtRest(page: Page) {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. The store must have created it
      // before, or the object stores read below would be missing.
      const opening = indexedDB.open("qav-secure");
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const readAll = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = database.transaction(store, "readonly").objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = (await readAll("keys")) as CryptoKey[];
    const secrets = (await readAll("secrets")) as { iv: Uint8Array; data: ArrayBuffer }[];
    database.close();
    // A CryptoKey and an ArrayBuffer don't come through to the test as they are, so plain values
    // are picked out in the page.
    return {
      keys: keys.map((key) => ({ extractable: key.extractable, algorithm: key.algorithm.name })),
      secrets: secrets.map((sealed) => ({
        ivLength: sealed.iv.byteLength,
        bytes: Array.from(new Uint8Array(sealed.data)),
      })),
      localStorage: JSON.stringify({ ...localStorage }),
    };
  });
}

test("the password is kept sealed in IndexedDB, read back after a reload, and forgotten when removed", async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await openModulePage(page, server);

  await page.evaluate(
    async ({ modulePath, password }) => {
      const { openWebCredentialStore } = await import(modulePath);
      const store = await openWebCredentialStore();
      store.set("password", password);
      // The password is set without waiting, so settled is awaited before storage is inspected or
      // the page reloaded.
      await store.settled();
    },
    { modulePath: CREDENTIALS, password: PASSWORD },
  );

  const atRest = await readAtRest(page);
  expect(atRest.keys).toEqual([{ extractable: false, algorithm: "AES-GCM" }]);
  expect(atRest.secrets).toHaveLength(1);
  expect(atRest.secrets[0]?.ivLength).toBe(12);
  // The password is searched for as UTF-8 bytes, since the sealed data needn't be valid text.
  expect(Buffer.from(atRest.secrets[0]?.bytes ?? []).includes(Buffer.from(PASSWORD))).toBe(false);
  expect(atRest.localStorage).not.toContain(PASSWORD);

  await page.reload();
  const readBack = await page.evaluate(async (modulePath) => {
    const { openWebCredentialStore } = await import(modulePath);
    const store = await openWebCredentialStore();
    const password = store.get("password");
    store.remove("password");
    await store.settled();
    return password;
  }, CREDENTIALS);
  expect(readBack).toBe(PASSWORD);

  await page.reload();
  const afterRemoval = await page.evaluate(async (modulePath) => {
    const { openWebCredentialStore } = await import(modulePath);
    return (await openWebCredentialStore()).get("password") ?? null;
  }, CREDENTIALS);
  expect(afterRemoval).toBeNull();
  expect((await readAtRest(page)).secrets).toEqual([]);
  expect(consoleLines.filter((line) => line.includes(PASSWORD))).toEqual([]);
});
