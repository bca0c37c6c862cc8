import { cpSync, existsSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

const imagesDir = resolve(import.meta.dirname, "images");

/**
 * True for a path under images/ that ships: everything but the SVG sources in images/src. The path
 * is read relative to images/, so a checkout inside a folder named src ships its pictures too.
 */
export function shipsPicture(pictures: string, path: string): boolean {
  const inside = relative(pictures, path);
  return inside !== "src" && !inside.startsWith(`src${sep}`);
}

/** Ships the pictures under images/ with the built app, and serves them in development. */
function shipImages(): Plugin {
  return {
    name: "ship-images",
    apply: "build",
    closeBundle() {
      if (existsSync(imagesDir)) {
        cpSync(imagesDir, resolve(import.meta.dirname, "dist/images"), {
          recursive: true,
          filter: (src) => shipsPicture(imagesDir, src),
        });
      }
    },
  };
}

const demoService = process.env.QAV_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [shipImages()],
  build: {
    outDir: "dist",
    // the chart library is a chunk of its own that loads after the first screen is up
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
      },
    },
  },
  server: {
    proxy: {
      "^/[^/]*/qav_ws_json\\.asmx/.*": { target: demoService, changeOrigin: true },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
  },
});
