/*
 * Drives the Leaflet map view through a real DOM: each test opens a map in a container of its own,
 * adds markers through the view, and then reads the elements Leaflet has put there. Creation and
 * readiness are reported in microtasks, so tests that need them wait for a promise first. Info
 * windows are opened by clicking a marker's picture, as their nodes do not exist before that. The
 * cases cover markers and their refusals, then clearing, re-use, re-attachment and switching off
 * of the whole map.
 */
import { describe, expect, test, vi } from "vitest";
import type { LatLng, MapMarker, MapView, MarkerSpec } from "../types";
import { createLeafletMapProvider } from "./mapView";

const OPTIONS = {
  center: { lat: 34.0983425, lng: -118.3267434 },
  zoom: 5,
  minZoom: 2,
  mapType: "roadmap",
} as const;
/**
 * Title and snippet hold markup on purpose: were either set as HTML, the info window would contain
 * b or script elements.
 */
const ROUTER: MarkerSpec = {
  position: { lat: 13.75, lng: 100.5 },
  icon: "gmarker_up.png",
  title: "core <b>R1</b> & co(up)",
  snippet: "10.0.0.1 <script>alert(1)</script>",
};

/**
 * Containers stay in the body after a test, so checks must search inside their own container, not
 * the document. obtainAgain has to go through the same provider, since the provider remembers its
 * views by container; a second provider would build a second map.
 */
function openMap(): { container: HTMLElement; view: MapView; obtainAgain: () => MapView } {
  const container = document.createElement("div");
  container.id = "map_canvas";
  document.body.append(container);
  // No tiles: the map must work without them, and the tests reach no tile server.
  const provider = createLeafletMapProvider("", "");
  return {
    container,
    view: provider.obtain(container, OPTIONS),
    obtainAgain: () => provider.obtain(container, OPTIONS),
  };
}

/** Adds the marker and waits until the map view reports it created. */
async function addMarker(view: MapView, described: MarkerSpec = ROUTER): Promise<MapMarker> {
  // The view hands the marker's handle to the callback in a microtask, after the marker is already
  // on the map.
  return new Promise((resolve) => view.addMarker(described, resolve));
}

function markerIcons(container: HTMLElement): HTMLImageElement[] {
  return [...container.querySelectorAll<HTMLImageElement>("img.leaflet-marker-icon")];
}

/**
 * Finds the picture by its title, so titles must differ where a test adds several markers. The
 * click makes Leaflet build and open the popup at once; a missing icon or popup ends in the error
 * below.
 */
function openInfoWindow(container: HTMLElement, title: string): HTMLElement {
  const icon = markerIcons(container).find((image) => image.title === title);
  icon?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  const infoWindow = container.querySelector<HTMLElement>(".leaflet-popup-content [role=button]");
  if (!infoWindow) throw new Error(`no info window opened for ${title}`);
  return infoWindow;
}

describe("a marker", () => {
  test("shows its picture at its size, anchored at the bottom centre, and carries its title", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    const [icon] = markerIcons(container);
    expect(icon?.getAttribute("src")).toBe("images/gmarker_up.png");
    expect(icon?.title).toBe(ROUTER.title);
    expect(icon?.alt).toBe(ROUTER.title);
    expect([icon?.style.width, icon?.style.height]).toEqual(["28px", "40px"]);
    // Leaflet places an icon by negative margins equal to its anchor: half of 28 is 14, and the
    // full height is 40, which puts the bottom centre on the position.
    expect([icon?.style.marginLeft, icon?.style.marginTop]).toEqual(["-14px", "-40px"]);
  });

  test("is reported created after addMarker has returned", async () => {
    const { view } = openMap();
    const created = vi.fn();
    view.addMarker(ROUTER, created);
    expect(created).not.toHaveBeenCalled();
    // One turn is enough, because the callback was queued before this wait began.
    await Promise.resolve();
    expect(created).toHaveBeenCalledTimes(1);
  });

  test("opens an info window with the title above the snippet, as plain text", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    const infoWindow = openInfoWindow(container, ROUTER.title);
    expect([...infoWindow.children].map((line) => line.textContent)).toEqual([ROUTER.title, ROUTER.snippet]);
    // The title's text includes the tags themselves, so finding no such element shows they were
    // kept as characters.
    expect(infoWindow.querySelector("b, script")).toBeNull();
    expect(infoWindow.style.minHeight).toBe("44px");
  });

  test("reports a tap on its info window, and only there", async () => {
    const { container, view } = openMap();
    const marker = await addMarker(view);
    const tapped = vi.fn();
    marker.onInfoWindowClick(tapped);
    const infoWindow = openInfoWindow(container, ROUTER.title);
    // The click on the picture that opened the window must not count as a tap on it.
    expect(tapped).not.toHaveBeenCalled();
    infoWindow.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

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
    // The position is converted before the marker is made and before the callback is queued, so a
    // throw leaves nothing behind. The valid marker added next also lets a microtask pass, by
    // which time a wrongly queued callback would have run.
    expect(() => view.addMarker({ ...ROUTER, position: position as LatLng }, created)).toThrow(
      "Invalid position",
    );
    await addMarker(view, { ...ROUTER, title: "edge(down)" });
    expect(markerIcons(container).map((icon) => icon.title)).toEqual(["edge(down)"]);
    expect(created).not.toHaveBeenCalled();
  });

  test("takes a position sent as numeric text", async () => {
    const { container, view } = openMap();
    // Number ignores the spaces around 100.5. An empty text needs its refusal because Number would
    // turn it into 0, a valid coordinate.
    await addMarker(view, { ...ROUTER, position: { lat: "13.75", lng: " 100.5 " } as unknown as LatLng });
    expect(markerIcons(container)).toHaveLength(1);
  });
});

describe("the map view", () => {
  test("clear removes every marker and its open info window", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    await addMarker(view, { ...ROUTER, title: "edge(down)", icon: "gmarker_down.png" });
    openInfoWindow(container, "edge(down)");
    view.clear();
    expect(markerIcons(container)).toEqual([]);
    // clear only empties the marker layer; the popup goes because Leaflet closes it when its
    // marker is removed.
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
    // Two turns leave room for the first handler to be called wrongly again when the second is
    // registered.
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
    // Clearing through the second handle removes the marker added through the first, as both are
    // one view.
    again.clear();
    expect(markerIcons(container)).toEqual([]);
  });

  test("comes back into a container that the app has emptied", async () => {
    const { container, view } = openMap();
    await addMarker(view);
    // This detaches the map's element but leaves its state alive. The next call on the view puts
    // the same element back, so the old marker would show again if clear had not removed it.
    container.replaceChildren();
    view.clear();
    await addMarker(view, { ...ROUTER, title: "edge(down)" });
    expect(markerIcons(container).map((icon) => icon.title)).toEqual(["edge(down)"]);
  });

  test("refuses a centre that is not a position, and leaves its container empty", () => {
    const container = document.createElement("div");
    const provider = createLeafletMapProvider("", "");
    expect(() => provider.obtain(container, { ...OPTIONS, center: { lat: Number.NaN, lng: 0 } })).toThrow(
      "Invalid position",
    );
    // The centre is converted before the map's element is appended, so the throw comes while the
    // container is still untouched.
    expect(container.childElementCount).toBe(0);
  });

  test("takes no touches while switched off, so the screen on top gets them, and takes them again", () => {
    const { container, view } = openMap();
    const map = container.querySelector(".leaflet-container");
    view.setClickable(false);
    expect(container.style.pointerEvents).toBe("none");
    // Leaflet sets this class while dragging is enabled, so it stands for the interaction handlers
    // here. The inert attribute is checked besides, because markers and popups accept pointer
    // events even inside a container that has them off.
    expect(map?.classList.contains("leaflet-grab")).toBe(false);
    expect(map?.hasAttribute("inert")).toBe(true);
    view.setClickable(true);
    expect(container.style.pointerEvents).toBe("");
    expect(map?.classList.contains("leaflet-grab")).toBe(true);
    expect(map?.hasAttribute("inert")).toBe(false);
  });
});
