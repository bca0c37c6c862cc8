// The installed web app's worker: it keeps the app's files so the app starts without a network, and a
// new release waits in it until the next start rather than changing a running app.
import { registerSW } from "virtual:pwa-register";

export function registerAppWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({ immediate: false });
}
