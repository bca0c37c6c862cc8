// The device's back button through a fake app plugin: the app gets each press once it listens, and
// leaving sends the app to the background where the system can, and ends it where it cannot.
import { describe, expect, it } from "vitest";
import { createNativeSystemBack } from "./back";
import type { NativePlugins } from "./plugins";

/**
 * Drives the back adapter with a fake app plugin that writes every call into one list, so a test
 * can compare both which calls were made and their order. Listeners go into a second list, and
 * press() runs through it as the shell would on one press. With minimizes false, minimizeApp is
 * recorded first and then rejects, which is what leads leave() on to exitApp.
 */
function createAppPlugin({ minimizes = true } = {}) {
  const listeners: (() => void)[] = [];
  const calls: string[] = [];
  const plugin: NativePlugins["app"] = {
    addListener: async (event, listener) => {
      calls.push(`listen ${event}`);
      listeners.push(listener);
      return { remove: async () => {} };
    },
    minimizeApp: async () => {
      calls.push("minimizeApp");
      if (!minimizes) throw new Error("not implemented on this system");
    },
    exitApp: async () => {
      calls.push("exitApp");
    },
  };
  return {
    plugin,
    calls,
    press: () => {
      for (const listener of listeners) listener();
    },
  };
}

describe("the native system Back", () => {
  it("takes the button from the shell once the app listens, and hands the app each press", () => {
    const { plugin, calls, press } = createAppPlugin();
    const back = createNativeSystemBack(plugin);
    expect(calls).toEqual([]);
    const presses: string[] = [];
    back.onBack(() => presses.push("first"));
    back.onBack(() => presses.push("second"));
    press();
    press();
    // Two handlers share one registration: the second onBack only joins the list that the plugin's
    // listener walks. A second addListener would run both handlers twice per press.
    expect(calls).toEqual(["listen backButton"]);
    expect(presses).toEqual(["first", "second", "first", "second"]);
  });

  it.each([
    ["sends the app to the background", true, ["minimizeApp"]],
    ["ends the app where it cannot go to the background", false, ["minimizeApp", "exitApp"]],
  ])("on leaving, %s", async (_name, minimizes, expected) => {
    const { plugin, calls } = createAppPlugin({ minimizes });
    createNativeSystemBack(plugin).leave();
    // leave() gives nothing to await, so a timer turn lets the rejection and its catch run first.
    await new Promise((settled) => setTimeout(settled));
    expect(calls).toEqual(expected);
  });
});
