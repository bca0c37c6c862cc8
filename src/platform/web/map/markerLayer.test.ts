// Crowded markers: the markers whose targets would overlap share one, which opens a chooser of them,
// and a marker that is down lies over the markers that are up.
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { MapMarker, MapView, MarkerSpec } from "../../types";
import { createLeafletMapProvider, type LeafletMapView } from "./mapView";

/**
 * Zoom 7 leaves room to zoom in by one, which doubles the pixel distance between markers.
 */
const OPTIONS = { center: { lat: 34, lng: -118 }, zoom: 7, minZoom: 2, mapType: "roadmap" } as const;

beforeEach(() => {
  // The faked size also fixes the pixel positions used here: the map's centre falls at (180, 240).
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
});

function openMap(): { container: HTMLElement; view: MapView & LeafletMapView } {
  const container = document.createElement("div");
  document.body.append(container);
  const view = createLeafletMapProvider("", "").obtain(container, OPTIONS) as MapView & LeafletMapView;
  return { container, view };
}

/** A marker whose tip is at a point of the 360 x 480 map, up or down as its title says. */
function markerAt(view: LeafletMapView, title: string, x: number, y: number): MarkerSpec {
  // The point is converted with the map's current view, so the marker is at that pixel only until
  // the map is moved or zoomed. The title's ending sets both picture and drawing order, with down
  // markers one level higher.
  const down = title.endsWith("(down)");
  return {
    position: view.map.containerPointToLatLng([x, y]),
    icon: down ? "gmarker_down.png" : "gmarker_up.png",
    title,
    snippet: `${title} address`,
    zIndex: down ? 1 : 0,
  };
}

/** Adds the markers, each reporting its info-window taps by title, and waits for their paint. */
async function addMarkers(
  view: MapView & LeafletMapView,
  markers: MarkerSpec[],
  taps: string[] = [],
): Promise<void> {
  for (const described of markers) {
    // The tap handler can be attached only in this callback, as addMarker itself returns nothing.
    view.addMarker(described, (marker: MapMarker) =>
      marker.onInfoWindowClick(() => taps.push(described.title)),
    );
  }
  await view.whenSettled();
}

function buttons(container: HTMLElement, selector: string): HTMLButtonElement[] {
  return [...container.querySelectorAll<HTMLButtonElement>(selector)];
}

function tap(element: Element | undefined): void {
  element?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

/** Where a button's tip is on the map: the bottom centre of its 44 px square. */
function tipOf(button: HTMLElement | undefined): [number, number] {
  const box = button?.style;
  // A missing button gives NaN for both numbers, so a comparison with a real tip fails instead of
  // passing by chance.
  return [Number.parseFloat(box?.left ?? "") + 22, Number.parseFloat(box?.top ?? "") + 44];
}

describe("markers whose targets overlap", () => {
  test("share one target named by their titles in the order added; a marker apart keeps its own", async () => {
    const { container, view } = openMap();
    // B is drawn on top and anchors the group; A is 10 px from it on both axes and C 20 and 15 px,
    // so both join. The name still follows the order added, not the drawing order.
    await addMarkers(view, [
      markerAt(view, "A(up)", 180, 240),
      markerAt(view, "B(down)", 190, 250),
      markerAt(view, "C(up)", 170, 235),
      markerAt(view, "far(up)", 60, 100),
    ]);
    const [shared, ...more] = buttons(container, ".map-marker-group");
    // Without this, a second shared target would go unnoticed.
    expect(more).toEqual([]);
    expect(shared?.title).toBe("3 nodes: A(up), B(down), C(up)");
    expect(shared?.getAttribute("aria-label")).toBe("3 nodes: A(up), B(down), C(up)");
    expect(buttons(container, ".map-marker").map((button) => button.title)).toEqual(["far(up)"]);
  });

  test("open a chooser whose entries open their markers' info windows", async () => {
    const { container, view } = openMap();
    const taps: string[] = [];
    await addMarkers(view, [markerAt(view, "A(up)", 180, 240), markerAt(view, "B(up)", 185, 240)], taps);
    tap(buttons(container, ".map-marker-group")[0]);
    const entries = buttons(container, ".leaflet-popup .map-chooser-entry");
    expect(entries.map((entry) => [entry.title, entry.textContent])).toEqual([
      ["A(up)", "A(up)"],
      ["B(up)", "B(up)"],
    ]);
    // Focus has to move into the chooser when it opens, so that a keyboard user continues at its
    // first entry.
    expect(document.activeElement).toBe(entries[0]);
    tap(entries[1]);
    const infoWindow = container.querySelector<HTMLElement>(".leaflet-popup .map-info-window");
    // Title and snippet are separate elements, so their texts run together without a space.
    expect(infoWindow?.textContent).toBe("B(up)B(up) address");
    infoWindow?.click();
    // Both markers registered a handler, so this also shows that A's was not called.
    expect(taps).toEqual(["B(up)"]);
  });

  test("come apart into targets of their own when the map zooms in", async () => {
    const { container, view } = openMap();
    // 30 px apart, the targets overlap; one zoom level further in, the gap is 60 px and they do
    // not. A sits at the map's centre and B moves to x = 240, so both stay in view.
    await addMarkers(view, [markerAt(view, "A(up)", 180, 240), markerAt(view, "B(up)", 210, 240)]);
    expect(buttons(container, ".map-marker-group")).toHaveLength(1);
    // Without animation the new zoom applies at once, and the wait below covers only the repaint.
    view.map.setZoom(OPTIONS.zoom + 1, { animate: false });
    await view.whenSettled();
    expect(buttons(container, ".map-marker-group")).toEqual([]);
    expect(buttons(container, ".map-marker").map((button) => button.title)).toEqual(["A(up)", "B(up)"]);
  });
});

describe("a marker that is down", () => {
  // B(down) is added before A(up), 30 px to its right: drawn in the order added, A would lie on top
  const crowd = (view: LeafletMapView) => [
    markerAt(view, "B(down)", 210, 240),
    markerAt(view, "A(up)", 180, 240),
  ];

  test("is drawn above an up marker added after it, so the shared target stands over it", async () => {
    const { container, view } = openMap();
    await addMarkers(view, crowd(view));
    const [shared] = buttons(container, ".map-marker-group");
    expect(shared?.title).toBe("2 nodes: B(down), A(up)");
    // This is B's tip; had A been the anchor, the target would stand at x = 180.
    expect(tipOf(shared)).toEqual([210, 240]);
  });

  test("takes a tap on the map where both markers' pictures lie", async () => {
    const { container, view } = openMap();
    const taps: string[] = [];
    await addMarkers(view, crowd(view), taps);
    const mapElement = container.querySelector(".leaflet-container");
    // Sent to the map element and not to the shared button, so the marker has to be found from the
    // point alone. It lies midway between the tips, 15 px from each and 10 px above them, so
    // nearness cannot decide and only drawing order can.
    mapElement?.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 195, clientY: 230 }));
    const infoWindow = container.querySelector<HTMLElement>(".leaflet-popup .map-info-window");
    // An info window, not a chooser, is expected here: a tap on the pictures picks the topmost
    // marker directly.
    expect(infoWindow?.querySelector("strong")?.textContent).toBe("B(down)");
  });
});
