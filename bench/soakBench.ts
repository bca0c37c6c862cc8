// The page of the wall-screen soak: the app on the browser's screens, map view and chart view, fed
// the demo service's answers as JSON text over and over: the map refreshed at 10,000 nodes, the
// traffic chart drawn again, and a page of the event log, round after round.

import { eventPage } from "../server/events";
import { createNodeListCache, zoneRecords } from "../server/inventory";
import { buildNetwork, interfacesOf } from "../server/network";
import { trafficSamples } from "../server/samples";
import type { App } from "../src/app";
import { loadInterfaceUtilSuccess } from "../src/interface/traffic";
import { DEFAULT_CENTER, drawMap } from "../src/inventory/map";
import { loadNodeSuccess } from "../src/inventory/nodeList";
import { loadRegionSuccess } from "../src/inventory/zones";
import { createEChartsView } from "../src/platform/web/chart";
import { loadEventSuccess } from "../src/reports/events";
import { createBenchApp, deliver } from "./benchApp";

const UTC_OFFSET = 7;
const EVENT_PAGES = 10;
/** Long enough for the rendering timers that follow the filling of a list to have run. */
const ROUND_PAUSE_MS = 600;

let app: App;
let nodeListText = "";
let zoneAnswer: unknown;
let trafficText = "";
let eventPageTexts: string[] = [];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms)));
}

async function prepareSoak(nodes: number): Promise<number> {
  const network = buildNetwork(1, nodes);
  const now = Date.now();
  nodeListText = createNodeListCache(network, UTC_OFFSET)(now);
  zoneAnswer = { d: zoneRecords(network) };
  const node = network.nodes.find((candidate) => !candidate.down) ?? network.nodes[0];
  const port = node && interfacesOf(node).find((candidate) => !candidate.down);
  if (!node || !port) throw new Error("the network has no port that is up");
  trafficText = JSON.stringify({ d: trafficSamples(node, port, now, 72, 99999, UTC_OFFSET) });
  eventPageTexts = Array.from({ length: EVENT_PAGES }, (_, page) =>
    JSON.stringify({ d: eventPage(network.nodes, now, 24, 20, page, UTC_OFFSET) }),
  );
  app = createBenchApp({ charts: createEChartsView(), requestsFinished: true });
  app.state.selectedNode = node.name;
  app.state.selectedInterface = port.ifDescr;
  app.nav.show("Map");
  drawMap(app, DEFAULT_CENTER);
  await new Promise<void>((resolve) => app.map?.onReady(resolve));
  // As after a sign-in: the first node list, then the zones it asks for, before the user's Refreshes.
  deliver(app, "GetNodeDataJson", JSON.parse(nodeListText), loadNodeSuccess);
  deliver(app, "GetRegionDataJson", zoneAnswer, loadRegionSuccess);
  await pause(ROUND_PAUSE_MS);
  return nodes;
}

type SoakPart = "map" | "traffic" | "events";
const EVERY_PART: readonly SoakPart[] = ["map", "traffic", "events"];

/** One round: a map Refresh with its node list and zones, a traffic chart drawn again, an event page. */
async function soakRound(round: number, parts: readonly SoakPart[]): Promise<void> {
  if (parts.includes("map")) {
    app.map?.clear();
    deliver(app, "GetNodeDataJson", JSON.parse(nodeListText), loadNodeSuccess);
    deliver(app, "GetRegionDataJson", zoneAnswer, loadRegionSuccess);
  }
  if (parts.includes("traffic"))
    deliver(app, "GetInterfaceUtilizationDataJson", JSON.parse(trafficText), loadInterfaceUtilSuccess);
  if (parts.includes("events")) {
    deliver(
      app,
      "GetEventDataWithPageJson",
      JSON.parse(eventPageTexts[round % EVENT_PAGES] ?? "[]"),
      loadEventSuccess,
    );
  }
  await pause(ROUND_PAUSE_MS);
}

/** Runs rounds; a part alone can be soaked to find which one holds on to memory. */
async function runSoakRounds(
  from: number,
  to: number,
  parts: readonly SoakPart[] = EVERY_PART,
): Promise<number> {
  for (let round = from; round < to; round++) await soakRound(round, parts);
  return document.getElementsByTagName("*").length;
}

Object.assign(window, { prepareSoak, runSoakRounds });
