/*
 * Checks what a node list answer leaves behind: rows, markers, the details a tapped row opens, log
 * lines and the cached list. The groups before the last run once for each way the answer can be
 * carried, as the outcome must not depend on it. A case presses a Refresh to send a node request,
 * then answers it and reads the page. Where markers are expected, the map is set up and the zones
 * are filled before the answer, since the answer's own steps do the pinning.
 */
import { describe, expect, it, vi } from "vitest";
import { isBusy } from "../service/busy";
import { ManualPauses } from "../testing/manualPauses";
import {
  answerNodes,
  answerZones,
  click,
  fillZones,
  markerTitles,
  NODE_CARRIAGES,
  node,
  setUpMap,
  signedInApp,
} from "../testing/network";

function rows(): HTMLLIElement[] {
  return [...document.querySelectorAll<HTMLLIElement>("#listNode > li")];
}

function rowIcons(): (string | null)[] {
  return rows().map((row) => row.querySelector("img")?.getAttribute("src") ?? null);
}

/**
 * Assigning a value from script fires no event, so the input event is sent by hand for the list to
 * hear of the typed text.
 */
function search(typed: string): void {
  const field = document.querySelector<HTMLInputElement>('input[aria-controls="listNode"]');
  if (!field) throw new Error("no search field for listNode");
  field.value = typed;
  field.dispatchEvent(new Event("input"));
}

describe.each(NODE_CARRIAGES)("the node list answer, as %s", (carried) => {
  // Up is the text 1 or the number 1 exactly: 01 and ' 1' are neither trimmed nor read as numbers,
  // and a missing or null status counts as down. One entry is followed to its row, marker and
  // details, so the three places cannot come to read a status differently.
  it.each<{ name: string; status: unknown; word: "up" | "down" }>([
    { name: "the text 1", status: "1", word: "up" },
    { name: "the number 1", status: 1, word: "up" },
    { name: "the text 01", status: "01", word: "down" },
    { name: "the text ' 1'", status: " 1", word: "down" },
    { name: "the number 0", status: 0, word: "down" },
    { name: "the number 2", status: 2, word: "down" },
    { name: "an empty text", status: "", word: "down" },
    { name: "null", status: null, word: "down" },
    { name: "missing", status: undefined, word: "down" },
  ])(
    "a node whose status is $name is $word in its row, on its marker and in its details",
    ({ status, word }) => {
      const app = signedInApp();
      setUpMap(app);
      fillZones(["All"]);
      click("nodeRefresh");
      const entry = node(7, { status: status as string });
      if (status === undefined) delete entry.status;
      answerNodes(app, [entry], carried);
      expect(rowIcons()).toEqual([`images/router_${word}.png`]);
      expect(app.platform.maps.views[0]?.markers.map((marker) => marker.described)).toEqual([
        {
          position: { lat: 13.07, lng: 100.07 },
          icon: `gmarker_${word}.png`,
          title: `node-7(${word})`,
          snippet: "10.0.0.7",
          zIndex: word === "down" ? 1 : 0,
        },
      ]);
      rows()[0]?.querySelector("button")?.click();
      expect(document.querySelector("#nodeInfo1 li:nth-child(5)")?.textContent).toBe(
        `Status${word === "up" ? "Up" : "Down"}`,
      );
    },
  );

  // The category is matched without regard to case, and an unknown or empty one gets the unknown
  // picture. A missing category is another matter: the next case shows it refused.
  it.each([
    ["Router", "router_up.png"],
    ["SWITCH", "switch_up.png"],
    ["WiReLeSs", "wireless_up.png"],
    ["IPCamera", "ipcamera_up.png"],
    ["toaster", "unknown_up.png"],
    ["", "unknown_up.png"],
  ])("a node of category %s shows the picture %s", (category, picture) => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, [node(1, { category_name: category })], carried);
    expect(rowIcons()).toEqual([`images/${picture}`]);
  });

  it("skips an entry it cannot show with two log lines, shows the rest, and still pins it", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    const uncategorised = node(2);
    delete uncategorised.category_name;
    const lines = app.platform.lines.length;
    // Node 1 alone becomes a row. The null entry has no marker either, while nodes 2 and 3 fail on
    // the category alone, which pinning never reads, so they are pinned. The cached list keeps its
    // full length of 4, as entry indexes are positions in the answer.
    answerNodes(
      app,
      [node(1), uncategorised, null, node(3, { category_name: 42 as unknown as string })],
      carried,
    );
    expect(rows().map((row) => row.dataset.id)).toEqual(["1"]);
    const logged = app.platform.lines.slice(lines);
    // Each of the three refused entries writes this fixed line and then its own reason, and the
    // loop goes on to the next entry.
    expect(logged.filter((line) => line === "QAV: Load GetNodeDataJson Error")).toHaveLength(3);
    expect(logged).toContain("category_name is missing");
    expect(logged).toContain("the entry is empty");
    expect(logged).toContain("category_name is not a text: 42");
    expect(app.state.arrNode).toHaveLength(4);
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)", "node-3(up)"]);
  });

  it("shows names and addresses as text, names the row's button by both, and opens the node", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, [node(5, { name: "<b>core</b>", ipaddress: null })], carried);
    const [row] = rows();
    expect(row?.querySelector("b")).toBeNull();
    expect(row?.querySelector(".row-heading")?.textContent).toBe("<b>core</b>");
    expect(row?.querySelector(".row-line")?.textContent).toBe("");
    const button = row?.querySelector("button");
    // With the address null the label is the name alone: joining the two with a blank would leave
    // one at the end.
    expect(button?.getAttribute("aria-label")).toBe("<b>core</b>");
    button?.click();
    expect(app.state.selectedNode).toBe("<b>core</b>");
    expect(app.shown.at(-1)?.page).toBe("NodeInfo");
  });

  it("asks for the zones, clears and pins the map, renders after 500 ms and ends busy", () => {
    // With the clock held, the 500 ms rendering stays pending, so it can be counted among the
    // timers below and cannot run in the middle of the checks.
    vi.useFakeTimers();
    const app = signedInApp();
    setUpMap(app);
    click("mapRefresh");
    const view = app.platform.maps.views[0];
    const cleared = view?.cleared ?? 0;
    answerNodes(app, [], carried);
    expect(app.platform.http.of("GetRegionDataJson")).toHaveLength(1);
    expect(view?.cleared).toBe(cleared + 1);
    // The zones are asked for before the clearing and the pin, so the pin's line comes last.
    expect(app.platform.lines.slice(-2)).toEqual(["QAV: GetRegionDataJson Begin>>", "pinMap"]);
    expect(isBusy(app)).toBe(false);
    expect(rows()).toEqual([]);
    // the zone request's guard timer and the rendering
    expect(vi.getTimerCount()).toBe(2);
  });

  it("an answer that is no list empties the rows and the cached list", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, [node(1)], carried);
    click("nodeRefresh");
    app.platform.http.last("GetNodeDataJson").respond({ d: "busy" });
    expect(rows()).toEqual([]);
    expect(app.state.arrNode).toHaveLength(0);
  });
});

describe.each(NODE_CARRIAGES)("a tap on a node row, of a list as %s", (carried) => {
  function tapRowOf(name: string): void {
    const row = rows().find((item) => item.querySelector(".row-heading")?.textContent === name);
    row?.querySelector("button")?.click();
  }

  function shownNode(): string | null | undefined {
    return document.querySelector("#nodeInfo1 li:first-child .info-value")?.textContent;
  }

  const missingId = node(0, { name: "no-id", ipaddress: "10.9.9.9" });
  delete missingId.id;
  const NODES = [
    node(4, { name: "four" }),
    node(12, { name: "first-12" }),
    node(12, { name: "second-12", ipaddress: "10.2.2.2" }),
    node(0, { id: "N-0004", name: "text-id" }),
    node(0, { id: 4.5, name: "fractional-id", ipaddress: "10.4.5.0" }),
    node(0, { id: "4", name: "four-as-text", ipaddress: "10.4.0.4" }),
    missingId,
  ];

  // A tapped row hands over its own record, so nothing hangs on the id. Looked up by id, second-12
  // could open first-12, the earlier entry with 12, and no-id would have nothing to be found by.
  it.each([
    ["a repeated id, first", "first-12", "10.0.0.12"],
    ["a repeated id, second", "second-12", "10.2.2.2"],
    ["a text id", "text-id", "10.0.0.0"],
    ["a fractional id beside its whole number", "fractional-id", "10.4.5.0"],
    ["an id as text that another node has as a number", "four-as-text", "10.4.0.4"],
    ["a missing id", "no-id", "10.9.9.9"],
  ])("with %s opens the node the row shows", (_case, name, address) => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, NODES, carried);
    tapRowOf(name);
    expect(shownNode()).toBe(name);
    expect(document.querySelector("#nodeInfo1 li:nth-child(2) .info-value")?.textContent).toBe(address);
    expect(app.state.selectedNode).toBe(name);
    expect(JSON.parse(app.platform.http.last("GetInterfaceDataJson").body)).toEqual({ node: name });
    expect(app.nav.active).toBe("NodeInfo");
  });

  it("on a row of a list answered again opens nothing and says so in one log line", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, [node(5, { name: "old\nname" })], carried);
    // The button of the first list is kept across the second answer, and its handler still holds
    // the old record. Node 5 is in both lists, so sharing an id is not enough for the old row to
    // open.
    const stale = rows()[0]?.querySelector("button");
    click("nodeRefresh");
    answerNodes(app, [node(5, { name: "new" })], carried);
    const sent = app.platform.http.requests.length;
    const lines = app.platform.lines.length;
    stale?.click();
    // The line break in the name is logged as a blank, so the refusal stays one line in the log.
    expect(app.platform.lines.slice(lines)).toEqual([
      "Cannot open the node old name: the node list no longer holds it",
    ]);
    expect(app.platform.http.requests.length).toBe(sent);
    expect(app.shown).toEqual([]);
  });
});

describe.each(NODE_CARRIAGES)("the node list on screen, as %s", (carried) => {
  const many = Array.from({ length: 10000 }, (_, index) =>
    node(index + 1, { name: index % 100 === 0 ? `Sw-core-${index}` : `edge-${index}` }),
  );

  it("renders only the rows near the view of 10,000, and its search looks through all of them", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, many, carried);
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(100);
    expect(rows()[0]?.getAttribute("aria-setsize")).toBe("10000");
    search("sW-");
    expect(rows()[0]?.getAttribute("aria-setsize")).toBe("100");
    expect(rows().every((row) => row.textContent?.startsWith("Sw-core-"))).toBe(true);
    search("");
    expect(rows()[0]?.dataset.id).toBe("1");
  });

  it("keeps the search in force for a new answer, and never matches across name and address", () => {
    const app = signedInApp();
    search("sw");
    click("nodeRefresh");
    answerNodes(
      app,
      [node(1, { name: "SW1" }), node(2, { name: "core" }), node(3, { ipaddress: "sw.example" })],
      carried,
    );
    expect(rows().map((row) => row.dataset.id)).toEqual(["1", "3"]);
    // Node 2 has the name core and an address starting with 10.0. Run together they would contain
    // core10.0, but the line break between them in the searched text keeps them apart.
    search("core10.0");
    expect(rows()).toEqual([]);
  });
});

// Of the 300 entries the one at index 150 is null, leaving 299 nodes. South has the indexes
// divisible by 3, which are 100 less the null one, so 99; North has 200.
describe("a long node list taken in by slices", () => {
  // two zones, a broken entry among them, and more nodes than one slice takes
  const NODES = Array.from({ length: 300 }, (_, index) =>
    index === 150 ? null : node(index + 1, { region: index % 3 === 0 ? "South" : "North" }),
  );

  function whatShows(app: ReturnType<typeof signedInApp>) {
    return {
      lines: app.platform.lines,
      rows: rows().map((row) => row.dataset.id),
      setSize: rows()[0]?.getAttribute("aria-setsize"),
      markers: markerTitles(app),
      summaries: ["mapSummary", "nodeSummary"].map((id) => document.getElementById(id)?.textContent),
      map: document.getElementById("map_canvas")?.getAttribute("aria-label"),
    };
  }

  const zonesAsked = (app: ReturnType<typeof signedInApp>) =>
    app.platform.http.requests.some((request) => request.url.endsWith("/GetRegionDataJson"));

  /**
   * A Refresh with the zone South picked: the zones, asked for once the rows are filled, answer
   * while South's markers are still being pinned, and select All again once the pin is over.
   */
  function refreshOnSouth(pauses?: ManualPauses) {
    const app = signedInApp({ pauses });
    setUpMap(app);
    fillZones(["North", "South", "All"]);
    // Set from script, the selector fires no change event, so no pin starts here; the pin after
    // the answer reads South from the selector.
    (document.getElementById("ddlzone") as HTMLSelectElement).value = "South";
    click("mapRefresh");
    answerNodes(app, NODES);
    let slicesTaken = 0;
    while (!zonesAsked(app) && pauses?.resume()) slicesTaken++;
    if (pauses?.resume()) slicesTaken++;
    answerZones(app, ["North", "South"]);
    slicesTaken += pauses?.drain() ?? 0;
    return { app, slicesTaken };
  }

  it("ends with the same list, markers, summaries and log lines as taken in at once", () => {
    const atOnce = whatShows(refreshOnSouth().app);
    // Elements are found by id in the one document, so the first app's page has to go before the
    // second is built.
    document.body.replaceChildren();
    const { app, slicesTaken } = refreshOnSouth(new ManualPauses());
    // Were the work not sliced at all, the comparison below would hold trivially; this makes sure
    // it was.
    expect(slicesTaken).toBeGreaterThan(10);
    expect(whatShows(app)).toEqual(atOnce);
    // All 299 nodes are pinned although South, picked before the Refresh, would give 99: the
    // zones' answer brought All back and the markers followed.
    expect(atOnce.markers).toHaveLength(299);
    expect(atOnce.map).toBe("Map: 299 nodes, 299 up, 0 down");
  });

  it("puts its rows in the list a few a frame, the list keeping the height of all its rows meanwhile", () => {
    const pauses = new ManualPauses();
    const app = signedInApp({ pauses });
    click("nodeRefresh");
    answerNodes(app, NODES);
    const list = document.getElementById("listNode") as HTMLElement;
    // rows never measured take the list's row height
    const height = () =>
      Number.parseFloat(list.style.paddingTop) +
      Number.parseFloat(list.style.paddingBottom) +
      rows().length * 61;
    const counts: number[] = [];
    while (pauses.resume()) {
      if (rows().length > 0 && rows().length !== counts.at(-1)) {
        counts.push(rows().length);
        expect(height()).toBe(299 * 61);
      }
    }
    expect(counts.length).toBeGreaterThan(2);
    // A batch adds at most 6 rows, the first being measured from 0.
    expect(counts.every((count, at) => count - (counts[at - 1] ?? 0) <= 6)).toBe(true);
    expect(pauses.framesWaited).toBe(counts.length - 1);
    expect(rows()[0]?.dataset.id).toBe("1");
  });

  it("shows the zone the user picks while the markers of another are still being pinned", () => {
    const pauses = new ManualPauses();
    const app = signedInApp({ pauses });
    setUpMap(app);
    fillZones(["North", "South", "All"]);
    click("mapRefresh");
    answerNodes(app, NODES);
    // into the pinning of every zone's markers
    while (markerTitles(app).length < 40) pauses.resume();
    const selector = document.getElementById("ddlzone") as HTMLSelectElement;
    selector.value = "South";
    // The change clears the map and starts a pin of South while the earlier pin is still waiting.
    // When that one resumes, it finds the clearing count changed and ends, so South's 99 markers
    // are all there is; had it gone on, nodes of North would be added to them.
    selector.dispatchEvent(new Event("change"));
    pauses.drain();
    expect(markerTitles(app)).toHaveLength(99);
    expect(document.getElementById("map_canvas")?.getAttribute("aria-label")).toBe(
      "Map: 99 nodes, 99 up, 0 down",
    );
  });
});
