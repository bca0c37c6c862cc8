// The benchmarks: builds the benchmark page, opens it in headless Chromium and prints one line per
// case, "bench <case>: <ratio>x <floor> (<measured> ms / <reference> ms)". A case whose ratio is not
// under its floor sets a failing exit code.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, extname, join, resolve } from "node:path";
import { chromium, devices } from "@playwright/test";
import { build } from "vite";
import { lookUpChrome } from "./find-chrome.mjs";

const root = resolve(import.meta.dirname, "..");
const origin = "http://bench.invalid";
const TRAFFIC_SAMPLES = 99999;
/** Drawing the traffic chart, parse included, must stay under this many parse times. */
const TRAFFIC_FLOOR = 10;
const INVENTORY_NODES = 10000;
/** The inventory cases: the page's timing function and the floor of its ratio. */
const INVENTORY_CASES = [
  ["map-pin-10000", "timeMapPin", 1.5],
  ["map-pan-10000", "timeMapPan", 1.5],
  ["node-list-10000", "timeNodeList", 0.2],
  ["node-search-10000", "timeNodeSearch", 0.5],
];

async function buildBenchPage(outDir) {
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { bench: join(root, "bench.html"), inventory: join(root, "bench-inventory.html") },
      },
    },
  });
}

function printCase(name, floor, measuredMs, referenceMs) {
  const ratio = measuredMs / referenceMs;
  console.log(
    `bench ${name}: ${ratio.toFixed(1)}x ${floor} (${measuredMs.toFixed(1)} ms / ${referenceMs.toFixed(1)} ms)`,
  );
  return ratio < floor;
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
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`bench page: ${error.message}`));
    // The page is served from the built files without a server.
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith("/images/")) return route.fulfill({ path: join(root, "images", basename(path)) });
      const file = join(outDir, path === "/" ? "bench.html" : path);
      return file.startsWith(outDir) && extname(file) ? route.fulfill({ path: file }) : route.abort();
    });
    await page.goto(`${origin}/bench.html`);
    await page.waitForFunction(() => "timeTrafficChart" in window);
    await page.evaluate((samples) => window.prepareTrafficAnswer(samples), TRAFFIC_SAMPLES);
    let allUnder = true;
    for (const run of ["cold", "warm"]) {
      const timing = await page.evaluate((samples) => window.timeTrafficChart(samples), TRAFFIC_SAMPLES);
      allUnder = printCase(`traffic-chart-${run}`, TRAFFIC_FLOOR, timing.drawMs, timing.parseMs) && allUnder;
    }
    await page.goto(`${origin}/bench-inventory.html`);
    await page.waitForFunction(() => "prepareInventory" in window);
    await page.evaluate((nodes) => window.prepareInventory(nodes), INVENTORY_NODES);
    for (const [name, timingFunction, floor] of INVENTORY_CASES) {
      const timing = await page.evaluate((run) => window[run](), timingFunction);
      allUnder = printCase(name, floor, timing.measuredMs, timing.referenceMs) && allUnder;
    }
    if (!allUnder) process.exitCode = 1;
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
