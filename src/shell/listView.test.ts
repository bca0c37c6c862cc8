/*
 * Checks list rows, their search filter and the label/value tables on the mounted screens rather
 * than on bare elements. Each test mounts the screens first, because the helpers look elements up
 * in the global document. Rows then go in through appendListRow, typing is imitated on the list's
 * own search field, and the outcome is read back from the DOM: the hidden flag, text content and
 * data attributes.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { createFakePlatform } from "../testing/fakePlatform";
import { mountScreens } from "../testing/screens";
import { appendListRow, renderList, setTableRows } from "./listView";
import { createNavigator } from "./navigator";

function createMountedApp() {
  const app = createApp(createFakePlatform(), document, createNavigator);
  mountScreens(app);
  return app;
}

/**
 * The cast hides a null: a wrong id shows up only when the result is first used.
 */
function list(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function type(listId: string, text: string): void {
  const search = document.querySelector<HTMLInputElement>(
    `input[aria-controls=${listId}]`,
  ) as HTMLInputElement;
  search.value = text;
  // Setting value from a script fires no event, so the input event that starts the filtering is
  // sent by hand.
  search.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Filtered rows stay in the list and are merely hidden, so they are left out here by their flag.
 */
function shownHeadings(listId: string): string[] {
  return [...list(listId).querySelectorAll<HTMLElement>(".row")]
    .filter((row) => !row.hidden)
    .map((row) => row.querySelector(".row-heading")?.textContent ?? "");
}

describe("the search field of a list", () => {
  it.each(["listNode", "listInterface", "listNodeEvent", "listEvent"])(
    "in %s keeps the rows whose text contains the typed text in any case",
    (listId) => {
      createMountedApp();
      for (const [heading, line] of [
        ["Core-SW1", "10.0.0.1"],
        ["sw2", "10.0.0.2"],
        ["NSW", "10.0.0.3"],
        ["edge-rt", "10.0.9.9"],
        ["firewall", "sW-dmz"],
      ]) {
        appendListRow(list(listId), { heading: heading as string, lines: [line as string] });
      }
      type(listId, "sw");
      // The firewall row matches through its line "sW-dmz", not its heading; edge-rt has "sw" in
      // neither and drops out.
      expect(shownHeadings(listId)).toEqual(["Core-SW1", "sw2", "NSW", "firewall"]);
      type(listId, "9.9");
      expect(shownHeadings(listId)).toEqual(["edge-rt"]);
      type(listId, "");
      // An empty search text shows the rows hidden by the earlier searches again.
      expect(shownHeadings(listId)).toHaveLength(5);
    },
  );

  it("applies the typed text to rows appended later and to rows laid out by renderList", () => {
    const app = createMountedApp();
    // Typed while the list is still empty, so the text must be picked up from the field as each
    // row is appended.
    type("listNode", "core");
    appendListRow(list("listNode"), { heading: "core-1" });
    appendListRow(list("listNode"), { heading: "edge-1" });
    expect(shownHeadings("listNode")).toEqual(["core-1"]);
    // Raw markup bypasses appendListRow, so this row stays visible until renderList applies "core"
    // to it.
    list("listNode").insertAdjacentHTML(
      "beforeend",
      '<li class="row"><span class="row-heading">edge-2</span></li>',
    );
    renderList(app, "listNode");
    expect(shownHeadings("listNode")).toEqual(["core-1"]);
  });

  it("makes renderList fail loudly on a list that does not exist", () => {
    const app = createMountedApp();
    expect(() => renderList(app, "listNowhere")).toThrow("no list listNowhere");
  });
});

describe("list rows", () => {
  it("shows every text as plain text, a coloured part in its colour, and carries its values", () => {
    createMountedApp();
    const row = appendListRow(list("listEvent"), {
      icon: "images/alert.png",
      heading: ["Severity: ", { text: "ALERT", color: "#FF0000" }],
      subheading: "<i>rt1</i> - LINK-3-UPDOWN",
      lines: ["Interface <Gi0/1> changed state to down"],
      aside: "2024-05-01 10:00",
      bubble: "3",
      data: { id: "17" },
    });
    expect(row.querySelector("img")?.getAttribute("src")).toBe("images/alert.png");
    // The style may be serialised as hex or as rgb, so both spellings of the same red are
    // accepted.
    expect(row.querySelector(".row-heading span")?.getAttribute("style")).toMatch(
      /color: ?(#FF0000|rgb\(255, 0, 0\))/i,
    );
    expect(row.querySelector(".row-subheading")?.textContent).toBe("<i>rt1</i> - LINK-3-UPDOWN");
    // Had the subheading been parsed as HTML, its tags would have produced an i element.
    expect(row.querySelector("i")).toBeNull();
    expect(row.querySelector(".row-line")?.textContent).toBe("Interface <Gi0/1> changed state to down");
    expect(row.querySelector(".row-aside")?.textContent).toBe("2024-05-01 10:00");
    expect(row.querySelector(".row-bubble")?.textContent).toBe("3");
    expect(row.dataset.id).toBe("17");
    // Without onTap the row's main part is a div, so nothing in it can be pressed.
    expect(row.querySelector("button")).toBeNull();
  });

  it("gives a tappable row one button that hands the row to its handler", () => {
    createMountedApp();
    const tapped: string[] = [];
    appendListRow(list("listInterface"), {
      heading: "Gi0/1",
      data: { index: "2" },
      // The handler receives the li itself, which is where the data values are kept; index "2" and
      // the heading give "2 Gi0/1".
      onTap: (row) => tapped.push(`${row.dataset.index} ${row.querySelector(".row-heading")?.textContent}`),
    });
    list("listInterface").querySelector<HTMLElement>(".row button")?.click();
    expect(tapped).toEqual(["2 Gi0/1"]);
  });
});

describe("label and value tables", () => {
  it("replaces the rows, label and value as plain text", () => {
    createMountedApp();
    const table = list("nodeInfo1");
    // This first row must be gone after the second call; appending instead of replacing would
    // leave three rows.
    setTableRows(table, [["Node", "old"]]);
    setTableRows(table, [
      ["Node", "<b>rt1</b>"],
      ["Status", "Up"],
    ]);
    const rows = [...table.querySelectorAll(".info-row")].map((row) => [
      row.querySelector(".info-label")?.textContent,
      row.querySelector(".info-value")?.textContent,
    ]);
    expect(rows).toEqual([
      ["Node", "<b>rt1</b>"],
      ["Status", "Up"],
    ]);
    expect(table.querySelector("b")).toBeNull();
  });
});
