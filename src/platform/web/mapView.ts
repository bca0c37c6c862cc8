// The map view on Leaflet: a road map in the app's container, with markers whose popup is the info
// window. The map works without tiles; the markers show all the same.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { LatLng, MapMarker, MapOptions, MapProvider, MapView, MarkerSpec } from "../types";

const TRANSPARENT_TILE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
/** Tile failures in a row, with no tile loaded between them, after which the tiles are given up. */
const TILE_FAILURES_TO_GIVE_UP = 3;
/** The marker pictures are drawn at twice this size, so they stay sharp on dense screens. */
const MARKER_SIZE: L.PointTuple = [28, 40];
const MIN_TOUCH_TARGET = "44px";

/** A map provider that re-uses the map already made in a container. An empty tile URL shows no tiles. */
export function createLeafletMapProvider(tileUrl: string, attribution: string): MapProvider {
  const views = new WeakMap<HTMLElement, LeafletMapView>();
  return {
    obtain(container, options) {
      const existing = views.get(container);
      if (existing) {
        existing.moveTo(options);
        return existing;
      }
      const view = new LeafletMapView(container, options, new TileBackground(tileUrl, attribution));
      views.set(container, view);
      return view;
    },
  };
}

class LeafletMapView implements MapView {
  private readonly mapElement = document.createElement("div");
  private readonly map: L.Map;
  private readonly markers = L.layerGroup();
  private readonly icons = new Map<string, L.Icon>();

  constructor(
    private readonly container: HTMLElement,
    options: MapOptions,
    private readonly tiles: TileBackground,
  ) {
    const center = toLeafletLatLng(options.center);
    this.mapElement.style.width = "100%";
    this.mapElement.style.height = "100%";
    container.append(this.mapElement);
    this.map = L.map(this.mapElement, { center, zoom: options.zoom, minZoom: options.minZoom });
    this.markers.addTo(this.map);
    tiles.showOn(this.map);
  }

  moveTo(options: MapOptions): void {
    const center = toLeafletLatLng(options.center);
    this.keepAttached();
    this.map.setMinZoom(options.minZoom);
    this.map.setView(center, options.zoom, { animate: false });
    this.tiles.showOn(this.map);
  }

  clear(): void {
    this.keepAttached();
    this.markers.clearLayers();
  }

  onReady(handler: () => void): void {
    // Leaflet calls back at once on a map that is ready; the app expects the event later.
    this.map.whenReady(() => queueMicrotask(handler));
  }

  /** Throws for a position that is not a pair of numbers; no marker is added then. */
  addMarker(described: MarkerSpec, created: (marker: MapMarker) => void): void {
    const marker = L.marker(toLeafletLatLng(described.position), {
      icon: this.readIcon(described.icon),
      title: described.title,
      alt: described.title,
    });
    const tapHandlers: (() => void)[] = [];
    // The info window is built when it opens, so thousands of markers carry no popup nodes.
    marker.bindPopup(() => createInfoWindow(described, tapHandlers), { minWidth: 160, maxWidth: 280 });
    this.keepAttached();
    this.markers.addLayer(marker);
    queueMicrotask(() => created({ onInfoWindowClick: (handler) => tapHandlers.push(handler) }));
  }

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

  private readIcon(file: string): L.Icon {
    let icon = this.icons.get(file);
    if (!icon) {
      const [width, height] = MARKER_SIZE;
      icon = L.icon({
        iconUrl: `images/${file}`,
        iconSize: MARKER_SIZE,
        iconAnchor: [width / 2, height],
        popupAnchor: [0, -height + 4],
      });
      this.icons.set(file, icon);
    }
    return icon;
  }
}

/** The info window: the title above the snippet, as plain text, the whole of it one tap target. */
function createInfoWindow(described: MarkerSpec, tapHandlers: readonly (() => void)[]): HTMLElement {
  const button = document.createElement("button");
  button.type = "button";
  button.setAttribute("role", "button");
  button.className = "map-info-window";
  Object.assign(button.style, {
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    justifyContent: "center",
    gap: "2px",
    width: "100%",
    minHeight: MIN_TOUCH_TARGET,
    padding: "4px 0",
    border: "0",
    background: "none",
    font: "inherit",
    color: "inherit",
    textAlign: "left",
    cursor: "pointer",
  });
  const title = document.createElement("strong");
  title.textContent = described.title;
  const snippet = document.createElement("span");
  snippet.textContent = described.snippet;
  button.append(title, snippet);
  button.addEventListener("click", () => {
    for (const handler of tapHandlers) handler();
  });
  return button;
}

/** The map's tiles, added only once a tile of the server has loaded, so an unreachable server logs once. */
class TileBackground {
  private state: "absent" | "probing" | "shown" = "absent";
  private failuresInARow = 0;
  private readonly layer: L.TileLayer | null;

  constructor(
    private readonly tileUrl: string,
    attribution: string,
  ) {
    this.layer = tileUrl ? L.tileLayer(tileUrl, { attribution, errorTileUrl: TRANSPARENT_TILE }) : null;
    this.layer?.on("tileload", () => {
      this.failuresInARow = 0;
    });
    this.layer?.on("tileerror", () => {
      this.failuresInARow++;
      if (this.failuresInARow >= TILE_FAILURES_TO_GIVE_UP) this.giveUp();
    });
  }

  /** Shows the tiles on the map when the tile server answers; tried again at every set-up. */
  showOn(map: L.Map): void {
    const layer = this.layer;
    if (!layer || this.state !== "absent") return;
    const probeUrl = readProbeUrl(this.tileUrl);
    if (!probeUrl) {
      this.show(map, layer);
      return;
    }
    this.state = "probing";
    const probe = new Image();
    probe.onload = () => this.show(map, layer);
    probe.onerror = () => {
      this.state = "absent";
    };
    probe.src = probeUrl;
  }

  private show(map: L.Map, layer: L.TileLayer): void {
    this.state = "shown";
    this.failuresInARow = 0;
    layer.addTo(map);
  }

  private giveUp(): void {
    this.state = "absent";
    this.layer?.remove();
  }
}

/** The address of the one tile of the whole world, or null when the URL template needs more than that. */
function readProbeUrl(tileUrl: string): string | null {
  try {
    return L.Util.template(tileUrl, { s: "a", x: 0, y: 0, z: 0, r: "" });
  } catch {
    return null;
  }
}

function toLeafletLatLng(position: LatLng | undefined): L.LatLngTuple {
  const lat = readCoordinate(position?.lat);
  const lng = readCoordinate(position?.lng);
  if (lat === undefined || lng === undefined) {
    throw new Error(`Invalid position (${String(position?.lat)}, ${String(position?.lng)})`);
  }
  return [lat, lng];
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
