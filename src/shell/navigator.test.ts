/*
 * Drives the wired shell in the global document with clicks, key presses and direct `nav.show`
 * calls, then checks what is active, visible, marked and logged. Each test builds its own app
 * through `createShellApp`, whose spy on `nav.show` tells a control that asked for a screen from
 * one that did nothing. The first group covers the controls between screens and the footer bar,
 * the second the creation and show hooks, the third the Error dialog. Hook effects are read from a
 * list of steps filled by a recording map, or from the lines the fake platform collected.
 */
import { describe, expect, it, vi } from "vitest";
import { createApp, type PageId, type Transition } from "../app";
import type { MapView } from "../platform/types";
import { isBusy, showBusy } from "../service/busy";
import { showErrorMessage } from "../service/errorScreen";
import { createFakePlatform } from "../testing/fakePlatform";
import { mountScreens } from "../testing/screens";
import { wireShell } from "./hooks";
import { createNavigator } from "./navigator";

/**
 * Mounts the screens before wiring them, and puts the spy on last, so nothing that happens during
 * set-up is recorded.
 */
function createShellApp() {
  const platform = createFakePlatform();
  const app = createApp(platform, document, createNavigator);
  mountScreens(app);
  wireShell(app);
  // The spy calls through, so the screens really change. It sits on the navigator object itself,
  // which is how the `navigator.show` call made when a dialog closes is recorded too.
  const show = vi.spyOn(app.nav, "show");
  return { app, platform, show };
}

/**
 * Throws on a selector that matches nothing; otherwise a mistyped control would pass the tests
 * that expect a click to do nothing.
 */
function click(selector: string): void {
  const control = document.querySelector<HTMLElement>(selector);
  if (!control) throw new Error(`no control ${selector}`);
  control.click();
}

/**
 * Goes by the `hidden` property alone and lists ids in document order, which is why a screen
 * beneath the dialog comes before `Error` in the expected lists.
 */
function visibleScreens(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".screen")].filter((s) => !s.hidden).map((s) => s.id);
}

/** A map view that writes what it is asked into the shared list of steps. */
function recordingMap(steps: string[]): MapView {
  // Only `clear` and `setClickable` leave a step. The callback given to `onReady` is dropped, so
  // nothing that waits for the map to be ready runs in these tests.
  return {
    clear: () => steps.push("clear"),
    onReady: () => {},
    addMarker: () => {},
    setClickable: (clickable) => steps.push(`clickable ${clickable}`),
  };
}

describe("the ways between screens", () => {
  // The transition depends on the pair of screens, not on the target alone: `TopN` comes with
  // `reverse` from `Event` but with `slide` from `InterfaceAvail`, and `InterfaceTopAppHistory`
  // with `slide` from `InterfaceInfo` but with `reverse` from `InterfaceTopAppUsage`.
  const cases: [from: PageId, control: string, to: PageId, transition: Transition][] = [
    ["Map", "#footer [data-page=Node]", "Node", "slide"],
    ["Map", "#footer [data-page=Setting]", "Setting", "slide"],
    ["Event", "#footer [data-page=TopN]", "TopN", "reverse"],
    ["Event", "#footer [data-page=Setting]", "Setting", "slide"],
    ["Setting", "#footer [data-page=Map]", "Map", "reverse"],
    ["NodeInfo", "#footer [data-page=Map]", "Map", "reverse"],
    ["InterfaceAvail", "#footer [data-page=TopN]", "TopN", "slide"],
    ["NodeAvail", "#NodeAvail [data-page=NodeInfo]", "NodeInfo", "reverse"],
    ["NodeAvail", "#NodeAvail [data-page=NodeEvent]", "NodeEvent", "slide"],
    ["InterfaceInfo", "#InterfaceInfo [data-page=InterfaceTopAppHistory]", "InterfaceTopAppHistory", "slide"],
    [
      "InterfaceTopAppUsage",
      "#InterfaceTopAppUsage [data-page=InterfaceUtilization]",
      "InterfaceUtilization",
      "reverse",
    ],
    ["InterfaceTopAppUsage", "#InterfaceTopAppUsage .link-history", "InterfaceTopAppHistory", "reverse"],
    [
      "InterfaceTopAppUsage",
      "#InterfaceTopAppUsage [data-page=InterfaceTopAppDelay]",
      "InterfaceTopAppDelay",
      "slide",
    ],
    ["NodeInfo", "#nodeBack1", "Node", "reverse"],
    ["NodeEvent", "#nodeBack5", "Node", "reverse"],
    ["InterfaceInfo", "#interfaceHeader1", "NodeInterface", "reverse"],
    ["InterfaceAvail", "#AvailBack1", "NodeInterface", "standard"],
    ["InterfaceUtilization", "#UtilBack1", "NodeInterface", "standard"],
    ["InterfaceTopAppHistory", "#InterfaceTopAppHistory .back", "NodeInterface", "standard"],
    ["InterfaceTopAppDelay", "#InterfaceTopAppDelay .back", "NodeInterface", "standard"],
  ];

  it.each(cases)("from %s, %s leads to %s with %s", (from, control, to, transition) => {
    const { app, show } = createShellApp();
    app.nav.show(from);
    // Showing the starting screen went through the spy as well; forgetting that call lets the
    // exact count below cover the click alone.
    show.mockClear();
    click(control);
    expect(show).toHaveBeenCalledExactlyOnceWith(to, transition);
    expect(app.nav.active).toBe(to);
    expect(visibleScreens()).toEqual([to]);
  });

  // An entry can be active without naming the screen on display: on `NodeUtilization` the footer's
  // `Node` entry is the active one, and a click on it must not lead to the node list.
  it.each([
    ["Map", "#footer [data-page=Map]"],
    ["Setting", "#footer [data-page=Setting]"],
    ["NodeUtilization", "#footer [data-page=Node]"],
    ["InterfaceTopAppHistory", "#footer [data-page=Node]"],
    ["NodeInterface", "#NodeInterface [data-page=NodeInterface]"],
    ["InterfaceTopAppDelay", "#InterfaceTopAppDelay .tab-row:first-child [data-page=InterfaceTopAppHistory]"],
    ["InterfaceTopAppDelay", "#InterfaceTopAppDelay [data-page=InterfaceTopAppDelay]"],
  ] as [PageId, string][])("on %s, the active entry %s does nothing", (page, control) => {
    const { app, show } = createShellApp();
    app.nav.show(page);
    show.mockClear();
    click(control);
    // Stricter than checking the active screen: `show` returns early for the screen on display, so
    // a control that still called it would go unnoticed without the spy.
    expect(show).not.toHaveBeenCalled();
    expect(app.nav.active).toBe(page);
  });

  it("leads Back from the node screens to the node Back target of the last opening", () => {
    const { app, show } = createShellApp();
    app.state.nodeBackTarget = "Map";
    app.nav.show("NodeUtilization");
    click("#nodeBack4");
    expect(show).toHaveBeenLastCalledWith("Map", "reverse");
    // The target changes with no new wiring, so the Back controls have to read it from the state
    // at the moment of the click.
    app.state.nodeBackTarget = "Node";
    app.nav.show("NodeInterface");
    click("#nodeBack2");
    expect(show).toHaveBeenLastCalledWith("Node", "reverse");
  });

  it("keeps one footer bar, marking the section of the screen on display and hiding it where there is none", () => {
    const { app } = createShellApp();
    const footer = document.getElementById("footer") as HTMLElement;
    const marked = () =>
      [...footer.querySelectorAll<HTMLElement>(".is-active")].map((entry) => entry.dataset.page);
    // `Welcome` is on display at the start and belongs to no footer section, so the bar starts
    // hidden.
    expect(footer.hidden).toBe(true);
    app.nav.show("InterfaceAvail");
    expect(footer.hidden).toBe(false);
    // `InterfaceAvail` has no entry of its own; the bar marks the section it belongs to.
    expect(marked()).toEqual(["Node"]);
    expect(footer.querySelector(".is-active img")?.getAttribute("src")).toBe("images/node_blue.png");
    expect(footer.querySelector("[data-page=Map] img")?.getAttribute("src")).toBe("images/map.png");
    app.nav.show("Event");
    expect(marked()).toEqual(["Event"]);
    // Moving the mark must also give the entry that lost it its plain icon back, here from
    // `node_blue.png` to `node.png`.
    expect(footer.querySelector("[data-page=Node] img")?.getAttribute("src")).toBe("images/node.png");
    app.nav.show("Login");
    expect(footer.hidden).toBe(true);
    expect(document.querySelectorAll("#footer")).toHaveLength(1);
  });
});

describe("screen hooks", () => {
  it("creates a screen once, at its first showing, and runs its show hook on every showing", () => {
    const { app } = createShellApp();
    const steps: string[] = [];
    app.initMap = () => steps.push("initMap");
    app.map = recordingMap(steps);
    app.nav.show("Map");
    app.nav.show("Setting");
    app.nav.show("Map");
    // The first showing of `Map` accounts for the first three steps, as creation and show hook
    // both run then. `Setting` adds none, and the second showing adds only the last, from the show
    // hook.
    expect(steps).toEqual(["clickable true", "initMap", "clickable true", "clickable true"]);
  });

  it("on Map shows the map container and switches touch on when the map exists, and always logs", () => {
    const { app, platform } = createShellApp();
    app.nav.show("Map");
    // No map has been set yet at this showing, and the line is logged all the same.
    expect(platform.lines).toEqual(["map pageshow"]);
    const steps: string[] = [];
    app.map = recordingMap(steps);
    const canvas = document.getElementById("map_canvas") as HTMLElement;
    // Hidden by hand, so that only the show hook of the next visit can bring the container back.
    canvas.hidden = true;
    app.nav.show("Setting");
    app.nav.show("Map");
    expect(canvas.hidden).toBe(false);
    expect(steps).toEqual(["clickable true"]);
    expect(platform.lines).toEqual(["map pageshow", "map pageshow"]);
  });

  it("switches the map's touch off when a list screen is created, not on later visits; chart screens every time", () => {
    const { app } = createShellApp();
    const steps: string[] = [];
    app.map = recordingMap(steps);
    // `Node` adds a step at its creation and none on its return, `TopN` adds one at each of its
    // two showings, and `Setting` and `Welcome` add none: 1 + 0 + 2 = 3 steps.
    for (const page of ["Node", "Setting", "Node", "TopN", "Setting", "TopN", "Welcome"] as PageId[]) {
      app.nav.show(page);
    }
    expect(steps).toEqual(["clickable false", "clickable false", "clickable false"]);
  });

  it.each([
    ["Node", ["listNode"]],
    ["NodeInfo", ["nodeInfo1", "nodeInfo2"]],
    ["NodeInterface", ["listInterface"]],
    ["NodeEvent", ["listNodeEvent"]],
    ["InterfaceInfo", ["interfaceInfo"]],
    ["Event", ["listEvent"]],
  ] as [PageId, string[]][])("creating %s switches the map's touch off and lays out %j", (page, lists) => {
    const { app } = createShellApp();
    const steps: string[] = [];
    app.map = recordingMap(steps);
    // Each row starts hidden, so finding it visible later proves its list was laid out. If a list
    // id matched no element, its row would stay detached and hidden, and the test would fail.
    const rows = lists.map((id) => {
      const row = document.createElement("li");
      row.hidden = true;
      row.textContent = "left hidden until laid out";
      document.getElementById(id)?.append(row);
      return row;
    });
    app.nav.show(page);
    expect(rows.map((row) => row.hidden)).toEqual(lists.map(() => false));
    expect(steps).toEqual(["clickable false"]);
    app.nav.show("Setting");
    app.nav.show(page);
    // Still the single step from the creation: coming back does not switch touch off again.
    expect(steps).toEqual(["clickable false"]);
  });

  it("lays out a list's rows, put in before its screen existed, under the search text in force", () => {
    const { app } = createShellApp();
    const list = document.getElementById("listNode") as HTMLElement;
    const search = document.querySelector<HTMLInputElement>("#Node .list-search") as HTMLInputElement;
    // Set without an input event, so the filter can only take effect if the text is read when the
    // screen is shown. `core` must match `Core-SW1` whatever the case, and leave `edge-rt2`
    // hidden.
    search.value = "core";
    list.innerHTML = "<li>Core-SW1</li><li>edge-rt2</li>";
    app.nav.show("Node");
    expect([...list.children].map((row) => (row as HTMLElement).hidden)).toEqual([false, true]);
  });

  it("draws a chart screen's chart on every showing; a fault is logged and the screen still changes", () => {
    const { app, platform } = createShellApp();
    let draws = 0;
    // Put in after the wiring, so the chart function has to be looked up at each showing. Two
    // visits to `TopN` with `Event` between them give two draws.
    app.draws.TopN = () => draws++;
    app.draws.NodeAvail = () => {
      throw new Error("nodeAvail is not a list");
    };
    app.nav.show("TopN");
    app.nav.show("Event");
    app.nav.show("TopN");
    expect(draws).toBe(2);
    // The error must not escape `nav.show`, or this call would throw and end the test. It becomes
    // one logged line, and the next change of screen works as usual.
    app.nav.show("NodeAvail");
    expect(app.nav.active).toBe("NodeAvail");
    expect(platform.lines).toEqual(["nodeAvail is not a list"]);
    app.nav.show("NodeUtilization");
    expect(app.nav.active).toBe("NodeUtilization");
  });

  it("does nothing when asked for the screen on display: no hook, busy indicator unchanged", () => {
    const { app, platform } = createShellApp();
    app.nav.show("Map");
    showBusy(app);
    // The early return for the active screen comes before the busy indicator is hidden and before
    // the hooks, so the indicator stays and no second line is logged. The real change to `Node`
    // then hides it.
    app.nav.show("Map");
    expect(isBusy(app)).toBe(true);
    expect(platform.lines).toEqual(["map pageshow"]);
    app.nav.show("Node");
    expect(isBusy(app)).toBe(false);
  });
});

describe("the Error dialog", () => {
  it.each([
    ["its close control", () => click("#Error .dialog-close")],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
  ])("shows over the active screen and, closed by %s, shows that screen again", (_, close) => {
    const { app, show } = createShellApp();
    let draws = 0;
    app.draws.InterfaceUtilization = () => draws++;
    app.nav.show("InterfaceUtilization");
    showBusy(app);
    showErrorMessage(app, "<b>timeout</b>");
    expect(app.nav.active).toBe("Error");
    expect(isBusy(app)).toBe(false);
    // The dialog leaves the screen beneath visible, and the footer with it, although `active` is
    // already `Error`.
    expect(visibleScreens()).toEqual(["InterfaceUtilization", "Error"]);
    // The message goes in as text, so markup in it is displayed as written and not turned into
    // elements.
    expect(document.getElementById("errorMsg")?.textContent).toBe("<b>timeout</b>");
    expect(document.getElementById("footer")?.hidden).toBe(false);
    show.mockClear();
    close();
    expect(show).toHaveBeenCalledExactlyOnceWith("InterfaceUtilization", "standard");
    expect(app.nav.active).toBe("InterfaceUtilization");
    expect(visibleScreens()).toEqual(["InterfaceUtilization"]);
    // One draw for the first showing and one for the return on closing; opening the dialog draws
    // nothing.
    expect(draws).toBe(2);
  });

  it("gives way to another screen shown while it is up, leaving only that screen on display", () => {
    const { app } = createShellApp();
    showErrorMessage(app, "Check network connection.");
    expect(visibleScreens()).toEqual(["Welcome", "Error"]);
    // The footer follows the screen beneath the dialog, and `Welcome` has no section.
    expect(document.getElementById("footer")?.hidden).toBe(true);
    app.nav.show("Map");
    expect(visibleScreens()).toEqual(["Map"]);
    // Showing `Map` has already ended the dialog, so a late Escape must find nothing to close and
    // must not lead back to `Welcome`.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(app.nav.active).toBe("Map");
  });
});
