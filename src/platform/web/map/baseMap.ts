// A light map of the world under the tiles, drawn from low-detail coastlines and country borders
// that ship with the app, so the markers sit on land and sea when no tile comes: offline, with a
// tile server that fails, or with none set.
import type * as L from "leaflet";
import worldAddress from "world-atlas/countries-110m.json?url";
import "./baseMap.css";
import { type WorldColours, WorldLayer } from "./worldLayer";
import { readWorldShapes, type World, type WorldShapes } from "./worldShapes";

const PANE = "qavBaseMap";
/** Under the tiles' pane (200), so tiles that come cover the world drawn here. */
const PANE_Z_INDEX = "150";

export class BaseMap {
  private state: "absent" | "loading" | "shown" = "absent";

  constructor(private readonly loadWorld: () => Promise<WorldShapes>) {}

  /** Draws the world on the map once its data has come; a load that fails is tried at the next call. */
  showOn(map: L.Map): void {
    if (this.state !== "absent") return;
    this.state = "loading";
    this.loadWorld().then(
      (shapes) => this.draw(map, shapes),
      () => {
        this.state = "absent";
      },
    );
  }

  private draw(map: L.Map, shapes: WorldShapes): void {
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    pane.style.zIndex = PANE_Z_INDEX;
    pane.style.pointerEvents = "none";
    pane.classList.add("map-base-pane");
    const container = map.getContainer();
    const layer = new WorldLayer(shapes, readColours(container), PANE);
    layer.addTo(map);
    container.classList.add("has-base-map");
    this.state = "shown";
    followScheme(() => layer.setColours(readColours(container)));
  }
}

/**
 * The world that ships with the app, fetched from the app's own files (kept by its service worker)
 * and read in a worker, where there are workers.
 */
export function loadBundledWorld(): Promise<WorldShapes> {
  const address = new URL(worldAddress, document.baseURI).href;
  if (typeof Worker !== "function") return fetchWorld(address).then(readWorldShapes);
  const worker = new Worker(new URL("./worldWorker.ts", import.meta.url), { type: "module" });
  return new Promise<WorldShapes>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<{ shapes: WorldShapes } | { fault: string }>) => {
      if ("shapes" in data) resolve(data.shapes);
      else reject(new Error(data.fault));
    };
    worker.onerror = () => reject(new Error("The world map could not be read"));
    worker.postMessage(address);
  }).finally(() => worker.terminate());
}

async function fetchWorld(address: string): Promise<World> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`The world map did not load (${answer.status})`);
  return (await answer.json()) as World;
}

/** The colours the style sheet sets for the scheme in force. */
function readColours(container: HTMLElement): WorldColours {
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
