// The chart gallery is a development page that the production build leaves out; the end-to-end tests
// draw on it, so it is built beside the app whenever the app's build is newer than it.
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");

function modifiedAt(file: string): number {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

export default async function buildGallery(): Promise<void> {
  const app = modifiedAt(resolve(dist, "index.html"));
  if (app === 0 || modifiedAt(resolve(dist, "gallery.html")) > app) return;
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    build: {
      outDir: dist,
      emptyOutDir: false,
      chunkSizeWarningLimit: 700,
      rollupOptions: { input: { gallery: resolve(root, "gallery.html") } },
    },
  });
}
