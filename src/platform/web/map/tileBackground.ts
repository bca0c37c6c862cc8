// The map's tiles, shown only once the tile server has answered, and given up after failures in a row.
import * as L from "leaflet";

const TRANSPARENT_TILE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
/** Tile failures in a row, with no tile loaded between them, after which the tiles are given up. */
const TILE_FAILURES_TO_GIVE_UP = 3;

/** The map's tiles, added only once a tile of the server has loaded, so an unreachable server logs once. */
export class TileBackground {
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
