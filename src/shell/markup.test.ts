/*
 * Pins down the static markup of the screens, and the few helpers that restyle it, by mounting the
 * whole set and reading the document back. Each test mounts first and then reduces the elements it
 * cares about to short strings, so that one array comparison covers presence, order, text and
 * state together. The expected arrays thus serve as a table of the ids, classes and data
 * attributes that other code looks up. The last group calls setLinksHidden, setLastButtonLook and
 * setPagerIconsOnly and checks that each change can be undone.
 */
import { describe, expect, it } from "vitest";
import { createApp, PAGE_IDS, type PageId } from "../app";
import { createFakePlatform } from "../testing/fakePlatform";
import { mountScreens } from "../testing/screens";
import { setLastButtonLook, setLinksHidden } from "./links";
import { setPagerIconsOnly } from "./markup";
import { createNavigator } from "./navigator";

function createMountedApp() {
  const app = createApp(createFakePlatform(), document, createNavigator);
  mountScreens(app);
  return app;
}

/**
 * Results come in document order, whatever the order of the selectors in the list.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? "");

describe("the screens", () => {
  it("are built in order into #app, with Welcome alone on display and the busy indicator off", () => {
    createMountedApp();
    // The child combinator matters: a screen nested deeper than directly under #app would be
    // missing from the result.
    const screens = [...document.querySelectorAll<HTMLElement>("#app > .screen")];
    // Comparing whole arrays checks the order as well as the set, so a new page id needs a screen
    // at the same position.
    expect(screens.map((screen) => screen.id)).toEqual([...PAGE_IDS]);
    expect(screens.filter((screen) => !screen.hidden).map((screen) => screen.id)).toEqual(["Welcome"]);
    const busy = document.getElementById("busy") as HTMLElement;
    expect(busy.getAttribute("role")).toBe("progressbar");
    expect(busy.hidden).toBe(true);
    expect(busy.textContent).toBe("");
  });

  // Each side is written as describeControl reports it: "#id text" for a button, "#id" alone for a
  // select, the text alone for a control without an id, and null for an empty side.
  const headers: [PageId, title: string, left: string | null, right: string | null][] = [
    ["Welcome", "Please login...", null, null],
    ["Login", "Please login...", null, null],
    ["Map", "Map", "#mapRefresh Refresh", "#ddlzone"],
    ["Node", "Node", "#nodeRefresh Refresh", null],
    ["NodeInfo", "Node Info.", "#nodeBack1 Back", null],
    ["NodeInterface", "Interface", "#nodeBack2 Back", "#nodeInterfaceRefresh Refresh"],
    ["NodeAvail", "Availability", "#nodeBack3 Back", "#nodeAvailRefresh Refresh"],
    ["NodeUtilization", "Utilization", "#nodeBack4 Back", "#nodeUtilRefresh Refresh"],
    ["NodeEvent", "Event", "#nodeBack5 Back", "#DDListEventType1"],
    ["InterfaceInfo", "Interface Info.", "#interfaceHeader1 Back", null],
    ["InterfaceAvail", "Availability", "#AvailBack1 Back", "#interfaceAvailRefresh Refresh"],
    ["InterfaceUtilization", "Utilization", "#UtilBack1 Back", "#interfaceUtilRefresh Refresh"],
    ["InterfaceTopAppHistory", "Top Usage", "Back", "By"],
    ["InterfaceTopAppUsage", "Top Usage", "Back", "By"],
    ["InterfaceTopAppDelay", "Top Delay", "Back", "By"],
    ["TopN", "TopN", "#topnRefresh Refresh", "TopN"],
    ["Event", "Event", "#eventRefresh Refresh", "#DDListEventType2"],
    ["Setting", "Setting", null, null],
    ["Error", "Error", null, "Close"],
  ];

  function describeControl(side: Element | null): string | null {
    // A side that is absent and a side without children both count as having no control; only the
    // first child is described.
    const control = side?.firstElementChild;
    if (!control) return null;
    // A select's text content would be its option texts run together, so its id has to do.
    if (control instanceof HTMLSelectElement) return `#${control.id}`;
    // Dropping empty parts avoids a stray space: mapRefresh with "Refresh" gives "#mapRefresh
    // Refresh", while a Back without an id gives just "Back".
    return [control.id ? `#${control.id}` : "", control.textContent?.trim()].filter(Boolean).join(" ");
  }

  it.each(headers)("%s has the title %j, on the left %j and on the right %j", (page, title, left, right) => {
    createMountedApp();
    const screen = document.getElementById(page) as HTMLElement;
    expect(screen.querySelector("h1")?.textContent).toBe(title);
    expect(describeControl(screen.querySelector(".bar-left"))).toBe(left);
    expect(describeControl(screen.querySelector(".bar-right"))).toBe(right);
  });

  it("gives the node, interface and App screens their tab rows, with the screen's own tab marked", () => {
    createMountedApp();
    // Gives one inner array per tab row, with an active tab in square brackets; a second active
    // tab would be bracketed too and fail the comparison.
    const rows = (page: PageId) =>
      [...document.querySelectorAll(`#${page} .tab-row`)].map((row) =>
        [...row.querySelectorAll(".tab")].map((tab) =>
          tab.classList.contains("is-active") ? `[${tab.textContent}]` : tab.textContent,
        ),
      );
    expect(rows("NodeUtilization")).toEqual([["Info.", "Port", "Avail", "[Util]", "Event"]]);
    expect(rows("InterfaceInfo")).toEqual([["[Info.]", "Avail", "Util", "App"]]);
    // The App screens carry two rows: the interface tabs with App marked, and below them the three
    // application views with the screen's own marked.
    expect(rows("InterfaceTopAppUsage")).toEqual([
      ["Info.", "Avail", "Util", "[App]"],
      ["History", "[Top Usage]", "Top Delay"],
    ]);
    // A screen without tabs yields no rows at all, not one empty row.
    expect(rows("Map")).toEqual([]);
  });

  it("holds the content containers and controls with their fixed texts", () => {
    createMountedApp();
    for (const id of [
      "listNode",
      "nodeInfo1",
      "nodeInfo2",
      "listInterface",
      "listNodeEvent",
      "interfaceInfo",
      "listEvent",
      "map_canvas",
      "loginpage",
      "demo",
      "login",
      "logout",
      "errorMsg",
    ]) {
      // The second argument names the id in the failure message; otherwise the loop would not tell
      // which one was absent.
      expect(document.getElementById(id), id).not.toBeNull();
    }
    expect(texts("#NodeInfo .section-heading")).toEqual(["General", "Utilization"]);
    expect(texts("#DDListEventType1 option")).toEqual(["Mnemonic", "Facility", "Sub Facility"]);
    // The values are compared here instead of the texts, because they are what a change handler
    // would read from the select.
    expect(
      [...document.querySelectorAll<HTMLOptionElement>("#DDListEventType2 option")].map((o) => o.value),
    ).toEqual(["1", "2", "3"]);
    expect(texts("#NodeEvent .pager > *")).toEqual(["Previous", "Page - 1", "Next"]);
    // Since matches come in document order, this also proves that the label stands between the two
    // buttons.
    expect(texts("#eventPagePrev2, #eventPage2, #eventPageNext2")).toEqual(["Previous", "Page - 1", "Next"]);
    expect(document.querySelector("#Node .list-search")?.getAttribute("placeholder")).toBe("Search node...");
    expect(texts("#Welcome .divider")).toEqual(["OR"]);
    // The bps button starts out marked and the percent button does not, so the pair has one choice
    // in force from the start.
    expect(document.getElementById("bpsUtil")?.classList.contains("is-active")).toBe(true);
    expect(document.getElementById("percentUtil")?.classList.contains("is-active")).toBe(false);
  });

  it("has the chart areas, the six application ones lower", () => {
    createMountedApp();
    // Appends " app" to the id of an area with the chart-area--app class, so one list checks ids,
    // order and that class.
    const areas = [...document.querySelectorAll(".chart-area")].map(
      (area) => `${area.id}${area.classList.contains("chart-area--app") ? " app" : ""}`,
    );
    expect(areas).toEqual([
      "ChartNodeAvail",
      "ChartNodeUtil",
      "ChartInterfaceAvail",
      "ChartInterfaceUtil",
      "ChartInterfaceTopAppHistory1 app",
      "ChartInterfaceTopAppHistory2 app",
      "ChartInterfaceTopAppUsage1 app",
      "ChartInterfaceTopAppUsage2 app",
      "ChartInterfaceTopAppDelay1 app",
      "ChartInterfaceTopAppDelay2 app",
      "ChartTopN",
    ]);
  });

  it("has the sign-in form with its fields, and Enter in it does not load a page", () => {
    createMountedApp();
    // The label is found through its for attribute; a field without a matching label gives
    // undefined and fails the comparison.
    const fields = [...document.querySelectorAll<HTMLInputElement>("#Login input")].map((field) => [
      document.querySelector(`label[for=${field.id}]`)?.textContent,
      field.id,
      field.type,
      field.placeholder,
    ]);
    expect(fields).toEqual([
      ["Host:", "server", "text", "Host IP or URL.."],
      ["Path:", "path", "text", "tirpol"],
      ["Username:", "username", "text", "Your username.."],
      ["Password:", "password", "password", "Your password.."],
    ]);
    // The event must be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const submit = new Event("submit", { cancelable: true });
    // If the form were absent nothing would be sent, and the check below would fail as well.
    document.querySelector("#Login form")?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe("the pop-up menus", () => {
  it("list the twelve TopN metrics in order, each carrying its key", () => {
    createMountedApp();
    // The selector requires the list to lie inside #popupMenu. The key is a plain topn attribute,
    // not a data attribute, so dataset could not read it.
    const entries = [...document.querySelectorAll("#popupMenu #listTopN [topn]")].map(
      (entry) => `${entry.getAttribute("topn")}=${entry.textContent}`,
    );
    // Keys that look alike differ in unit: input and output are in bps, inputp and outputp in
    // percent.
    expect(entries).toEqual([
      "cpu=CPU Utilization (%)",
      "mem=Memory Utilization (%)",
      "rtt=Response Time (msec)",
      "packetloss=Packet Loss (%)",
      "input=Input Traffic (bps)",
      "output=Output Traffic (bps)",
      "inputp=Input Traffic (%)",
      "outputp=Output Traffic (%)",
      "input_error=Input Error (packet/5 minutes)",
      "output_error=Output Error (packet/5 minutes)",
      "input_discard=Input Discard (packet/5 minutes)",
      "output_discard=Output Discard (packet/5 minutes)",
    ]);
  });

  // Each case names a menu, the list inside it and the screen that must contain it.
  it.each([
    ["popMenuHistory", "listMenuHistory", "InterfaceTopAppHistory"],
    ["popMenuUsage", "listMenuUsage", "InterfaceTopAppUsage"],
    ["popMenuDelay", "listMenuDelay", "InterfaceTopAppDelay"],
  ])("%s holds %s with the three groupings, on %s, closed", (menuId, listId, page) => {
    createMountedApp();
    const menu = document.getElementById(menuId) as HTMLElement;
    // Climbing to the enclosing screen proves that the menu is part of that page and not shared
    // between pages.
    expect(menu.closest(".screen")?.id).toBe(page);
    expect(menu.hidden).toBe(true);
    // Searching within the menu element ties the list to it; a list of that id elsewhere would
    // give no entries.
    const entries = [...menu.querySelectorAll(`#${listId} [data-by]`)].map(
      (entry) => `${(entry as HTMLElement).dataset.by}=${entry.textContent}`,
    );
    expect(entries).toEqual(["AppName=Application", "src_ip=Source", "dst_ip=Destination"]);
  });
});

describe("the links that other parts hide or restyle", () => {
  // Writes each link as its screen id and text, so the same text on different screens stays
  // distinguishable.
  const linksOf = (className: string) =>
    [...document.querySelectorAll<HTMLElement>(`.${className}`)].map(
      (link) => `${link.closest(".screen")?.id} ${link.textContent}`,
    );

  it("groups the history, Top Delay, Util and Top Usage links by class", () => {
    createMountedApp();
    // The group mixes two kinds of link: the App tab of the interface screens and the History tab
    // of the other application views. InterfaceTopAppHistory itself has no member.
    expect(linksOf("link-history")).toEqual([
      "InterfaceInfo App",
      "InterfaceAvail App",
      "InterfaceUtilization App",
      "InterfaceTopAppUsage History",
      "InterfaceTopAppDelay History",
    ]);
    expect(linksOf("link-topdelay")).toEqual([
      "InterfaceTopAppHistory Top Delay",
      "InterfaceTopAppUsage Top Delay",
    ]);
    // In the row Info., Avail, Util, App, Util is the last button left once the App link of
    // link-history is hidden.
    expect(linksOf("link-util")).toEqual([
      "InterfaceInfo Util",
      "InterfaceAvail Util",
      "InterfaceUtilization Util",
    ]);
    // Likewise Top Usage comes right before Top Delay, so it ends the row when the link-topdelay
    // group is hidden.
    expect(linksOf("link-topusage")).toEqual([
      "InterfaceTopAppHistory Top Usage",
      "InterfaceTopAppUsage Top Usage",
    ]);
  });

  it("hides and shows a group as a whole, and gives and takes away the last-button look", () => {
    const app = createMountedApp();
    setLinksHidden(app, "link-history", true);
    // every is also true of an empty list; that the group has members is settled by the test
    // above.
    expect([...document.querySelectorAll<HTMLElement>(".link-history")].every((link) => link.hidden)).toBe(
      true,
    );
    // Avail sits in the same row as a hidden App link but lacks the class, so it must stay
    // visible.
    expect(document.querySelector<HTMLElement>("#InterfaceInfo [data-page=InterfaceAvail]")?.hidden).toBe(
      false,
    );
    setLinksHidden(app, "link-history", false);
    expect([...document.querySelectorAll<HTMLElement>(".link-history")].some((link) => link.hidden)).toBe(
      false,
    );
    setLastButtonLook(app, "link-util", true);
    // Three matches the three link-util members listed above, one on each interface screen.
    expect(document.querySelectorAll(".link-util.is-last")).toHaveLength(3);
    setLastButtonLook(app, "link-util", false);
    // Looks at the whole document, so the mark must be left on no element, inside the group or
    // out.
    expect(document.querySelectorAll(".is-last")).toHaveLength(0);
  });

  it("shows the four pager buttons with icons alone or with their texts", () => {
    const app = createMountedApp();
    // Queries afresh on each call, so both checks read the current classes.
    const iconOnly = () =>
      [...document.querySelectorAll(".pager-btn")].map((b) => b.classList.contains("icon-only"));
    setPagerIconsOnly(app, true);
    // The four are Previous and Next of the two pagers, one on NodeEvent and one for the event
    // list.
    expect(iconOnly()).toEqual([true, true, true, true]);
    setPagerIconsOnly(app, false);
    expect(iconOnly()).toEqual([false, false, false, false]);
  });
});
