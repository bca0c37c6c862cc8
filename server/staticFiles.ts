// Serving the built app: files under one folder only, found from the request path so that no path
// (dot segments, encoded or not, back-slashes, links) leads outside that folder; sent compressed
// (Brotli or gzip made at build time, or compressed on the way for the service's answers) with
// caching that suits each kind of file.
import { realpath, stat } from "node:fs/promises";
import { extname, relative, resolve, sep } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** A year: the build names every file under assets/ after its content, so a name never changes meaning. */
const HASHED_ASSET_CACHE = "public, max-age=31536000, immutable";
/** Pictures keep their names across releases; a day, then asked again with their validators. */
const PICTURE_CACHE = "public, max-age=86400";
/** The page, the service worker and the manifest name the current release, so they are always checked. */
const ENTRY_CACHE = "no-cache";

/** How long a browser may keep a file of the app, by its path relative to the app's folder. */
export function cacheControlOf(relativePath: string): string {
  const [top] = relativePath.split("/");
  if (top === "assets") return HASHED_ASSET_CACHE;
  if (top === "images" || top === "icons") return PICTURE_CACHE;
  return ENTRY_CACHE;
}

/**
 * The file that a request path names inside root, or null when the path is not a plain path below
 * root: undecodable, with a NUL, a dot segment or a hidden name. "/" names index.html.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const segments = decoded.split(/[/\\]+/).filter((segment) => segment !== "");
  if (segments.some((segment) => segment.startsWith("."))) return null;
  if (segments.length === 0) segments.push("index.html");
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full.startsWith(base + sep) ? full : null;
}

export type StaticAnswer =
  | { kind: "file"; root: string; path: string; contentType: string }
  | { kind: "missing" }
  | { kind: "not built"; text: string };

const NOT_BUILT_TEXT = "The QAV app is not built yet: run npm run build, then reload this page.";

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Finds the file for a request path in the app's folder: its real root and its path below it. A
 * folder that does not exist gives the build hint at /.
 */
export async function findStaticFile(distDir: string | null, urlPath: string): Promise<StaticAnswer> {
  if (distDir === null) return { kind: "missing" };
  const root = resolve(distDir);
  if (!(await isDirectory(root))) {
    const pathOnly = urlPath.split("?")[0];
    return pathOnly === "/" || pathOnly === "/index.html"
      ? { kind: "not built", text: NOT_BUILT_TEXT }
      : { kind: "missing" };
  }
  const file = resolveStaticPath(root, urlPath);
  if (file === null) return { kind: "missing" };
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep) || !(await stat(realFile)).isFile()) return { kind: "missing" };
    const path = relative(realRoot, realFile).split(sep).join("/");
    return { kind: "file", root: realRoot, path, contentType: contentTypeOf(realFile) };
  } catch {
    return { kind: "missing" };
  }
}

/**
 * Lets the service send the app's files: compressed twins (x.br, x.gz) made by the build are sent to
 * browsers that take them, and other text answers above a kilobyte are compressed on the way.
 */
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  // The plugin names a compressed twin's type itself; the app's own table names it the same as the file.
  app.addHook("onSend", async (_request, reply, payload) => {
    const contentType = staticTypes.get(reply);
    if (contentType !== undefined) reply.type(contentType);
    return payload;
  });
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ["br", "gzip"] });
  // no routes of its own: each file found above is sent with the app's folder as its root
  await app.register(fastifyStatic, {
    serve: false,
    root: resolve("."),
    preCompressed: true,
    cacheControl: false,
    dotfiles: "deny",
    index: false,
    acceptRanges: true,
  });
}

const staticTypes = new WeakMap<FastifyReply, string>();

/** Sends a file that findStaticFile found, with its content type and caching. */
export function sendStaticFile(reply: FastifyReply, file: Extract<StaticAnswer, { kind: "file" }>) {
  staticTypes.set(reply, file.contentType);
  return reply
    .header("cache-control", cacheControlOf(file.path))
    .type(file.contentType)
    .sendFile(file.path, file.root, { contentType: false });
}
