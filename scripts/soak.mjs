// The wall-screen soak: 200 rounds of a map Refresh at 10,000 nodes, a traffic chart asked for again
// and an event page, then a garbage collection. The page asks as the app does, through the web HTTP
// client and its worker, and the soak serves the answers. The JS heap and the count of DOM nodes
// after the last round are each set against the same after the first round.
const SOAK_NODES = 10000;
const SOAK_ROUNDS = 200;
/** The heap and the DOM may grow by a tenth at most over the rounds after the first. */
const SOAK_FLOOR = 1.1;

const SERVICE_PATH = /\/qav_ws_json\.asmx\/(\w+)$/;

/** Serves the page's requests from the answers it made: the event log's by the page asked for. */
function serveAnswers(page, answers) {
  return page.route(SERVICE_PATH, (route) => {
    const operation = SERVICE_PATH.exec(new URL(route.request().url()).pathname)?.[1];
    let body = answers[operation];
    if (Array.isArray(body)) body = body[route.request().postDataJSON()?.page];
    return typeof body === "string"
      ? route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body })
      : route.fulfill({ status: 404 });
  });
}

/** The heap in use and the DOM nodes alive, detached ones included, after a full collection. */
async function measure(session) {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  const { nodes } = await session.send("Memory.getDOMCounters");
  return { heapMb: usedSize / (1024 * 1024), nodes };
}

/** One line in the form of every case; growth is small, so the ratio has two decimals. */
function printGrowth(name, after, first, unit) {
  const ratio = after / first;
  console.log(
    `bench ${name}: ${ratio.toFixed(2)}x ${SOAK_FLOOR} (${after.toFixed(1)} ${unit} / ${first.toFixed(1)} ${unit})`,
  );
  return ratio <= SOAK_FLOOR;
}

/** Runs the soak on the soak page; prints its two cases and tells whether both stayed within the floor. */
export async function runSoak(page) {
  await page.waitForFunction(() => "prepareSoak" in window);
  const answers = await page.evaluate((nodes) => window.prepareSoak(nodes), SOAK_NODES);
  await serveAnswers(page, answers);
  await page.evaluate(() => window.openSoakMap());
  const session = await page.context().newCDPSession(page);
  await page.evaluate(() => window.runSoakRounds(0, 1));
  const first = await measure(session);
  await page.evaluate((rounds) => window.runSoakRounds(1, rounds), SOAK_ROUNDS);
  const last = await measure(session);
  await session.detach();
  const heapUnder = printGrowth("soak-heap", last.heapMb, first.heapMb, "MB");
  const nodesUnder = printGrowth("soak-dom-nodes", last.nodes, first.nodes, "nodes");
  return heapUnder && nodesUnder;
}
