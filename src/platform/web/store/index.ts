// What the web app keeps between runs: the settings in the page's local storage (settings.ts) and
// the credentials sealed with WebCrypto in IndexedDB (credentials.ts). Reads are synchronous: local
// storage answers at once, and the credentials are read whole when the app opens into the one ordered
// in-memory store (orderedStore.ts), which the native shell's settings and keychain use as well: its
// changes take effect at once and are saved in the order they were made.

export { openWebCredentialStore } from "./credentials";
export { createOrderedStore, type PersistentStore } from "./orderedStore";
export { createWebSettingsStore } from "./settings";
