import { execFileSync } from "node:child_process";
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

const imagesDir = resolve(import.meta.dirname, "images");
const distDir = resolve(import.meta.dirname, "dist");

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
    // before the service worker lists the files to keep, which happens when the bundle closes
    writeBundle() {
      if (existsSync(imagesDir)) {
        cpSync(imagesDir, resolve(distDir, "images"), {
          recursive: true,
          filter: (src) => shipsPicture(imagesDir, src),
        });
      }
    },
  };
}

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest", ".txt"]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a Brotli and a gzip twin beside every text file of the build, once and at the strongest
 * levels, so the service sends them without compressing on each request.
 */
function precompress(): Plugin {
  return {
    name: "precompress",
    apply: "build",
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of filesUnder(distDir)) {
          if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 1024) continue;
          const content = readFileSync(file);
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

/** The installable app: its manifest, and a worker that keeps the app's own files for starts offline. */
function installableApp() {
  return VitePWA({
    injectRegister: null,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: "./",
      name: "QAV Mobile",
      short_name: "QAV",
      description: "Watch the network your QAV monitoring server observes, from a phone.",
      lang: "en",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "any",
      theme_color: "#1f5fa8",
      background_color: "#ffffff",
      // drawn by images/src/appIcon.ts
      icons: [
        { src: "images/app/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "images/app/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "images/app/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
        { src: "images/app/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // the app and its pictures; the monitoring service's answers are always asked for afresh
      globPatterns: ["**/*.{html,js,css,png,svg,webmanifest}"],
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

const ADDRESS_QUERY = "?address";
const ADDRESS_PREFIX = "\0address:";

/**
 * `import address from "./module?address"` gives the address the module is fetched from: its built
 * chunk's, or in development its source file's. A loader that knows it can ask for the module
 * again under an address of its own, whatever a browser's error says.
 */
function moduleAddresses(): Plugin {
  let building = false;
  let root = "";
  return {
    name: "module-addresses",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
      root = config.root;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(ADDRESS_QUERY)) return null;
      const module = await this.resolve(source.slice(0, -ADDRESS_QUERY.length), importer, { skipSelf: true });
      return module && `${ADDRESS_PREFIX}${module.id}`;
    },
    load(id) {
      if (!id.startsWith(ADDRESS_PREFIX)) return null;
      const module = id.slice(ADDRESS_PREFIX.length);
      if (building) {
        return `export default import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "chunk", id: module })};`;
      }
      const served = `/${relative(root, module).split(sep).join("/")}`;
      return `export default new URL(${JSON.stringify(served)}, import.meta.url).href;`;
    },
  };
}

const demoService = process.env.QAV_DEV_SERVICE ?? "http://127.0.0.1:8080";

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8")) as {
  version: string;
};

/** The build's commit, when the tree is a git checkout, and the minute of the build in UTC. */
function buildId(): string {
  const minute = `${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC`;
  try {
    const commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      cwd: import.meta.dirname,
      stdio: ["ignore", "pipe", "ignore"],
    })
      .toString()
      .trim();
    return commit === "" ? minute : `${commit}, ${minute}`;
  } catch {
    return minute;
  }
}

export default defineConfig({
  base: "./",
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD__: JSON.stringify(buildId()),
  },
  plugins: [moduleAddresses(), shipImages(), installableApp(), precompress()],
  build: {
    outDir: "dist",
    // the chart library is a chunk of its own that loads after the first screen is up
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, "index.html") },
    },
  },
  server: {
    proxy: {
      "^/[^/]*/qav_ws_json\\.asmx/.*": { target: demoService, changeOrigin: true },
    },
  },
  test: {
    // A test that moves the device's zone (TZ) moves it for its whole process: each file has a
    // process of its own, where threads would share one zone between files.
    pool: "forks",
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
  },
});
