/*
 * Drives the Leaflet map view through its public calls and checks what lands in the DOM. The tests
 * open a map in a fresh container, add markers, wait for both the creation report and the paint,
 * then read buttons and popups back from that container. Reports and ready events arrive in
 * microtasks, so many tests hinge on how many turns they let pass before asserting. Containers
 * stay in the document afterwards, which is why lookups go through the container and not the whole
 * page.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { LatLng, MapMarker, MapView, MarkerSpec } from "../../types";
import { createLeafletMapProvider, type LeafletMapView } from "./mapView";

const OPTIONS = {
  center: { lat: 34.0983425, lng: -118.3267434 },
  zoom: 5,
  minZoom: 2,
  mapType: "roadmap",
} as const;
/**
 * Close enough to the centre to be on screen: at zoom 5 a degree of longitude is 256 * 32 / 360 =
 * 22.8 px, so it lies about 7 px to the side. The title and snippet hold markup so that tests can
 * tell text from parsed HTML.
 */
const ROUTER: MarkerSpec = {
  position: { lat: 34.5, lng: -118 },
  icon: "gmarker_up.png",
  title: "core <b>R1</b> & co(up)",
  snippet: "10.0.0.1 <script>alert(1)</script>",
};

// happy-dom lays nothing out; the map gets the size of a phone's map area.
beforeEach(() => {
  // Leaflet takes its map size from these two properties when it is first asked for it, so the
  // getters must be in place before a map is made; with a size of zero no marker would count as in
  // view.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
});

function openMap(): { container: HTMLElement; view: MapView & LeafletMapView; obtainAgain: () => MapView } {
  const container = document.createElement("div");
  container.id = "map_canvas";
  document.body.append(container);
  // No tiles: the map must work without them, and the tests reach no tile server.
  const provider = createLeafletMapProvider("", "");
  return {
    container,
    view: provider.obtain(container, OPTIONS) as MapView & LeafletMapView,
    // Goes through the same provider on purpose: the views are remembered per provider, so a new
    // one would build a second map in the container.
    obtainAgain: () => provider.obtain(container, OPTIONS),
  };
}

/** Adds the marker and waits until the map view reports it created and has painted it. */
async function addMarker(view: MapView & LeafletMapView, described: MarkerSpec = ROUTER): Promise<MapMarker> {
  // The promise settles on the creation report, which comes before the paint; the button exists
  // only after the second wait.
  const marker = await new Promise<MapMarker>((resolve) => view.addMarker(described, resolve));
  await view.whenSettled();
  return marker;
}

function markerTargets(container: HTMLElement): HTMLButtonElement[] {
  return [...container.querySelectorAll<HTMLButtonElement>("button.map-marker")];
}

function openInfoWindow(container: HTMLElement, title: string): HTMLElement {
  const target = markerTargets(container).find((button) => button.title === title);
  target?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // A chooser popup does not match, since its entries are button elements without a role
  // attribute. An unknown title clicks nothing and also ends in the error below.
  const infoWindow = container.querySelector<HTMLElement>(".leaflet-popup-content [role=button]");
  if (!infoWindow) throw new Error(`no info window opened for ${title}`);
  return infoWindow;
}

describe("a marker", () => {
  test("in view is a button inside the container, named by its title as text", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    const [target] = markerTargets(container);
    expect(target?.title).toBe(ROUTER.title);
    expect(target?.getAttribute("aria-label")).toBe(ROUTER.title);
    expect(target?.querySelector("b")).toBeNull();
  });

  test("out of view has no element, and gets one when the map is moved to it and painted there", async () => {
    const { container, view } = openMap();
    // About 218 degrees of longitude from the centre, nearly 5000 px at zoom 5, against a half
    // width of 180 px.
    const far = { ...ROUTER, title: "far(up)", position: { lat: 13.75, lng: 100.5 } };
    await addMarker(view, far);
    expect(markerTargets(container)).toEqual([]);
    view.map.setView([13.75, 100.5], 5);
    await view.whenSettled();
    expect(markerTargets(container).map((target) => target.title)).toEqual(["far(up)"]);
  });

  test("is reported created after addMarker has returned", async () => {
    const { view } = openMap();
    const created = vi.fn();
    view.addMarker(ROUTER, created);
    expect(created).not.toHaveBeenCalled();
    // One turn is enough: the report was queued by addMarker, ahead of this continuation.
    await Promise.resolve();
    expect(created).toHaveBeenCalledTimes(1);
  });

  test("added in one task are reported created in the order added, together, with one added by a report", async () => {
    const { view } = openMap();
    const reported: string[] = [];
    const report = (title: string) => () => reported.push(title);
    // C is added while the reports are running. The list being walked is not empty then, so C
    // joins it without queueing a microtask, and the loop reaches it after B.
    view.addMarker({ ...ROUTER, title: "A(up)" }, () => {
      reported.push("A(up)");
      view.addMarker({ ...ROUTER, title: "C(up)" }, report("C(up)"));
    });
    view.addMarker({ ...ROUTER, title: "B(up)" }, report("B(up)"));
    let later = false;
    // Queued behind the report of A and B but ahead of anything queued during it. Were C reported
    // in a microtask of its own, this would still see two titles.
    queueMicrotask(() => {
      later = reported.length === 3;
    });
    expect(reported).toEqual([]);
    await Promise.resolve();
    expect([reported, later]).toEqual([["A(up)", "B(up)", "C(up)"], true]);
  });

  test("added by the thousand in one task are all reported in order, a few hundred a task", async () => {
    const { view } = openMap();
    const reported: number[] = [];
    for (let number = 0; number < 1000; number++) {
      view.addMarker({ ...ROUTER, title: `n${number}(up)` }, () => reported.push(number));
    }
    await Promise.resolve();
    // Only the first turn has run here, with 256 reports; the other 744 follow in timers of 256,
    // 256 and 232, hence the polling below.
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.length).toBeLessThan(1000);
    await vi.waitFor(() => expect(reported).toHaveLength(1000));
    expect(reported).toEqual([...Array(1000).keys()]);
  });

  test("opens an info window with the title above the snippet, as plain text", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    const infoWindow = openInfoWindow(container, ROUTER.title);
    expect([...infoWindow.children].map((line) => line.textContent)).toEqual([ROUTER.title, ROUTER.snippet]);
    expect(infoWindow.querySelector("b, script")).toBeNull();
    // The inline style is read because no layout exists to measure the height from.
    expect(infoWindow.style.minHeight).toBe("44px");
  });

  test("reports a tap on its info window, and only there", async () => {
    const { container, view } = openMap();
    const marker = await addMarker(view);
    const tapped = vi.fn();
    marker.onInfoWindowClick(tapped);
    const infoWindow = openInfoWindow(container, ROUTER.title);
    // The tap that opened the window went to the marker's button and must not count as one on the
    // window.
    expect(tapped).not.toHaveBeenCalled();
    infoWindow.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // Null and the empty text matter most: Number() turns both into 0, a valid latitude, so they
  // must be refused before any conversion.
  test.each<[string, unknown]>([
    ["no position", undefined],
    ["a missing latitude", { lng: 100.5 }],
    ["a null latitude", { lat: null, lng: 100.5 }],
    ["a text that is no number", { lat: "north", lng: 100.5 }],
    ["an empty text", { lat: "", lng: 100.5 }],
    ["no number", { lat: Number.NaN, lng: 100.5 }],
  ])("with %s is refused alone, and the other markers still show", async (_name, position) => {
    const { container, view } = openMap();
    const created = vi.fn();
    expect(() => view.addMarker({ ...ROUTER, position: position as LatLng }, created)).toThrow(
      "Invalid position",
    );
    // This wait also gives a wrongly queued report of the refused marker time to run before the
    // last check.
    await addMarker(view, { ...ROUTER, title: "edge(down)" });
    expect(markerTargets(container).map((target) => target.title)).toEqual(["edge(down)"]);
    expect(created).not.toHaveBeenCalled();
  });

  test("takes a position sent as numeric text", async () => {
    const { container, view } = openMap();
    await addMarker(view, { ...ROUTER, position: { lat: "34.5", lng: " -118 " } as unknown as LatLng });
    expect(markerTargets(container)).toHaveLength(1);
  });
});

describe("the map view", () => {
  test("clear removes every marker and its open info window", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    // Some 68 px right of and 95 px below the first marker, so each has its own button and the
    // info window can be opened by title.
    await addMarker(view, {
      ...ROUTER,
      position: { lat: 31, lng: -115 },
      title: "edge(down)",
      icon: "gmarker_down.png",
    });
    openInfoWindow(container, "edge(down)");
    view.clear();
    expect(markerTargets(container)).toEqual([]);
    expect(container.querySelector(".leaflet-popup")).toBeNull();
  });

  test("reports itself ready after the call, once for every handler, also when already ready", async () => {
    const { view } = openMap();
    const first = vi.fn();
    view.onReady(first);
    expect(first).not.toHaveBeenCalled();
    await Promise.resolve();
    const second = vi.fn();
    view.onReady(second);
    // A second turn leaves room for a repeated call to show up in the counts.
    await Promise.resolve();
    await Promise.resolve();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  test("is the same map when obtained again on its container, and reports ready again", async () => {
    const { container, view, obtainAgain } = openMap();
    await addMarker(view);
    const again = obtainAgain();
    const ready = vi.fn();
    again.onReady(ready);
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll(".leaflet-container")).toHaveLength(1);
    // Clearing through the second reference removes a marker added through the first, so both
    // share one state.
    again.clear();
    expect(markerTargets(container)).toEqual([]);
  });

  test("comes back into a container that the app has emptied", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    // Detaches the map's element but does not destroy the map; the next call on the view has to
    // put it back.
    container.replaceChildren();
    view.clear();
    await addMarker(view, { ...ROUTER, title: "edge(down)" });
    expect(markerTargets(container).map((target) => target.title)).toEqual(["edge(down)"]);
  });

  test("refuses a centre that is not a position, and leaves its container empty", () => {
    const container = document.createElement("div");
    const provider = createLeafletMapProvider("", "");
    expect(() => provider.obtain(container, { ...OPTIONS, center: { lat: Number.NaN, lng: 0 } })).toThrow(
      "Invalid position",
    );
    // Holds because the centre is read before the map's element is appended.
    expect(container.childElementCount).toBe(0);
  });

  test("takes no touches while switched off, so the screen on top gets them, and takes them again", () => {
    const { container, view } = openMap();
    const map = container.querySelector(".leaflet-container");
    view.setClickable(false);
    expect(container.style.pointerEvents).toBe("none");
    // Leaflet's drag handler sets this class while enabled, so it shows whether dragging is really
    // off.
    expect(map?.classList.contains("leaflet-grab")).toBe(false);
    expect(map?.hasAttribute("inert")).toBe(true);
    view.setClickable(true);
    expect(container.style.pointerEvents).toBe("");
    expect(map?.classList.contains("leaflet-grab")).toBe(true);
    expect(map?.hasAttribute("inert")).toBe(false);
  });
});
