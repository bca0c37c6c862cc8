/*
 * Checks the sealed credential store against a vault held in memory. A test opens a store on the
 * vault, changes it, awaits `settled()` so that the queued saves have run, and then looks into the
 * vault or opens a second store on it, which plays the part of the next run. The last group makes
 * one step of the opening fail at a time and expects a store that still answers from memory.
 */
import { describe, expect, test, vi } from "vitest";
import { openWebCredentialStore, type SealedSecret, type SecretVault } from "./credentials";

/**
 * The "ä" takes two bytes in UTF-8, so the value comes back right only if sealing and unsealing
 * use the same encoding.
 */
const PASSWORD = "s3cret pässword";

/** A vault in memory, holding what IndexedDB would; its writes take a turn each, as IndexedDB's do. */
class MemoryVault implements SecretVault {
  key: unknown;
  readonly secrets = new Map<string, unknown>();
  readonly writes: string[] = [];
  /**
   * Fails one write or delete of a secret, then resets itself; `writeKey` does not heed it.
   */
  failNextWrite = false;
  private writesInFlight = 0;
  mostWritesInFlight = 0;

  readKey = async (): Promise<unknown> => this.key;
  writeKey = async (key: CryptoKey): Promise<void> => {
    this.key = key;
  };
  readSecrets = async (): Promise<Map<string, unknown>> => new Map(this.secrets);
  /**
   * The clone copies the sealed value as IndexedDB would, so the vault does not share its buffers
   * with the caller.
   */
  writeSecret = (name: string, sealed: SealedSecret): Promise<void> =>
    this.write(`write ${name}`, () => this.secrets.set(name, structuredClone(sealed)));
  deleteSecret = (name: string): Promise<void> =>
    this.write(`delete ${name}`, () => this.secrets.delete(name));

  private async write(description: string, apply: () => void): Promise<void> {
    this.writesInFlight++;
    this.mostWritesInFlight = Math.max(this.mostWritesInFlight, this.writesInFlight);
    // Waiting for a timer holds the write open. Without it the counter would rise and fall in one
    // go, and overlapping writes could not show in `mostWritesInFlight`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.writesInFlight--;
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error("QuotaExceededError");
    }
    // Reached only by a write that succeeds, so a failed one changes neither `secrets` nor
    // `writes`.
    apply();
    this.writes.push(description);
  }

  sealed(name: string): SealedSecret {
    return this.secrets.get(name) as SealedSecret;
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe("the credential store", () => {
  test("keeps a value between runs, sealed under a key that cannot be read out", async () => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    store.set("password", PASSWORD);
    // Read before `settled()`: the value comes from memory while its save is still queued.
    expect(store.get("password")).toBe(PASSWORD);
    await store.settled();

    const sealed = vault.sealed("password");
    expect(sealed.iv.byteLength).toBe(12);
    expect(contains(new Uint8Array(sealed.data), new TextEncoder().encode(PASSWORD))).toBe(false);
    expect((vault.key as CryptoKey).extractable).toBe(false);
    // The second opening finds the kept key and unseals with it; a newly made key could not open
    // the value.
    expect((await openWebCredentialStore(async () => vault)).get("password")).toBe(PASSWORD);
  });

  test("seals every write with a fresh IV", async () => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    store.set("password", PASSWORD);
    await store.settled();
    // The second write puts a new clone in the map, so this IV stays as it was. Key, name and text
    // are the same both times, and AES-GCM must not use an IV twice under one key.
    const first = vault.sealed("password").iv;
    store.set("password", PASSWORD);
    await store.settled();
    expect(vault.sealed("password").iv).not.toEqual(first);
  });

  test("forgets a removed value for this run and the next", async () => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    store.set("password", PASSWORD);
    // The write is still queued here. If the removal overtook it, the value would be back at the
    // next opening.
    store.remove("password");
    expect(store.get("password")).toBeUndefined();
    await store.settled();
    expect((await openWebCredentialStore(async () => vault)).get("password")).toBeUndefined();
  });

  test("persists changes one at a time, in the order they were made", async () => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    store.set("password", "first");
    store.remove("password");
    store.set("username", "admin");
    store.set("password", "last");
    await store.settled();
    // Both writes of the password appear: changes to one name are saved one by one, not merged.
    expect(vault.writes).toEqual(["write password", "delete password", "write username", "write password"]);
    expect(vault.mostWritesInFlight).toBe(1);
    expect((await openWebCredentialStore(async () => vault)).get("password")).toBe("last");
  });

  test("keeps a value whose write failed for the run, and goes on with the later writes", async () => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    // The password's write takes the failure, since it is first in the queue, and the username's
    // then succeeds.
    vault.failNextWrite = true;
    store.set("password", "not kept");
    store.set("username", "admin");
    await store.settled();
    expect(store.get("password")).toBe("not kept");
    expect(vault.writes).toEqual(["write username"]);
  });

  test.each([
    {
      reason: "its key is gone",
      // Opening makes a new key when none is kept, and the old value fails to decrypt under it.
      damage: (vault: MemoryVault) => {
        vault.key = undefined;
      },
      dropped: "password",
      kept: undefined,
    },
    {
      reason: "it was copied to another name",
      // The name is authenticated along with the value, so the copy fails under "username" while
      // the original still opens under "password".
      damage: (vault: MemoryVault) => {
        vault.secrets.set("username", vault.secrets.get("password"));
      },
      dropped: "username",
      kept: PASSWORD,
    },
    {
      reason: "it is not a sealed value",
      // With no `iv` or `data` the decryption rejects, and that is caught for this value alone.
      damage: (vault: MemoryVault) => {
        vault.secrets.set("username", { text: "admin" });
      },
      dropped: "username",
      kept: PASSWORD,
    },
  ])("drops a value that does not open because $reason", async ({ damage, dropped, kept }) => {
    const vault = new MemoryVault();
    const store = await openWebCredentialStore(async () => vault);
    store.set("password", PASSWORD);
    await store.settled();
    damage(vault);

    const reopened = await openWebCredentialStore(async () => vault);
    // Opening only queues the removal of a value it could not read, so the vault must settle
    // before it is checked.
    await reopened.settled();
    expect(reopened.get(dropped)).toBeUndefined();
    expect(vault.secrets.has(dropped)).toBe(false);
    expect(reopened.get("password")).toBe(kept);
  });
});

describe("without a working vault the store keeps values for the run only", () => {
  // Opening this vault succeeds; the named method rejects when it is called, because the
  // assignment replaces it on the instance.
  const failingVault = (failure: keyof SecretVault) => async () => {
    const vault = new MemoryVault();
    return Object.assign(vault, { [failure]: () => Promise.reject(new Error(`${failure} failed`)) });
  };
  // An `undefined` opener selects the default, IndexedDB, so the first row relies on the test
  // environment having none. The `null` in the second row is passed through, as only `undefined`
  // triggers a default.
  test.each([
    ["there is no IndexedDB", undefined, globalThis.crypto.subtle],
    ["there is no WebCrypto", async () => new MemoryVault(), null],
    ["the vault cannot be opened", () => Promise.reject(new Error("blocked")), globalThis.crypto.subtle],
    ["the key cannot be read", failingVault("readKey"), globalThis.crypto.subtle],
    ["the key cannot be kept", failingVault("writeKey"), globalThis.crypto.subtle],
    ["the values cannot be read", failingVault("readSecrets"), globalThis.crypto.subtle],
  ])("when %s", async (_name, openVault, subtle) => {
    // The spies go in before the opening, so that a message logged while falling back would count
    // too.
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error");
    const store = await openWebCredentialStore(openVault, subtle);
    store.set("password", PASSWORD);
    store.set("username", "admin");
    store.remove("username");
    await store.settled();
    expect(store.get("password")).toBe(PASSWORD);
    expect(store.get("username")).toBeUndefined();
    expect(store.persistent).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
