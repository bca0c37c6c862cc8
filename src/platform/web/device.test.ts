/*
 * Reads the device identity with a store kept in memory and user agent texts passed in, so that
 * neither the browser's storage nor its navigator takes part. The first group follows the id
 * through fresh, stored and storeless runs, where each createWebDeviceInfo call counts as a new
 * run; the table then checks platform and version.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { SettingsStore } from "../types";
import { createWebDeviceInfo } from "./device";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const LINUX_BROWSER = {
  userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
};

function createMemoryStore(
  initial: Record<string, string> = {},
): SettingsStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return { values, get: (key) => values.get(key), set: (key, value) => void values.set(key, value) };
}

afterEach(() => vi.unstubAllGlobals());

describe("the device id", () => {
  test("is created once and kept under deviceID for the next runs", () => {
    const store = createMemoryStore();
    const uuid = createWebDeviceInfo(store, LINUX_BROWSER).read().uuid;
    expect(uuid).toMatch(UUID_V4);
    expect(store.values.get("deviceID")).toBe(uuid);
    // The second device info has no id in memory yet, so it must find the stored one.
    expect(createWebDeviceInfo(store, LINUX_BROWSER).read().uuid).toBe(uuid);
  });

  test("is the one stored before", () => {
    const store = createMemoryStore({ deviceID: "kept-id" });
    expect(createWebDeviceInfo(store, LINUX_BROWSER).read().uuid).toBe("kept-id");
  });

  test("lasts the run when there is no store, and differs between runs", () => {
    // Null, unlike undefined, keeps the default store from being created.
    const device = createWebDeviceInfo(null, LINUX_BROWSER);
    const uuid = device.read().uuid;
    expect(uuid).toMatch(UUID_V4);
    expect(device.read().uuid).toBe(uuid);
    expect(createWebDeviceInfo(null, LINUX_BROWSER).read().uuid).not.toBe(uuid);
  });

  test("is a random UUID also where the page has no crypto.randomUUID", () => {
    const pageCrypto = globalThis.crypto;
    // Without randomUUID the id is built from 16 random bytes with the version and variant bits
    // set by hand: a byte 6 of 0xab becomes 0x4b. The bind is needed because getRandomValues
    // throws when called on another object.
    vi.stubGlobal("crypto", { getRandomValues: pageCrypto.getRandomValues.bind(pageCrypto) });
    expect(createWebDeviceInfo(null, LINUX_BROWSER).read().uuid).toMatch(UUID_V4);
  });
});

// The order of the patterns decides some rows: an Android agent also says Linux and an iPhone's
// also says Mac OS X, so the narrower names are tried first. A hint replaces the name only; the
// version still comes from the agent text.
test.each([
  {
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36",
    platform: "Android",
    version: "14",
  },
  {
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1",
    platform: "iOS",
    version: "17.4.1",
  },
  {
    userAgent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0.0.0 Safari/537.36",
    platform: "Windows",
    version: "10.0",
  },
  {
    userAgent:
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15",
    platform: "macOS",
    version: "10.15.7",
  },
  {
    userAgent: "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36",
    platform: "Chrome OS",
    version: undefined,
  },
  { userAgent: LINUX_BROWSER.userAgent, platform: "Linux", version: undefined },
  { userAgent: "a browser of its own", platform: undefined, version: undefined },
  {
    userAgent: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36",
    hint: "Android",
    platform: "Android",
    version: "10",
  },
  { userAgent: LINUX_BROWSER.userAgent, hint: "Chrome OS", platform: "Chrome OS", version: undefined },
])(
  "the user agent $userAgent tells the platform $platform $version",
  ({ userAgent, hint, platform, version }) => {
    const browser = { userAgent, userAgentData: hint === undefined ? undefined : { platform: hint } };
    const identity = createWebDeviceInfo(null, browser).read();
    // The id is left out, being random for each row.
    expect({ platform: identity.platform, version: identity.version }).toEqual({ platform, version });
  },
);
