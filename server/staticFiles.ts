// Serving the built app: files under one folder only, found from the request path so that no path
// (dot segments, encoded or not, back-slashes, links) leads outside that folder.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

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
  | { kind: "file"; contentType: string; body: Buffer }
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

/** Finds the file for a request path in the app's folder; a folder that does not exist gives the build hint at /. */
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
    return { kind: "file", contentType: contentTypeOf(realFile), body: await readFile(realFile) };
  } catch {
    return { kind: "missing" };
  }
}
