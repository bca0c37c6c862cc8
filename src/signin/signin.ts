// Signing in and out: the Login form, the demo profile, the sign-in request and its answer.
import type { App } from "../app";
import { DEMO_PASSWORD, DEMO_PATH, DEMO_SERVER, DEMO_USERNAME } from "../config";
import { hideBusy, showBusy } from "../service/busy";
import { sendRequest } from "../service/client";
import { showErrorMessage } from "../service/errorScreen";
import { LOGIN_SUCCESS } from "../service/operations";
import { authenticateRequest } from "../service/requests";
import { forgetAccount } from "./forgetAccount";

/** The delay between a successful sign-in and the map set-up with the node list. */
export const MAP_SETUP_DELAY_MS = 1000;

/** The pending map set-ups of each app's successful sign-ins, which a sign-out stops. */
const mapSetUps = new WeakMap<App, Set<ReturnType<typeof setTimeout>>>();

export interface ConnectionValues {
  server: string;
  path: string;
  username: string;
  password: string;
}

export const DEMO_PROFILE: ConnectionValues = {
  server: DEMO_SERVER,
  path: DEMO_PATH,
  username: DEMO_USERNAME,
  password: DEMO_PASSWORD,
};

export function fieldOf(app: App, id: "server" | "path" | "username" | "password"): HTMLInputElement | null {
  return app.doc.getElementById(id) as HTMLInputElement | null;
}

export function loginpage(app: App): void {
  app.nav.show("Login");
}

/** "Login" on the Login form: signs in with the values exactly as typed. */
export function login(app: App): void {
  signInWith(app, "QAV: login clicked", () => ({
    server: fieldOf(app, "server")?.value ?? "",
    path: fieldOf(app, "path")?.value ?? "",
    username: fieldOf(app, "username")?.value ?? "",
    password: fieldOf(app, "password")?.value ?? "",
  }));
}

/** "Try a Free Demo": signs in with the demo profile; the Login form keeps what it shows. */
export function demo(app: App, profile: ConnectionValues = DEMO_PROFILE): void {
  signInWith(app, "QAV: demo clicked", () => profile);
}

function signInWith(app: App, logLine: string, values: () => ConnectionValues): void {
  const { state, platform } = app;
  showBusy(app);
  platform.log(logLine);
  const { server, username, password, path } = values();
  state.server = server;
  state.username = username;
  state.password = password;
  state.path = path;
  // an empty value is not stored, so the value stored before stays
  if (platform.settings) {
    if (server !== "") platform.settings.set("server", server);
    if (username !== "") platform.settings.set("username", username);
    if (password !== "") platform.credentials.set("password", password);
    if (path !== "") platform.settings.set("path", path);
  }
  if (server !== "" && username !== "" && password !== "") {
    chkAuthen(app);
  } else {
    hideBusy(app);
  }
}

/** Sends the sign-in request with the connection values in the app state. */
export function chkAuthen(app: App): void {
  sendRequest(app, "AuthenticateJson", {
    beginSuffix: app.state.username ?? "",
    build: () => authenticateRequest(app.state),
    onSuccess: (answer) => loadAuthenSuccess(app, answer),
  });
}

/** A refusal shows the server's reason; a success asks for the first data and shows Map. */
export function loadAuthenSuccess(app: App, answer: unknown): void {
  if (answer !== LOGIN_SUCCESS) {
    hideBusy(app);
    showErrorMessage(app, refusalText(answer));
    return;
  }
  app.hooks.loadFirstReports?.(app);
  app.nav.show("Map");
  const pending = mapSetUps.get(app) ?? new Set();
  mapSetUps.set(app, pending);
  const setUp = setTimeout(() => {
    pending.delete(setUp);
    app.initMap?.();
    app.hooks.loadNode?.(app);
  }, MAP_SETUP_DELAY_MS);
  pending.add(setUp);
}

/** The server's reason for a refusal; an answer that is not a text is shown as its JSON. */
function refusalText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  return JSON.stringify(answer) ?? String(answer);
}

/**
 * "Logout": forgets the password, stored and in memory, stops everything the account started and
 * empties all it filled, and returns to Welcome. The stored Host, Path and Username stay.
 */
export function logout(app: App): void {
  app.platform.log("QAV: logout clicked");
  app.platform.credentials.remove("password");
  const password = fieldOf(app, "password");
  if (password) password.value = "";
  for (const setUp of mapSetUps.get(app) ?? []) clearTimeout(setUp);
  mapSetUps.delete(app);
  forgetAccount(app);
  app.nav.show("Welcome");
}
