import { beforeEach, describe, expect, test, vi } from "vitest";
import { createLeafletMapProvider } from "./mapView";
import { readWorldShapes, type World, type WorldShapes } from "./worldShapes";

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

/** A 2-D context that takes every drawing call and draws nothing: happy-dom has no canvas. */
const NO_PAINT = new Proxy({}, { get: () => () => {} }) as unknown as CanvasRenderingContext2D;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(NO_PAINT as never);
});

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
    expect(Number(pane?.style.zIndex)).toBeLessThan(
      Number(getComputedStyle(tiles as HTMLElement).zIndex || 200),
    );
    expect(pane?.querySelector("canvas")).not.toBeNull();
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(true);
  });

  test("whose data failed to load is asked for again at the next clear, and drawn once", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const load = vi
      .fn<() => Promise<WorldShapes>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(readWorldShapes(WORLD));
    const view = createLeafletMapProvider("", "", load).obtain(container, OPTIONS);
    await settle();
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(false);
    view.clear();
    await settle();
    view.clear();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(container.querySelectorAll(".map-base-pane canvas")).toHaveLength(1);
    expect(container.querySelector(".leaflet-container")?.classList.contains("has-base-map")).toBe(true);
  });
});
