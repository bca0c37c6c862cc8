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
  answerNodes(app, [node(1)]);
  return app;
}

describe("the zone answer", () => {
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

  it("selects All again but pins nothing", () => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    answerNodes(app, [node(1, { region: "North" }), node(2, { region: "South" })]);
    answerZones(app, ["North", "South"]);
    selector().value = "South";
    selector().dispatchEvent(new Event("change"));
    click("nodeRefresh");
    answerNodes(app, [node(1, { region: "North" }), node(2, { region: "South" })]);
    expect(markerTitles(app)).toEqual(["node-2(up)"]);
    const lines = app.platform.lines.length;
    answerZones(app, ["North", "South"]);
    expect(selector().value).toBe("All");
    expect(markerTitles(app)).toEqual(["node-2(up)"]);
    expect(app.platform.lines.slice(lines)).not.toContain("pinMap");
  });
});
