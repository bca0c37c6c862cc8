// The device position from the browser's geolocation.
import type { Geolocation } from "../types";

/** Null when the browser offers no geolocation. */
export function createWebGeolocation(
  browser: { geolocation?: globalThis.Geolocation } = navigator,
): Geolocation | null {
  const geolocation = browser.geolocation;
  if (!geolocation) return null;
  return {
    getCurrentPosition(onPosition, onFailure, options) {
      geolocation.getCurrentPosition(
        (position) => onPosition(position.coords.latitude, position.coords.longitude),
        (error) => onFailure(error.message),
        {
          maximumAge: options.maximumAge,
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
        },
      );
    },
  };
}
