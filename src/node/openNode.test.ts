/*
 * Runs openNode against a signed-in test app whose HTTP requests stay pending until a test answers
 * or fails them. The node list is filled first, because openNode looks the id up there; the tests
 * then read the request log, app.state, the shown pages and the document. Suites built on
 * NODE_CARRIAGES repeat each case for each form in which the list can arrive. The suite in the
 * middle answers one node's requests before opening a second, so that leftovers of the first would
 * be seen.
 */
import { describe, expect, it, vi } from "vitest";
import { wireReports } from "../reports/wire";
import { isBusy } from "../service/busy";
import { answerNodes, click, NODE_CARRIAGES, type NodeCarriage, node, signedInApp } from "../testing/network";
import type { TestApp } from "../testing/testApp";
import { openNode } from "./openNode";

/**
 * In sending order: openFound asks for interfaces, availability and utilisation, then calls the
 * openNodeEvents hook. The first test compares the log with this array by position, so reordering
 * those calls breaks it.
 */
const NODE_REQUESTS = [
  "GetInterfaceDataJson",
  "GetNodeAvailabilityDataJson",
  "GetCpuMemUtilizationDataJson",
  "GetEventDataWithPageFilterByNodeJson",
];

/**
 * Reads each row as a label and value pair. A missing element reads as empty text, just like an
 * empty one.
 */
function tableRows(id: string): [string, string][] {
  return [...document.querySelectorAll(`#${id} li`)].map((row) => [
    row.querySelector(".info-label")?.textContent ?? "",
    row.querySelector(".info-value")?.textContent ?? "",
  ]);
}

/**
 * The list starts with a missing entry and holds id 12 twice. findNode must step over the null and
 * stop at the first match, so id "12" gives the record of core-12 whatever name is passed along.
 */
function appWithNodes(carried: NodeCarriage = "records") {
  const app = signedInApp();
  click("nodeRefresh");
  answerNodes(app, [null, node(12, { name: "core-12" }), node(12, { name: "second-12" })], carried);
  return app;
}

describe.each(NODE_CARRIAGES)("opening a node of a list as %s", (carried) => {
  it("cancels the four node requests, then sends them again in order, for the row's name", () => {
    const app = appWithNodes(carried);
    openNode(app, "12", "core-12", "Node");
    // Keeps the request objects themselves, so that their handles can still be examined after the
    // second opening has cancelled them.
    const earlier = app.platform.http.pending.filter((request) => NODE_REQUESTS.includes(request.operation));
    expect(earlier).toHaveLength(4);
    // No answer has come yet, so the series are still empty; these planted values make the zero
    // lengths checked below prove that opening emptied them.
    app.state.nodeUtilTimes = Float64Array.of(1);
    app.state.cpuUtil = Float64Array.of(2);
    app.state.memUtil = Float64Array.of(3);
    app.state.nodeAvail = [[1, 4]];
    const sent = app.platform.http.requests.length;
    // Same id, other name: the record found is again core-12, yet the bodies below must carry
    // second-12, since selectedNode takes the name passed in and not the record's.
    openNode(app, "12", "second-12", "Node");
    expect(earlier.every((request) => request.handle.finished)).toBe(true);
    const requests = app.platform.http.requests.slice(sent);
    expect(requests.map((request) => request.operation)).toEqual(NODE_REQUESTS);
    // The intervals 264 and 72 come from loadNodeAvail and loadNodeUtil. The event request counts
    // pages from 0, so the page labelled "Page - 1" is asked for as page 0.
    expect(requests.map((request) => request.body)).toEqual([
      '{"node":"second-12"}',
      '{"node":"second-12","displayInterval":264,"number_records":99999}',
      '{"node":"second-12","displayInterval":72,"number_records":99999}',
      '{"node":"second-12","displayInterval":24,"requestPerPage":20,"page":0,"username":"ann"}',
    ]);
    const { nodeUtilTimes, cpuUtil, memUtil, nodeAvail } = app.state;
    expect([nodeUtilTimes.length, cpuUtil.length, memUtil.length, nodeAvail.length]).toEqual([0, 0, 0, 0]);
    // Cancelling the four earlier requests must not be reported to the user as a failure.
    expect(app.shown.filter((shown) => shown.page === "Error")).toEqual([]);
  });

  it("resets the node's event page to Page - 1", () => {
    const app = appWithNodes(carried);
    app.state.nodeEventPage = 3;
    // Both the state and the label are moved to page 3 first, as a fresh app could already stand
    // at page 1.
    (document.getElementById("eventPage1") as HTMLElement).textContent = "Page - 3";
    openNode(app, "12", "core-12", "Map");
    expect(app.state.nodeEventPage).toBe(1);
    expect(document.getElementById("eventPage1")?.textContent).toBe("Page - 1");
  });

  it.each([
    ["from the list", "Node"],
    ["from the map", "Map"],
  ] as const)("%s leads every node screen's Back to %s, until the next opening", (_name, target) => {
    const app = appWithNodes(carried);
    openNode(app, "12", "core-12", target);
    // One nodeBackTarget serves all five buttons. NodeInfo is shown again before each click, since
    // the click before has already left for the target.
    for (const back of ["nodeBack1", "nodeBack2", "nodeBack3", "nodeBack4", "nodeBack5"]) {
      app.nav.show("NodeInfo");
      click(back);
      expect(app.nav.active).toBe(target);
    }
  });

  it("with an id no node has sets the Back target but shows and sends nothing", () => {
    const app = appWithNodes(carried);
    const sent = app.platform.http.requests.length;
    app.state.selectedNode = "before";
    // openFound cancels, empties and sets the Back target before it checks for a node, so a failed
    // lookup still changes these but leaves selectedNode alone.
    expect(openNode(app, "99", "ghost", "Map")).toBe(false);
    expect(app.state.nodeBackTarget).toBe("Map");
    expect(app.state.selectedNode).toBe("before");
    expect(app.shown).toEqual([]);
    expect(app.platform.http.requests.length).toBe(sent);
  });

  it("neither shows nor hides the busy indicator by itself", () => {
    const app = appWithNodes(carried);
    openNode(app, "12", "core-12", "Node");
    expect(isBusy(app)).toBe(false);
  });
});

describe("the node screens after opening another node", () => {
  const EVENT = { severity: "3", device: "core-12", mnemonic: "LINK-3-UPDOWN", message: "down", sum: 1 };

  function rowTexts(listId: string): string[] {
    return [...document.querySelectorAll(`#${listId} > li .row-text`)].map((row) => row.textContent ?? "");
  }

  /** Node core-12 opened with its interfaces and events shown, then node-7 opened, its answers pending. */
  function appOnSecondNode(): TestApp {
    const app = signedInApp();
    wireReports(app);
    click("nodeRefresh");
    answerNodes(app, [node(12, { name: "core-12" }), node(7)]);
    openNode(app, "12", "core-12", "Node");
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/1", description: "of core-12" }]);
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").respond([EVENT]);
    app.platform.http.last("GetNodeAvailabilityDataJson").respond([{ date1: "180525", avail: 99 }]);
    // Confirms that rows of core-12 are really there before node-7 is opened; without this the
    // empty lists expected later would prove nothing. The texts of a row join without a space.
    expect(rowTexts("listInterface")).toEqual(["Gi0/1of core-12"]);
    expect(rowTexts("listNodeEvent")).toHaveLength(1);
    openNode(app, "7", "node-7", "Node");
    return app;
  }

  it("show no row or cached answer of the node before while the new answers are on their way", () => {
    const app = appOnSecondNode();
    expect(rowTexts("listInterface")).toEqual([]);
    expect(rowTexts("listNodeEvent")).toEqual([]);
    const { arrInterface, arrNodeEvent, arrNodeAvail, arrNodeUtil, nodeAvail } = app.state;
    // The emptied caches hold empty lists, except arrNodeEvent, which is null: emptyNodeScreens
    // does not set it but leaves the events to the emptyNodeEvents hook.
    expect([arrInterface, arrNodeEvent, arrNodeAvail, arrNodeUtil, nodeAvail]).toEqual([
      [],
      null,
      [],
      [],
      [],
    ]);
    // with no page of the new node shown, Next has nothing to go on from
    const sent = app.platform.http.requests.length;
    click("eventPageNext1");
    expect(app.platform.http.requests.length).toBe(sent);
  });

  it("show no row of the node before for good when the new answers fail", () => {
    const app = appOnSecondNode();
    // One answer fails with an HTTP error and the other on the network, so neither kind of failure
    // may bring old rows back.
    app.platform.http.last("GetInterfaceDataJson").fail("http", "Bad Gateway");
    app.platform.http.last("GetEventDataWithPageFilterByNodeJson").fail("network");
    expect(rowTexts("listInterface")).toEqual([]);
    expect(rowTexts("listNodeEvent")).toEqual([]);
  });

  it("fill with the new node's own rows when its answers come", () => {
    const app = appOnSecondNode();
    app.platform.http.last("GetInterfaceDataJson").respond([{ ifDescr: "Gi0/9", description: "of node-7" }]);
    expect(rowTexts("listInterface")).toEqual(["Gi0/9of node-7"]);
  });
});

describe.each(NODE_CARRIAGES)("the node's information, from a list as %s", (carried) => {
  it("fills both tables from the first record with the id, labels apart from values, and shows NodeInfo", () => {
    // Must come before the node is opened, because loadNodeInfo sets its render timers then and
    // the test moves them on by hand.
    vi.useFakeTimers();
    const app = appWithNodes(carried);
    // The id is parsed as a decimal number, so "012" becomes 12 and matches.
    openNode(app, "012", "core-12", "Node");
    expect(tableRows("nodeInfo1")).toEqual([
      ["Node", "core-12"],
      ["IP Address", "10.0.0.12"],
      ["Product", "Cisco"],
      ["Type", "ASR1001"],
      ["Status", "Up"],
      ["Uptime", "3 days, 4:05:06.00"],
    ]);
    expect(tableRows("nodeInfo2")).toEqual([
      ["CPU Utilization", "37%"],
      ["Memory Utilization", "52%"],
    ]);
    expect(app.shown).toEqual([{ page: "NodeInfo", transition: "standard" }]);
    // The tables render 100 ms after they are filled; only once that time has passed can the log
    // show a "no list" line for them.
    vi.advanceTimersByTime(100);
    expect(app.platform.lines.filter((line) => line.startsWith("no list"))).toEqual([]);
  });

  it("shows server texts as text, and missing values as empty text", () => {
    const app = signedInApp();
    click("nodeRefresh");
    // Covers both ways a value can be missing: null here, and an absent property once product is
    // deleted. A null utilisation must give empty text, not a lone "%".
    const bare = node(3, { name: "<b>x</b>", cpu_utilization: null });
    delete bare.product;
    answerNodes(app, [bare], carried);
    openNode(app, "3", "<b>x</b>", "Node");
    expect(document.querySelector("#nodeInfo1 b")).toBeNull();
    expect(tableRows("nodeInfo1")[0]).toEqual(["Node", "<b>x</b>"]);
    expect(tableRows("nodeInfo1")[2]).toEqual(["Product", ""]);
    expect(tableRows("nodeInfo2")[0]).toEqual(["CPU Utilization", ""]);
  });
});
