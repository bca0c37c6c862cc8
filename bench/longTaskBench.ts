// The page of the longest-task benchmarks: the app on the browser's screens, chart view and map view,
// sending through the web HTTP client (a history and the node list through its worker) to answers
// that the benchmark serves. A case asks as the app does and marks the time from asking to the
// screen painted; then the reference, the same answer's text parsed on this thread in a task of its
// own. The benchmark finds the tasks
// between the marks in a trace of the page's thread.
import { createNodeListCache, zoneRecords } from "../server/inventory";
import { buildNetwork } from "../server/network";
import type { App } from "../src/app";
import { loadInterfaceUtil } from "../src/interface/traffic";
import { DEFAULT_CENTER, drawMap } from "../src/inventory/map";
import { loadNode } from "../src/inventory/nodeList";
import type { LeafletMapView } from "../src/platform/web/map";
import { OPERATIONS, type OperationName } from "../src/service/operations";
import { makeTrafficAnswer } from "../src/testing/fixtures";
import { createSendingBenchApp } from "./benchApp";

/** Long enough for the rendering timer that follows the filling of a list to have run. */
const LIST_RENDER_MS = 600;

type Answers = Partial<Record<OperationName, string>>;

const handled = new Map<string, () => void>();
let app: App;

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves once the answer of the operation has been handled: its end line is written first. */
function whenHandled(operation: OperationName): Promise<void> {
  return new Promise((resolve) => handled.set(OPERATIONS[operation].endLine, resolve));
}

function log(line: string): void {
  for (const [start, resolve] of handled) {
    if (line.startsWith(start)) {
      handled.delete(start);
      // after the rest of the handler, which runs in the same task
      setTimeout(resolve, 0);
    }
  }
}

/**
 * The answers' texts, for the benchmark to serve. They are made on a page of their own, so the
 * garbage of making them is never collected on the page that is measured.
 */
function makeAnswers(samples: number, nodes: number): Answers {
  const network = buildNetwork(1, nodes);
  return {
    GetInterfaceUtilizationDataJson: JSON.stringify({ d: makeTrafficAnswer(samples) }),
    GetNodeDataJson: createNodeListCache(network, 7)(Date.now()),
    GetRegionDataJson: JSON.stringify({ d: zoneRecords(network) }),
  };
}

/** Builds the app on this page. */
function prepareLongTasks(): void {
  app = createSendingBenchApp(log, {
    selectedNode: "core-router-1",
    selectedInterface: "GigabitEthernet0/1",
  });
}

/**
 * The reference: the answer's text parsed on this thread, alone in its task. The text is given once
 * the case has painted, so the page holds, while the app takes the answer in, only what the app does.
 */
async function markReference(text: string): Promise<void> {
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      performance.mark("reference-start");
      JSON.parse(text);
      performance.mark("reference-end");
      resolve();
    }, 0),
  );
  await afterPaint();
}

async function runTrafficArrival(): Promise<void> {
  app.nav.show("InterfaceUtilization");
  await afterPaint();
  const answered = whenHandled("GetInterfaceUtilizationDataJson");
  performance.mark("asked");
  loadInterfaceUtil(app);
  await answered;
  await afterPaint();
  performance.mark("painted");
}

async function runNodeListArrival(): Promise<void> {
  app.nav.show("Map");
  drawMap(app, DEFAULT_CENTER);
  await new Promise<void>((resolve) => app.map?.onReady(resolve));
  await afterPaint();
  const nodesHandled = whenHandled("GetNodeDataJson");
  const zonesHandled = whenHandled("GetRegionDataJson");
  performance.mark("asked");
  loadNode(app);
  await Promise.all([nodesHandled, zonesHandled]);
  await new Promise((resolve) => setTimeout(resolve, LIST_RENDER_MS));
  // the map's frames leave idle moments between them, so its own end is waited for first
  await (app.map as LeafletMapView).whenSettled();
  // the work the handlers left in slices is done once the page is idle
  await settleIdle();
  await afterPaint();
  performance.mark("painted");
}

/**
 * Resolves once the page has been idle a while, as it has been long before a user opens an
 * interface: the chart view's warm-up draws queued before are done.
 */
async function settleIdle(): Promise<void> {
  const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
  for (let round = 0; round < 8; round++) await idle();
}

Object.assign(window, {
  makeAnswers,
  prepareLongTasks,
  markReference,
  runTrafficArrival,
  runNodeListArrival,
  settleIdle,
});
