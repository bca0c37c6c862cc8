// A page that loads modules of the web platform alone, built as the app's build makes them, for
// testing them in Chromium without the rest of the app.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
const CONTENT_TYPES: Record<string, string> = { ".js": "text/javascript", ".css": "text/css" };

export interface ModuleServer {
  origin: string;
  close(): Promise<void>;
}

/** Builds the modules (name to source file) and serves them as /<name>.js, their styles as /style.css. */
export async function startModuleServer(modules: Record<string, string>): Promise<ModuleServer> {
  const outDir = await mkdtemp(join(tmpdir(), "qav-modules-"));
  const entry = Object.fromEntries(
    Object.entries(modules).map(([name, file]) => [name, resolve(ROOT, file)]),
  );
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      cssCodeSplit: false,
      lib: { entry, formats: ["es"], fileName: (_format, name) => `${name}.js`, cssFileName: "style" },
    },
  });
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    try {
      const body = await readFile(join(outDir, path.replace(/^\/+/, "")));
      response.writeHead(200, { "Content-Type": CONTENT_TYPES[extname(path)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      await new Promise((done) => server.close(done));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Opens an empty page with the built styles on the module server's origin, where storage is its own. */
export async function openModulePage(page: Page, server: ModuleServer, body = ""): Promise<void> {
  const url = `${server.origin}/module-page.html`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html><head><link rel="stylesheet" href="style.css"></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(url);
}
