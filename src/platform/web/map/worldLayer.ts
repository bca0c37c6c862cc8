// The world painted on one canvas of the map, in a pane under the tiles: a few thousand points in
// two paths, repainted after each move in a few milliseconds. Leaflet's own vector layers would
// make an object per point and take a long task on a phone to draw the same.
import * as L from "leaflet";
import type { Runs, WorldShapes } from "./worldShapes";

export interface WorldColours {
  land: string;
  coast: string;
  border: string;
}

/** The canvas reaches this share of the view beyond each edge, so a pan shows painted land. */
const PADDING = 0.5;

/** The box of each run in the unit square, as min x, max x, min y, max y, so runs out of view are skipped. */
function boxesOf(runs: Runs): Float64Array {
  const boxes = new Float64Array(runs.length * 4);
  for (const [index, run] of runs.entries()) {
    let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let at = 0; at < run.length; at += 2) {
      const x = run[at] as number;
      const y = run[at + 1] as number;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    boxes.set([minX, maxX, minY, maxY], index * 4);
  }
  return boxes;
}

export class WorldLayer extends L.Layer {
  private readonly canvas = document.createElement("canvas");
  private readonly landBoxes: Float64Array;
  private readonly borderBoxes: Float64Array;
  /** Where and at what zoom the canvas was painted, for scaling it while the map zooms. */
  private paintedCenter: L.LatLng | null = null;
  private paintedZoom = 0;

  constructor(
    private readonly shapes: WorldShapes,
    private colours: WorldColours,
    private readonly pane: string,
  ) {
    super();
    this.landBoxes = boxesOf(shapes.land);
    this.borderBoxes = boxesOf(shapes.borders);
    this.canvas.className = "map-base-canvas leaflet-zoom-animated";
    Object.assign(this.canvas.style, { position: "absolute", left: "0", top: "0", pointerEvents: "none" });
  }

  override onAdd(map: L.Map): this {
    (map.getPane(this.pane) ?? map.getPanes().overlayPane).append(this.canvas);
    this.paint();
    return this;
  }

  override onRemove(): this {
    this.canvas.remove();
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
    this.paint();
  }

  private paint(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const topLeft = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = window.devicePixelRatio || 1;
    const canvas = this.canvas;
    L.DomUtil.setPosition(canvas, topLeft);
    this.paintedCenter = map.getCenter();
    this.paintedZoom = map.getZoom();
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    const context = canvas.getContext("2d");
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const origin = topLeft.add(map.getPixelOrigin());
    const scale = 256 * 2 ** this.paintedZoom;
    // the canvas's own pixels, with the world's unit square at the map's zoom
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const view: View = {
      left: origin.x / scale,
      right: (origin.x + width) / scale,
      top: origin.y / scale,
      bottom: (origin.y + height) / scale,
    };
    context.beginPath();
    tracePaths(context, this.shapes.land, this.landBoxes, scale, origin, view, true);
    context.fillStyle = this.colours.land;
    context.fill("evenodd");
    context.lineWidth = 1;
    context.strokeStyle = this.colours.coast;
    context.stroke();
    context.beginPath();
    tracePaths(context, this.shapes.borders, this.borderBoxes, scale, origin, view, false);
    context.strokeStyle = this.colours.border;
    context.stroke();
  }

  /** Scales the painted canvas with the map's zoom animation, as Leaflet's own layers do. */
  private followZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this.paintedCenter) return;
    const scale = map.getZoomScale(event.zoom, this.paintedZoom);
    const half = map.getSize().multiplyBy(0.5 + PADDING);
    const centre = map.project(this.paintedCenter, event.zoom);
    const pixelOrigin = (
      map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
    )._getNewPixelOrigin(event.center, event.zoom);
    L.DomUtil.setTransform(this.canvas, half.multiplyBy(-scale).add(centre).subtract(pixelOrigin), scale);
  }
}

/** The painted area in the unit square. */
interface View {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Adds the runs that meet the painted area to the path, once for each copy of the world the canvas
 * shows, as the tiles repeat the world east and west.
 */
function tracePaths(
  context: CanvasRenderingContext2D,
  runs: Runs,
  boxes: Float64Array,
  scale: number,
  origin: L.Point,
  view: View,
  closed: boolean,
): void {
  for (let copy = Math.floor(view.left) - 1; copy <= Math.ceil(view.right); copy++) {
    for (const [at, run] of runs.entries()) {
      const [minX = 0, maxX = 0, minY = 0, maxY = 0] = boxes.subarray(at * 4, at * 4 + 4);
      if (maxX + copy < view.left || minX + copy > view.right || maxY < view.top || minY > view.bottom)
        continue;
      for (let index = 0; index < run.length; index += 2) {
        const x = ((run[index] as number) + copy) * scale - origin.x;
        const y = (run[index + 1] as number) * scale - origin.y;
        if (index === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      }
      if (closed) context.closePath();
    }
  }
}
