// The benchmarks: builds the benchmark page, opens it in headless Chromium, loads the demo service
// (serviceBench.mjs) and prints one line per case,
// "bench <case>: <ratio>x <floor> (<measured> ms / <reference> ms)". A case whose ratio is not under
// its floor sets a failing exit code.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, extname, join, resolve } from "node:path";
import { chromium, devices } from "@playwright/test";
import { build } from "vite";
import { lookUpChrome } from "./find-chrome.mjs";
import { LONG_TASK_CASES, runLongTaskCase } from "./longTasks.mjs";
import { runServiceBench } from "./serviceBench.mjs";
import { runSoak } from "./soak.mjs";

const root = resolve(import.meta.dirname, "..");
const origin = "http://bench.invalid";
const TRAFFIC_SAMPLES = 99999;
/** Fresh pages per traffic case; each gives one cold run and then its warm runs. */
const TRAFFIC_PAGES = 9;
const WARM_RUNS = 5;
/** The traffic chart, parse included, must take at most this many parse times, cold and warm. */
const TRAFFIC_COLD_FLOOR = 2.0;
const TRAFFIC_WARM_FLOOR = 1.6;
const INVENTORY_NODES = 10000;
/** The inventory cases: the page's timing function and the floor of its ratio. */
const INVENTORY_CASES = [
  ["map-pin-10000", "timeMapPin", 1.5],
  ["map-pan-10000", "timeMapPan", 1.5],
  ["node-list-10000", "timeNodeList", 0.2],
  ["node-search-10000", "timeNodeSearch", 0.5],
];
/** An answer of the service may take at most this many times the p99 of sending a file of its size. */
const SERVICE_FLOOR = 1.5;

async function buildBenchPage(outDir) {
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    // the constants the app's own build writes in, which Setting shows
    define: { __APP_VERSION__: JSON.stringify("bench"), __APP_BUILD__: JSON.stringify("bench") },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          bench: join(root, "bench.html"),
          inventory: join(root, "bench-inventory.html"),
          soak: join(root, "bench-soak.html"),
          longTask: join(root, "bench-longtask.html"),
        },
      },
    },
  });
}

/** The run of median ratio; with it its own times, so that the line's figures agree. */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.drawMs / a.parseMs - b.drawMs / b.parseMs);
  return sorted[Math.floor(sorted.length / 2)];
}

function printCase(name, floor, measuredMs, referenceMs) {
  const ratio = measuredMs / referenceMs;
  console.log(
    `bench ${name}: ${ratio.toFixed(1)}x ${floor.toFixed(1)} (${measuredMs.toFixed(1)} ms / ${referenceMs.toFixed(1)} ms)`,
  );
  return ratio < floor;
}

function printTrafficCase(name, floor, { drawMs, parseMs }) {
  return printCase(name, floor, drawMs, parseMs);
}

async function openBenchPage(browser, outDir, file) {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`bench page: ${error.message}`));
  // The page is served from the built files without a server.
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The screens' pictures come from the sources; everything else from the build.
    if (path.startsWith("/images/")) return route.fulfill({ path: join(root, "images", basename(path)) });
    const built = join(outDir, path === "/" ? "bench.html" : path);
    return built.startsWith(outDir) && extname(built) ? route.fulfill({ path: built }) : route.abort();
  });
  await page.goto(`${origin}/${file}`);
  return { context, page };
}

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), "qav-bench-"));
  const browser = await chromium.launch({
    executablePath: lookUpChrome() ?? "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    await buildBenchPage(outDir);
    const cold = [];
    const warm = [];
    for (let pageIndex = 0; pageIndex < TRAFFIC_PAGES; pageIndex++) {
      const { context, page } = await openBenchPage(browser, outDir, "bench.html");
      await page.waitForFunction(() => "timeTrafficChart" in window);
      await page.evaluate((samples) => window.prepareTrafficAnswer(samples), TRAFFIC_SAMPLES);
      await page.evaluate(() => window.settleIdle());
      const time = () => page.evaluate((samples) => window.timeTrafficChart(samples), TRAFFIC_SAMPLES);
      cold.push(await time());
      const warmRuns = [];
      for (let run = 0; run < WARM_RUNS; run++) warmRuns.push(await time());
      warm.push(medianRun(warmRuns));
      await context.close();
    }
    // a history that arrives newest first, drawn cold on fresh pages like the first case
    const reversedCold = [];
    for (let pageIndex = 0; pageIndex < TRAFFIC_PAGES; pageIndex++) {
      const { context, page } = await openBenchPage(browser, outDir, "bench.html");
      await page.waitForFunction(() => "timeTrafficChart" in window);
      await page.evaluate((samples) => window.prepareTrafficAnswer(samples, "newest-first"), TRAFFIC_SAMPLES);
      await page.evaluate(() => window.settleIdle());
      reversedCold.push(
        await page.evaluate((samples) => window.timeTrafficChart(samples, "newest-first"), TRAFFIC_SAMPLES),
      );
      await context.close();
    }
    let allUnder = printTrafficCase("traffic-chart-cold", TRAFFIC_COLD_FLOOR, medianRun(cold));
    allUnder = printTrafficCase("traffic-chart-warm", TRAFFIC_WARM_FLOOR, medianRun(warm)) && allUnder;
    allUnder =
      printTrafficCase("traffic-chart-reversed-cold", TRAFFIC_COLD_FLOOR, medianRun(reversedCold)) &&
      allUnder;
    const { context, page } = await openBenchPage(browser, outDir, "bench-inventory.html");
    await page.waitForFunction(() => "prepareInventory" in window);
    await page.evaluate((nodes) => window.prepareInventory(nodes), INVENTORY_NODES);
    for (const [name, timingFunction, floor] of INVENTORY_CASES) {
      const timing = await page.evaluate((run) => window[run](), timingFunction);
      allUnder = printCase(name, floor, timing.measuredMs, timing.referenceMs) && allUnder;
    }
    await context.close();
    for (const [name, run, floor] of LONG_TASK_CASES) {
      const openPage = () => openBenchPage(browser, outDir, "bench-longtask.html");
      const timing = await runLongTaskCase(browser, openPage, run, [TRAFFIC_SAMPLES, INVENTORY_NODES]);
      allUnder = printCase(name, floor, timing.measuredMs, timing.referenceMs) && allUnder;
    }
    const soak = await openBenchPage(browser, outDir, "bench-soak.html");
    allUnder = (await runSoak(soak.page)) && allUnder;
    await soak.context.close();
    for (const { name, measuredMs, referenceMs } of await runServiceBench()) {
      allUnder = printCase(name, SERVICE_FLOOR, measuredMs, referenceMs) && allUnder;
    }
    if (!allUnder) process.exitCode = 1;
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
