// The native platform put together on fakes of the plugins: start-up finds the kept values and the
// identity at once, and requests go through the bridge.
import type { HttpOptions } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { runsNatively } from "../choose";
import { createNativePlatform } from ".";
import type { NativePlugins } from "./plugins";

/**
 * Puts the whole native platform together over fakes that each answer with one fixed value, to
 * show that the parts are wired to the right plugins. The stores and the identity are checked
 * straight after the platform is created, with no further waiting. The http fake keeps the options
 * it was given, so a test can follow a request from platform.http to the bridge and its answer
 * back. The log and the choice of platform are checked on their own.
 */
function createPlugins(): { plugins: NativePlugins; sent: HttpOptions[] } {
  const sent: HttpOptions[] = [];
  const plugins: NativePlugins = {
    preferences: {
      keys: async () => ({ keys: ["server"] }),
      get: async () => ({ value: "https://noc.example" }),
      set: async () => {},
    },
    secureStorage: {
      keys: async () => ["password"],
      getItem: async () => "kept-secret",
      setItem: async () => {},
      removeItem: async () => {},
    },
    device: {
      getId: async () => ({ identifier: "5f3c" }),
      getInfo: async () => ({ platform: "android", osVersion: "14" }) as never,
    },
    geolocation: { getCurrentPosition: () => new Promise(() => {}) },
    http: {
      request: async (options) => {
        sent.push(options);
        return { status: 200, data: '{"d":"ok"}', headers: {}, url: options.url };
      },
    },
    app: { addListener: async () => ({}), minimizeApp: async () => {}, exitApp: async () => {} },
  };
  return { plugins, sent };
}

describe("native platform", () => {
  it("opens with the kept values and the identity already read", async () => {
    const platform = await createNativePlatform(createPlugins().plugins);
    // settings may be null on a device whose Preferences cannot be read, hence the optional call.
    expect(platform.settings?.get("server")).toBe("https://noc.example");
    expect(platform.credentials.get("password")).toBe("kept-secret");
    expect(platform.device.read()).toEqual({ uuid: "5f3c", platform: "Android", version: "14" });
    expect(platform.geolocation).not.toBeNull();
  });

  it("sends the app's requests through the native bridge", async () => {
    const { plugins, sent } = createPlugins();
    const platform = await createNativePlatform(plugins);
    // Success and failure both resolve, so a failed request gives its outcome as the answer and
    // the comparison fails at once instead of waiting for the test's time-out.
    const answer = await new Promise((resolve) =>
      platform.http.post({
        url: "https://noc.example/tirpol/qav_ws_json.asmx/GetNodeDataJson",
        body: '{"username":"demo"}',
        contentType: "application/json; charset=utf-8",
        timeoutMs: 30000,
        onSuccess: (data) => resolve(data),
        onFailure: (_handle, outcome) => resolve(outcome),
        onComplete: () => {},
      }),
    );
    // The bridge gave the text '{"d":"ok"}'; the client has parsed it by the time onSuccess runs.
    expect(answer).toEqual({ d: "ok" });
    expect(sent.map((options) => options.data)).toEqual(['{"username":"demo"}']);
  });

  it("writes each text to the console as one line, whatever line breaks it holds", async () => {
    const platform = await createNativePlatform(createPlugins().plugins);
    // The spy can come after the platform is built because logToConsole looks up console.log at
    // each call.
    const written = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      platform.log("Bad\u2028Gateway\r\nat the edge\u2029router");
      // The pair \r\n gives one space, not two, and the Unicode line and paragraph separators
      // count as line breaks too.
      expect(written.mock.calls).toEqual([["Bad Gateway at the edge router"]]);
    } finally {
      written.mockRestore();
    }
  });
});

describe("runsNatively", () => {
  it.each([
    ["inside the native shell", { Capacitor: { isNativePlatform: () => true } }, true],
    ["with the bridge's web fallback", { Capacitor: { isNativePlatform: () => false } }, false],
    ["in a plain browser", {}, false],
  ])("%s gives %s", (_name, scope, expected) => {
    // The scope is passed in, so the real global object is left alone. A scope without Capacitor
    // gives false, not undefined, because the result is compared with true.
    expect(runsNatively(scope)).toBe(expected);
  });
});
