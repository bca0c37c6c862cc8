/*
 * Drives the wiring of the shell through a fake platform and the real navigator: the redraw that
 * follows a device turn, and the header, tab and menu controls. createDrawingApp gives each chart
 * screen a draw that only notes its page in `drawn`, so a test can tell which screen was redrawn
 * and how often. Timers are faked before the app is turned, which lets the tests stop just short
 * of the 50 ms delay.
 */
import { describe, expect, it, vi } from "vitest";
import { createApp, type PageId } from "../app";
import { createFakePlatform } from "../testing/fakePlatform";
import { mountScreens } from "../testing/screens";
import { wireShell } from "./hooks";
import { createNavigator } from "./navigator";

const CHART_SCREENS: PageId[] = [
  "NodeUtilization",
  "NodeAvail",
  "InterfaceUtilization",
  "InterfaceAvail",
  "InterfaceTopAppHistory",
  "InterfaceTopAppUsage",
  "InterfaceTopAppDelay",
  "TopN",
];

/** An app whose every chart screen has a draw that records its screen. */
function createDrawingApp() {
  const platform = createFakePlatform();
  const app = createApp(platform, document, createNavigator);
  mountScreens(app);
  wireShell(app);
  const drawn: PageId[] = [];
  // The draws are set after wireShell has run and still take effect, so the turn handler must look
  // a draw up when it needs it and not keep one from the wiring.
  for (const page of CHART_SCREENS) app.draws[page] = () => drawn.push(page);
  return { app, platform, drawn };
}

describe("the redraw after a device turn", () => {
  it.each(CHART_SCREENS)("redraws the chart of %s once, 50 ms after the turn", (page) => {
    vi.useFakeTimers();
    const { app, platform, drawn } = createDrawingApp();
    app.nav.show(page);
    // Forgets any draw made by showing the screen, so that what follows counts only the turn.
    drawn.length = 0;
    platform.turnDevice();
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50 ms; the further second
    // shows that the redraw does not repeat.
    vi.advanceTimersByTime(49);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual([page]);
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual([page]);
  });

  // These screens have no entry in `draws`, so a turn must pass without a redraw and without a
  // fault.
  it.each([
    "Welcome",
    "Login",
    "Map",
    "Node",
    "NodeInfo",
    "NodeInterface",
    "NodeEvent",
    "InterfaceInfo",
    "Event",
    "Setting",
  ] as PageId[])("redraws nothing on %s", (page) => {
    vi.useFakeTimers();
    const { app, platform, drawn } = createDrawingApp();
    app.nav.show(page);
    platform.turnDevice();
    vi.runAllTimers();
    expect(drawn).toEqual([]);
  });

  it("looks at the screen on display when the timer fires, and redraws nothing under the Error dialog", () => {
    vi.useFakeTimers();
    const { app, platform, drawn } = createDrawingApp();
    app.nav.show("Map");
    platform.turnDevice();
    // The screen changes between the turn and its timer, and the redraw must go to TopN, on
    // display when the timer fires, not to Map, where the turn happened.
    app.nav.show("TopN");
    drawn.length = 0;
    vi.advanceTimersByTime(50);
    expect(drawn).toEqual(["TopN"]);
    app.nav.show("Error", "dialog");
    platform.turnDevice();
    vi.advanceTimersByTime(50);
    // Still the single entry from before: the dialog is now the active screen, so TopN beneath it
    // is not drawn again.
    expect(drawn).toEqual(["TopN"]);
  });

  it("redraws once per turn for turns in a row", () => {
    vi.useFakeTimers();
    const { app, platform, drawn } = createDrawingApp();
    app.nav.show("NodeAvail");
    drawn.length = 0;
    platform.turnDevice();
    // Each turn keeps its own 50 ms timer, and a later turn does not put off an earlier one. The
    // turns come at 0 and 20 ms, so the redraws come at 50 and 70 ms.
    vi.advanceTimersByTime(20);
    platform.turnDevice();
    vi.advanceTimersByTime(30);
    expect(drawn).toEqual(["NodeAvail"]);
    vi.advanceTimersByTime(20);
    expect(drawn).toEqual(["NodeAvail", "NodeAvail"]);
  });

  it("logs a drawing fault as one line and goes on", () => {
    vi.useFakeTimers();
    const { app, platform } = createDrawingApp();
    app.nav.show("InterfaceTopAppHistory");
    // Put in place after the screen is shown, so the one logged line can only come from the redraw
    // after the turn.
    app.draws.InterfaceTopAppHistory = () => {
      throw new TypeError("Cannot read properties of null (reading 'input')");
    };
    platform.turnDevice();
    vi.advanceTimersByTime(50);
    expect(platform.lines).toEqual(["Cannot read properties of null (reading 'input')"]);
  });
});

describe("wiring the frame", () => {
  it("attaches its controls and the turn handler once, however often it runs", () => {
    vi.useFakeTimers();
    const { app, platform, drawn } = createDrawingApp();
    // createDrawingApp has already wired this app, so this is the second run. Controls or a turn
    // handler attached twice would show the page twice or draw it twice below.
    wireShell(app);
    app.nav.show("NodeInfo");
    // The spy still calls the real method, so the click really moves to NodeAvail and the turn has
    // a chart to redraw.
    const show = vi.spyOn(app.nav, "show");
    document.querySelector<HTMLElement>("#NodeInfo [data-page=NodeAvail]")?.click();
    expect(show).toHaveBeenCalledTimes(1);
    drawn.length = 0;
    platform.turnDevice();
    vi.runAllTimers();
    expect(drawn).toEqual(["NodeAvail"]);
  });

  it("opens a pop-up menu from its header button and closes it on a choice", () => {
    const { app } = createDrawingApp();
    app.nav.show("TopN");
    const menu = document.getElementById("popupMenu") as HTMLElement;
    let chosen = "";
    // Stands in for a feature's own listener on the entry. One click must both reach it and close
    // the menu, so closing may not swallow the choice.
    menu.querySelector<HTMLElement>("[topn=rtt]")?.addEventListener("click", (event) => {
      chosen = (event.currentTarget as HTMLElement).getAttribute("topn") ?? "";
    });
    document.querySelector<HTMLElement>("#TopN .menu-opener")?.click();
    expect(menu.hidden).toBe(false);
    menu.querySelector<HTMLElement>("[topn=rtt]")?.click();
    expect(chosen).toBe("rtt");
    expect(menu.hidden).toBe(true);
  });

  // Each way of closing is a function, run only once the menu is open, because its target has to
  // be looked up in the screens mounted for that test.
  it.each([
    ["a tap outside it", () => document.querySelector<HTMLElement>("#popMenuDelay .popup-backdrop")?.click()],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["a change of screen", () => document.querySelector<HTMLElement>("#InterfaceTopAppDelay .back")?.click()],
  ])("closes a By menu on %s without choosing", (_, dismiss) => {
    const { app } = createDrawingApp();
    app.nav.show("InterfaceTopAppDelay");
    document.querySelector<HTMLElement>("#InterfaceTopAppDelay .menu-opener")?.click();
    const menu = document.getElementById("popMenuDelay") as HTMLElement;
    expect(menu.hidden).toBe(false);
    dismiss();
    expect(menu.hidden).toBe(true);
  });
});
