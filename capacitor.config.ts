import type { CapacitorConfig } from "@capacitor/cli";

// The native shell around the built web app. Its HTTP goes through the native bridge (see
// src/platform/native/http.ts), so an operator's server needs no cross-origin headers. Plain-HTTP
// servers stay refused as the platforms refuse them by default; the README tells how to allow one.
const config: CapacitorConfig = {
  appId: "net.qav.mobile",
  appName: "QAV Mobile",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
