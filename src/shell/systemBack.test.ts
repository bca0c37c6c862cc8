// One press of the system Back, from every screen and with a dialog or menu open; the depth the
// platform is told; and a browser's Forward after it.
import { describe, expect, it } from "vitest";
import { PAGE_IDS, type PageId, type Transition } from "../app";
import { showErrorMessage } from "../service/errorScreen";
import { createTestApp, type TestApp } from "../testing/testApp";
import { wireShell } from "./hooks";

interface Reached {
  /**
   * The screen shown before anything is laid over it; it stays the active one when Back closes a
   * dialog or menu.
   */
  page: PageId;
  /** Where the node screens lead back to, as the last opening of a node set it. */
  via?: "Node" | "Map";
  /**
   * Opens the Error dialog over the page once the page is shown.
   */
  error?: true;
  /**
   * The id of the popup expected to open. The click finds the opener through the page, so this id
   * only tells which menu should result.
   */
  menu?: string;
}

/**
 * Builds an app at the starting point of a press: the back target is set before the screen is
 * shown, and the dialog or menu is opened after it, so that it lies over that screen.
 */
function reach({ page, via = "Node", error, menu }: Reached): TestApp {
  const app = createTestApp();
  wireShell(app);
  // Every page gets a draw that logs, so a chart redrawn on the way back shows up in the
  // platform's lines.
  for (const chart of PAGE_IDS) app.draws[chart] = () => app.platform.log(`drawn ${chart}`);
  app.state.nodeBackTarget = via;
  app.nav.show(page);
  if (error) showErrorMessage(app, "Request failed");
  if (menu) document.querySelector<HTMLElement>(`#${page} .menu-opener`)?.click();
  // Both records are emptied in place, so what a test reads afterwards comes from the press and
  // not from the set-up.
  app.shown.length = 0;
  app.platform.lines.length = 0;
  return app;
}

/**
 * Reads the ids from the global document, so it sees the app built last; a popup counts as open
 * while it lacks the hidden attribute.
 */
function openMenus(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".popup:not([hidden])")].map((menu) => menu.id);
}

/**
 * A press moves to a screen, leaves the app with the screen unchanged, or closes what lies on top,
 * named by a menu id or "Error".
 */
type Outcome = { to: PageId; transition: Transition } | "leaves" | { closes: string };

/**
 * These screens lead back to nodeBackTarget, so each is tried with both targets: from the list the
 * way is Node, then Map (depth 2), from the map it is Map alone (depth 1).
 */
const NODE_SCREENS = ["NodeInfo", "NodeInterface", "NodeAvail", "NodeUtilization", "NodeEvent"] as const;
/**
 * These return to NodeInterface with "standard", where InterfaceInfo returns with "reverse".
 */
const SLIDING_INTERFACE_SCREENS = [
  "InterfaceAvail",
  "InterfaceUtilization",
  "InterfaceTopAppHistory",
  "InterfaceTopAppUsage",
  "InterfaceTopAppDelay",
] as const;

/**
 * The depth counts the presses that stay inside the app. InterfaceInfo has 3: NodeInterface, Node,
 * Map. An open dialog or menu adds one, so Login goes from 1 to 2 under the Error dialog.
 */
const CASES: [name: string, reached: Reached, depth: number, outcome: Outcome][] = [
  ["Welcome", { page: "Welcome" }, 0, "leaves"],
  ["Map", { page: "Map" }, 0, "leaves"],
  ["Login", { page: "Login" }, 1, { to: "Welcome", transition: "standard" }],
  ["Node", { page: "Node" }, 1, { to: "Map", transition: "reverse" }],
  ["TopN", { page: "TopN" }, 1, { to: "Map", transition: "reverse" }],
  ["Event", { page: "Event" }, 1, { to: "Map", transition: "reverse" }],
  ["Setting", { page: "Setting" }, 1, { to: "Map", transition: "reverse" }],
  ...NODE_SCREENS.flatMap((page): (typeof CASES)[number][] => [
    [`${page} opened from the list`, { page }, 2, { to: "Node", transition: "reverse" }],
    [`${page} opened from the map`, { page, via: "Map" }, 1, { to: "Map", transition: "reverse" }],
  ]),
  ["InterfaceInfo", { page: "InterfaceInfo" }, 3, { to: "NodeInterface", transition: "reverse" }],
  [
    "InterfaceInfo of a node from the map",
    { page: "InterfaceInfo", via: "Map" },
    2,
    { to: "NodeInterface", transition: "reverse" },
  ],
  ...SLIDING_INTERFACE_SCREENS.map((page): (typeof CASES)[number] => [
    page,
    { page },
    3,
    { to: "NodeInterface", transition: "standard" },
  ]),
  ["the Error dialog over Welcome", { page: "Welcome", error: true }, 1, { closes: "Error" }],
  ["the Error dialog over Login", { page: "Login", error: true }, 2, { closes: "Error" }],
  ["the Error dialog over Map", { page: "Map", error: true }, 1, { closes: "Error" }],
  ["the Error dialog over NodeEvent", { page: "NodeEvent", error: true }, 3, { closes: "Error" }],
  ["the TopN menu", { page: "TopN", menu: "popupMenu" }, 2, { closes: "popupMenu" }],
  ...(
    [
      ["InterfaceTopAppHistory", "popMenuHistory"],
      ["InterfaceTopAppUsage", "popMenuUsage"],
      ["InterfaceTopAppDelay", "popMenuDelay"],
    ] as const
  ).map(([page, menu]): (typeof CASES)[number] => [
    `the By menu of ${page}`,
    { page, menu },
    4,
    { closes: menu },
  ]),
];

describe("one press of the system Back", () => {
  it.each(CASES)("on %s", (_name, reached, depth, outcome) => {
    const app = reach(reached);
    expect(app.platform.back.depth).toBe(depth);
    // The opener is clicked through an optional chain, so a missing one would pass unnoticed
    // without this check.
    if (reached.menu) expect(openMenus()).toEqual([reached.menu]);
    app.platform.back.press();
    if (outcome === "leaves") {
      expect(app.platform.back.leaves).toBe(1);
      expect(app.nav.active).toBe(reached.page);
      return;
    }
    expect(app.platform.back.leaves).toBe(0);
    if ("closes" in outcome) {
      expect(openMenus()).toEqual([]);
      expect(app.nav.active).toBe(reached.page);
      // Nothing lies beneath once no dialog is open.
      expect(app.nav.beneath).toBeNull();
    } else {
      // The whole record is compared, so a second screen shown on the way would fail as well.
      expect(app.shown).toEqual([{ page: outcome.to, transition: outcome.transition }]);
    }
    // One press uses up one level: InterfaceInfo told 3 before it and 2 after.
    expect(app.platform.back.depth).toBe(Math.max(depth - 1, 0));
  });

  it.each([
    ...["NodeInfo", "NodeEvent", "InterfaceInfo", "InterfaceAvail", "InterfaceTopAppDelay"].map(
      (page) => [`the Back control of ${page}`, { page }, `#${page} .bar .back`] as const,
    ),
    [
      "the Back control of NodeUtilization from the map",
      { page: "NodeUtilization", via: "Map" },
      "#nodeBack4",
    ],
    [
      "the close control of the Error dialog",
      { page: "InterfaceUtilization", error: true },
      "#Error .dialog-close",
    ],
    ["a tap beside the TopN menu", { page: "TopN", menu: "popupMenu" }, "#popupMenu .popup-backdrop"],
  ] as [string, Reached, string][])("does what %s does", (_name, reached, control) => {
    // The arrays are copied because the app goes on filling them; with the live ones, the state
    // before the press would change along with the state after it.
    const outcome = (app: TestApp) => ({
      shown: [...app.shown],
      lines: [...app.platform.lines],
      active: app.nav.active,
      menus: openMenus(),
      focus: document.activeElement?.id,
    });
    const pressed = reach(reached);
    const before = outcome(pressed);
    pressed.platform.back.press();
    // Read before the second app is built, since menus and focus come from the document both apps
    // use.
    const byPress = outcome(pressed);
    const tapped = reach(reached);
    document.querySelector<HTMLElement>(control)?.click();
    expect(byPress).toEqual(outcome(tapped));
    // Guards against an empty match: if neither the press nor the tap did anything, the comparison
    // above would still hold.
    expect(byPress).not.toEqual(before);
  });
});

describe("a browser's Forward after Back", () => {
  it("shows the screens the presses left, the way they came, until the first one is back", () => {
    const app = reach({ page: "InterfaceInfo" });
    // The two presses go to NodeInterface and then Node, leaving InterfaceInfo and NodeInterface
    // as forward steps, the latest on top.
    app.platform.back.press();
    app.platform.back.press();
    expect(app.nav.active).toBe("Node");
    app.shown.length = 0;
    expect(app.platform.back.pressForward()).toBe(true);
    expect(app.platform.back.pressForward()).toBe(true);
    // The last screen left comes first, and each "reverse" of the way back is answered by a
    // "slide".
    expect(app.shown).toEqual([
      { page: "NodeInterface", transition: "slide" },
      { page: "InterfaceInfo", transition: "slide" },
    ]);
    expect(app.platform.back.pressForward()).toBe(false);
    expect(app.nav.active).toBe("InterfaceInfo");
  });

  // Any of these changes made outside Back and Forward must drop the forward step that the press
  // left.
  it.each<[string, (app: TestApp) => void]>([
    [
      "a tap on the footer",
      () => document.querySelector<HTMLElement>("#footer [data-page=Setting]")?.click(),
    ],
    ["a sign-out to Welcome", (app) => app.nav.show("Welcome")],
    ["an Error dialog", (app) => showErrorMessage(app, "Request failed")],
  ])("has nothing to show after %s", (_name, change) => {
    const app = reach({ page: "NodeInfo" });
    app.platform.back.press();
    change(app);
    // Read after the change, which may itself have moved to another screen; Forward must then
    // leave that one in place.
    const active = app.nav.active;
    expect(app.platform.back.pressForward()).toBe(false);
    expect(app.nav.active).toBe(active);
  });

  // Closing leaves no forward step, first for the menu and then for a dialog opened over the same
  // screen.
  it("does not open again a dialog or menu that Back closed", () => {
    const app = reach({ page: "TopN", menu: "popupMenu" });
    app.platform.back.press();
    expect(app.platform.back.pressForward()).toBe(false);
    showErrorMessage(app, "Request failed");
    app.platform.back.press();
    expect(app.platform.back.pressForward()).toBe(false);
    expect(app.nav.active).toBe("TopN");
    expect(openMenus()).toEqual([]);
  });
});
