// Device information in the browser: an id of the app's own, kept between runs, and the platform the
// browser names.
import type { DeviceIdentity, DeviceInfo, SettingsStore } from "../types";
import { createWebSettingsStore } from "./store";

const DEVICE_ID_KEY = "deviceID";

export interface BrowserIdentity {
  userAgent: string;
  userAgentData?: { platform: string };
}

export function createWebDeviceInfo(
  store: SettingsStore | null = createWebSettingsStore(),
  browser: BrowserIdentity = navigator as BrowserIdentity,
): DeviceInfo {
  let deviceId: string | undefined;
  // Read once and kept, so the id stays the same for the run even when the store cannot keep it.
  const readDeviceId = (): string => {
    deviceId ??= store?.get(DEVICE_ID_KEY);
    if (deviceId === undefined) {
      deviceId = createUuid();
      store?.set(DEVICE_ID_KEY, deviceId);
    }
    return deviceId;
  };
  return {
    read: (): DeviceIdentity => ({
      uuid: readDeviceId(),
      ...readPlatform(browser.userAgent, browser.userAgentData?.platform || undefined),
    }),
  };
}

/** A random version 4 UUID; pages served over plain HTTP have no crypto.randomUUID. */
function createUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const PLATFORM_PATTERNS: { platform: string; pattern: RegExp }[] = [
  { platform: "Android", pattern: /Android(?:\s+(\d+(?:\.\d+)*))?/ },
  { platform: "iOS", pattern: /(?:iPhone|iPad|iPod)(?:.*? OS (\d+(?:_\d+)*))?/ },
  { platform: "Windows", pattern: /Windows(?: NT (\d+(?:\.\d+)*))?/ },
  { platform: "Chrome OS", pattern: /CrOS/ },
  { platform: "macOS", pattern: /Mac OS X(?: (\d+(?:[_.]\d+)*))?/ },
  { platform: "Linux", pattern: /Linux/ },
];

/** The platform name and system version that a user agent text tells; the hint names the platform. */
function readPlatform(userAgent: string, hintedPlatform?: string): Omit<DeviceIdentity, "uuid"> {
  for (const { platform, pattern } of PLATFORM_PATTERNS) {
    const match = pattern.exec(userAgent);
    if (match) return { platform: hintedPlatform ?? platform, version: match[1]?.replaceAll("_", ".") };
  }
  return { platform: hintedPlatform, version: undefined };
}
