// The page of the wall-screen soak: the app on the browser's screens, map view and chart view,
// asking for the demo service's answers as the app does, through the web HTTP client and its worker
// and with its pauses in long work, over and over, with the benchmark serving the answers: the map refreshed at 10,000 nodes, the
// traffic chart asked for again, and a page of the event log, round after round.

import { eventPage } from "../server/events";
import { createNodeListCache, zoneRecords } from "../server/inventory";
import { buildNetwork, interfacesOf } from "../server/network";
import { trafficSamples } from "../server/samples";
import type { App } from "../src/app";
import { loadInterfaceUtil } from "../src/interface/traffic";
import { clearMarkers, DEFAULT_CENTER, drawMap } from "../src/inventory/map";
import { loadNode } from "../src/inventory/nodeList";
import { loadEvent } from "../src/reports/events";
import { OPERATIONS, type OperationName } from "../src/service/operations";
import { createSendingBenchApp } from "./benchApp";

const UTC_OFFSET = 7;
const EVENT_PAGES = 10;
/** Long enough for the rendering timers that follow the filling of a list to have run. */
const ROUND_PAUSE_MS = 600;

/** The answers' texts the benchmark serves: one per operation, the event log's by page. */
export interface SoakAnswers {
  GetNodeDataJson: string;
  GetRegionDataJson: string;
  GetInterfaceUtilizationDataJson: string;
  GetEventDataWithPageJson: string[];
}

let app: App;
/** The end lines awaited, each with what to do once its answer has been handled. */
const handled = new Map<string, (outcome: string) => void>();

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms)));
}

/**
 * Resolves once the answer of the operation has been handled: its end line is written first. An
 * answer that is not a success fails the soak, which would otherwise go on without its work.
 */
function whenHandled(operation: OperationName): Promise<void> {
  return new Promise((resolve, reject) =>
    handled.set(OPERATIONS[operation].endLine, (outcome) =>
      outcome === "success" ? resolve() : reject(new Error(`${operation} ended in ${outcome}`)),
    ),
  );
}

function log(line: string): void {
  for (const [start, settle] of handled) {
    if (line.startsWith(start)) {
      handled.delete(start);
      // after the rest of the handler, which runs in the same task
      setTimeout(() => settle(line.slice(start.length)), 0);
    }
  }
}

/**
 * Builds the app and the answers' texts, which it hands to the benchmark and keeps none of, so the
 * heap measured is the app's and its transport's.
 */
function prepareSoak(nodes: number): SoakAnswers {
  const network = buildNetwork(1, nodes);
  const now = Date.now();
  const node = network.nodes.find((candidate) => !candidate.down) ?? network.nodes[0];
  const port = node && interfacesOf(node).find((candidate) => !candidate.down);
  if (!node || !port) throw new Error("the network has no port that is up");
  app = createSendingBenchApp(log, { selectedNode: node.name, selectedInterface: port.ifDescr });
  return {
    GetNodeDataJson: createNodeListCache(network, UTC_OFFSET)(now),
    GetRegionDataJson: JSON.stringify({ d: zoneRecords(network) }),
    GetInterfaceUtilizationDataJson: JSON.stringify({
      d: trafficSamples(node, port, now, 72, 99999, UTC_OFFSET),
    }),
    GetEventDataWithPageJson: Array.from({ length: EVENT_PAGES }, (_, page) =>
      JSON.stringify({ d: eventPage(network.nodes, now, 24, 20, page, UTC_OFFSET) }),
    ),
  };
}

/** A map Refresh as its button does it: the markers cleared, the node list asked for, then the zones. */
function refreshMap(): Promise<unknown> {
  const answered = Promise.all([whenHandled("GetNodeDataJson"), whenHandled("GetRegionDataJson")]);
  clearMarkers(app);
  loadNode(app);
  return answered;
}

/** Map as after a sign-in, once the benchmark serves the answers: the first node list and its zones. */
async function openSoakMap(): Promise<void> {
  app.nav.show("Map");
  drawMap(app, DEFAULT_CENTER);
  await new Promise<void>((resolve) => app.map?.onReady(resolve));
  await refreshMap();
  await pause(ROUND_PAUSE_MS);
}

type SoakPart = "map" | "traffic" | "events";
const EVERY_PART: readonly SoakPart[] = ["map", "traffic", "events"];

/** One round: a map Refresh with its node list and zones, the traffic chart asked for, an event page. */
async function soakRound(round: number, parts: readonly SoakPart[]): Promise<void> {
  const answered: Promise<unknown>[] = [];
  if (parts.includes("map")) answered.push(refreshMap());
  if (parts.includes("traffic")) {
    answered.push(whenHandled("GetInterfaceUtilizationDataJson"));
    loadInterfaceUtil(app);
  }
  if (parts.includes("events")) {
    answered.push(whenHandled("GetEventDataWithPageJson"));
    loadEvent(app, (round % EVENT_PAGES) + 1);
  }
  await Promise.all(answered);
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

Object.assign(window, { prepareSoak, openSoakMap, runSoakRounds });
