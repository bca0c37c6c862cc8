// Secrets at rest: after "Login" and after the demo sign-in, nothing the browser keeps for the app
// holds the password or its digest in the clear; after "Logout" the password is gone; the log never
// holds either. On a plain-HTTP origin the password lasts for the run and Login says so.
import { createHash } from "node:crypto";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, OPERATOR, openApp, type Service, test } from "../fixtures";
import { signInToDemo } from "./operationCases";

interface Kept {
  where: string;
  key: string;
  /** The value as text, and its bytes where it is binary. */
  text: string;
  bytes: number[];
}

/** Everything the app's origin keeps: both web storages, IndexedDB, Cache Storage and cookies. */
async function dumpEverything(page: Page, context: BrowserContext): Promise<Kept[]> {
  const kept = await page.evaluate(async () => {
    const found: { where: string; key: string; text: string; bytes: number[] }[] = [];
    const describe = (value: unknown, bytes: number[]): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        bytes.push(...view);
        return `bytes(${view.length})`;
      }
      if (value instanceof CryptoKey) return `key:${value.type}:${value.extractable}`;
      if (value && typeof value === "object") {
        return `{${Object.entries(value)
          .map(([name, entry]) => `${name}=${describe(entry, bytes)}`)
          .join(";")}}`;
      }
      return String(value);
    };
    for (const [where, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? "";
        found.push({ where, key, text: storage.getItem(key) ?? "", bytes: [] });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name as string);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, "readonly").objectStore(storeName);
        const read = (request: IDBRequest) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        keys.forEach((key, index) => {
          const bytes: number[] = [];
          const text = describe(values[index], bytes);
          found.push({ where: `indexedDB ${info.name}/${storeName}`, key: String(key), text, bytes });
        });
      }
      database.close();
    }
    // Cache Storage exists on secure pages only.
    for (const name of "caches" in globalThis ? await caches.keys() : []) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const bytes = response ? [...new Uint8Array(await response.arrayBuffer())] : [];
        found.push({ where: `cache ${name}`, key: request.url, text: "", bytes });
      }
    }
    return found;
  });
  for (const cookie of await context.cookies()) {
    kept.push({ where: "cookie", key: cookie.name, text: cookie.value, bytes: [] });
  }
  // The worker's copy of a file the app ships (its script holds the demo profile, a setting of the
  // build) is the app itself, not a value kept for it.
  const shipped = await Promise.all(
    kept.map(async (entry) => {
      if (!entry.where.startsWith("cache ")) return false;
      const served = await context.request.get(entry.key);
      return served.ok() && Buffer.from(entry.bytes).equals(await served.body());
    }),
  );
  return kept.filter((_entry, index) => !shipped[index]);
}

/** The password and the digest sent for it, in every form they could be kept in. */
function secretForms(password: string): { name: string; bytes: Buffer }[] {
  const digest = createHash("md5").update(password, "utf8").digest();
  return [
    { name: "the password", bytes: Buffer.from(password, "utf8") },
    { name: "the password in UTF-16", bytes: Buffer.from(password, "utf16le") },
    { name: "the digest in Base64", bytes: Buffer.from(digest.toString("base64")) },
    { name: "the digest in hex", bytes: Buffer.from(digest.toString("hex")) },
    { name: "the raw digest", bytes: digest },
  ];
}

/** Where a secret shows in the clear; the user name that the demo password happens to equal is no secret. */
function leaks(kept: Kept[], password: string, username: string): string[] {
  const found: string[] = [];
  for (const entry of kept) {
    if (entry.where === "localStorage" && entry.key === "username" && entry.text === username) continue;
    const haystacks = [Buffer.from(`${entry.key}\n${entry.text}`, "utf8"), Buffer.from(entry.bytes)];
    for (const form of secretForms(password)) {
      if (haystacks.some((haystack) => haystack.includes(form.bytes))) {
        found.push(`${form.name} in ${entry.where} under ${entry.key}`);
      }
    }
  }
  return found;
}

function watchLog(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Log lines holding a secret; a password that is a plain word, as the demo one is, is looked for as its digest. */
function logLeaks(lines: string[], password: string, digestOnly = false): string[] {
  const forms = secretForms(password)
    .filter((form) => !digestOnly || form.name.includes("digest"))
    .map((form) => form.bytes.toString("latin1"));
  return lines.filter((line) => forms.some((form) => Buffer.from(line).toString("latin1").includes(form)));
}

async function loginWith(page: Page, service: Service, user: string, password: string) {
  if (!(await page.locator("#Login").isVisible())) await page.locator("#loginpage").click();
  await page.locator("#server").fill(service.url);
  await page.locator("#username").fill(user);
  await page.locator("#password").fill(password);
  await page.locator("#login").click();
}

async function logOut(page: Page) {
  await page.locator("#footer [data-page=Setting]").click();
  await page.locator("#logout").click();
  await expect(page.locator("#Welcome")).toBeVisible();
  await expect(page.locator("#password")).toHaveValue("");
}

test.describe("secrets at rest", () => {
  test("after Login the password is kept sealed, read back at the next start, and gone after Logout", async ({
    page,
    context,
    service,
  }) => {
    const log = watchLog(page);
    await openApp(page, service);
    await expect(page.locator("#insecureNote")).toHaveCount(0);
    await loginWith(page, service, OPERATOR.user, OPERATOR.password);
    await expect(page.locator("#Map")).toBeVisible();
    await expect(page.locator("#busy")).toBeHidden();
    const signedIn = await dumpEverything(page, context);
    expect(signedIn.some((entry) => entry.where.startsWith("indexedDB qav-secure/secrets"))).toBe(true);
    expect(leaks(signedIn, OPERATOR.password, OPERATOR.user)).toEqual([]);

    await page.reload();
    await expect(page.locator("#Map")).toBeVisible();
    await logOut(page);
    const signedOut = await dumpEverything(page, context);
    expect(signedOut.filter((entry) => entry.where.startsWith("indexedDB qav-secure/secrets"))).toEqual([]);
    expect(leaks(signedOut, OPERATOR.password, OPERATOR.user)).toEqual([]);
    expect(logLeaks(log, OPERATOR.password)).toEqual([]);
  });

  test("after the demo sign-in neither the demo password nor its digest is kept in the clear", async ({
    page,
    context,
    service,
  }) => {
    const log = watchLog(page);
    await openApp(page, service);
    await signInToDemo(page);
    expect(leaks(await dumpEverything(page, context), "demo", "demo")).toEqual([]);
    await logOut(page);
    expect(leaks(await dumpEverything(page, context), "demo", "demo")).toEqual([]);
    expect(logLeaks(log, "demo", true)).toEqual([]);
  });
});

test.describe("on a plain-HTTP origin", () => {
  const ORIGIN = "http://qav.lan";

  test("Login says the password lasts until the app closes, keeps it nowhere, and the next start asks again", async ({
    page,
    context,
    service,
  }) => {
    // A host name that is not this machine's makes the page an insecure one, without WebCrypto.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(ORIGIN, service.url) });
      await route.fulfill({ response });
    });
    const log = watchLog(page);
    await page.goto(`${ORIGIN}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.locator("#loginpage").click();
    await expect(page.locator("#insecureNote")).toHaveText(
      "This connection is not secure: the password is kept until the app closes",
    );
    await loginWith(page, { url: ORIGIN }, OPERATOR.user, OPERATOR.password);
    await expect(page.locator("#Map")).toBeVisible();
    expect(leaks(await dumpEverything(page, context), OPERATOR.password, OPERATOR.user)).toEqual([]);

    await page.reload();
    await expect(page.locator("#Welcome")).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator("#Welcome")).toBeVisible();
    await expect(page.locator("#username")).toHaveValue(OPERATOR.user);
    await expect(page.locator("#password")).toHaveValue("");
    expect(logLeaks(log, OPERATOR.password)).toEqual([]);
  });
});
