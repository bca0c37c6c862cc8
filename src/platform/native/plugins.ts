// The parts of the Capacitor plugins that the native adapters use, so that tests can stand in for them.
import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { CapacitorHttp } from "@capacitor/core";
import type { DevicePlugin } from "@capacitor/device";
import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { PreferencesPlugin } from "@capacitor/preferences";

/**
 * Sets the whole surface that the native adapters may touch, and loads the real plugins to fill
 * it. Each adapter takes just its own part, so a test can pass a small object in its place. An
 * adapter that needs another plugin method must have it added to the Pick here, and the fakes of
 * that part then need it as well.
 */
export interface NativePlugins {
  preferences: Pick<PreferencesPlugin, "keys" | "get" | "set">;
  secureStorage: Pick<SecureStoragePlugin, "keys" | "getItem" | "setItem" | "removeItem">;
  device: Pick<DevicePlugin, "getId" | "getInfo">;
  geolocation: Pick<GeolocationPlugin, "getCurrentPosition">;
  http: Pick<typeof CapacitorHttp, "request">;
  app: {
    addListener(event: "backButton", listener: () => void): Promise<unknown>;
    minimizeApp(): Promise<void>;
    exitApp(): Promise<void>;
  };
}

/** The installed plugins; loaded only inside the native shell. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  // The names are matched to the imports by position, so both lists must keep the same order. The
  // modules load together, and one that fails to load rejects the whole call.
  const [{ SecureStorage }, { CapacitorHttp }, { Device }, { Geolocation }, { Preferences }, { App }] =
    await Promise.all([
      import("@aparajita/capacitor-secure-storage"),
      import("@capacitor/core"),
      import("@capacitor/device"),
      import("@capacitor/geolocation"),
      import("@capacitor/preferences"),
      import("@capacitor/app"),
    ]);
  return {
    preferences: Preferences,
    secureStorage: SecureStorage,
    device: Device,
    geolocation: Geolocation,
    http: CapacitorHttp,
    app: App,
  };
}
