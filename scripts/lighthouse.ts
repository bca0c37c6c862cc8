// npm run lighthouse: Lighthouse (mobile) on the built app served by the demo service, one line per
// page: Welcome on a first visit, then Map as the app opens after the demo sign-in. With --tiles, the
// app is built anew with its map tiles from a stand-in tile server on loopback, where without it
// the build's tile server (the public one by default) is what the machine can reach or not.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { build } from "vite";
import { startServer } from "../server/app";
import { lookUpChrome } from "./find-chrome.mjs";
import { type StandInTiles, startStandInTiles } from "./standInTiles";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const reportDir = process.env.QAV_LIGHTHOUSE_REPORTS;

/** A port free now, for the browser's debugging: other runs on this machine may hold any fixed one. */
function findFreePort(): Promise<number> {
  const probe = createServer();
  return new Promise((resolve, reject) => {
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function audit(
  page: string,
  url: string,
  port: number,
  disableStorageReset: boolean,
): Promise<boolean> {
  const result = await lighthouse(url, {
    port,
    output: ["html", "json"],
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
    disableStorageReset,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
  const scores = CATEGORIES.map((name) => Math.round((result.lhr.categories[name]?.score ?? 0) * 100));
  console.log(`lighthouse ${page}: ${CATEGORIES.map((name, i) => `${name} ${scores[i]}`).join(", ")}`);
  if (reportDir) {
    const [html, json] = result.report as string[];
    await writeFile(join(reportDir, `${page}.html`), String(html));
    await writeFile(join(reportDir, `${page}.json`), String(json));
  }
  return scores.every((score) => score >= 95);
}

/** Builds the app into a folder of its own, its tiles from the stand-in server. */
async function buildWithTiles(tiles: StandInTiles, outDir: string): Promise<void> {
  process.env.VITE_MAP_TILE_URL = tiles.url;
  process.env.VITE_MAP_TILE_ATTRIBUTION = "Stand-in tiles";
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

async function main(): Promise<void> {
  const tiles = process.argv.includes("--tiles") ? await startStandInTiles() : null;
  const builtWithTiles = tiles ? await mkdtemp(join(tmpdir(), "qav-lighthouse-dist-")) : null;
  if (tiles && builtWithTiles) await buildWithTiles(tiles, builtWithTiles);
  const server = await startServer({ port: 0, distDir: builtWithTiles ?? "dist", log: false });
  const profile = await mkdtemp(join(tmpdir(), "qav-lighthouse-"));
  const port = await findFreePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: lookUpChrome() ?? "/usr/bin/chromium",
    headless: true,
    viewport: null,
    args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = `${server.url}/`;
    let allMet = await audit("Welcome", url, port, false);
    // The demo sign-in leaves its values stored, so the next start signs in by itself and shows Map.
    const page = await browser.newPage();
    await page.goto(url);
    await page.locator("#demo").click();
    await page.locator("#Map").waitFor({ state: "visible" });
    await page.close();
    allMet = (await audit("Map", url, port, true)) && allMet;
    if (tiles) console.log(`lighthouse tiles: ${tiles.served} served by the stand-in tile server`);
    if (!allMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    await tiles?.close();
    await rm(profile, { recursive: true, force: true });
    if (builtWithTiles) await rm(builtWithTiles, { recursive: true, force: true });
  }
}

await main();
