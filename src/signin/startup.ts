// Start-up: run once the platform is ready. Reads the device identity and the stored connection
// values, then either signs in at once or leaves the Welcome screen on display.
import type { App } from "../app";
import { faultMessage } from "../common/faults";
import { GEO_OPTIONS } from "../common/geoOptions";
import { DEMO_PATH, DEMO_SERVER } from "../config";
import { setPagerIconsOnly } from "../shell/markup";
import { chkAuthen, demo, fieldOf, login, loginpage, logout } from "./signin";

/**
 * The entry point. On its first run it starts up and attaches every control and screen hook once
 * (`attachHandlers`); a later run only asks for the position again.
 */
export function appReady(app: App, attachHandlers: () => void): void {
  app.platform.log("app ready");
  requireGeoLocationDevice(app);
  if (!app.state.initialized) {
    InitComponents(app);
    if (!app.platform.credentials.persistent) showInsecureNote(app);
    wireSignIn(app);
    attachHandlers();
  }
  app.state.initialized = true;
}

/** Asks once for the device's position, so a map set-up soon after may be answered at once. */
export function requireGeoLocationDevice(app: App): void {
  app.platform.geolocation?.getCurrentPosition(
    () => {},
    () => {},
    GEO_OPTIONS,
  );
}

/** Reads the device identity and the stored connection values into the app state and the Login form. */
export function InitComponents(app: App, defaultServer: string = DEMO_SERVER): void {
  const { state, platform } = app;
  // the event pagers show their icons alone on a narrow screen
  setPagerIconsOnly(app, state.screenWidth <= 600);
  try {
    const identity = platform.device.read();
    state.deviceID = identity.uuid;
    state.devicePlatform = identity.platform;
    state.deviceVersion = identity.version;
  } catch (fault) {
    platform.log("cannot get device uuid");
    platform.log(faultMessage(fault));
  }
  if (state.deviceID === undefined) state.deviceID = "0000";
  platform.log(`DeviceID::${state.deviceID}`);
  platform.log(`DevicePlatform::${state.devicePlatform ?? ""}`);
  platform.log(`DeviceVersion::${state.deviceVersion ?? ""}`);

  const settings = platform.settings;
  if (!settings) return;
  state.server = settings.get("server");
  state.path = settings.get("path");
  state.username = settings.get("username");
  state.password = platform.credentials.get("password");

  if (state.server === undefined) state.server = defaultServer;
  if (state.server !== "") setField(app, "server", state.server);
  if (state.path === undefined) state.path = DEMO_PATH;
  if (state.path !== "") setField(app, "path", state.path);
  setField(app, "username", state.username ?? "");
  setField(app, "password", state.password ?? "");

  // a user name that was never set passes; an empty one does not
  if (state.server !== "" && state.username !== "" && state.password !== undefined && state.password !== "") {
    chkAuthen(app);
  } else {
    app.nav.show("Welcome");
  }
}

export const INSECURE_NOTE = "This connection is not secure: the password is kept until the app closes";

/** Where the password cannot be kept safely it lasts for the run only, so the next start asks again. */
function showInsecureNote(app: App): void {
  const button = app.doc.getElementById("login");
  const note = app.doc.createElement("p");
  note.id = "insecureNote";
  note.className = "signin-note";
  note.setAttribute("role", "note");
  note.textContent = INSECURE_NOTE;
  button?.before(note);
}

function setField(app: App, id: "server" | "path" | "username" | "password", value: string): void {
  const field = fieldOf(app, id);
  if (field) field.value = value;
}

function wireSignIn(app: App): void {
  const on = (id: string, handler: () => void) =>
    app.doc.getElementById(id)?.addEventListener("click", (event) => {
      event.preventDefault();
      handler();
    });
  on("loginpage", () => loginpage(app));
  on("login", () => login(app));
  on("demo", () => demo(app));
  on("logout", () => logout(app));
}
