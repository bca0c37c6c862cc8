// The marker layer's work spread over frames: whatever the adding, panning, zooming and clearing
// while a picture is being painted, the buttons and a tap end up with exactly the markers painted,
// and never stand for a marker the canvas does not show.
import * as L from "leaflet";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { MarkerSpec } from "../../types";
import { CanvasMarkerLayer } from "./markerLayer";
import type { MarkerPainter, PaintProgress, PaintRequest } from "./markerPainter";
import { MARKER_HEIGHT, MARKER_WIDTH, TARGET_SIZE } from "./markerPlacement";

// pictures that are there at once, one canvas per file
vi.mock("./markerPictures", () => {
  // A call gives a fresh object around the file's one canvas. MarkerLevels numbers pictures by
  // object, so here markers with the same icon still get numbers of their own. The bitmap is set
  // from the start, so DrawList leaves no marker out as not loaded.
  const bitmaps = new Map<string, HTMLCanvasElement>();
  return {
    markerPicture: (file: string) => {
      let bitmap = bitmaps.get(file);
      if (!bitmap) {
        bitmap = document.createElement("canvas");
        bitmaps.set(file, bitmap);
      }
      return { bitmap };
    },
  };
});

/**
 * The layer pads a view this size by a tenth, 36 pixels at the sides and 48 above and below, so a
 * pan further than that leaves the painted area.
 */
const SIZE = { width: 360, height: 480 };
/** Markers this far apart never share a target, at the map's zoom or nearer. */
const SPACING = 50;

// Leaflet takes the map's size from these two properties, so they must be in place before a test
// makes its map.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(SIZE.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(SIZE.height);
});

/** A painter whose pictures come when the test says, one paint at a time, as the worker's do. */
class SlowPainter implements MarkerPainter {
  readonly canvas = document.createElement("canvas");
  /** The picture on the canvas. */
  shown: PaintRequest | null = null;
  private inFlight: { request: PaintRequest; progress: PaintProgress } | null = null;
  /**
   * Holds one paint at most: a newer request replaces the one waiting, whose callbacks then never
   * run.
   */
  private waiting: { request: PaintRequest; progress: PaintProgress } | null = null;

  constructor(host: HTMLElement) {
    host.append(this.canvas);
  }

  paint(request: PaintRequest, progress: PaintProgress): void {
    if (this.inFlight) this.waiting = { request, progress };
    else this.start({ request, progress });
  }

  /**
   * Forgets both paints without calling their progress, so a finish() after it has nothing to show
   * and returns false.
   */
  clear(): void {
    this.inFlight = null;
    this.waiting = null;
    this.shown = null;
  }

  /** The paint under way is done; false when there was none. */
  finish(): boolean {
    const done = this.inFlight;
    if (!done) return false;
    this.inFlight = null;
    this.shown = done.request;
    // The layer places the canvas for the finished picture in this callback. The waiting paint
    // starts after it, so the canvas ends up placed for the newer one.
    done.progress.shown();
    const next = this.waiting;
    this.waiting = null;
    if (next) this.start(next);
    return true;
  }

  private start(paint: { request: PaintRequest; progress: PaintProgress }): void {
    this.inFlight = paint;
    // Called within paint(), so the layer knows its canvas before shown(); without one, the
    // layer's shown callback returns early and the pass never ends.
    paint.progress.placed(this.canvas);
  }
}

function openLayer(): { container: HTMLElement; map: L.Map; layer: CanvasMarkerLayer; painter: SlowPainter } {
  const container = document.createElement("div");
  // The container has to be in the document for its buttons to take the focus. It stays there
  // after the test, so lookups go through the test's own container.
  document.body.append(container);
  const map = L.map(container, { center: [34, -118], zoom: 7 });
  let painter: SlowPainter | undefined;
  const layer = new CanvasMarkerLayer((host) => {
    painter = new SlowPainter(host);
    return painter;
  });
  layer.addTo(map);
  if (!painter) throw new Error("no painter made");
  return { container, map, layer, painter };
}

/** A grid of markers from a corner of the view, far beyond it, `SPACING` apart. */
function grid(map: L.Map, name: string, columns: number, rows: number): MarkerSpec[] {
  const markers: MarkerSpec[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Gives down markers at a-0-0, a-5-0, a-4-1 and so on. Their zIndex of 1 draws them after
      // the up markers, whatever the order added.
      const down = (row + column) % 5 === 0;
      markers.push({
        position: map.containerPointToLatLng([20 + column * SPACING, 60 + row * SPACING]),
        icon: down ? "gmarker_down.png" : "gmarker_up.png",
        title: `${name}-${column}-${row}(${down ? "down" : "up"})`,
        snippet: "",
        zIndex: down ? 1 : 0,
      });
    }
  }
  return markers;
}

function add(layer: CanvasMarkerLayer, markers: readonly MarkerSpec[]): void {
  for (const described of markers) {
    const { lat, lng } = described.position as { lat: number; lng: number };
    layer.add(described, L.latLng(lat, lng));
  }
}

function frame(): Promise<void> {
  // A layer callback asked for earlier has run by the time this resolves, but the reckoning it put
  // in a timeout has not: that is a later task.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Lets frames pass, the painter finishing each picture, until the layer has settled. */
async function settle(layer: CanvasMarkerLayer, painter: SlowPainter): Promise<void> {
  for (let round = 0; round < 500; round++) {
    let settled = false;
    // Asked anew each round with a flag of its own, so a round sees only whether the layer settled
    // within its frame.
    void layer.whenSettled().then(() => {
      settled = true;
    });
    await frame();
    if (settled) return;
    // Once its groups are made, a pass waits for its picture without asking for frames; only the
    // painter's shown() sets it going again, so without this the loop would run out.
    painter.finish();
  }
  throw new Error("the layer never settled");
}

/** The tips, in the layer's pixels, of the markers on the canvas that lie in the view. */
function paintedTipsInView(map: L.Map, painter: SlowPainter): string[] {
  const draws = painter.shown?.draws ?? new Int32Array();
  // This reads the position from left and top, so it counts on Leaflet placing elements by those
  // and not by a transform.
  const left = Number.parseFloat(painter.canvas.style.left);
  const top = Number.parseFloat(painter.canvas.style.top);
  const view = map.containerPointToLayerPoint([0, 0]);
  const tips: string[] = [];
  for (let at = 0; at < draws.length; at += 3) {
    // Undoes the offsets DrawList took off, at a pixel ratio of 1. For the first marker of an
    // unmoved map, the canvas lies at -36 and the tip 56 into it, which gives 20.
    const x = left + (draws[at] as number) + MARKER_WIDTH / 2;
    const y = top + (draws[at + 1] as number) + MARKER_HEIGHT;
    if (x >= view.x && x <= view.x + SIZE.width && y >= view.y && y <= view.y + SIZE.height) {
      tips.push(`${x},${y}`);
    }
  }
  // Sorted as text, as buttonTips does, so the two lists compare whatever order markers and
  // buttons come in.
  return tips.sort();
}

function buttons(container: HTMLElement): HTMLButtonElement[] {
  return [...container.querySelectorAll<HTMLButtonElement>(".map-marker, .map-marker-group")];
}

function buttonTips(container: HTMLElement): string[] {
  return buttons(container)
    .map((button) => {
      // A button's tip is the middle of its bottom edge, the point that lies on the marker's
      // position.
      const x = Number.parseFloat(button.style.left) + TARGET_SIZE / 2;
      const y = Number.parseFloat(button.style.top) + TARGET_SIZE;
      return `${x},${y}`;
    })
    .sort();
}

type Scenario = (state: ReturnType<typeof openLayer>) => Promise<void>;

describe("markers drawn over frames", () => {
  test.each<[string, Scenario]>([
    [
      "added in one go",
      async ({ map, layer }) => {
        add(layer, grid(map, "a", 12, 12));
      },
    ],
    [
      "added in tasks while their pictures are painted",
      async ({ map, layer, painter }) => {
        const markers = grid(map, "a", 12, 12);
        add(layer, markers.slice(0, 40));
        await frame();
        add(layer, markers.slice(40, 90));
        await frame();
        painter.finish();
        add(layer, markers.slice(90));
      },
    ],
    [
      "panned past the painted area while a picture is painted",
      async ({ map, layer }) => {
        add(layer, grid(map, "a", 20, 12));
        await frame();
        // The view moves 400 pixels right, past the 36 of padding; the 20 columns reach to 970, so
        // markers still fill it.
        map.panBy([400, 100], { animate: false });
      },
    ],
    [
      "zoomed in while a picture is painted",
      async ({ map, layer, painter }) => {
        add(layer, grid(map, "a", 12, 12));
        await frame();
        // Distances double, so the markers lie 100 pixels apart. A pass begun at zoom 7 is dropped
        // and the painter cleared, so the finish below cannot bring back its picture.
        map.setZoom(8, { animate: false });
        await frame();
        painter.finish();
      },
    ],
    [
      "cleared and added anew while a picture is painted",
      async ({ map, layer }) => {
        add(layer, grid(map, "old", 12, 12));
        await frame();
        layer.clear();
        add(layer, grid(map, "new", 5, 5));
      },
    ],
  ])("end with a button over each marker painted in view, and no other: %s", async (_name, scenario) => {
    const state = openLayer();
    await scenario(state);
    await settle(state.layer, state.painter);
    const painted = paintedTipsInView(state.map, state.painter);
    // Keeps the comparison below from passing on two empty lists.
    expect(painted.length).toBeGreaterThan(10);
    expect(buttonTips(state.container)).toEqual(painted);
  });

  test.each<[string, Scenario, string]>([
    ["their first picture", async () => {}, "a-0-0(down)"],
    [
      "the picture after a pan past the painted area",
      async ({ map, layer, painter }) => {
        await settle(layer, painter);
        // The old picture ends 36 pixels past the view's right edge at 360, and the new view
        // begins at 500, so they share no area for buttons or taps.
        map.panBy([500, 0], { animate: false });
      },
      "a-10-0(down)",
    ],
  ])("have no buttons and take no tap in view until %s is on the canvas", async (_name, scenario, first) => {
    const state = openLayer();
    const { container, map, layer, painter } = state;
    add(layer, grid(map, "a", 20, 3));
    await scenario(state);
    for (let count = 0; count < 5; count++) await frame();
    // Leaflet puts its class on the container itself, so the search inside it finds nothing and
    // the container is used. Clicks sent there reach the layer's own hit test and not a button.
    const mapElement = container.querySelector(".leaflet-container") ?? container;
    const tapFirst = () =>
      mapElement.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 20, clientY: 50 }));
    tapFirst();
    expect([buttons(container), container.querySelector(".leaflet-popup")]).toEqual([[], null]);
    painter.finish();
    await settle(layer, painter);
    // Seven columns, with tips at 20 to 320 across the view, times three rows; the pan by 500, ten
    // whole columns, leaves the same count.
    expect(buttons(container)).toHaveLength(21);
    tapFirst();
    expect(container.querySelector(".leaflet-popup strong")?.textContent).toBe(first);
  });

  test("stop at a clear, which settles them at once and shows none of them", async () => {
    const { container, map, layer, painter } = openLayer();
    add(layer, grid(map, "a", 12, 12));
    await frame();
    layer.clear();
    let settled = false;
    void layer.whenSettled().then(() => {
      settled = true;
    });
    // Lets only waiting microtasks run, no frame, so the flag shows that the layer was idle
    // straight after the clear.
    await Promise.resolve();
    expect(settled).toBe(true);
    for (let count = 0; count < 5; count++) await frame();
    expect([painter.finish(), painter.shown, buttons(container)]).toEqual([false, null, []]);
  });

  test("keep their buttons as their crowds grow, under a marker or over one, with the focus and an open info window", async () => {
    const { container, map, layer, painter } = openLayer();
    const markers = grid(map, "a", 3, 3);
    add(layer, markers);
    await settle(layer, painter);
    const below = buttons(container).find((button) => button.title === "a-0-0(down)");
    const above = buttons(container).find((button) => button.title === "a-1-0(up)");
    below?.click();
    above?.focus();
    // b is drawn under the down marker a-0-0, d over the up marker a-1-0: d is its crowd's top now
    const at = (index: number, title: string) => ({ ...(markers[index] as MarkerSpec), title, zIndex: 0 });
    add(layer, [at(0, "b(up)"), at(1, "d(up)")]);
    // The last 44 of the grid, from column 4 of row 8 on. Three of them lie in view, at 220, 270
    // and 320 across and 460 down, clear of the first nine markers.
    add(layer, grid(map, "c", 12, 12).slice(100));
    await settle(layer, painter);
    expect([below?.title, above?.title]).toEqual([
      "2 nodes: a-0-0(down), b(up)",
      "2 nodes: a-1-0(up), d(up)",
    ]);
    expect(buttons(container)).toEqual(expect.arrayContaining([below, above]));
    // Compares the very element, so a button removed and made again with the same title would fail
    // here.
    expect(document.activeElement).toBe(above);
    expect(container.querySelector(".leaflet-popup strong")?.textContent).toBe("a-0-0(down)");
    // The button now stands for two markers, so its tap opens the chooser in place of a marker's
    // own window, with the entries in drawing order.
    above?.click();
    const entries = [...container.querySelectorAll(".leaflet-popup .map-chooser-entry")];
    expect(entries.map((entry) => entry.textContent)).toEqual(["a-1-0(up)", "d(up)"]);
  });
});
