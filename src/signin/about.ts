// What Setting says above "Logout": the account the app is signed in to, the app's version and build,
// how it runs, and whose clock its times are. The password is never shown.
import "./about.css";
import type { App } from "../app";
import { APP_BUILD, APP_VERSION } from "../config";
import type { Installation } from "../platform/types";
import { createElement } from "../shell/dom";
import { createInfoTable, setTableRows } from "../shell/listView";
import { onScreenShown } from "../shell/shown";

export const CLOCK_NOTE = "Times are the server's clock";

const INSTALLATION_TEXTS: Record<Installation, string> = {
  web: "Web browser",
  installed: "Installed web app",
  native: "Native app",
};

/** A value the operator left empty reads as such, rather than as a blank. */
function shown(value: string | undefined): string {
  return value === undefined || value === "" ? "(empty)" : value;
}

/** How the app runs, and on what system when the device tells. */
export function platformText(app: App): string {
  const { devicePlatform, deviceVersion } = app.state;
  const system = [devicePlatform, deviceVersion].filter(Boolean).join(" ");
  const how = INSTALLATION_TEXTS[app.platform.installation()];
  return system === "" ? how : `${how} on ${system}`;
}

function fillAccount(app: App): void {
  const table = app.doc.getElementById("settingAccount");
  if (!table) return;
  const { server, path, username } = app.state;
  setTableRows(table, [
    ["Server", shown(server)],
    ["Path", shown(path)],
    ["User name", shown(username)],
  ]);
}

function fillApp(app: App): void {
  const table = app.doc.getElementById("settingApp");
  if (!table) return;
  setTableRows(table, [
    ["Version", APP_VERSION],
    ["Build", APP_BUILD],
    ["Platform", platformText(app)],
  ]);
}

/**
 * Puts the lines above "Logout". They are written each time Setting is shown, and the account's
 * are emptied when Welcome is, as after a sign-out.
 */
export function mountAbout(app: App): void {
  const doc = app.doc;
  const logout = doc.getElementById("logout");
  if (!logout) return;
  logout.before(
    createElement(doc, "div", { class: "setting-about" }, [
      createElement(doc, "h2", { class: "section-heading", id: "settingAccountTitle" }, ["Signed in to"]),
      createInfoTable(doc, "settingAccount"),
      createElement(doc, "h2", { class: "section-heading", id: "settingAppTitle" }, ["This app"]),
      createInfoTable(doc, "settingApp"),
      createElement(doc, "p", { id: "settingClock", class: "setting-note" }, [CLOCK_NOTE]),
    ]),
  );
  doc.getElementById("settingAccount")?.setAttribute("aria-labelledby", "settingAccountTitle");
  doc.getElementById("settingApp")?.setAttribute("aria-labelledby", "settingAppTitle");
  onScreenShown(app, (page) => {
    if (page === "Setting") {
      fillAccount(app);
      fillApp(app);
    } else if (page === "Welcome") {
      doc.getElementById("settingAccount")?.replaceChildren();
    }
  });
}
