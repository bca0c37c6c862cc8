// The markers of the map on one canvas: thousands of pictures painted in one pass, a tap hit-tested
// to the marker under the finger, and a light button over each marker in view (up to a limit), so
// people, screen readers and tests find the markers by their titles.
import * as L from "leaflet";
import "./markerLayer.css";
import type { MarkerSpec } from "../../types";
import { InfoWindow } from "./infoWindow";
import { type MarkerPicture, markerPicture } from "./markerPictures";
import {
  type Box,
  MARKER_HEIGHT,
  MARKER_WIDTH,
  markerAt,
  markersInView,
  pictureMeets,
  TARGET_SIZE,
} from "./markerPlacement";

/** Markers in view beyond this many are painted and hit-tested but get no element of their own. */
export const MAX_MARKER_TARGETS = 1000;
/** The canvas reaches this share of the view beyond each edge, so a pan shows painted markers. */
const PADDING = 0.1;
const PANE = "qavMarkers";

export interface PlacedMarker {
  readonly described: MarkerSpec;
  readonly latlng: L.LatLng;
  readonly picture: MarkerPicture;
  readonly tapHandlers: (() => void)[];
}

export class CanvasMarkerLayer extends L.Layer {
  private readonly markers: PlacedMarker[] = [];
  /** The markers' tips projected at `projectedZoom`, in Leaflet's world pixels. */
  private xs = new Float64Array(256);
  private ys = new Float64Array(256);
  private projected = 0;
  private projectedZoom = Number.NaN;
  private readonly canvas = document.createElement("canvas");
  private readonly targetPane = document.createElement("div");
  private readonly targets = new Map<PlacedMarker, HTMLButtonElement>();
  private targetsPlacedFor = "";
  /** The area the canvas holds, in world pixels, and the zoom, origin and size it was painted for. */
  private painted: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  private paintedFor = "";
  private frame = 0;
  /** One callback for every marker whose picture is still loading, so a picture holds one per layer. */
  private readonly drawWhenLoaded = () => this.drawSoon();
  private attachedMap: L.Map | null = null;
  /** One info window, moved from marker to marker; closed, it gives the focus back to its marker. */
  private readonly infoWindow = new InfoWindow<PlacedMarker>({ offsetY: -MARKER_HEIGHT + 7 }, (placed) =>
    this.targets.get(placed),
  );

  add(described: MarkerSpec, latlng: L.LatLng): PlacedMarker {
    const ratio = pixelRatio();
    const placed: PlacedMarker = {
      described,
      latlng,
      picture: markerPicture(described.icon, ratio, this.drawWhenLoaded),
      tapHandlers: [],
    };
    this.markers.push(placed);
    this.drawSoon();
    return placed;
  }

  clear(): void {
    this.markers.length = 0;
    this.projected = 0;
    if (this.attachedMap) this.infoWindow.close(this.attachedMap);
    this.draw();
  }

  override onAdd(map: L.Map): this {
    this.attachedMap = map;
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    this.canvas.className = "map-marker-canvas leaflet-zoom-hide";
    Object.assign(this.canvas.style, { position: "absolute", left: "0", top: "0", pointerEvents: "none" });
    this.targetPane.className = "map-marker-targets leaflet-zoom-hide";
    pane.append(this.canvas, this.targetPane);
    this.draw();
    return this;
  }

  override onRemove(): this {
    this.canvas.remove();
    this.targetPane.remove();
    this.attachedMap = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.draw(false),
      zoomend: () => this.draw(),
      viewreset: () => this.draw(),
      resize: () => this.draw(),
      click: (event) => this.onMapTap(event as L.LeafletMouseEvent),
    };
  }

  /** Paints once per frame however many markers are added in it. */
  private drawSoon(): void {
    if (this.frame || !this.attachedMap) return;
    this.frame = requestAnimationFrame(() => this.draw());
  }

  /** Paints the markers again; a move that stays inside the painted area needs no new paint. */
  private draw(repaint = true): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const map = this.attachedMap;
    if (!map) return;
    this.project(map);
    const size = map.getSize();
    const pixelOrigin = map.getPixelOrigin();
    const viewAt = map.containerPointToLayerPoint([0, 0]).add(pixelOrigin);
    const view: Box = { left: viewAt.x, top: viewAt.y, right: viewAt.x + size.x, bottom: viewAt.y + size.y };
    const paintedFor = `${this.projectedZoom} ${pixelOrigin.x} ${pixelOrigin.y} ${size.x} ${size.y}`;
    if (repaint || paintedFor !== this.paintedFor || !inside(view, this.painted)) {
      const pad = size.multiplyBy(PADDING).round();
      this.painted = {
        left: view.left - pad.x,
        top: view.top - pad.y,
        right: view.right + pad.x,
        bottom: view.bottom + pad.y,
      };
      this.paintedFor = paintedFor;
      this.paint(pixelOrigin);
    }
    this.placeTargets(map, view);
  }

  /** Paints the markers that meet the painted area, in the order they were added. */
  private paint(pixelOrigin: L.Point): void {
    const { left, top } = this.painted;
    const width = this.painted.right - left;
    const height = this.painted.bottom - top;
    const origin = L.point(left, top);
    const ratio = pixelRatio();
    const canvas = this.canvas;
    L.DomUtil.setPosition(canvas, origin.subtract(pixelOrigin));
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    const context = canvas.getContext("2d");
    if (!context) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    const box: Box = { left: 0, top: 0, right: width, bottom: height };
    const { xs, ys, markers } = this;
    for (let index = 0; index < this.projected; index++) {
      const x = (xs[index] as number) - origin.x;
      const y = (ys[index] as number) - origin.y;
      const bitmap = (markers[index] as PlacedMarker).picture.bitmap;
      if (bitmap && pictureMeets(x, y, box)) {
        context.drawImage(
          bitmap,
          Math.round((x - MARKER_WIDTH / 2) * ratio),
          Math.round((y - MARKER_HEIGHT) * ratio),
        );
      }
    }
  }

  /** Projects the markers added since the last pass, or all of them at a new zoom. */
  private project(map: L.Map): void {
    const zoom = map.getZoom();
    if (zoom !== this.projectedZoom) {
      this.projectedZoom = zoom;
      this.projected = 0;
    }
    const count = this.markers.length;
    if (count > this.xs.length) {
      const capacity = Math.max(count, this.xs.length * 2);
      const xs = new Float64Array(capacity);
      const ys = new Float64Array(capacity);
      xs.set(this.xs.subarray(0, this.projected));
      ys.set(this.ys.subarray(0, this.projected));
      this.xs = xs;
      this.ys = ys;
    }
    for (let index = this.projected; index < count; index++) {
      const point = map.project((this.markers[index] as PlacedMarker).latlng, zoom);
      this.xs[index] = point.x;
      this.ys[index] = point.y;
    }
    this.projected = count;
  }

  /** Keeps one button over each marker in view, up to the limit; the others' buttons go. */
  private placeTargets(map: L.Map, view: Box): void {
    const inView = markersInView(
      this.xs.subarray(0, this.projected),
      this.ys.subarray(0, this.projected),
      view,
      MAX_MARKER_TARGETS,
    ).map((index) => this.markers[index] as PlacedMarker);
    const wanted = new Set(inView);
    for (const [placed, target] of this.targets) {
      if (!wanted.has(placed)) {
        target.remove();
        this.targets.delete(placed);
      }
    }
    const origin = map.getPixelOrigin();
    const placedFor = `${this.projectedZoom} ${origin.x} ${origin.y}`;
    const moved = placedFor !== this.targetsPlacedFor;
    this.targetsPlacedFor = placedFor;
    // The buttons keep the order the markers were added in, the order they are painted in, so where
    // markers overlap the button on top is that of the picture on top. Buttons already in place are
    // never moved, so a focused one keeps the focus.
    let next = this.targetPane.firstElementChild;
    for (const placed of inView) {
      let target = this.targets.get(placed);
      const fresh = !target;
      if (!target) {
        target = this.createTarget(map, placed);
        this.targets.set(placed, target);
        this.targetPane.insertBefore(target, next);
      } else {
        next = target.nextElementSibling;
      }
      if (fresh || moved) {
        const tip = map.project(placed.latlng, this.projectedZoom).subtract(origin);
        L.DomUtil.setPosition(target, tip.subtract([TARGET_SIZE / 2, TARGET_SIZE]).round());
      }
    }
  }

  private createTarget(map: L.Map, placed: PlacedMarker): HTMLButtonElement {
    const target = document.createElement("button");
    target.type = "button";
    target.className = "map-marker";
    target.title = placed.described.title;
    target.setAttribute("aria-label", placed.described.title);
    target.addEventListener("click", (event) => {
      L.DomEvent.stopPropagation(event);
      // The tap that ends a drag of the map opens nothing.
      if ((map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
      this.openInfoWindow(placed);
    });
    return target;
  }

  private onMapTap(event: L.LeafletMouseEvent): void {
    const map = this.attachedMap;
    if (!map || this.projected === 0) return;
    const world = event.layerPoint.add(map.getPixelOrigin());
    const index = markerAt(
      this.xs.subarray(0, this.projected),
      this.ys.subarray(0, this.projected),
      world.x,
      world.y,
    );
    if (index >= 0) this.openInfoWindow(this.markers[index] as PlacedMarker);
  }

  private openInfoWindow(placed: PlacedMarker): void {
    const map = this.attachedMap;
    if (!map) return;
    this.infoWindow.open(map, placed, placed.latlng, placed.described, placed.tapHandlers);
  }
}

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}
