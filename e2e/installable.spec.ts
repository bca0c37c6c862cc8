// The installable web app: its manifest and icons, and the worker that lets it start offline while
// never keeping an answer of the monitoring service.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startServer } from "../server/app";
import { expect, openApp, test } from "./fixtures";

interface ManifestIcon {
  src: string;
  /**
   * Width and height joined by an x, such as "192x192"; the size check below uses the first number
   * for both sides.
   */
  sizes: string;
  type: string;
  purpose: string;
}

/** Waits until the page's worker is installed and active, and gives its script's address. */
function activeWorker(page: Page): Promise<string> {
  // The callback runs in the browser. The ready promise does not settle until a worker is active,
  // so a page without a worker makes the caller run into the test's timeout instead of getting an
  // empty string.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? "";
  });
}

test.describe("installable app", () => {
  test("the page names a manifest fit for installing, and every icon is the size it says", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    // The manifest's address is resolved against the page, while the icons further down are
    // resolved against the manifest, as a browser does for relative addresses.
    const manifestUrl = new URL(href ?? "", page.url()).href;
    const answer = await page.request.get(manifestUrl);
    expect(answer.headers()["content-type"]).toBe("application/manifest+json; charset=utf-8");
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: "QAV Mobile",
      short_name: "QAV",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "any",
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons = manifest.icons as ManifestIcon[];
    // Sorting makes the order in the manifest irrelevant, but the comparison is exact: a missing,
    // extra or doubled icon fails it.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "192x192 maskable",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.status(), icon.src).toBe(200);
      const bytes = await picture.body();
      const side = Number(icon.sizes.split("x")[0]);
      // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, so a
      // "192x192" icon has to read as [192, 192] whatever its file name says.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], icon.src).toEqual([side, side]);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    expect((await page.request.get(new URL(touchIcon ?? "", page.url()).href)).status()).toBe(200);
  });

  test("a second start reaches Welcome with the app's server gone", async ({ browser }) => {
    // Port 0 lets the system choose a free port. The test stops this server halfway, so it starts
    // one of its own.
    const server = await startServer({ port: 0, distDir: "dist", log: false });
    // Tells the cleanup whether the server still runs, so that it is closed once whether the test
    // passes or fails early.
    let serverUp = true;
    const context = await browser.newContext();
    try {
      const first = await context.newPage();
      await first.goto(`${server.url}/`);
      await expect(first.locator("#Welcome")).toBeVisible();
      // A worker becomes active only after its install step has finished. Stopping the server
      // before that could leave the second start without its files.
      expect(await activeWorker(first)).toBe(`${server.url}/sw.js`);
      await first.close();
      await server.close();
      serverUp = false;

      // The worker and its caches belong to the browser context, so the second page must come from
      // the same context as the first.
      const second = await context.newPage();
      await second.goto(`${server.url}/`);
      await expect(second.locator("#Welcome")).toBeVisible();
      await expect(second.locator("#Welcome img.logo")).toHaveJSProperty("complete", true);
      // An image that failed to load also reports itself complete, but with a natural width of 0;
      // the width of 320 shows that the picture was really decoded.
      expect(
        await second.locator("#Welcome img.logo").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBe(320);
    } finally {
      await context.close();
      if (serverUp) await server.close();
    }
  });

  test("a new release waits for the next start, leaving the running app as it is", async ({ browser }) => {
    // The release is played out on a copy of the build, because the steps below rewrite and delete
    // files in it.
    const folder = mkdtempSync(join(tmpdir(), "qav-release-"));
    cpSync("dist", folder, { recursive: true });
    const server = await startServer({ port: 0, distDir: folder, log: false });
    const context = await browser.newContext();
    // Gives the content of the release tag, or null when no such tag turns up within a second; the
    // catch turns the timeout into that null.
    const releaseOf = async (page: Page) =>
      page
        .locator('meta[name="qav-release"]')
        .getAttribute("content", { timeout: 1000 })
        .catch(() => null);
    try {
      const running = await context.newPage();
      await running.goto(`${server.url}/`);
      await activeWorker(running);

      // The next release: another page, and a worker that lists it under a new revision.
      const page = join(folder, "index.html");
      writeFileSync(
        page,
        readFileSync(page, "utf8").replace("<head>", '<head><meta name="qav-release" content="2">'),
      );
      const worker = join(folder, "sw.js");
      // The pattern keeps everything up to the opening quote of the revision and replaces what
      // stands before the closing one, so revision:"abc" becomes revision:"release-2". The changed
      // script is also what makes the browser see a new worker.
      writeFileSync(
        worker,
        readFileSync(worker, "utf8").replace(/(url:"index\.html",revision:")[^"]*/, "$1release-2"),
      );
      // The compressed copies still hold the first release. Without the force option rmSync throws
      // on a missing file, so the build has to contain all four.
      for (const twin of ["index.html.br", "index.html.gz", "sw.js.br", "sw.js.gz"])
        rmSync(join(folder, twin));

      await running.reload();
      await expect(running.locator("#Welcome")).toBeVisible();
      await running.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        // A worker is waiting once it is installed but an older one still controls a page. The
        // loop has no limit of its own; if no worker ever waits, the test's timeout ends it.
        while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(await releaseOf(running)).toBeNull();
      // The waiting worker can take over only when no page is left under the old one.
      await running.close();

      // The takeover may not be complete when the first new page opens, and that page would then
      // keep the old worker in use. Each round therefore closes its page before the next one tries
      // again.
      await expect
        .poll(async () => {
          const next = await context.newPage();
          await next.goto(`${server.url}/`);
          const release = await releaseOf(next);
          await next.close();
          return release;
        })
        .toBe("2");
    } finally {
      // The pages go first, then the server, and last the folder it serves from.
      await context.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("the worker keeps the app and its pictures but no answer of the service", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await activeWorker(page);
    // from the second load on, every request of the page passes through the worker
    await page.reload();
    await expect(page.locator("#Welcome")).toBeVisible();
    // A page loaded before the worker took control has no controller, and the cache checks below
    // would then say nothing about requests passing through the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Signing in and showing the map makes the app ask the service for data, so there are answers
    // that could have been kept.
    await page.locator("#demo").click();
    await expect(page.locator("#Map")).toBeVisible();
    await expect(page.locator("#busy")).toBeHidden();
    // The page and its worker share the cache storage of their origin, so the page can list what
    // the worker stored. Taking just the path drops any query string from the comparison.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain("/index.html");
    expect(kept).toContain("/images/logo.png");
    expect(kept).toContain("/images/gmarker_up.png");
    expect(kept.filter((path) => /^\/assets\/countries-110m-[^/]*\.json$/.test(path))).toHaveLength(1);
    expect(kept.filter((path) => path.endsWith(".js")).length).toBeGreaterThan(1);
    // Comparing the filtered list with an empty one makes a failure print the paths that should
    // not be there.
    expect(kept.filter((path) => path.includes("qav_ws_json") || path.includes("gallery"))).toEqual([]);
  });
});
