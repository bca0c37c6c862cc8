// What Setting says above "Logout": the account the app is signed in to, the app's version and build,
// how it runs, and whose clock its times are. The password is never shown.
import "./about.css";
import type { App } from "../app";
import { APP_BUILD, APP_VERSION } from "../config";
import type { Installation } from "../platform/types";
import { createElement } from "../shell/dom";
import { createInfoTable, setTableRows } from "../shell/listView";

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

/** The lines above "Logout", empty until Setting is shown. */
export function createAbout(doc: Document): HTMLElement {
  const table = (id: string) => {
    const list = createInfoTable(doc, id);
    list.setAttribute("aria-labelledby", `${id}Title`);
    return list;
  };
  return createElement(doc, "div", { class: "setting-about" }, [
    createElement(doc, "h2", { class: "section-heading", id: "settingAccountTitle" }, ["Signed in to"]),
    table("settingAccount"),
    createElement(doc, "h2", { class: "section-heading", id: "settingAppTitle" }, ["This app"]),
    table("settingApp"),
    createElement(doc, "p", { id: "settingClock", class: "setting-note" }, [CLOCK_NOTE]),
  ]);
}

/** Written each time Setting is shown, so it names the account of the latest sign-in. */
export function fillAbout(app: App): void {
  fillAccount(app);
  fillApp(app);
}

/** A sign-out leaves no line of the account behind. */
export function forgetAbout(app: App): void {
  app.doc.getElementById("settingAccount")?.replaceChildren();
}
