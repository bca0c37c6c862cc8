// The benchmarks: builds the benchmark page, opens it in headless Chromium and prints one line per
// case, "bench <case>: <ratio>x <floor> (<measured> ms / <reference> ms)". A case whose ratio is not
// under its floor sets a failing exit code.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { chromium, devices } from "@playwright/test";
import { build } from "vite";
import { lookUpChrome } from "./find-chrome.mjs";

const root = resolve(import.meta.dirname, "..");
const origin = "http://bench.invalid";
const TRAFFIC_SAMPLES = 99999;
/** Fresh pages per traffic case; each gives one cold run and then its warm runs. */
const TRAFFIC_PAGES = 9;
const WARM_RUNS = 5;
/** The traffic chart, parse included, must take at most this many parse times, cold and warm. */
const TRAFFIC_COLD_FLOOR = 2.0;
const TRAFFIC_WARM_FLOOR = 1.6;

async function buildBenchPage(outDir) {
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { bench: join(root, "bench.html") } } },
  });
}

/** The run of median ratio; with it its own times, so that the line's figures agree. */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.drawMs / a.parseMs - b.drawMs / b.parseMs);
  return sorted[Math.floor(sorted.length / 2)];
}

function printCase(name, floor, { drawMs, parseMs }) {
  const ratio = drawMs / parseMs;
  console.log(
    `bench ${name}: ${ratio.toFixed(1)}x ${floor.toFixed(1)} (${drawMs.toFixed(1)} ms / ${parseMs.toFixed(1)} ms)`,
  );
  return ratio <= floor;
}

async function openBenchPage(browser, outDir) {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`bench page: ${error.message}`));
  // The page is served from the built files without a server.
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The screens' pictures come from the sources; everything else from the build.
    const base = path.startsWith("/images/") ? root : outDir;
    const file = join(base, path === "/" ? "bench.html" : path);
    return file.startsWith(base) && extname(file) ? route.fulfill({ path: file }) : route.abort();
  });
  await page.goto(`${origin}/bench.html`);
  await page.waitForFunction(() => "timeTrafficChart" in window);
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
      const { context, page } = await openBenchPage(browser, outDir);
      await page.evaluate((samples) => window.prepareTrafficAnswer(samples), TRAFFIC_SAMPLES);
      await page.evaluate(() => window.settleIdle());
      const time = () => page.evaluate((samples) => window.timeTrafficChart(samples), TRAFFIC_SAMPLES);
      cold.push(await time());
      const warmRuns = [];
      for (let run = 0; run < WARM_RUNS; run++) warmRuns.push(await time());
      warm.push(medianRun(warmRuns));
      await context.close();
    }
    let allUnder = printCase("traffic-chart-cold", TRAFFIC_COLD_FLOOR, medianRun(cold));
    allUnder = printCase("traffic-chart-warm", TRAFFIC_WARM_FLOOR, medianRun(warm)) && allUnder;
    if (!allUnder) process.exitCode = 1;
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
