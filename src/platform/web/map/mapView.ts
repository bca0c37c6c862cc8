// The map view on Leaflet: a road map in the app's container, its markers painted on a canvas layer,
// the info window a popup. The map works without tiles: a world drawn under them shows land and sea.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { LatLng, MapMarker, MapOptions, MapProvider, MapView, MarkerSpec } from "../../types";
import { BaseMap } from "./baseMap";
import { CanvasMarkerLayer } from "./markerLayer";
import { TileBackground } from "./tileBackground";
import type { WorldShapes } from "./worldShapes";

export { loadBundledWorld } from "./baseMap";

/**
 * A map provider that re-uses the map already made in a container. An empty tile URL shows no
 * tiles; a world to load is drawn under them.
 */
export function createLeafletMapProvider(
  tileUrl: string,
  attribution: string,
  world: (() => Promise<WorldShapes>) | null = null,
): MapProvider {
  const views = new WeakMap<HTMLElement, LeafletMapView>();
  return {
    obtain(container, options) {
      const existing = views.get(container);
      if (existing) {
        existing.moveTo(options);
        return existing;
      }
      const view = new LeafletMapView(
        container,
        options,
        new TileBackground(tileUrl, attribution),
        world && new BaseMap(world),
      );
      views.set(container, view);
      return view;
    },
  };
}

/**
 * Markers reported created in one turn: thousands added in one task are reported over a few tasks,
 * so their callbacks do not lengthen the task that added them by as much again.
 */
const REPORTS_PER_TURN = 256;

export class LeafletMapView implements MapView {
  private readonly mapElement = document.createElement("div");
  /** The Leaflet map itself, for the benchmarks that pan it. */
  readonly map: L.Map;
  private readonly markers = new CanvasMarkerLayer();
  /** The `created` callbacks of the markers added since they were last reported, and their markers, in order. */
  private created: ((marker: MapMarker) => void)[] = [];
  private createdMarkers: MapMarker[] = [];

  constructor(
    private readonly container: HTMLElement,
    options: MapOptions,
    private readonly tiles: TileBackground,
    private readonly world: BaseMap | null = null,
  ) {
    const center = toLeafletLatLng(options.center);
    this.mapElement.style.width = "100%";
    this.mapElement.style.height = "100%";
    container.append(this.mapElement);
    this.map = L.map(this.mapElement, { center, zoom: options.zoom, minZoom: options.minZoom });
    this.markers.addTo(this.map);
    world?.showOn(this.map);
    tiles.showOn(this.map);
    openCreditsBeside(this.map);
  }

  moveTo(options: MapOptions): void {
    const center = toLeafletLatLng(options.center);
    this.keepAttached();
    this.map.setMinZoom(options.minZoom);
    this.map.setView(center, options.zoom, { animate: false });
    this.tiles.showOn(this.map);
  }

  /** Clears the markers; a tile server or world map that failed to load is asked for again. */
  clear(): void {
    this.keepAttached();
    this.markers.clear();
    this.world?.showOn(this.map);
    this.tiles.showOn(this.map);
  }

  onReady(handler: () => void): void {
    // Leaflet calls back at once on a map that is ready; the app expects the event later.
    this.map.whenReady(() => queueMicrotask(handler));
  }

  /** Throws for a position that is not a pair of numbers; no marker is added then. */
  addMarker(described: MarkerSpec, created: (marker: MapMarker) => void): void {
    const position = readPosition(described.position, described.title);
    this.keepAttached();
    const marker = this.markers.add(described, position);
    if (this.created.length === 0) queueMicrotask(this.reportCreated);
    this.created.push(created);
    this.createdMarkers.push(marker);
  }

  /** Resolves once the markers added so far are painted and their buttons made. */
  whenSettled(): Promise<void> {
    return this.markers.whenSettled();
  }

  /**
   * Reports the markers added, in order, in one microtask for all those added in a task, not one
   * each, up to a turn's number; the rest in a task of their own. A marker added by a callback is
   * reported in the same run; a callback that throws leaves the rest to a microtask of their own.
   */
  private readonly reportCreated = (): void => {
    const reports = this.created;
    const markers = this.createdMarkers;
    let index = 0;
    let thrown = true;
    try {
      for (; index < reports.length && index < REPORTS_PER_TURN; index++) {
        (reports[index] as (marker: MapMarker) => void)(markers[index] as MapMarker);
      }
      thrown = false;
    } finally {
      const next = thrown ? index + 1 : index;
      this.created = reports.slice(next);
      this.createdMarkers = markers.slice(next);
      if (this.created.length > 0) {
        if (thrown) queueMicrotask(this.reportCreated);
        else setTimeout(this.reportCreated, 0);
      }
    }
  };

  setClickable(clickable: boolean): void {
    const map = this.map;
    const handlers = [
      map.dragging,
      map.touchZoom,
      map.doubleClickZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ];
    for (const handler of handlers) {
      if (clickable) handler.enable();
      else handler.disable();
    }
    this.container.style.pointerEvents = clickable ? "" : "none";
    // Markers and popups take pointer events of their own; an inert map lets none of them through.
    this.mapElement.toggleAttribute("inert", !clickable);
    if (clickable) {
      this.keepAttached();
      // The map may have been made while its screen was hidden, with no size to lay out in.
      map.invalidateSize();
    }
  }

  /** The app may empty the container; the map's own element goes back in, with all its state. */
  private keepAttached(): void {
    if (this.mapElement.parentElement === this.container) return;
    this.container.append(this.mapElement);
    this.map.invalidateSize();
  }
}

/**
 * The links of the map's credits (the map library's, the tile server's from the build setting) open
 * in a page of their own: followed in the app's page, a stray tap in the map's corner would leave
 * the app and lose everything it holds.
 */
function openCreditsBeside(map: L.Map): void {
  map.attributionControl?.getContainer()?.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link) return;
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  });
}

function toLeafletLatLng(position: LatLng | undefined): L.LatLng {
  const { lat, lng } = readPosition(position);
  return L.latLng(lat, lng);
}

/** The position as a pair of numbers; throws for one that is not. */
function readPosition(position: LatLng | undefined, title?: string): LatLng {
  const lat = readCoordinate(position?.lat);
  const lng = readCoordinate(position?.lng);
  if (lat === undefined || lng === undefined) {
    const of = title === undefined ? "" : ` of ${title}`;
    throw new Error(`Invalid position${of} (${String(position?.lat)}, ${String(position?.lng)})`);
  }
  return { lat, lng };
}

/** A coordinate as a number; a numeric text, as some servers send, counts as its number. */
function readCoordinate(value: unknown): number | undefined {
  const coordinate =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim()
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(coordinate) ? coordinate : undefined;
}
