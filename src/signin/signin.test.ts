/*
 * Follows signing in and out from start-up to sign-out: what is restored, stored, sent, logged and
 * shown at each step. The cases call appReady, InitComponents, login, demo and logout directly on
 * a test app, whose platform records requests, log lines and stored values. An answer arrives only
 * when a case gives it with respond or fail, so the state between sending and answering can be
 * checked too. Form values are read from and written to the global document, which createTestApp
 * has to prepare before field or fillForm is used.
 */
import { describe, expect, it, vi } from "vitest";
import { isBusy } from "../service/busy";
import { md5Password } from "../service/digest";
import { createTestApp, type TestApp } from "../testing/testApp";
import { demo, login, logout } from "./signin";
import { appReady, INSECURE_NOTE, InitComponents } from "./startup";

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Sets the values directly, without input events; the sign-in takes what the fields hold when
 * login is called.
 */
function fillForm(values: Record<"server" | "path" | "username" | "password", string>): void {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

/**
 * The handler wiring is left empty, as these cases call login and logout themselves instead of
 * clicking.
 */
function start(app: TestApp): void {
  appReady(app, () => {});
}

/**
 * Complete but for the password, which is kept in the credential store; cases spread this and
 * override one value to make it incomplete.
 */
const stored = { server: "http://10.1.1.1", path: "qav", username: "ann" };

describe("start-up", () => {
  it("with nothing stored fills Host and Path with the defaults, stays on Welcome and sends nothing", () => {
    const app = createTestApp();
    // The second argument is the Host used when none is stored. Path has a default as well, while
    // user name and password stay empty, so there is nothing to sign in with.
    InitComponents(app, "http://demo.example");
    expect(field("server").value).toBe("http://demo.example");
    expect(field("path").value).toBe("tirpol");
    expect(field("username").value).toBe("");
    expect(field("password").value).toBe("");
    expect(app.platform.http.requests).toEqual([]);
    expect(app.nav.active).toBe("Welcome");
    expect(app.shown).toEqual([]);
  });

  it("with a complete stored sign-in signs in at once without the busy indicator", () => {
    const app = createTestApp({ settings: stored, credentials: { password: "secret" } });
    start(app);
    const request = app.platform.http.last("AuthenticateJson");
    // The address is Host, Path, service and operation joined by slashes; the second "qav" comes
    // from the stored path.
    expect(request.url).toBe("http://10.1.1.1/qav/qav_ws_json.asmx/AuthenticateJson");
    // Compared as text rather than as parsed JSON, so the order of the members counts too. The
    // password appears as its digest, not as typed.
    expect(request.body).toBe(
      `{"Username":"ann","md5Password":"${md5Password("secret")}","macAddress":"device-1"}`,
    );
    expect(isBusy(app)).toBe(false);
    expect(field("password").value).toBe("secret");
  });

  it("writes the start-up lines in order and asks once for the position", () => {
    const app = createTestApp();
    start(app);
    expect(app.platform.lines).toEqual([
      "app ready",
      "DeviceID::device-1",
      "DevicePlatform::TestOS",
      "DeviceVersion::1.0",
    ]);
    expect(app.platform.geoRequests).toEqual([
      { maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 },
    ]);
  });

  it.each([
    { persistent: true, note: [] },
    { persistent: false, note: [INSECURE_NOTE] },
  ])(
    "where the password is kept between runs: $persistent, Login says so in $note.length line",
    ({ persistent, note }) => {
      const app = createTestApp({ credentialsPersistent: persistent });
      start(app);
      // A second run, so that a note added on every start would show up twice.
      start(app);
      const notes = [...document.querySelectorAll("#Login .signin-note")].map((line) => line.textContent);
      expect(notes).toEqual(note);
      // The button stays the form's last child with or without the note, so the note may not be
      // appended after it.
      expect(document.querySelector("#Login form")?.lastElementChild?.id).toBe("login");
    },
  );

  it("attaches the handlers once; a later run only logs and asks for the position", () => {
    const app = createTestApp();
    const attach = vi.fn();
    appReady(app, attach);
    appReady(app, attach);
    expect(attach).toHaveBeenCalledTimes(1);
    // Two runs give two "app ready" lines and two position requests but one device line: reading
    // the device belongs to the first run, together with attaching the handlers.
    expect(app.platform.lines.filter((line) => line === "app ready")).toHaveLength(2);
    expect(app.platform.lines.filter((line) => line.startsWith("DeviceID::"))).toHaveLength(1);
    expect(app.platform.geoRequests).toHaveLength(2);
  });

  it("a device without identity signs in as 0000, logging why", () => {
    const app = createTestApp({
      settings: stored,
      credentials: { password: "p" },
      // The error text spans two lines, to show what the log makes of a line break.
      device: () => {
        throw new Error("no device plugin\n    at readDevice (device.ts:1)");
      },
    });
    start(app);
    // The slice starts after "app ready". The line break and indent in the error have become one
    // blank, which keeps the reason on a single log line.
    expect(app.platform.lines.slice(1, 4)).toEqual([
      "cannot get device uuid",
      "no device plugin at readDevice (device.ts:1)",
      "DeviceID::0000",
    ]);
    expect(JSON.parse(app.platform.http.last("AuthenticateJson").body).macAddress).toBe("0000");
  });

  it("a password stored without a user name signs in with no Username member", () => {
    const app = createTestApp({ settings: { server: "http://h" }, credentials: { password: "p" } });
    start(app);
    const body = JSON.parse(app.platform.http.last("AuthenticateJson").body);
    // A user name that was never stored is undefined, and its member is left out of the body. One
    // stored as an empty text is a different case: it keeps the app on Welcome, as the cases after
    // this one show.
    expect(Object.keys(body)).toEqual(["md5Password", "macAddress"]);
  });

  it.each([
    ["an empty stored user name", { ...stored, username: "" }, { password: "p" }],
    ["no stored password", stored, {}],
    ["an empty stored server", { ...stored, server: "" }, { password: "p" }],
  ])("with %s stays on Welcome", (_case, settings, credentials) => {
    const app = createTestApp({ settings, credentials });
    start(app);
    expect(app.platform.http.requests).toEqual([]);
    expect(app.nav.active).toBe("Welcome");
    expect(app.shown).toEqual([]);
  });

  it("a refused automatic sign-in shows the refusal over Welcome", () => {
    const app = createTestApp({ settings: stored, credentials: { password: "old" } });
    start(app);
    app.platform.http.last("AuthenticateJson").respond({ d: "Invalid username or password." });
    expect(app.shown).toEqual([{ page: "Error", transition: "dialog" }]);
    // The error opens as a dialog, so the screen beneath it has to stay visible.
    expect(document.getElementById("Welcome")?.hidden).toBe(false);
  });

  it("without a settings store restores nothing and does not sign in, but Login still sends without storing", () => {
    const app = createTestApp({ settings: null, credentials: { password: "p" } });
    start(app);
    expect(app.platform.http.requests).toEqual([]);
    expect(field("server").value).toBe("");
    expect(field("password").value).toBe("");
    fillForm({ server: "http://h", path: "p", username: "u", password: "pw" });
    login(app);
    expect(app.platform.http.of("AuthenticateJson")).toHaveLength(1);
    // The old "p" is still there although "pw" was typed: without a settings store nothing is
    // written, not even to the credential store, which does exist.
    expect(app.platform.credentialStore.get("password")).toBe("p");
  });
});

describe("sign-in from the form", () => {
  it("stores the values as typed, in order, and sends the sign-in", () => {
    const app = createTestApp();
    const writes: string[] = [];
    // Both stores report into one list, because reading them afterwards would show the values but
    // not the order in which they were written.
    for (const store of [app.platform.settingsStore, app.platform.credentialStore]) {
      // Bound to its store, since the wrapper below calls it on its own after store.set has been
      // replaced.
      const set = store?.set.bind(store);
      if (!store || !set) continue;
      store.set = (key, value) => {
        writes.push(`${key}=${value}`);
        set(key, value);
      };
    }
    fillForm({ server: "http://10.0.0.9 ", path: "tirpol", username: "bob", password: "pw" });
    login(app);
    expect(writes).toEqual(["server=http://10.0.0.9 ", "username=bob", "password=pw", "path=tirpol"]);
    expect(app.platform.credentialStore.get("password")).toBe("pw");
    expect(app.platform.http.last("AuthenticateJson").url).toBe(
      "http://10.0.0.9 /tirpol/qav_ws_json.asmx/AuthenticateJson",
    );
    expect(isBusy(app)).toBe(true);
    expect(app.platform.lines.slice(0, 2)).toEqual([
      "QAV: login clicked",
      "QAV: Load AuthenticateJson Begin>>bob",
    ]);
  });

  it.each(["server", "username", "password"] as const)(
    "with an empty %s stores the others, sends nothing and ends the busy indicator",
    (empty) => {
      // "before" is put in both stores under the tested name, so the check further down can tell a
      // value left alone from one overwritten with an empty text.
      const app = createTestApp({ settings: { [empty]: "before" }, credentials: { [empty]: "before" } });
      fillForm({ server: "http://h", path: "p", username: "u", password: "pw", [empty]: "" });
      login(app);
      expect(app.platform.http.requests).toEqual([]);
      expect(isBusy(app)).toBe(false);
      expect(app.shown).toEqual([]);
      // The password is looked up in the credential store, server and username in the settings
      // store.
      const store = empty === "password" ? app.platform.credentialStore : app.platform.settingsStore;
      expect(store?.get(empty)).toBe("before");
      expect(app.platform.settingsStore?.get("path")).toBe("p");
    },
  );

  it("with an empty path keeps the stored path but sends with two slashes", () => {
    const app = createTestApp({ settings: { path: "stored" } });
    fillForm({ server: "http://h", path: "", username: "u", password: "pw" });
    login(app);
    expect(app.platform.settingsStore?.get("path")).toBe("stored");
    // The address takes the field's empty path, not the "stored" one: Host, slash, nothing, slash.
    expect(app.platform.http.last("AuthenticateJson").url).toBe(
      "http://h//qav_ws_json.asmx/AuthenticateJson",
    );
  });

  it("the demo profile is stored and sent; the form keeps what it shows", () => {
    const app = createTestApp();
    // The fields differ from the profile on purpose; a demo that read the form would have no user
    // name or password to send.
    fillForm({ server: "typed", path: "", username: "", password: "" });
    demo(app, { server: "http://demo.example", path: "tirpol", username: "demo", password: "demo" });
    expect(app.platform.settingsStore?.get("server")).toBe("http://demo.example");
    expect(app.platform.credentialStore.get("password")).toBe("demo");
    expect(field("server").value).toBe("typed");
    expect(app.platform.lines[0]).toBe("QAV: demo clicked");
    expect(app.platform.http.last("AuthenticateJson").url).toBe(
      "http://demo.example/tirpol/qav_ws_json.asmx/AuthenticateJson",
    );
  });

  it("a second tap while a sign-in is pending cancels the first without a message", () => {
    const app = createTestApp();
    fillForm({ server: "http://h", path: "p", username: "u", password: "pw" });
    login(app);
    login(app);
    const [first, second] = app.platform.http.of("AuthenticateJson");
    // Finished without having been answered means cancelled. The empty app.shown below shows that
    // this cancellation opens no error dialog.
    expect(first?.handle.finished).toBe(true);
    expect(second?.handle.finished).toBe(false);
    expect(app.shown).toEqual([]);
  });
});

describe("the sign-in answer", () => {
  // Leaves the sign-in pending with the busy indicator on, so each case can give its own answer
  // and see what that sets off.
  function signIn(): TestApp {
    const app = createTestApp();
    fillForm({ server: "http://h", path: "p", username: "u", password: "pw" });
    login(app);
    return app;
  }

  it("on success asks for the TopN and page 1 of the events, shows Map, then sets up the map and asks for the nodes", () => {
    vi.useFakeTimers();
    const app = signIn();
    // Left-overs that differ from what a sign-in sets. The ranking goes back to input traffic and
    // the event list from page 4 to 1, while the node's event page keeps its 3.
    app.state.selectedTopNView = "cpu";
    app.state.mainEventPage = 4;
    app.state.nodeEventPage = 3;
    // Replaced before the answer is given, because the answer shows Map and that showing calls
    // initMap at once.
    const initMap = vi.fn();
    app.initMap = initMap;
    app.platform.http.last("AuthenticateJson").respond({ d: "Login Success." });
    expect(app.platform.lines.slice(-4)).toEqual([
      "QAV: Load AuthenticateJson>>success",
      "QAV: GetTopN Begin>> input",
      "QAV: GetEventDataWithPageJson Begin>>",
      "map pageshow",
    ]);
    expect(app.platform.http.last("GetTopN").body).toBe('{"username":"u","topN":"input","limit":10}');
    // Pages count from 1 in the state and on screen but from 0 in the request, so page 1 is sent
    // as 0.
    expect(app.platform.http.last("GetEventDataWithPageJson").body).toBe(
      '{"displayInterval":24,"requestPerPage":20,"page":0,"username":"u"}',
    );
    expect(app.state.selectedTopN).toBe("Input Traffic (bps)");
    expect(app.state.mainEventPage).toBe(1);
    expect(app.state.nodeEventPage).toBe(3);
    expect(document.getElementById("eventPage2")?.textContent).toBe("Page - 1");
    expect(app.shown).toEqual([{ page: "Map", transition: "standard" }]);
    expect(isBusy(app)).toBe(false);
    // Map's first showing sets the map up; the timer asks again, which the set-up itself ignores
    expect(initMap).toHaveBeenCalledTimes(1);
    // Nothing at 999 ms and one request at 1000 ms pin the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(app.platform.http.of("GetNodeDataJson")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(initMap).toHaveBeenCalledTimes(2);
    expect(app.platform.http.of("GetNodeDataJson")).toHaveLength(1);
  });

  // Only the exact text "Login Success." counts as success: a lower-case "login" or one trailing
  // blank makes it a refusal. An answer that is not a text is shown as its JSON.
  it.each([
    ["a refusal", "Invalid username or password.", "Invalid username or password."],
    ["a different case", "login success.", "login success."],
    ["extra blanks", "Login Success. ", "Login Success. "],
    ["markup", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["a value that is not a text", { reason: 1 }, '{"reason":1}'],
  ])("%s is refused, shown as plain text, without an end line", (_case, answer, message) => {
    const app = signIn();
    app.platform.http.last("AuthenticateJson").respond({ d: answer });
    expect(document.getElementById("errorMsg")?.textContent).toBe(message);
    // Had the answer been parsed as HTML, a script element would be found here.
    expect(document.querySelector("#errorMsg script")).toBeNull();
    expect(app.shown).toEqual([{ page: "Error", transition: "dialog" }]);
    expect(isBusy(app)).toBe(false);
    expect(app.platform.lines.some((line) => line.startsWith("QAV: Load AuthenticateJson>>"))).toBe(false);
    // The one request is the sign-in itself; a refusal must not go on to the ranking or the
    // events.
    expect(app.platform.http.requests).toHaveLength(1);
  });

  it("a network failure shows Check network connection.", () => {
    const app = signIn();
    app.platform.http.last("AuthenticateJson").fail("network");
    expect(document.getElementById("errorMsg")?.textContent).toBe("Check network connection.");
  });
});

describe("sign-out", () => {
  it("removes the password, stored and in memory, empties the field and shows Welcome; the user name stays", () => {
    const app = createTestApp({ settings: stored, credentials: { password: "secret" } });
    start(app);
    app.nav.show("Setting");
    // Remembers how much start-up has logged, so that the comparison below covers the sign-out's
    // lines alone.
    const lines = app.platform.lines.length;
    logout(app);
    expect(app.platform.credentialStore.get("password")).toBeUndefined();
    expect(field("password").value).toBe("");
    expect(app.nav.active).toBe("Welcome");
    expect(app.state.password).toBeUndefined();
    expect(app.platform.settingsStore?.get("username")).toBe("ann");
    // the automatic sign-in still on its way is cancelled, which is logged as any cancellation is
    expect(app.platform.lines.slice(lines)).toEqual([
      "QAV: logout clicked",
      "QAV: Load data returned with Error: abort",
    ]);
    expect(app.shown.at(-1)?.page).toBe("Welcome");
  });
});
