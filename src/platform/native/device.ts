// Device information and position in the native shell, from the Device and Geolocation plugins.
import { answerInTime } from "../positionDeadline";
import type { DeviceIdentity, DeviceInfo, Geolocation } from "../types";
import type { NativePlugins } from "./plugins";

/**
 * Turns the plugins' promises into what the app expects: an identity that can be read
 * synchronously, and a position given through callbacks. The identity is gathered once at opening,
 * while each position request starts its own deadline before it calls the plugin.
 */
const PLATFORM_NAMES: Record<string, string> = { android: "Android", ios: "iOS" };

/** Reads the identity once when the app opens; what the device does not tell stays unset. */
export async function openNativeDeviceInfo(device: NativePlugins["device"]): Promise<DeviceInfo> {
  // allSettled lets one read fail without losing the other; Promise.all would reject the whole
  // opening.
  const [id, info] = await Promise.allSettled([device.getId(), device.getInfo()]);
  const identity: DeviceIdentity = {};
  if (id.status === "fulfilled" && id.value.identifier) identity.uuid = id.value.identifier;
  if (info.status === "fulfilled") {
    // "ios" becomes "iOS"; a name outside the table is passed on as it came.
    identity.platform = PLATFORM_NAMES[info.value.platform] ?? info.value.platform;
    if (info.value.osVersion) identity.version = info.value.osVersion;
  }
  // Each read gives a fresh copy, so a caller cannot change the kept identity.
  return { read: () => ({ ...identity }) };
}

export function createNativeGeolocation(geolocation: NativePlugins["geolocation"]): Geolocation {
  return {
    getCurrentPosition(onPosition, onFailure, options) {
      const answer = answerInTime(options, onPosition, onFailure);
      geolocation
        .getCurrentPosition({
          maximumAge: options.maximumAge,
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
        })
        .then(
          (position) => answer.position(position.coords.latitude, position.coords.longitude),
          (error: unknown) => answer.failure(error instanceof Error ? error.message : String(error)),
        );
    },
  };
}
