// Which platform the app runs on: the native shell's plugins inside the Capacitor shell, the browser's
// facilities everywhere else.
import type { Platform } from "./types";
import { createWebPlatform } from "./web";
import { registerAppWorker } from "./web/serviceWorker";

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside the native shell, whose bridge is in place before the page's scripts run. */
export function runsNatively(scope: ShellGlobal = globalThis as ShellGlobal): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

/** The native adapters are loaded only inside the shell; the web app also installs its worker. */
export async function createPlatform(): Promise<Platform> {
  if (runsNatively()) {
    const { createNativePlatform } = await import("./native");
    return createNativePlatform();
  }
  registerAppWorker();
  return createWebPlatform();
}
