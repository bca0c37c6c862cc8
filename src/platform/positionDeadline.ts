// A position request answered in time or not at all: a platform's own time-out does not count the
// time a permission prompt stays unanswered, so the app waits no longer than its time-out whatever
// the platform does.
import type { GeoOptions } from "./types";

export interface PositionAnswer {
  position(latitude: number, longitude: number): void;
  failure(message: string): void;
}

/** Hands on the first of the platform's answer and the time-out; whatever comes after is ignored. */
export function answerInTime(
  options: GeoOptions,
  onPosition: (latitude: number, longitude: number) => void,
  onFailure: (message: string) => void,
): PositionAnswer {
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(deadline);
    return true;
  };
  const deadline = setTimeout(() => {
    if (settle()) onFailure("Timeout expired");
  }, options.timeout);
  return {
    position: (latitude, longitude) => {
      if (settle()) onPosition(latitude, longitude);
    },
    failure: (message) => {
      if (settle()) onFailure(message);
    },
  };
}
