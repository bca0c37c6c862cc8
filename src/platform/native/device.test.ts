// Device identity and position from the native plugins.
import { describe, expect, it, vi } from "vitest";
import { createNativeGeolocation, openNativeDeviceInfo } from "./device";
import type { NativePlugins } from "./plugins";

/**
 * Checks the two adapters of device.ts against plugins made of plain async functions. For the
 * identity, createDevice takes either a value or an Error for each of the two reads, so that one
 * can fail while the other succeeds. For the position, each test writes its own
 * getCurrentPosition, and the callbacks are turned into a promise or collected in a list to see
 * which of them ran.
 */
type Device = NativePlugins["device"];
type Info = Awaited<ReturnType<Device["getInfo"]>>;

function createDevice(
  identifier: string | Error,
  info: { platform: string; osVersion: string } | Error,
): Device {
  return {
    getId: async () => {
      if (identifier instanceof Error) throw identifier;
      return { identifier };
    },
    getInfo: async () => {
      if (info instanceof Error) throw info;
      // The cast lets a row give just the two fields that the adapter reads.
      return info as unknown as Info;
    },
  };
}

describe("native device information", () => {
  it.each([
    [
      "an Android phone",
      "a1b2",
      { platform: "android", osVersion: "14" },
      { uuid: "a1b2", platform: "Android", version: "14" },
    ],
    [
      "an iPhone",
      "C0FFEE",
      { platform: "ios", osVersion: "17.4.1" },
      { uuid: "C0FFEE", platform: "iOS", version: "17.4.1" },
    ],
    [
      "a device with no id",
      "",
      { platform: "android", osVersion: "13" },
      { platform: "Android", version: "13" },
    ],
    [
      "a device whose id fails",
      new Error("no id"),
      { platform: "ios", osVersion: "16" },
      { platform: "iOS", version: "16" },
    ],
    ["a device whose information fails", "a1b2", new Error("no info"), { uuid: "a1b2" }],
  ])("tells %s", async (_name, identifier, info, expected) => {
    const device = await openNativeDeviceInfo(createDevice(identifier, info));
    // An empty id and a failed one end alike, with no uuid, and a failed getInfo leaves the uuid
    // in place.
    expect(device.read()).toEqual(expected);
  });
});

describe("native geolocation", () => {
  it("asks with the app's options and gives the position", async () => {
    const asked: unknown[] = [];
    const geolocation = createNativeGeolocation({
      getCurrentPosition: async (options) => {
        asked.push(options);
        return { timestamp: 0, coords: { latitude: 13.75, longitude: 100.5 } } as never;
      },
    });
    // Both callbacks resolve the promise, so an unexpected failure shows up as a wrong value and
    // not as a test that hangs.
    const position = await new Promise((resolve) =>
      geolocation.getCurrentPosition((lat, lng) => resolve([lat, lng]), resolve, {
        maximumAge: 3000,
        enableHighAccuracy: true,
        timeout: 5000,
      }),
    );
    expect(position).toEqual([13.75, 100.5]);
    expect(asked).toEqual([{ maximumAge: 3000, enableHighAccuracy: true, timeout: 5000 }]);
  });

  it("gives the plugin's message when there is no position", async () => {
    const geolocation = createNativeGeolocation({
      getCurrentPosition: () => Promise.reject(new Error("Location permission was denied")),
    });
    const message = await new Promise((resolve) =>
      geolocation.getCurrentPosition(() => resolve("position"), resolve, {
        maximumAge: 0,
        enableHighAccuracy: true,
        timeout: 1,
      }),
    );
    expect(message).toBe("Location permission was denied");
  });

  it("gives up at the time-out while the plugin has not answered, and ignores its late answer", async () => {
    // The clock is stepped by hand, so the 5000 ms limit is checked on both sides, at 4999 and at
    // 5000, without waiting.
    vi.useFakeTimers();
    try {
      // The empty function is replaced as soon as the adapter calls the plugin, because a
      // promise's executor runs at once.
      let answer: (position: never) => void = () => {};
      const geolocation = createNativeGeolocation({
        getCurrentPosition: () => new Promise((resolve) => (answer = resolve)),
      });
      const outcomes: unknown[] = [];
      geolocation.getCurrentPosition(
        (lat, lng) => outcomes.push([lat, lng]),
        (message) => outcomes.push(message),
        { maximumAge: 0, enableHighAccuracy: true, timeout: 5000 },
      );
      vi.advanceTimersByTime(4999);
      expect(outcomes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(outcomes).toEqual(["Timeout expired"]);
      answer({ timestamp: 0, coords: { latitude: 1, longitude: 2 } } as never);
      // The late answer reaches the adapter in a microtask. Without these turns the last check
      // would run before the answer was delivered and would prove nothing.
      await Promise.resolve();
      await Promise.resolve();
      expect(outcomes).toEqual(["Timeout expired"]);
    } finally {
      // Restored even when a check fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
