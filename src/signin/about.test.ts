/*
 * Checks what Setting tells about the account and the app, and how the Login form hides and
 * reveals its password. Each case starts the app through startedApp with a complete stored
 * sign-in, moves between screens with app.nav.show and reads the elements from the global
 * document. Setting's rows are filled on showing, so that call has to come before they are read.
 */
import { describe, expect, it } from "vitest";
import type { DeviceIdentity, Installation } from "../platform/types";
import { click } from "../testing/network";
import { createTestApp, type TestApp } from "../testing/testApp";
import { appReady } from "./startup";

const STORED = { server: "https://noc.example", path: "qav", username: "ann" };

function startedApp(installation: Installation = "web", device: DeviceIdentity = { uuid: "u-1" }): TestApp {
  const app = createTestApp({ settings: STORED, credentials: { password: "s3cret" }, installation, device });
  appReady(app, () => {});
  return app;
}

/**
 * Each row becomes one string, its cells joined by a colon and a blank, as in "Path: qav". An id
 * that is not in the document gives the same empty list as an emptied table.
 */
function rowsOf(id: string): string[] {
  return [...(document.getElementById(id)?.children ?? [])].map((row) =>
    [...row.children].map((cell) => cell.textContent).join(": "),
  );
}

describe("Setting's lines above Logout", () => {
  it("name the account signed in to and never its password, and go with a sign-out", () => {
    const app = startedApp();
    app.nav.show("Setting");
    expect(rowsOf("settingAccount")).toEqual(["Server: https://noc.example", "Path: qav", "User name: ann"]);
    expect(document.getElementById("settingClock")?.textContent).toBe("Times are the server's clock");
    expect(document.getElementById("Setting")?.textContent).not.toContain("s3cret");
    expect(document.getElementById("logout")?.previousElementSibling?.className).toBe("setting-about");
    click("logout");
    expect(rowsOf("settingAccount")).toEqual([]);
  });

  it("read an empty path as such", () => {
    const app = startedApp();
    // Changed before the showing, because the rows are written from app.state at that moment.
    app.state.path = "";
    app.nav.show("Setting");
    expect(rowsOf("settingAccount")).toContain("Path: (empty)");
  });

  it.each([
    { installation: "web", device: { uuid: "u" }, text: "Web browser" },
    {
      installation: "installed",
      device: { uuid: "u", platform: "Android", version: "14" },
      text: "Installed web app on Android 14",
    },
    { installation: "native", device: { uuid: "u", platform: "iOS" }, text: "Native app on iOS" },
  ] as const)("say how the app runs: $text", ({ installation, device, text }) => {
    const app = startedApp(installation, device);
    app.nav.show("Setting");
    // Platform is the last row, so at(-1) finds it whatever rows stand above. "Android" and "14"
    // join to "Android 14"; iOS without a version leaves no trailing blank.
    expect(rowsOf("settingApp").at(-1)).toBe(`Platform: ${text}`);
  });
});

describe("the Password field's show control", () => {
  it("shows the typed password, hides it again, and starts hidden each time Login is shown", () => {
    const app = startedApp();
    app.nav.show("Login");
    const field = document.getElementById("password") as HTMLInputElement;
    const toggle = document.getElementById("passwordShow") as HTMLButtonElement;
    expect([field.type, toggle.getAttribute("aria-pressed")]).toEqual(["password", "false"]);
    toggle.click();
    expect([field.type, toggle.getAttribute("aria-pressed")]).toEqual(["text", "true"]);
    expect(field.value).toBe("s3cret");
    // The toggle is left on "text", so coming back to Login has something to reset.
    app.nav.show("Welcome");
    app.nav.show("Login");
    expect([field.type, toggle.getAttribute("aria-pressed")]).toEqual(["password", "false"]);
  });
});
