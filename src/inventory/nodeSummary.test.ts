/*
 * Checks the counts shown on Map and Node and the filter that leaves the down rows alone. Both
 * summaries come from one node answer but count differently: Node's counts the rows that could be
 * made, Map's the markers pinned in the selected zone, so their figures may differ. The filter
 * cases press a down count as a user would, then read the ids of the rows left.
 */
import { describe, expect, it } from "vitest";
import type { NodeRecord } from "../common/records";
import { logout } from "../signin/signin";
import { answerNodes, click, fillZones, node, setUpMap, signedInApp } from "../testing/network";
import { summaryTexts } from "./nodeSummary";

function rows(): HTMLLIElement[] {
  return [...document.querySelectorAll<HTMLLIElement>("#listNode > li")];
}

function search(typed: string): void {
  const field = document.querySelector<HTMLInputElement>('input[aria-controls="listNode"]');
  if (!field) throw new Error("no search field for listNode");
  field.value = typed;
  field.dispatchEvent(new Event("input"));
}

function summary(id: "mapSummary" | "nodeSummary"): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function downCount(id: "mapSummary" | "nodeSummary"): HTMLButtonElement {
  return summary(id).querySelector(".node-summary-down") as HTMLButtonElement;
}

const chip = () => document.getElementById("nodeDownFilter") as HTMLElement;

describe("the node summary texts", () => {
  // The word node is singular for a total of exactly 1, so 0 keeps the plural; down has one form
  // for any count.
  it.each([
    [0, 0, "0 nodes", "0 down"],
    [1, 0, "1 node", "0 down"],
    [1, 1, "1 node", "1 down"],
    [60, 7, "60 nodes", "7 down"],
  ])("%i nodes of which %i down read %s · %s", (total, down, nodes, downText) => {
    expect(summaryTexts(total, down)).toEqual({ nodes, down: downText });
  });
});

describe("the summaries of Map and Node", () => {
  // Nodes 1, 2 and 3 make rows, 2 and 3 being down, so Node reads 3 nodes and 2 down. The null
  // entry is left out on both sides; node 4 has no category, so it is no row but is pinned, giving
  // the map 4 nodes and 3 down.
  const network: (NodeRecord | null)[] = [
    node(1),
    node(2, { status: 0, region: "South" }),
    null,
    node(3, { status: "2" }),
    node(4, { category_name: undefined, status: 0 }),
  ];

  it("count the rows of the node list and the markers pinned, each with its down count", () => {
    const app = signedInApp();
    expect(summary("nodeSummary").hidden).toBe(true);
    setUpMap(app);
    fillZones(["North", "South", "All"]);
    click("nodeRefresh");
    answerNodes(app, network);
    // the entry that cannot be shown is no row, but it is pinned
    expect(summary("nodeSummary").hidden).toBe(false);
    expect(summary("nodeSummary").querySelector("p")?.textContent).toBe("3 nodes · 2 down");
    expect(summary("mapSummary").querySelector("p")?.textContent).toBe("4 nodes · 3 down");
    expect(downCount("nodeSummary").classList.contains("has-down")).toBe(true);

    fillZones(["North", "South"]);
    // The change event clears the map and pins the selected zone again: South holds node 2 alone,
    // and North, picked next, nodes 1, 3 and 4, of which two are down. The node list takes no
    // notice of zones, so its summary stays as it was.
    (document.getElementById("ddlzone") as HTMLSelectElement).dispatchEvent(new Event("change"));
    expect(summary("mapSummary").querySelector("p")?.textContent).toBe("1 node · 1 down");
    fillZones(["North"]);
    (document.getElementById("ddlzone") as HTMLSelectElement).dispatchEvent(new Event("change"));
    expect(summary("mapSummary").querySelector("p")?.textContent).toBe("3 nodes · 2 down");
    expect(summary("nodeSummary").querySelector("p")?.textContent).toBe("3 nodes · 2 down");
  });

  it("stay unseen until the first nodes, through the map's set-up, and are unseen again after Logout", () => {
    const app = signedInApp();
    setUpMap(app);
    const hidden = () => [summary("mapSummary").hidden, summary("nodeSummary").hidden];
    // The set-up alone does not uncover the map's summary: until a node list has arrived, 0 nodes
    // would be no true count.
    expect(hidden()).toEqual([true, true]);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(1), node(2, { status: 0 })]);
    expect(hidden()).toEqual([false, false]);
    expect(summary("mapSummary").querySelector("p")?.textContent).toBe("2 nodes · 1 down");
    // a Refresh clears the map before it pins again: the summary shown stays shown
    click("nodeRefresh");
    expect(hidden()).toEqual([false, false]);
    logout(app);
    expect(hidden()).toEqual([true, true]);
  });

  it("names the two marker pictures on Map alone", () => {
    signedInApp();
    const legend = [...summary("mapSummary").querySelectorAll(".marker-legend li")].map((entry) => [
      entry.querySelector("img")?.getAttribute("src"),
      entry.textContent,
    ]);
    expect(legend).toEqual([
      ["images/gmarker_up.png", "Up"],
      ["images/gmarker_down.png", "Down"],
    ]);
    expect(summary("nodeSummary").querySelector(".marker-legend")).toBeNull();
  });

  it("leaves the map's down count no control while nothing pinned is down", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(1), node(2)]);
    expect(summary("mapSummary").querySelector("p")?.textContent).toBe("2 nodes · 0 down");
    // The count on Map is a button leading to the down rows; with 0 down there would be none to
    // show, so it is disabled.
    expect(downCount("mapSummary").disabled).toBe(true);
    expect(downCount("mapSummary").classList.contains("has-down")).toBe(false);
  });
});

describe("the down filter", () => {
  const network = [
    node(1, { name: "core-sw-1" }),
    node(2, { name: "core-sw-2", status: 0 }),
    node(3, { name: "edge-rt-3", status: 0 }),
    node(4, { name: "edge-sw-4" }),
  ];

  it("shows the down rows alone while on, together with the search, marked and removable", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, network);
    expect(chip().hidden).toBe(true);
    expect(downCount("nodeSummary").getAttribute("aria-pressed")).toBe("false");

    downCount("nodeSummary").click();
    expect(rows().map((row) => row.dataset.id)).toEqual(["2", "3"]);
    expect(chip().hidden).toBe(false);
    expect(downCount("nodeSummary").getAttribute("aria-pressed")).toBe("true");
    search("SW");
    expect(rows().map((row) => row.dataset.id)).toEqual(["2"]);
    expect(rows()[0]?.getAttribute("aria-setsize")).toBe("1");

    // a new answer keeps both in force, and the summary still counts every node
    click("nodeRefresh");
    // Nodes 2, 3 and 5 are now down, but edge-rt-3 has no sw in its name, so the rows are 2 and 5
    // while the summary says 3 down.
    answerNodes(app, [...network, node(5, { name: "dist-sw-5", status: "0" })]);
    expect(rows().map((row) => row.dataset.id)).toEqual(["2", "5"]);
    expect(summary("nodeSummary").querySelector("p")?.textContent).toBe("5 nodes · 3 down");

    chip().querySelector("button")?.click();
    expect(chip().hidden).toBe(true);
    expect(downCount("nodeSummary").getAttribute("aria-pressed")).toBe("false");
    expect(rows().map((row) => row.dataset.id)).toEqual(["1", "2", "4", "5"]);
    // The button just pressed is hidden along with the chip, so the focus moves to the search
    // field instead of being lost.
    expect(document.activeElement).toBe(document.querySelector('input[aria-controls="listNode"]'));
    search("");
    downCount("nodeSummary").click();
    downCount("nodeSummary").click();
    expect(rows()).toHaveLength(5);
  });

  it("keeps to the down nodes where entries that cannot be shown come before them", () => {
    const app = signedInApp();
    click("nodeRefresh");
    const uncategorised = node(7, { status: 0 });
    delete uncategorised.category_name;
    // The two entries ahead make no row, so the row at index 0 is entry 2 of the answer. The down
    // marks are kept by row index; read by entry index they would be off by two and pick the wrong
    // nodes. Node 7 is down too, but being no row it is not counted.
    answerNodes(app, [null, uncategorised, ...network]);
    downCount("nodeSummary").click();
    expect(rows().map((row) => row.dataset.id)).toEqual(["2", "3"]);
    search("edge");
    expect(rows().map((row) => [row.dataset.id, row.dataset.status])).toEqual([["3", "down"]]);
    expect(summary("nodeSummary").querySelector("p")?.textContent).toBe("4 nodes · 2 down");
  });

  it("is turned on by the map's down count, which shows the node list", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, network);
    // Map is shown first, so that Node being active below is the doing of the press. The nodes had
    // to be pinned before it, since the map's down count is disabled while no marker is down.
    app.nav.show("Map");
    downCount("mapSummary").click();
    expect(app.nav.active).toBe("Node");
    expect(app.shown.at(-1)).toEqual({ page: "Node", transition: "slide" });
    expect(rows().map((row) => row.dataset.id)).toEqual(["2", "3"]);
    expect(chip().hidden).toBe(false);
  });
});
