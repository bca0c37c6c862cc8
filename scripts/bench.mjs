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
/** Drawing the traffic chart, parse included, must stay under this many parse times. */
const TRAFFIC_FLOOR = 10;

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
    if (!allUnder) process.exitCode = 1;
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
