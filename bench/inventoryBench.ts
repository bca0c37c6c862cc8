// The page the inventory benchmarks drive in Chromium: the app's screens with the real map view and
// node list, fed the demo service's node list answer in the columns the web client's worker hands
// over, each case timed beside a bare reference drawn from the answer's records.
import * as L from "leaflet";
import { createNodeListCache, zoneRecords } from "../server/inventory";
import { buildNetwork } from "../server/network";
import type { App } from "../src/app";
import type { NodeRecord } from "../src/common/records";
import { answerInColumns } from "../src/common/sampleColumns";
import { DEFAULT_CENTER, drawMap } from "../src/inventory/map";
import { nodeListSteps } from "../src/inventory/nodeList";
import { zoneSteps } from "../src/inventory/zones";
import type { LeafletMapView } from "../src/platform/web/map";
import { createBenchApp, deliver } from "./benchApp";

export interface CaseTiming {
  measuredMs: number;
  referenceMs: number;
}

const RUNS = 5;
const PAN_MS = 1000;
const PAN_STEP: L.PointTuple = [4, 0];
const SEARCH_KEY = "s";

let app: App;
let records: NodeRecord[];
/** The answer as the app gets it from the web client's worker. */
let answer: unknown;
let points: L.LatLngTuple[] = [];

function afterPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A full-screen layer over the app, for the references to draw in. */
function overlay(): HTMLDivElement {
  const layer = document.createElement("div");
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: "100",
    background: "#fff",
    overflow: "auto",
  });
  document.body.append(layer);
  return layer;
}

function leafletMapOf(built: App): L.Map {
  return (built.map as LeafletMapView).map;
}

/** Resolves once the map view has painted its markers and made their buttons, over as many frames as it takes. */
function mapSettled(built: App): Promise<void> {
  return (built.map as LeafletMapView).whenSettled();
}

async function prepareInventory(nodes: number): Promise<number> {
  const network = buildNetwork(1, nodes);
  const read = JSON.parse(createNodeListCache(network, 7)(Date.now())) as { d: NodeRecord[] };
  records = read.d;
  answer = answerInColumns("nodes", read);
  points = records.map((node) => [Number(node.latitude), Number(node.longitude)]);
  app = createBenchApp({ charts: { draw: () => {} }, requestsFinished: false });
  app.nav.show("Map");
  drawMap(app, DEFAULT_CENTER);
  await new Promise<void>((resolve) => app.map?.onReady(resolve));
  deliver(app, "GetRegionDataJson", { d: zoneRecords(network) }, zoneSteps);
  // the pictures load once; every case after this one paints them from memory
  deliver(app, "GetNodeDataJson", answer, nodeListSteps);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await mapSettled(app);
  return records.length;
}

/** Median times of the case and its reference, run in turns. */
async function inTurns(
  measured: () => Promise<number>,
  reference: () => Promise<number>,
): Promise<CaseTiming> {
  const measuredRuns: number[] = [];
  const referenceRuns: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const [m, r] = [await measured(), await reference()];
    // the first turn warms both up
    if (run > 0) {
      measuredRuns.push(m);
      referenceRuns.push(r);
    }
  }
  return { measuredMs: median(measuredRuns), referenceMs: median(referenceRuns) };
}

function circleMap(layer: HTMLElement): L.Map {
  const box = document.getElementById("map_canvas")?.getBoundingClientRect();
  const host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: `${box?.x}px`, top: `${box?.y}px` });
  Object.assign(host.style, { width: `${box?.width}px`, height: `${box?.height}px` });
  layer.append(host);
  return L.map(host, {
    center: [DEFAULT_CENTER.lat, DEFAULT_CENTER.lng],
    zoom: 5,
    minZoom: 2,
    preferCanvas: true,
  });
}

function circles(): L.LayerGroup {
  return L.layerGroup(points.map((point) => L.circleMarker(point, { radius: 8 })));
}

/** From the answer handed over to the frame that shows the last of the markers painted. */
async function timeMapPin(): Promise<CaseTiming> {
  app.nav.show("Map");
  return inTurns(
    async () => {
      const start = performance.now();
      deliver(app, "GetNodeDataJson", answer, nodeListSteps);
      await mapSettled(app);
      return (await afterPaint()) - start;
    },
    async () => {
      const layer = overlay();
      const map = circleMap(layer);
      const start = performance.now();
      circles().addTo(map);
      const took = (await afterPaint()) - start;
      map.remove();
      layer.remove();
      return took;
    },
  );
}

/** The median time between frames while the map is panned a few pixels every frame for a second. */
function panFor(map: L.Map): Promise<number> {
  const start = map.getCenter();
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last: number | undefined;
    const began = performance.now();
    const step = (now: number) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      if (now - began >= PAN_MS) {
        map.setView(start, map.getZoom(), { animate: false });
        resolve(median(frames));
        return;
      }
      map.panBy(PAN_STEP, { animate: false });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function timeMapPan(): Promise<CaseTiming> {
  app.nav.show("Map");
  const layer = overlay();
  const reference = circleMap(layer);
  circles().addTo(reference);
  layer.style.display = "none";
  const timing = await inTurns(
    async () => {
      // the markers painted again where the last pan ended are not part of this pan
      await mapSettled(app);
      return panFor(leafletMapOf(app));
    },
    async () => {
      layer.style.display = "";
      const frame = await panFor(reference);
      layer.style.display = "none";
      return frame;
    },
  );
  reference.remove();
  layer.remove();
  return timing;
}

/** 10,000 plain rows, name and address, in a list of their own. */
function plainRows(layer: HTMLElement): HTMLUListElement {
  const list = document.createElement("ul");
  for (const node of records) {
    const row = document.createElement("li");
    const name = document.createElement("strong");
    name.textContent = String(node.name ?? "");
    const address = document.createElement("span");
    address.textContent = String(node.ipaddress ?? "");
    row.append(name, address);
    list.append(row);
  }
  layer.append(list);
  return list;
}

/** The node list without a map: the list's own work, the pinning timed by map-pin. */
async function timeNodeList(): Promise<CaseTiming> {
  const map = app.map;
  app.map = null;
  app.nav.show("Node");
  const timing = await inTurns(
    async () => {
      const start = performance.now();
      deliver(app, "GetNodeDataJson", answer, nodeListSteps);
      return (await afterPaint()) - start;
    },
    async () => {
      const layer = overlay();
      const start = performance.now();
      plainRows(layer);
      const took = (await afterPaint()) - start;
      layer.remove();
      return took;
    },
  );
  app.map = map;
  return timing;
}

async function timeNodeSearch(): Promise<CaseTiming> {
  const map = app.map;
  app.map = null;
  app.nav.show("Node");
  deliver(app, "GetNodeDataJson", answer, nodeListSteps);
  app.map = map;
  const field = document.querySelector<HTMLInputElement>('input[aria-controls="listNode"]');
  if (!field) throw new Error("no search field for listNode");
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event("input"));
  };
  return inTurns(
    async () => {
      type("");
      await afterPaint();
      const start = performance.now();
      type(SEARCH_KEY);
      return (await afterPaint()) - start;
    },
    async () => {
      const layer = overlay();
      const list = plainRows(layer);
      await afterPaint();
      const start = performance.now();
      for (const row of list.children) {
        (row as HTMLElement).hidden = !(row.textContent ?? "").toLowerCase().includes(SEARCH_KEY);
      }
      const took = (await afterPaint()) - start;
      layer.remove();
      return took;
    },
  );
}

Object.assign(window, { prepareInventory, timeMapPin, timeMapPan, timeNodeList, timeNodeSearch });
