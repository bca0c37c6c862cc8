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
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(deadline);
        return true;
      };
      // The browser's own time-out does not count the time a permission prompt stays unanswered,
      // so the answer is awaited no longer than the time-out whatever the browser does.
      const deadline = setTimeout(() => {
        if (settle()) onFailure("Timeout expired");
      }, options.timeout);
      geolocation.getCurrentPosition(
        (position) => {
          if (settle()) onPosition(position.coords.latitude, position.coords.longitude);
        },
        (error) => {
          if (settle()) onFailure(error.message);
        },
        {
          maximumAge: options.maximumAge,
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
        },
      );
    },
  };
}
