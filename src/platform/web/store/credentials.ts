// The secure credential store of the browser. There is no keychain, so each value is kept sealed with
// AES-GCM under a key that the page can use but never read out; key and sealed values live in IndexedDB.
import { createOrderedStore, type PersistentStore } from "./orderedStore";

export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept between runs. */
export interface SecretVault {
  readKey(): Promise<unknown>;
  writeKey(key: CryptoKey): Promise<void>;
  readSecrets(): Promise<Map<string, unknown>>;
  writeSecret(name: string, sealed: SealedSecret): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}

/**
 * Opens the store with every kept value already read, so that reads are synchronous. Without a vault
 * or WebCrypto (a page served over plain HTTP has none) the values last for the run only.
 */
export async function openWebCredentialStore(
  openVault: () => Promise<SecretVault> = openIndexedDbVault,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<PersistentStore> {
  try {
    if (!subtle) throw new Error("no WebCrypto");
    return await openPersistentStore(await openVault(), subtle);
  } catch {
    return createOrderedStore(new Map(), () => Promise.resolve(), false);
  }
}

async function openPersistentStore(vault: SecretVault, subtle: SubtleCrypto): Promise<PersistentStore> {
  const kept = await vault.readKey();
  const key = isSealingKey(kept) ? kept : await createKey(vault, subtle);
  const values = new Map<string, string>();
  const unreadable: string[] = [];
  for (const [name, sealed] of await vault.readSecrets()) {
    try {
      values.set(name, await unseal(subtle, key, name, sealed));
    } catch {
      unreadable.push(name);
    }
  }
  const store = createOrderedStore(values, (name, value) =>
    value === undefined
      ? vault.deleteSecret(name)
      : seal(subtle, key, name, value).then((sealed) => vault.writeSecret(name, sealed)),
  );
  // A value sealed under a key that is gone can never be read again, so it is dropped.
  for (const name of unreadable) store.remove(name);
  return store;
}

function isSealingKey(value: unknown): value is CryptoKey {
  const key = value as CryptoKey | undefined;
  return key?.type === "secret" && key.algorithm?.name === "AES-GCM" && key.usages?.includes("decrypt");
}

async function createKey(vault: SecretVault, subtle: SubtleCrypto): Promise<CryptoKey> {
  const key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await vault.writeKey(key);
  return key;
}

// The name is bound into each sealed value, so a value moved to another name does not open.
async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const additionalData = new TextEncoder().encode(name);
  const data = await subtle.encrypt(
    { name: "AES-GCM", iv, additionalData },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, sealed: unknown): Promise<string> {
  const { iv, data } = sealed as SealedSecret;
  const additionalData = new TextEncoder().encode(name);
  const plain = await subtle.decrypt({ name: "AES-GCM", iv, additionalData }, key, data);
  return new TextDecoder().decode(plain);
}

const DATABASE = "qav-secure";
const KEYS = "keys";
const SECRETS = "secrets";
const SEALING_KEY = "sealing";

async function openIndexedDbVault(): Promise<SecretVault> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(SECRETS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error(`${DATABASE} is blocked`));
  });
  const run = <T>(store: string, mode: IDBTransactionMode, act: (objects: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(store, mode);
      const request = act(transaction.objectStore(store));
      // Resolving on the transaction's completion means a write is on disk, not merely queued.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  return {
    readKey: () => run(KEYS, "readonly", (keys) => keys.get(SEALING_KEY)),
    writeKey: async (key) => {
      await run(KEYS, "readwrite", (keys) => keys.put(key, SEALING_KEY));
    },
    readSecrets: () =>
      new Promise((resolve, reject) => {
        const transaction = database.transaction(SECRETS, "readonly");
        const secrets = transaction.objectStore(SECRETS);
        const names = secrets.getAllKeys();
        const sealed = secrets.getAll();
        transaction.oncomplete = () =>
          resolve(new Map(names.result.map((name, index) => [String(name), sealed.result[index]])));
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      }),
    writeSecret: async (name, sealed) => {
      await run(SECRETS, "readwrite", (secrets) => secrets.put(sealed, name));
    },
    deleteSecret: async (name) => {
      await run(SECRETS, "readwrite", (secrets) => secrets.delete(name));
    },
  };
}
