/*
 * Drives the node map through a signed-in test app and checks what the test platform recorded: map
 * views, markers, log lines and requests. A test gets a map by calling `initMap` or `setUpMap`,
 * feeds it by clicking a Refresh button and answering the node request, and reads the pins back as
 * marker titles. Two things decide which nodes are pinned: the node list held by the app and the
 * value of the zone selector at the moment of pinning. The order of map, nodes and zones therefore
 * differs from test to test on purpose.
 */
import { describe, expect, it } from "vitest";
import { nodeTableOf } from "../common/nodeTable";
import type { Geolocation, GeoOptions } from "../platform/types";
import {
  answerNodes,
  answerZones,
  click,
  fillZones,
  markerTitles,
  node,
  setUpMap,
  signedInApp,
} from "../testing/network";
import { DEFAULT_CENTER } from "./map";

/**
 * Setting `value` from script fires no event, so the change is dispatched by hand. The option must
 * already be in the selector, otherwise the select ends up with nothing selected.
 */
function chooseZone(value: string): void {
  const selector = document.getElementById("ddlzone") as HTMLSelectElement;
  selector.value = value;
  selector.dispatchEvent(new Event("change"));
}

/**
 * Covers the ways a region can compare: nodes 1 and 2 are equal once trimmed, 3 differs in case
 * alone, and 5 to 7 have no region text, as empty, null or blanks.
 */
const ZONED = [
  node(1, { region: "North" }),
  node(2, { region: " North " }),
  node(3, { region: "north" }),
  node(4, { region: "South" }),
  node(5, { region: "" }),
  node(6, { region: null }),
  node(7, { region: "   " }),
];

describe("the map set-up", () => {
  it.each<{ name: string; geolocation: Geolocation | null; center: { lat: number; lng: number } }>([
    {
      name: "on the device's position",
      geolocation: { getCurrentPosition: (onPosition) => onPosition(51.5, -0.12) },
      center: { lat: 51.5, lng: -0.12 },
    },
    {
      name: "on the default centre when the position cannot be had",
      geolocation: { getCurrentPosition: (_onPosition, onFailure) => onFailure("timeout") },
      center: DEFAULT_CENTER,
    },
    { name: "on the default centre without geolocation", geolocation: null, center: DEFAULT_CENTER },
  ])("opens the road map $name at zoom 5, no further out than 2", ({ geolocation, center }) => {
    const app = signedInApp({ geolocation });
    // The geolocation entries of the table call back synchronously, so the view can be checked
    // right after this call without waiting.
    app.initMap?.();
    expect(app.platform.lines).toContain("initMap");
    const [view] = app.platform.maps.views;
    expect(view?.options).toEqual({ center, zoom: 5, minZoom: 2, mapType: "roadmap" });
    expect(app.map).toBe(view);
    expect(view?.cleared).toBe(1);
    // The handler is registered but not run here; pinning waits for it, so a test that needs the
    // first pins runs the ready handlers itself.
    expect(view?.readyHandlers).toHaveLength(1);
  });

  it("asks for a position up to 500000 ms old, with high accuracy, within 6000 ms", () => {
    const asked: GeoOptions[] = [];
    // This geolocation records the options and calls neither callback, so the check covers the
    // request alone, including that it is made just once.
    const app = signedInApp({
      geolocation: { getCurrentPosition: (_onPosition, _onFailure, options) => asked.push(options) },
    });
    app.initMap?.();
    expect(asked).toEqual([{ maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 }]);
  });

  it("logs a fault of the set-up and of obtaining the map, and goes on without a map", () => {
    const app = signedInApp({
      geolocation: {
        getCurrentPosition: () => {
          throw new Error("no sensor");
        },
      },
    });
    // The throw must stay inside `initMap` and end up as its last log line.
    app.initMap?.();
    expect(app.platform.lines.slice(-1)).toEqual(["initMap: no sensor"]);
    app.platform.maps.obtain = () => {
      throw new Error("no map service");
    };
    // Without geolocation the set-up goes straight to the default centre and so reaches the
    // throwing `obtain`. That this second call gets there also shows that a failed set-up does not
    // block a later one.
    app.platform.geolocation = null;
    app.initMap?.();
    expect(app.platform.lines.slice(-1)).toEqual(["drawMap:no map service"]);
    expect(app.map).toBeNull();
  });

  it.each<{ name: string; answerBetween: boolean }>([
    { name: "while the first waits for its position", answerBetween: false },
    { name: "once the map is there", answerBetween: true },
  ])("sets the map up once: a second call $name does nothing", ({ answerBetween }) => {
    // Holds the position callbacks back, so the test decides whether the second `initMap` comes
    // before or after the position is known.
    const answers: (() => void)[] = [];
    const app = signedInApp({
      geolocation: { getCurrentPosition: (onPosition) => answers.push(() => onPosition(51.5, -0.12)) },
    });
    const answerAll = () => {
      // `splice(0)` empties the queue before the callbacks run, so each position is delivered
      // once, and one queued meanwhile waits for the next call.
      for (const answer of answers.splice(0)) answer();
    };
    app.initMap?.();
    if (answerBetween) answerAll();
    app.initMap?.();
    answerAll();
    const [view] = app.platform.maps.views;
    for (const ready of view?.readyHandlers ?? []) ready();
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(1), node(2)]);
    app.initMap?.();
    answerAll();
    expect(app.platform.lines.filter((line) => line === "initMap")).toEqual(["initMap"]);
    expect(app.platform.maps.views).toHaveLength(1);
    // The set-up accounts for one clear and the later steps for one more; a repeated set-up would
    // show here as a further clear.
    expect(view?.cleared).toBe(2);
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)"]);
  });

  it("pins, once ready, the nodes of the zone selected by then", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, ZONED);
    chooseZone("North");
    fillZones(["North", "South", "All"]);
    app.initMap?.();
    // Changes the value without a change event, so no zone handler runs. The ready handler has to
    // read the selector itself, which gives node 4 of South and not the North nodes.
    (document.getElementById("ddlzone") as HTMLSelectElement).value = "South";
    expect(markerTitles(app)).toEqual([]);
    for (const ready of app.platform.maps.views[0]?.readyHandlers ?? []) ready();
    expect(markerTitles(app)).toEqual(["node-4(up)"]);
  });
});

describe("pinning", () => {
  // Both sides are trimmed but case counts: " North " finds nodes 1 and 2, "north" finds 3 alone.
  // "All" takes in the nodes without a region too, while null leaves the zones unfilled, and then
  // just those nodes, 5 to 7, match.
  it.each<{ zone: string | null; pinned: number[] }>([
    { zone: "North", pinned: [1, 2] },
    { zone: " North ", pinned: [1, 2] },
    { zone: "north", pinned: [3] },
    { zone: "All", pinned: [1, 2, 3, 4, 5, 6, 7] },
    { zone: null, pinned: [5, 6, 7] },
  ])("with the zone '$zone' selected pins the nodes $pinned", ({ zone, pinned }) => {
    const app = signedInApp();
    setUpMap(app);
    if (zone !== null) fillZones([zone]);
    click("nodeRefresh");
    answerNodes(app, ZONED);
    expect(markerTitles(app)).toEqual(pinned.map((id) => `node-${id}(up)`));
  });

  it("reads a zone sent as a number in the zone answer and in the node records alike", () => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    // The cast lets a number through the string type, as an answer could. 5 and " 5 " must both
    // read as "5" to match the zone.
    answerNodes(app, [node(1, { region: 5 as unknown as string }), node(2, { region: " 5 " }), node(3)]);
    app.platform.http.last("GetRegionDataJson").respond({ d: [{ rsc: 5 }, { rsc: "North" }] }, "success");
    chooseZone("5");
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)"]);
  });

  it("keeps a node without a usable position in the list and off the map, with one log line", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    const lines = app.platform.lines.length;
    answerNodes(app, [
      node(1),
      node(2, { latitude: null }),
      node(3, { longitude: "east" as unknown as number }),
    ]);
    expect(markerTitles(app)).toEqual(["node-1(up)"]);
    // Skips the three lines logged ahead of the position messages. The exact match on the rest
    // proves one line per bad node, with the values as received.
    expect(app.platform.lines.slice(lines + 3)).toEqual([
      "Invalid position of node-2(up) (null, 100.02)",
      "Invalid position of node-3(up) (13.03, east)",
    ]);
    expect(document.querySelectorAll("#listNode > li")).toHaveLength(3);
  });

  it("sums up what is pinned in the map's accessible name", () => {
    const app = signedInApp();
    setUpMap(app);
    const canvas = document.getElementById("map_canvas");
    expect(canvas?.getAttribute("aria-label")).toBe("Map: 0 nodes, 0 up, 0 down");
    fillZones(["All"]);
    click("nodeRefresh");
    // Indexes 0 to 49 get status 1 and 50 to 56 get status 0, hence 50 up and 7 down.
    const nodes = Array.from({ length: 57 }, (_, index) => node(index + 1, { status: index < 50 ? 1 : 0 }));
    answerNodes(app, nodes);
    expect(canvas?.getAttribute("aria-label")).toBe("Map: 57 nodes, 50 up, 7 down");
    expect(canvas?.getAttribute("role")).toBe("region");
    click("mapRefresh");
    // The counts drop to zero on the click itself, before the new node list is answered.
    expect(canvas?.getAttribute("aria-label")).toBe("Map: 0 nodes, 0 up, 0 down");
  });

  it("a change of zone empties the container, clears and pins; before a map it pins nothing", () => {
    const app = signedInApp();
    click("nodeRefresh");
    answerNodes(app, ZONED);
    fillZones(["North", "South", "All"]);
    chooseZone("South");
    // Without a map the zone change still gets as far as logging the pinning step, and nothing is
    // logged after it.
    expect(app.platform.lines.at(-1)).toBe("pinMap");
    setUpMap(app);
    const canvas = document.getElementById("map_canvas") as HTMLElement;
    // A foreign child in the container makes the emptying visible; without it the count of 0 would
    // prove nothing.
    canvas.append(document.createElement("div"));
    chooseZone("North");
    expect(canvas.childElementCount).toBe(0);
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(up)"]);
  });
});

describe("the map's Refresh", () => {
  it("removes the markers at once; the answer pins them again", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(1)]);
    click("mapRefresh");
    expect(markerTitles(app)).toEqual([]);
    // Answers the node request that the map's Refresh sent, with node 2 now present and down.
    answerNodes(app, [node(1), node(2, { status: 0 })]);
    expect(markerTitles(app)).toEqual(["node-1(up)", "node-2(down)"]);
  });

  it("with a failing node list leaves the map empty and the selector as it was", () => {
    const app = signedInApp();
    setUpMap(app);
    click("nodeRefresh");
    answerNodes(app, [node(1)]);
    answerZones(app, ["North"]);
    click("mapRefresh");
    // `last` picks the request sent by the map's Refresh, as the earlier one is already answered.
    // The markers removed by the click are not restored on failure.
    app.platform.http.last("GetNodeDataJson").fail("http", "Internal Server Error");
    expect(markerTitles(app)).toEqual([]);
    expect((document.getElementById("ddlzone") as HTMLSelectElement).value).toBe("All");
    expect(document.getElementById("errorMsg")?.textContent).toBe("Internal Server Error");
  });
});

describe("a marker's info window", () => {
  it("opens the node with Back to Map and switches the map's touch input off", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(4, { name: "edge-4" })]);
    const view = app.platform.maps.views[0];
    view?.markers[0]?.tap?.();
    expect(app.state.selectedNode).toBe("edge-4");
    expect(app.state.nodeBackTarget).toBe("Map");
    expect(app.shown.at(-1)?.page).toBe("NodeInfo");
    expect(view?.clickable).toBe(false);
  });

  it("of a node gone from a newer list opens nothing and leaves the touch input on", () => {
    const app = signedInApp();
    setUpMap(app);
    fillZones(["All"]);
    click("nodeRefresh");
    answerNodes(app, [node(4)]);
    const view = app.platform.maps.views[0];
    // Keeps the tap handler of the old marker, because the node list is replaced beneath it
    // without pinning again.
    const tap = view?.markers[0]?.tap;
    // Starts from a known true, so the later check shows that the tap did not switch the touch
    // input off.
    view?.setClickable(true);
    app.state.arrNode = nodeTableOf([node(5)]);
    tap?.();
    expect(app.shown).toEqual([]);
    expect(view?.clickable).toBe(true);
    expect(app.platform.http.of("GetInterfaceDataJson")).toEqual([]);
  });
});
