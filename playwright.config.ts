/*
 * Configures the end-to-end tests under e2e: up to four workers run them in parallel, without
 * retries, in headless Chromium emulating a Pixel 7.
 */
import { defineConfig, devices } from "@playwright/test";
import { lookUpChrome } from "./scripts/find-chrome.mjs";

/**
 * The fixed path is used only when the lookup gives null or undefined.
 */
const chrome = lookUpChrome() ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/globalSetup.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    headless: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chrome,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
