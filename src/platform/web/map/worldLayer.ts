// The world painted on a canvas of the map, in a pane under the tiles: a few thousand points in two
// paths. Leaflet's own vector layers would make an object per point and take a long task on a phone
// to draw the same. The picture holds the view and a margin around it, and is painted again only
// when the view leaves it, the zoom or the colours change; where the browser can, a worker paints
// it (workerCanvases.ts), as a picture this size at a phone's density takes the page's thread tens
// of milliseconds to rasterise and hand to the compositor.
import * as L from "leaflet";
import { type Box, inside, viewOf } from "./markerPlacement";
import { canPaintInWorker, type PaintProgress, WorkerCanvases } from "./workerCanvases";
import { type BoxedShapes, boxShapes, paintWorld, type WorldColours, type WorldPicture } from "./worldPaint";
import type { WorldShapes } from "./worldShapes";

export type { WorldColours } from "./worldPaint";

/** The canvas reaches this share of the view beyond each edge, so a pan shows painted land. */
const PADDING = 0.25;
const CANVAS_CLASS = "map-base-canvas leaflet-zoom-animated";

/** A picture of the world on a canvas: its area in the map's pixels and the zoom it is for. */
interface Placed {
  readonly box: Box;
  readonly zoom: number;
  readonly canvas: HTMLCanvasElement;
}

export class WorldLayer extends L.Layer {
  private readonly host = document.createElement("div");
  private readonly boxed: BoxedShapes;
  /** The worker's canvases, until a worker fails; then one canvas of the page. */
  private worker: WorkerCanvases<WorldPicture> | null = null;
  private workerFailed = false;
  private pageCanvas: HTMLCanvasElement | null = null;
  private shown: Placed | null = null;
  /** The picture asked of the worker that is not yet shown. */
  private asked: (WorldPicture & { readonly box: Box }) | null = null;

  constructor(
    shapes: WorldShapes,
    private colours: WorldColours,
    private readonly pane: string,
  ) {
    super();
    this.boxed = boxShapes(shapes);
    this.host.className = "map-base-canvases";
    if (canPaintInWorker()) {
      this.worker = new WorkerCanvases<WorldPicture>(
        this.host,
        CANVAS_CLASS,
        () => {
          const worker = new Worker(new URL("./worldPaintWorker.ts", import.meta.url), { type: "module" });
          worker.postMessage({ shapes });
          return worker;
        },
        (picture) => picture,
        () => {
          this.workerFailed = true;
          this.asked = null;
          this.paint(true);
        },
      );
    }
  }

  override onAdd(map: L.Map): this {
    (map.getPane(this.pane) ?? map.getPanes().overlayPane).append(this.host);
    this.paint(true);
    return this;
  }

  override onRemove(): this {
    this.host.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.paint(),
      viewreset: () => this.paint(),
      resize: () => this.paint(),
      zoomanim: (event) => this.followZoom(event as L.ZoomAnimEvent),
    };
  }

  setColours(colours: WorldColours): void {
    this.colours = colours;
    this.paint(true);
  }

  /** Paints the view and its margin, unless the picture shown or coming holds the view already. */
  private paint(again = false): void {
    const map = this._map;
    if (!map) return;
    const zoom = map.getZoom();
    const view = viewOf(map);
    if (this.shown) this.place(map, this.shown);
    const holds = (placed: { box: Box; zoom: number } | null) =>
      placed !== null && placed.zoom === zoom && inside(view, placed.box);
    if (!again && (holds(this.shown) || holds(this.asked))) return;
    const pad = map.getSize().multiplyBy(PADDING).round();
    const box: Box = {
      left: view.left - pad.x,
      top: view.top - pad.y,
      right: view.right + pad.x,
      bottom: view.bottom + pad.y,
    };
    const picture: WorldPicture = {
      left: box.left,
      top: box.top,
      width: box.right - box.left,
      height: box.bottom - box.top,
      zoom,
      ratio: window.devicePixelRatio || 1,
      colours: this.colours,
    };
    let canvas: HTMLCanvasElement | null = null;
    const progress: PaintProgress = {
      placed: (placedOn) => {
        canvas = placedOn;
        // a canvas about to show is taken out of the transform a zoom's animation left on it
        this.place(map, { box, zoom, canvas: placedOn });
      },
      shown: () => {
        if (!canvas) return;
        if (this.asked?.box === box) this.asked = null;
        this.shown = { box, zoom, canvas };
        this.place(map, this.shown);
      },
    };
    if (this.worker && !this.workerFailed) {
      this.asked = { ...picture, box };
      this.worker.paint(picture, progress);
    } else {
      this.paintHere(picture, progress);
    }
  }

  private paintHere(picture: WorldPicture, progress: PaintProgress): void {
    if (!this.pageCanvas) {
      this.pageCanvas = document.createElement("canvas");
      this.pageCanvas.className = CANVAS_CLASS;
      this.host.append(this.pageCanvas);
    }
    progress.placed(this.pageCanvas);
    paintWorld(this.pageCanvas, this.boxed, picture);
    progress.shown();
  }

  /** Puts the picture over its area at the map's zoom, scaled when the zoom is not its own. */
  private place(map: L.Map, placed: Placed): void {
    this.transform(map, placed, map.getZoom(), map.getPixelOrigin());
    placed.canvas.style.width = `${placed.box.right - placed.box.left}px`;
    placed.canvas.style.height = `${placed.box.bottom - placed.box.top}px`;
  }

  /** Scales the picture shown with the map's zoom animation, as Leaflet's own layers do. */
  private followZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this.shown) return;
    const pixelOrigin = (
      map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
    )._getNewPixelOrigin(event.center, event.zoom);
    this.transform(map, this.shown, event.zoom, pixelOrigin);
  }

  private transform(map: L.Map, { box, zoom, canvas }: Placed, at: number, pixelOrigin: L.Point): void {
    if (at === zoom) {
      L.DomUtil.setPosition(canvas, L.point(box.left - pixelOrigin.x, box.top - pixelOrigin.y));
      return;
    }
    const scale = map.getZoomScale(at, zoom);
    const half = L.point((box.right - box.left) / 2, (box.bottom - box.top) / 2);
    const centre = map.project(
      map.unproject([(box.left + box.right) / 2, (box.top + box.bottom) / 2], zoom),
      at,
    );
    L.DomUtil.setTransform(canvas, half.multiplyBy(-scale).add(centre).subtract(pixelOrigin), scale);
  }
}
