import { expect, test, vi } from "vitest";
import { createWebGeolocation } from "./geolocation";

/** A browser geolocation that answers every request with the given result. */
function answerWith(result: { latitude: number; longitude: number } | { message: string }) {
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      onPosition: PositionCallback,
      onError?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      // Recorded before the answer, because the answer comes within this same call.
      requests.push(options ?? {});
      if ("message" in result) onError?.({ code: 1, message: result.message } as GeolocationPositionError);
      else onPosition({ coords: result, timestamp: 0 } as unknown as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { requests, geolocation };
}

/**
 * The 6000 ms here is the limit that the timer steps in the time-out cases are measured against.
 */
const options = { maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 };

test("a position is handed on as latitude and longitude, with the options passed through", () => {
  const browser = answerWith({ latitude: 13.75, longitude: 100.5 });
  const positions: number[][] = [];
  createWebGeolocation(browser)?.getCurrentPosition(
    (latitude, longitude) => positions.push([latitude, longitude]),
    () => positions.push([]),
    options,
  );
  expect(positions).toEqual([[13.75, 100.5]]);
  expect(browser.requests).toEqual([options]);
});

test("a failure reports the error's message", () => {
  const failures: string[] = [];
  createWebGeolocation(answerWith({ message: "User denied Geolocation" }))?.getCurrentPosition(
    () => failures.push("a position"),
    (message) => failures.push(message),
    options,
  );
  expect(failures).toEqual(["User denied Geolocation"]);
});

test("a browser without geolocation has none", () => {
  expect(createWebGeolocation({})).toBeNull();
});

test("a request the browser never answers, as while a permission prompt waits, fails at the time-out, and a late answer is ignored", () => {
  vi.useFakeTimers();
  try {
    let answer: PositionCallback = () => {};
    const silent = {
      getCurrentPosition(onPosition: PositionCallback) {
        // Keeps the callback without calling it, so the test can play the late answer itself.
        answer = onPosition;
      },
    } as unknown as Geolocation;
    const outcomes: string[] = [];
    createWebGeolocation({ geolocation: silent })?.getCurrentPosition(
      () => outcomes.push("position"),
      (message) => outcomes.push(`failure: ${message}`),
      options,
    );
    // 5999 ms is one short of the limit, so nothing may be reported yet; the next single
    // millisecond reaches 6000.
    vi.advanceTimersByTime(5999);
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcomes).toEqual(["failure: Timeout expired"]);
    answer({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as unknown as GeolocationPosition);
    expect(outcomes).toEqual(["failure: Timeout expired"]);
  } finally {
    vi.useRealTimers();
  }
});

test("an answer in time stops the time-out", () => {
  vi.useFakeTimers();
  try {
    const outcomes: string[] = [];
    createWebGeolocation(answerWith({ latitude: 1, longitude: 2 }))?.getCurrentPosition(
      () => outcomes.push("position"),
      (message) => outcomes.push(message),
      options,
    );
    // Goes well past the 6000 ms limit, so a failure from a timer still running would stand as a
    // second outcome.
    vi.advanceTimersByTime(10000);
    expect(outcomes).toEqual(["position"]);
  } finally {
    vi.useRealTimers();
  }
});
