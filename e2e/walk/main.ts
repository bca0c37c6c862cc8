// The smoke walk in WebKit and in Gecko, side by side against one demo service serving the built
// app. Prints each engine's steps and time, keeps the pictures under test-results/, and fails when
// a walk fails; an engine that is not installed is skipped with a line saying how to install it.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { startServer } from "../../server/app";
import { startCollectorProxy } from "./collectorProxy";
import { type Found, findFirefox, findWebKit } from "./engines";
import { openGecko } from "./gecko";
import type { WalkPage } from "./page";
import { walkTheApp } from "./walk";
import { openWebKit } from "./webkit";

const PICTURES = resolve(import.meta.dirname, "../../test-results");

interface Engine {
  name: string;
  folder: string;
  open: () => Promise<{ page: WalkPage; version: string }>;
}

function engineOf<T>(
  name: string,
  folder: string,
  found: Found<T>,
  open: (parts: T) => Promise<{ page: WalkPage; version: string }>,
): Engine | string {
  return "found" in found ? { name, folder, open: () => open(found.found) } : `${name}: ${found.missing}`;
}

/**
 * The walks again after the browser's page process crashed under the walk. WebKit's software GL
 * crashes under some one walk in twenty on these machines, whatever the app does; two crashes in a
 * row are not rare over many runs, three would be.
 */
const WALKS_AFTER_CRASH = 2;

/**
 * Walks in one engine, and again where the browser's page process crashed under the walk: such a
 * crash is printed, and the walk counts only if a walk after it passes.
 */
async function walkIn(engine: Engine, url: string): Promise<boolean> {
  for (let again = 0; ; again++) {
    const walked = await walkOnce(engine, url);
    if (typeof walked === "boolean") return walked;
    const crashed = `walk in ${engine.name}: the browser's page process crashed (${walked.crash})`;
    if (again === WALKS_AFTER_CRASH) {
      console.log(`${crashed}, ${again + 1} times in a row`);
      return false;
    }
    console.log(`${crashed}; walking again`);
  }
}

/** Walks in one engine; the pictures are written at the end, once the end-to-end suite has cleared the folder. */
async function walkOnce(engine: Engine, url: string): Promise<boolean | { crash: string }> {
  const started = Date.now();
  const pictures: [string, Buffer][] = [];
  const keep = async (name: string, png: Buffer) => {
    pictures.push([name, png]);
  };
  let opened: { page: WalkPage; version: string } | null = null;
  try {
    opened = await engine.open();
    const steps = await walkTheApp(opened.page, url, keep);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const times = steps.map((step) => `  ${(step.ms / 1000).toFixed(1)} s  ${step.name}`).join("\n");
    console.log(
      `walk in ${engine.name} ${opened.version}: ${steps.length} steps passed in ${seconds} s\n${times}`,
    );
    return true;
  } catch (fault) {
    console.log(`walk in ${engine.name} ${opened?.version ?? ""} FAILED: ${(fault as Error).message}`);
    const crash = opened?.page.crashReport?.();
    return crash ? { crash } : false;
  } finally {
    await opened?.page.close().catch(() => {});
    const folder = resolve(PICTURES, engine.folder);
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await Promise.all(pictures.map(([name, png]) => writeFile(resolve(folder, `${name}.png`), png)));
  }
}

const engines = [
  engineOf("WebKit", "walk-webkit", findWebKit(), openWebKit),
  engineOf("Gecko", "walk-gecko", findFirefox(), openGecko),
];
for (const skipped of engines.filter((engine) => typeof engine === "string")) {
  console.log(`walk skipped in ${skipped}`);
}
const service = await startServer({ port: 0, distDir: "dist", log: false });
const proxy = await startCollectorProxy(service.url);
const passed = await Promise.all(
  engines
    .filter((engine): engine is Engine => typeof engine !== "string")
    .map((engine) => walkIn(engine, proxy.url)),
);
await proxy.close();
await service.close();
process.exit(passed.every(Boolean) ? 0 : 1);
