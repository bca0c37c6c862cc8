// A light map of the world under the tiles, drawn from low-detail coastlines and country borders
// that ship with the app, so the markers sit on land and sea when no tile comes: offline, with a
// tile server that fails, or with none set.
import * as L from "leaflet";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import worldAddress from "world-atlas/countries-110m.json?url";
import "./baseMap.css";

const PANE = "qavBaseMap";
/** Under the tiles' pane (200), so tiles that come cover the world drawn here. */
const PANE_Z_INDEX = "150";

interface BaseMapColours {
  land: string;
  coast: string;
  border: string;
}

/** The world's land and countries, as the bundled map data gives them. */
export type World = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

export class BaseMap {
  private state: "absent" | "loading" | "shown" = "absent";
  private layers: L.GeoJSON[] = [];

  constructor(private readonly loadWorld: () => Promise<World>) {}

  /** Draws the world on the map once its data has come; a load that fails is tried at the next call. */
  showOn(map: L.Map): void {
    if (this.state !== "absent") return;
    this.state = "loading";
    this.loadWorld().then(
      (world) => this.draw(map, world),
      () => {
        this.state = "absent";
      },
    );
  }

  private draw(map: L.Map, world: World): void {
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    pane.style.zIndex = PANE_Z_INDEX;
    pane.style.pointerEvents = "none";
    pane.classList.add("map-base-pane");
    // the paths take the renderer from the options they are made with
    const options: L.GeoJSONOptions & L.PathOptions = {
      pane: PANE,
      renderer: L.canvas({ pane: PANE, padding: 0.5 }),
      interactive: false,
    };
    const colours = readColours(map.getContainer());
    const land = L.geoJSON(feature(world, world.objects.land), {
      ...options,
      style: () => landStyle(colours),
    });
    const borders = L.geoJSON(
      mesh(world, world.objects.countries, (a, b) => a !== b),
      {
        ...options,
        style: () => borderStyle(colours),
      },
    );
    this.layers = [land, borders];
    for (const layer of this.layers) layer.addTo(map);
    map.getContainer().classList.add("has-base-map");
    this.state = "shown";
    followScheme(() => this.restyle(map));
  }

  /** Draws the world again in the colours of the scheme now in force. */
  private restyle(map: L.Map): void {
    const colours = readColours(map.getContainer());
    const [land, borders] = this.layers;
    land?.setStyle(landStyle(colours));
    borders?.setStyle(borderStyle(colours));
  }
}

/** The world that ships with the app, fetched from the app's own files (kept by its service worker). */
export async function fetchBundledWorld(): Promise<World> {
  const answer = await fetch(worldAddress);
  if (!answer.ok) throw new Error(`The world map did not load (${answer.status})`);
  return (await answer.json()) as World;
}

function landStyle(colours: BaseMapColours): L.PathOptions {
  return {
    stroke: true,
    color: colours.coast,
    weight: 1,
    fill: true,
    fillColor: colours.land,
    fillOpacity: 1,
  };
}

function borderStyle(colours: BaseMapColours): L.PathOptions {
  return { color: colours.border, weight: 1, fill: false };
}

/** The colours the style sheet sets for the scheme in force. */
function readColours(container: HTMLElement): BaseMapColours {
  const style = getComputedStyle(container);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    land: read("--base-map-land", "#f4f1ea"),
    coast: read("--base-map-coast", "#9fb0c0"),
    border: read("--base-map-border", "#cbc4b4"),
  };
}

function followScheme(restyle: () => void): void {
  if (typeof matchMedia !== "function") return;
  matchMedia("(prefers-color-scheme: dark)").addEventListener("change", restyle);
}
