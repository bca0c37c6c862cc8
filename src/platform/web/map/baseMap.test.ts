import { beforeEach, describe, expect, test, vi } from "vitest";
import { createLeafletMapProvider, type LeafletMapView } from "./mapView";
import { readWorldShapes, type World, type WorldShapes } from "./worldShapes";

/**
 * The centre lies inside one of the two countries, close to their shared border.
 */
const OPTIONS = { center: { lat: 1, lng: 1 }, zoom: 5, minZoom: 2, mapType: "roadmap" } as const;

/** Two square countries side by side, sharing one border. */
const WORLD = {
  type: "Topology",
  arcs: [
    [
      [0, 0],
      [0, 2],
    ],
    [
      [0, 2],
      [-2, 2],
      [-2, 0],
      [0, 0],
    ],
    [
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ],
    [
      [-2, 0],
      [-2, 2],
      [2, 2],
      [2, 0],
      [-2, 0],
    ],
  ],
  objects: {
    countries: {
      type: "GeometryCollection",
      geometries: [
        { type: "Polygon", arcs: [[0, 1]] },
        { type: "Polygon", arcs: [[2, ~0]] },
      ],
    },
    land: { type: "GeometryCollection", geometries: [{ type: "Polygon", arcs: [[3]] }] },
  },
} as unknown as World;

/** How many times the land was filled: once per picture of the world. */
let landFills = 0;

/** A 2-D context that takes every drawing call and draws nothing: happy-dom has no canvas. */
const NO_PAINT = new Proxy(
  {},
  {
    // Every property read yields a function, so any drawing method can be called; only `fill` has
    // an effect here.
    get: (_context, name) => () => {
      if (name === "fill") landFills++;
    },
  },
) as unknown as CanvasRenderingContext2D;

// happy-dom does no layout, so elements would measure zero. The fixed 360 by 480 gives the map a
// real view, which the pan distances in the last test depend on.
beforeEach(() => {
  landFills = 0;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(NO_PAINT as never);
});

/**
 * A timer runs after the promise callbacks already queued, so a loader that answers at once has
 * been drawn, or its failure handled, when this resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("the world under the tiles", () => {
  test("is drawn in a pane below the tiles' once its data has come, the sea showing around it", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    createLeafletMapProvider("", "", () => Promise.resolve(readWorldShapes(WORLD))).obtain(
      container,
      OPTIONS,
    );
    await settle();
    const pane = container.querySelector<HTMLElement>(".map-base-pane");
    const tiles = container.querySelector<HTMLElement>(".leaflet-tile-pane");
    // Falls back to 200, the tile pane's level in Leaflet's style sheet, when the computed style
    // gives none.
    expect(Number(pane?.style.zIndex)).toBeLessThan(
      Number(getComputedStyle(tiles as HTMLElement).zIndex || 200),
    );
    expect(pane?.querySelector("canvas")).not.toBeNull();
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(true);
  });

  test("whose data failed to load is asked for again at the next clear, and drawn once", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    // Fails once and then succeeds on every later call, so a surplus load would show in the call
    // count rather than as an error.
    const load = vi
      .fn<() => Promise<WorldShapes>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(readWorldShapes(WORLD));
    const view = createLeafletMapProvider("", "", load).obtain(container, OPTIONS);
    await settle();
    // The class is added only after drawing, so a failed load leaves the container without it.
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(false);
    view.clear();
    await settle();
    // A clear after the world is shown must change nothing: `showOn` returns early unless its
    // state is "absent", which keeps the loads at two and the canvases at one.
    view.clear();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(container.querySelectorAll(".map-base-pane canvas")).toHaveLength(1);
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(true);
  });

  test.each<[string, (view: LeafletMapView) => void, number]>([
    [
      "a pan inside the margin painted around the view",
      (view) => view.map.panBy([60, 80], { animate: false }),
      0,
    ],
    ["a pan past it", (view) => view.map.panBy([200, 0], { animate: false }), 1],
    ["a zoom", (view) => view.map.setZoom(OPTIONS.zoom + 1, { animate: false }), 1],
  ])("is painted again after %s: %i times", async (_name, move, paints) => {
    const container = document.createElement("div");
    document.body.append(container);
    const view = createLeafletMapProvider("", "", () => Promise.resolve(readWorldShapes(WORLD))).obtain(
      container,
      OPTIONS,
    ) as unknown as LeafletMapView;
    await settle();
    // The baseline is one fill from the first drawing, to which each case adds its own repaints.
    expect(landFills).toBe(1);
    move(view);
    // Read straight after the move, with no settling between, so a repaint has to happen within
    // the move itself. Animation is off for the same reason.
    expect(landFills).toBe(1 + paints);
  });
});
