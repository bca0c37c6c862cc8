// The device position from the browser's geolocation.
import { answerInTime } from "../positionDeadline";
import type { Geolocation } from "../types";

/** Null when the browser offers no geolocation. */
export function createWebGeolocation(
  browser: { geolocation?: globalThis.Geolocation } = navigator,
): Geolocation | null {
  const geolocation = browser.geolocation;
  if (!geolocation) return null;
  return {
    getCurrentPosition(onPosition, onFailure, options) {
      // Both browser callbacks go through `answer`, which also holds the time-out, so the caller
      // hears one outcome. It is made before the request because a geolocation may answer within
      // the call, as the one in the tests does.
      const answer = answerInTime(options, onPosition, onFailure);
      geolocation.getCurrentPosition(
        (position) => answer.position(position.coords.latitude, position.coords.longitude),
        (error) => answer.failure(error.message),
        {
          maximumAge: options.maximumAge,
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
        },
      );
    },
  };
}
