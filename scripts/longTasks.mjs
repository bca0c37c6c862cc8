// The longest-task cases: on fresh pages, an answer asked for as the app asks, served to the page's
// worker, and handled to the screen painted, under a trace of the page's thread. The longest task
// between asking and painted is set against the task that parses the same text on that thread.
const PAGES = 5;
const TRACE_CATEGORIES = ["disabled-by-default-devtools.timeline", "devtools.timeline", "blink.user_timing"];
const SERVICE_PATH = /\/qav_ws_json\.asmx\/(\w+)$/;

/** The cases: the page's run, and the floor the issue sets. */
export const LONG_TASK_CASES = [
  ["traffic-longest-task", "runTrafficArrival", 0.5],
  ["node-list-longest-task-10000", "runNodeListArrival", 0.5],
];

/**
 * The answer each case's page parses for its reference, given to the page once the case has painted:
 * the app never holds the text of an answer it has taken in, nor of another screen's, and a text of
 * megabytes held all along would fill the page's heap as the app's is not.
 */
const REFERENCE_ANSWER = {
  runTrafficArrival: "GetInterfaceUtilizationDataJson",
  runNodeListArrival: "GetNodeDataJson",
};

/** The page's thread is the one that wrote the marks; its tasks are RunTask events. */
export function longestTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const marks = new Map();
  let thread;
  for (const event of events) {
    if (!event.cat?.includes("blink.user_timing")) continue;
    if (!["asked", "painted", "reference-start", "reference-end"].includes(event.name)) continue;
    marks.set(event.name, event.ts);
    thread = { pid: event.pid, tid: event.tid };
  }
  if (marks.size < 4) throw new Error(`the trace lacks marks: it has ${[...marks.keys()].join(", ")}`);
  const tasks = events.filter(
    (event) =>
      event.name === "RunTask" && event.ph === "X" && event.pid === thread.pid && event.tid === thread.tid,
  );
  const asked = marks.get("asked");
  const painted = marks.get("painted");
  let longest = 0;
  for (const task of tasks) {
    if (task.ts < painted && task.ts + task.dur > asked) longest = Math.max(longest, task.dur);
  }
  const start = marks.get("reference-start");
  const reference = tasks.find(
    (task) => task.ts <= start && task.ts + task.dur >= marks.get("reference-end"),
  );
  if (!reference) throw new Error("no task holds the reference parse");
  return { measuredMs: longest / 1000, referenceMs: reference.dur / 1000 };
}

/** The answers' texts, made on a page of their own. */
async function makeAnswers(openPage, sizes) {
  const { context, page } = await openPage();
  await page.waitForFunction(() => "makeAnswers" in window);
  const answers = await page.evaluate(([samples, nodes]) => window.makeAnswers(samples, nodes), sizes);
  await context.close();
  return answers;
}

/** Runs one case on fresh pages; the run of median ratio. */
export async function runLongTaskCase(browser, openPage, run, sizes) {
  const answers = await makeAnswers(openPage, sizes);
  const runs = [];
  for (let pageIndex = 0; pageIndex < PAGES; pageIndex++) {
    const { context, page } = await openPage();
    await page.waitForFunction(() => "prepareLongTasks" in window);
    await page.evaluate(() => window.prepareLongTasks());
    await page.route(SERVICE_PATH, (route) => {
      const operation = SERVICE_PATH.exec(new URL(route.request().url()).pathname)?.[1];
      const body = answers[operation];
      return body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body });
    });
    await page.evaluate(() => window.settleIdle());
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate((name) => window[name](), run);
    await page.evaluate((text) => window.markReference(text), answers[REFERENCE_ANSWER[run]]);
    runs.push(longestTasks(await browser.stopTracing()));
    await context.close();
  }
  runs.sort((a, b) => a.measuredMs / a.referenceMs - b.measuredMs / b.referenceMs);
  return runs[Math.floor(runs.length / 2)];
}
