// The system Back in the native shell: the device's back button and gesture, through the app plugin.
// The shell keeps no history of its own, so there is no Forward and no depth to keep.
import type { SystemBack } from "../types";
import type { NativePlugins } from "./plugins";

/**
 * The button is taken from the shell only once the app listens, so a press before then leaves as
 * the shell does by default.
 */
export function createNativeSystemBack(plugin: NativePlugins["app"]): SystemBack {
  const handlers: (() => void)[] = [];
  return {
    onBack(handler) {
      handlers.push(handler);
      if (handlers.length > 1) return;
      void plugin.addListener("backButton", () => {
        for (const listener of handlers) listener();
      });
    },
    onForward() {},
    setDepth() {},
    leave() {
      // To the background as a phone app leaves; a system without that (iOS) ends the app instead.
      plugin.minimizeApp().catch(() => plugin.exitApp());
    },
  };
}
