// npm run lighthouse: Lighthouse (mobile) on the built app served by the demo service, one line per
// page: Welcome on a first visit, then Map as the app opens after the demo sign-in.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { startServer } from "../server/app";
import { lookUpChrome } from "./find-chrome.mjs";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const DEBUGGING_PORT = 9333;
const reportDir = process.env.QAV_LIGHTHOUSE_REPORTS;

async function audit(page: string, url: string, disableStorageReset: boolean): Promise<boolean> {
  const result = await lighthouse(url, {
    port: DEBUGGING_PORT,
    output: "html",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
    disableStorageReset,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
  const scores = CATEGORIES.map((name) => Math.round((result.lhr.categories[name]?.score ?? 0) * 100));
  console.log(`lighthouse ${page}: ${CATEGORIES.map((name, i) => `${name} ${scores[i]}`).join(", ")}`);
  if (reportDir) await writeFile(join(reportDir, `${page}.html`), String(result.report));
  return scores.every((score) => score >= 95);
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, distDir: "dist", log: false });
  const profile = await mkdtemp(join(tmpdir(), "qav-lighthouse-"));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: lookUpChrome() ?? "/usr/bin/chromium",
    headless: true,
    viewport: null,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = `${server.url}/`;
    let allMet = await audit("Welcome", url, false);
    // The demo sign-in leaves its values stored, so the next start signs in by itself and shows Map.
    const page = await browser.newPage();
    await page.goto(url);
    await page.locator("#demo").click();
    await page.locator("#Map").waitFor({ state: "visible" });
    await page.close();
    allMet = (await audit("Map", url, true)) && allMet;
    if (!allMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
