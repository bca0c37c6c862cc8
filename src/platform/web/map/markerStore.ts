// The markers of a layer as columns, each marker known by its number, the order it was added in:
// ten thousand markers then keep a few arrays alive, not a dozen small objects each, which the
// garbage collector would walk again and again while the page handles the answer they came from.
import * as L from "leaflet";
import type { MapMarker, MarkerSpec } from "../../types";

type TapHandler = () => void;

export class MarkerStore {
  private lats: Float64Array = new Float64Array(64);
  private lngs: Float64Array = new Float64Array(64);
  private readonly titles: string[] = [];
  private readonly snippets: string[] = [];
  private readonly icons: string[] = [];
  /** Each marker's info-window tap handlers: most have none or one, kept as it is. */
  private readonly taps: (TapHandler | TapHandler[] | null)[] = [];

  /** Keeps the marker's texts and position; the number it gets. */
  add(described: MarkerSpec, lat: number, lng: number): number {
    const marker = this.titles.length;
    if (marker === this.lats.length) {
      this.lats = grown(this.lats);
      this.lngs = grown(this.lngs);
    }
    this.lats[marker] = lat;
    this.lngs[marker] = lng;
    this.titles.push(described.title);
    this.snippets.push(described.snippet);
    this.icons.push(described.icon);
    this.taps.push(null);
    return marker;
  }

  title(marker: number): string {
    return this.titles[marker] as string;
  }

  snippet(marker: number): string {
    return this.snippets[marker] as string;
  }

  icon(marker: number): string {
    return this.icons[marker] as string;
  }

  /** The marker's position, made anew for the map library, which keeps no reference to it here. */
  latLng(marker: number): L.LatLng {
    return L.latLng(this.lats[marker] as number, this.lngs[marker] as number);
  }

  /** The marker as the app gets it; its handlers stay with this store, never with a store after it. */
  handle(marker: number): MapMarker {
    return new StoredMarker(this, marker);
  }

  onTap(marker: number, handler: TapHandler): void {
    const known = this.taps[marker];
    if (!known) this.taps[marker] = handler;
    else if (typeof known === "function") this.taps[marker] = [known, handler];
    else known.push(handler);
  }

  /** Runs the marker's tap handlers in the order given, those given while they run too. */
  tap(marker: number): void {
    for (let at = 0; ; at++) {
      const handlers = this.taps[marker];
      const handler = typeof handlers === "function" ? (at === 0 ? handlers : null) : handlers?.[at];
      if (!handler) return;
      handler();
    }
  }
}

class StoredMarker implements MapMarker {
  constructor(
    private readonly store: MarkerStore,
    private readonly marker: number,
  ) {}

  onInfoWindowClick(handler: TapHandler): void {
    this.store.onTap(this.marker, handler);
  }
}

function grown(column: Float64Array): Float64Array {
  const larger = new Float64Array(column.length * 2);
  larger.set(column);
  return larger;
}
