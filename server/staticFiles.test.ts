// @vitest-environment node
// Serving the built app: its files with their content types, and nothing outside its folder.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./app";
import { cacheControlOf, resolveStaticPath } from "./staticFiles";
import { getRaw, post } from "./testClient";

/**
 * Set once in beforeAll and shared by the tests below. Tables given to it.each are built while
 * tests are collected, before beforeAll runs, so server and workspace may be read only inside a
 * test or hook body.
 */
let workspace: string;
let server: RunningServer;

beforeAll(async () => {
  // The served folder sits beside a file that must stay out of reach.
  workspace = mkdtempSync(join(tmpdir(), "qav-static-"));
  // The word "outside" is the marker that the refusal tests search for, so it must not occur in a
  // file that may be served.
  writeFileSync(join(workspace, "secret.txt"), "outside");
  const dist = join(workspace, "dist");
  // The recursive option creates dist along with images, which is why the plain mkdirSync for
  // assets has to come second.
  mkdirSync(join(dist, "images"), { recursive: true });
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>QAV</title>");
  writeFileSync(join(dist, "assets", "index-1a2b.js"), "console.log(1);");
  writeFileSync(join(dist, "assets", "index-1a2b.css"), "body{}");
  // The compressed twins say something else, so a test can tell which file was sent.
  writeFileSync(join(dist, "assets", "index-1a2b.js.br"), brotliCompressSync("console.log('br');"));
  // Only the script gets twins; the stylesheet has none.
  writeFileSync(join(dist, "assets", "index-1a2b.js.gz"), gzipSync("console.log('gzip');"));
  // These four bytes read "wOF2" in ASCII, the content that the table of served files expects.
  writeFileSync(join(dist, "assets", "font.woff2"), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(dist, "images", "router_up.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, "images", "logo.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  writeFileSync(join(dist, "manifest.json"), "{}");
  // A hidden name inside the folder: resolveStaticPath turns it down for its leading dot, though
  // the file exists.
  writeFileSync(join(dist, ".env"), "hidden");
  // The link's own name is plain and passes resolveStaticPath. It is findStaticFile that refuses
  // it, because realpath leads to workspace/secret.txt, which does not start with the real path of
  // dist.
  symlinkSync(join(workspace, "secret.txt"), join(dist, "link.txt"));
  // Port 0 lets the system pick a free port, so the tests take the address from server.url. The
  // files are all in place before the server starts.
  server = await startServer({ port: 0, distDir: dist, log: false });
});

afterAll(async () => {
  await server.close();
  rmSync(workspace, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>QAV</title>"],
    ["/index.html", "text/html; charset=utf-8", "<!doctype html><title>QAV</title>"],
    ["/assets/index-1a2b.js", "text/javascript; charset=utf-8", "console.log(1);"],
    ["/assets/index-1a2b.css", "text/css; charset=utf-8", "body{}"],
    ["/assets/font.woff2", "font/woff2", "wOF2"],
    ["/images/router_up.png", "image/png", "\u0089PNG"],
    ["/images/logo.svg", "image/svg+xml", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ["/manifest.json?v=2", "application/json; charset=utf-8", "{}"],
  ])("serves %s as %s", async (path, contentType, content) => {
    // getRaw adds no accept-encoding header, so the script row gets the plain file and not one of
    // its twins.
    const answer = await getRaw(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(contentType);
    expect(answer.body.equals(Buffer.from(content, "latin1"))).toBe(true);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers HEAD with the headers and no body", async () => {
    const answer = await getRaw(server.url, "/images/router_up.png", "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(answer.body.length).toBe(0);
  });

  // The rows reach different checks: /images/ and /assets name folders, not files; %2e, %2f and
  // %5c become dots and slashes only after decoding; %00 is a NUL. The last row ends in a cut-off
  // escape that cannot be decoded, and it alone expects 400.
  it.each([
    ["/images/missing.png", 404, "Not Found"],
    ["/images/", 404, "Not Found"],
    ["/assets", 404, "Not Found"],
    ["/../secret.txt", 404, "Not Found"],
    ["/%2e%2e/secret.txt", 404, "Not Found"],
    ["/%2E%2E%2Fsecret.txt", 404, "Not Found"],
    ["/images/..%2f..%2fsecret.txt", 404, "Not Found"],
    ["/..%5csecret.txt", 404, "Not Found"],
    ["/images/%2e%2e/%2e%2e/secret.txt", 404, "Not Found"],
    ["/%00index.html", 404, "Not Found"],
    ["/.env", 404, "Not Found"],
    ["/link.txt", 404, "Not Found"],
    ["/%E0%A4%A", 400, "Bad Request"],
  ])("answers %s with %d %s and a one-line text", async (path, status, reason) => {
    // fetch would resolve the dot segments before sending, turning /../secret.txt into
    // /secret.txt, so these paths need getRaw.
    const answer = await getRaw(server.url, path);
    expect([answer.status, answer.reason]).toEqual([status, reason]);
    expect(answer.text).not.toContain("outside");
    expect(answer.text).toMatch(/^[^\n]+\n$/);
  });

  it("refuses other methods on the app's files", async () => {
    const response = await fetch(`${server.url}/index.html`, { method: "DELETE" });
    expect([response.status, response.statusText]).toEqual([405, "Method Not Allowed"]);
  });
});

/** A GET as a browser sends it, taking the given encodings; the body comes back decoded. */
async function fetchTaking(path: string, encodings: string) {
  // The body is used up by text(), so callers can still read the status and headers of the
  // returned response but not its body.
  const response = await fetch(`${server.url}${path}`, { headers: { "accept-encoding": encodings } });
  return { response, text: await response.text() };
}

describe("compression and caching", () => {
  // With both encodings on offer Brotli is expected to win. For identity the expected null is what
  // headers.get gives for an absent header.
  it.each([
    ["br, gzip", "br", "console.log('br');"],
    ["gzip", "gzip", "console.log('gzip');"],
    ["identity", null, "console.log(1);"],
  ])("sends the build's twin for a browser taking %s", async (encodings, encoding, content) => {
    const { response, text } = await fetchTaking("/assets/index-1a2b.js", encodings);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("vary")).toContain("accept-encoding");
    expect(text).toBe(content);
  });

  // The first folder decides, not the extension: manifest.json lies at the top and must be checked
  // each time, while "/" is sent as index.html and follows its rule.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/manifest.json", "no-cache"],
    ["/assets/index-1a2b.js", "public, max-age=31536000, immutable"],
    ["/assets/index-1a2b.css", "public, max-age=31536000, immutable"],
    ["/images/router_up.png", "public, max-age=86400"],
  ])("lets a browser keep %s under %s", async (path, cacheControl) => {
    const { response } = await fetchTaking(path, "gzip");
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it("answers a page asked again with its validator with 304 and no body", async () => {
    const etag = (await getRaw(server.url, "/index.html")).headers.get("etag");
    expect(etag).toBeTruthy();
    // The fallback only satisfies the type, since a null etag has already failed the expectation
    // above.
    const again = await getRaw(server.url, "/index.html", "GET", { "if-none-match": etag ?? "" });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("compresses a large answer of the service for a client that takes it", async () => {
    const answer = await post(server.url, "GetNodeDataJson", { username: "demo" });
    expect(answer.status).toBe(200);
    // post names no encodings, so fetch offers its own set and either result is accepted. fetch
    // also decodes the body, which lets the next line parse it as JSON.
    expect(answer.headers.get("content-encoding")).toMatch(/^(br|gzip)$/);
    expect((JSON.parse(answer.text) as { d: unknown[] }).d.length).toBeGreaterThan(0);
  });

  // Paths here are relative to the app's folder, without a leading slash. "/assets/x.js" would
  // split into an empty first part and fall through to no-cache.
  it.each([
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["assets/chart-9f8e.js", "public, max-age=31536000, immutable"],
    ["images/logo.png", "public, max-age=86400"],
    ["icons/icon-192.png", "public, max-age=86400"],
  ])("caches %s as %s", (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});

describe("without a built app", () => {
  it("says at / how to build it, and has no other files", async () => {
    // This folder is never created, so findStaticFile answers "not built" for / and "missing" for
    // the picture. The folder is fixed when a server starts, hence a second server.
    const bare = await startServer({ port: 0, distDir: join(workspace, "not-built"), log: false });
    try {
      const root = await getRaw(bare.url, "/");
      expect(root.status).toBe(200);
      expect(root.text).toContain("npm run build");
      expect((await getRaw(bare.url, "/images/router_up.png")).status).toBe(404);
    } finally {
      // Closed even when an expectation fails, as afterAll closes only the shared server.
      await bare.close();
    }
  });
});

// resolveStaticPath works on text alone, so /srv/app need not exist. Runs of slashes collapse:
// "//images//a%20b.png" gives the segments "images" and "a b.png". "/a\\..\\..\\etc" splits at its
// back-slashes into a, .., .. and etc, and the first dot segment already makes it null.
describe("resolveStaticPath", () => {
  it.each([
    ["/", "/srv/app/index.html"],
    ["/images/router_up.png", "/srv/app/images/router_up.png"],
    ["//images//a%20b.png", "/srv/app/images/a b.png"],
    ["/../etc/passwd", null],
    ["/a/%2e%2e/%2e%2e/etc/passwd", null],
    ["/a\\..\\..\\etc", null],
    ["/%zz", null],
    ["/x%00.png", null],
  ])("resolves %s to %s", (path, expected) => {
    expect(resolveStaticPath("/srv/app", path)).toBe(expected);
  });
});
