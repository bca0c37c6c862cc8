/*
 * Checks how a zone answer fills the zone selector and when it makes the map pin its markers
 * again. The usual path is to sign in, click a Refresh, answer the node list, which sends the zone
 * request, and then answer the zones. Requests stay open until a test answers them, so the order
 * of the statements is the order of events. Results are read from the selector in the document,
 * from the marker titles and from the platform's log lines.
 */
import { describe, expect, it } from "vitest";
import { isBusy, showBusy } from "../service/busy";
import {
  answerNodes,
  answerZones,
  click,
  markerTitles,
  node,
  setUpMap,
  signedInApp,
} from "../testing/network";
import { DEFAULT_CENTER, drawMap } from "./map";

function selector(): HTMLSelectElement {
  return document.getElementById("ddlzone") as HTMLSelectElement;
}

function entries(): string[] {
  return [...selector().options].map((option) => option.textContent ?? "");
}

/** Signs in, answers one node list, and leaves its zone request pending. */
function appAwaitingZones() {
  const app = signedInApp();
  click("nodeRefresh");
  // The node answer is what sends the zone request, so without it answerZones would have nothing
  // to answer.
  answerNodes(app, [node(1)]);
  return app;
}

describe("the zone answer", () => {
  // Sorting compares character codes: "E" is 69, "N" is 78 and "e" is 101, which gives East,
  // North, east. Blank names are dropped, but a name kept is not trimmed.
  it.each<{ name: string; zones: (string | null)[]; listed: string[] }>([
    { name: "by character code", zones: ["North", "east", "East"], listed: ["East", "North", "east", "All"] },
    { name: "with blanks skipped", zones: ["  ", "West", "", null, "\t"], listed: ["West", "All"] },
    { name: "all blank", zones: [" ", ""], listed: ["All"] },
    { name: "with equal names each listed", zones: ["b", "a", "b"], listed: ["a", "b", "b", "All"] },
    { name: "names as received", zones: [" South "], listed: [" South ", "All"] },
  ])("lists the zones $name, with All last and selected", ({ zones, listed }) => {
    const app = appAwaitingZones();
    showBusy(app);
    answerZones(app, zones);
    expect(entries()).toEqual(listed);
    // The values are checked apart from the texts because an option without a value attribute
    // reports its text with outer blanks stripped, which would turn " South " into "South".
    expect([...selector().options].map((option) => option.value)).toEqual(listed);
    expect(selector().value).toBe("All");
    expect(selector().hidden).toBe(false);
    expect(isBusy(app)).toBe(false);
  });

  it.each([
    ["an empty answer", []],
    ["a null answer", null],
  ])("%s hides the selector and keeps its entries and choice", (_name, zones) => {
    const app = appAwaitingZones();
    answerZones(app, ["North", "South"]);
    selector().value = "North";
    // A node answer asks for the zones once, so a second zone answer needs another Refresh first.
    click("nodeRefresh");
    answerNodes(app, [node(1)]);
    answerZones(app, zones);
    expect(selector().hidden).toBe(true);
    expect(entries()).toEqual(["North", "South", "All"]);
    expect(selector().value).toBe("North");
  });

  it("shows zone names as text", () => {
    const app = appAwaitingZones();
    answerZones(app, ["<i>x</i>"]);
    expect(selector().querySelector("i")).toBeNull();
    expect(entries()[0]).toBe("<i>x</i>");
  });
});

describe("the map after a zone answer", () => {
  // Node 3 has an empty region, which equals the empty text an unfilled selector reads as. It is
  // therefore the one node pinned before the zones arrive.
  const ZONED = [node(1, { region: "North" }), node(2, { region: "South" }), node(3, { region: "" })];

  function chooseZone(value: string): void {
    // Setting the value from code fires no change event, so the event that runs changeZone is
    // dispatched by hand.
    selector().value = value;
    selector().dispatchEvent(new Event("change"));
  }

  it.each<{ name: string; before: (app: ReturnType<typeof signedInApp>) => void; pinned: string[] }>([
    {
      name: "the first node list, pinned while the selector was empty",
      before: () => {},
      pinned: ["node-3(up)"],
    },
    {
      name: "a Refresh on a chosen zone",
      // The second node answer pins South alone and leaves a new zone request open. The answer to
      // it, given in the test body, moves the selector back to All.
      before: (app) => {
        answerZones(app, ["North", "South"]);
        chooseZone("South");
        click("mapRefresh");
        answerNodes(app, ZONED);
      },
      pinned: ["node-2(up)"],
    },
  ])("after $name shows every node under the selector's All", ({ before, pinned }) => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    answerNodes(app, ZONED);
    before(app);
    expect(markerTitles(app)).toEqual(pinned);
    answerZones(app, ["North", "South"]);
    expect(selector().value).toBe("All");
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)", "node-3(up)"]);
    expect(document.getElementById("map_canvas")?.getAttribute("aria-label")).toBe(
      "Map: 3 nodes, 3 up, 0 down",
    );
  });

  it.each<{ name: string; chosen: string; zones: string[] }>([
    { name: "leaves All selected", chosen: "All", zones: ["North", "South"] },
    { name: "hides the selector on the zone pinned", chosen: "North", zones: [] },
  ])("pins nothing when the answer $name", ({ chosen, zones }) => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    answerNodes(app, ZONED);
    answerZones(app, ["North", "South"]);
    chooseZone(chosen);
    click("nodeRefresh");
    answerNodes(app, ZONED);
    const pinned = markerTitles(app);
    const lines = app.platform.lines.length;
    // Equal titles alone would also pass if the markers were cleared and pinned again, so the
    // count of clearings and the log are compared too.
    const cleared = app.platform.maps.views[0]?.cleared;
    answerZones(app, zones);
    expect(app.platform.lines.slice(lines)).not.toContain("pinMap");
    expect(app.platform.maps.views[0]?.cleared).toBe(cleared);
    expect(markerTitles(app)).toEqual(pinned);
  });

  it("pins nothing before the map exists", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, ZONED);
    answerZones(app, ["North", "South"]);
    // One line is the node answer's own pin; a second would come from the zone answer.
    expect(app.platform.lines.filter((line) => line === "pinMap")).toHaveLength(1);
  });

  it("leaves a map set up anew to the pin of its ready event, so no marker comes twice", () => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    answerNodes(app, ZONED);
    // The new map has not fired its ready event yet, so the zone answer must leave it empty.
    // Pinning at both moments would give each node two markers.
    drawMap(app, DEFAULT_CENTER);
    answerZones(app, ["North", "South"]);
    expect(markerTitles(app)).toEqual([]);
    for (const ready of app.platform.maps.views.at(-1)?.readyHandlers ?? []) ready();
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)", "node-3(up)"]);
  });
});
