import { expect, type Page, test } from "@playwright/test";
import { colourAt } from "./canvasPixels";
import { type ModuleServer, openModulePage, startModuleServer } from "./modulePage";

const MAP_VIEW = "/mapView.js";
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const START = { lat: 34.0983425, lng: -118.3267434 };
const ROUTER = {
  position: { lat: 36.5, lng: -115.2 },
  icon: "gmarker_up.png",
  title: "core <b>R1</b>(up)",
  snippet: "10.0.0.1 & <i>x</i>",
};

// The map lies over a button, so a touch that the map lets through lands on that button.
const BODY = `
  <button id="under" style="position:absolute;left:0;top:0;width:360px;height:480px">under</button>
  <div id="map_canvas" style="position:absolute;left:0;top:0;width:360px;height:480px;z-index:1"></div>`;

interface MapPage {
  consoleErrors: string[];
  tileRequests: string[];
}

let server: ModuleServer;
test.beforeAll(async () => {
  server = await startModuleServer({ mapView: "src/platform/web/map/mapView.ts" });
});
test.afterAll(async () => {
  await server.close();
});

/** Opens a page with the map set up on `map_canvas` and the router's marker on it. */
async function openMapPage(page: Page, tiles: "answer" | "unreachable"): Promise<MapPage> {
  const opened: MapPage = { consoleErrors: [], tileRequests: [] };
  page.on("console", (message) => {
    if (message.type() === "error") opened.consoleErrors.push(message.text());
  });
  await page.route(`${server.origin}/images/*.png`, (route) =>
    route.fulfill({ contentType: "image/png", body: PNG }),
  );
  await page.route(`${server.origin}/tiles/**`, (route) => {
    opened.tileRequests.push(route.request().url());
    return tiles === "answer"
      ? route.fulfill({ contentType: "image/png", body: PNG })
      : route.abort("failed");
  });
  await openModulePage(page, server, BODY);
  await page.evaluate(
    async ({ modulePath, tileUrl, center, marker }) => {
      const { createLeafletMapProvider, loadBundledWorld } = await import(modulePath);
      const provider = createLeafletMapProvider(tileUrl, "test tiles", loadBundledWorld);
      const container = document.getElementById("map_canvas");
      const view = provider.obtain(container, { center, zoom: 5, minZoom: 2, mapType: "roadmap" });
      const world = window as unknown as Record<string, unknown>;
      world.mapTest = { provider, container, view, taps: 0 };
      await new Promise<void>((resolve) => view.onReady(resolve));
      view.addMarker(marker, (created: { onInfoWindowClick(handler: () => void): void }) =>
        created.onInfoWindowClick(() => {
          (world.mapTest as { taps: number }).taps++;
        }),
      );
    },
    {
      modulePath: MAP_VIEW,
      tileUrl: `${server.origin}/tiles/{z}/{x}/{y}.png`,
      center: START,
      marker: ROUTER,
    },
  );
  return opened;
}

function readTaps(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { mapTest: { taps: number } }).mapTest.taps);
}

test("the map shows its tiles when the tile server answers", async ({ page }) => {
  const opened = await openMapPage(page, "answer");
  await expect(page.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  expect(opened.consoleErrors).toEqual([]);
});

test("without a reachable tile server the markers show, the console stays clean, and a clear asks again", async ({
  page,
}) => {
  const opened = await openMapPage(page, "unreachable");
  await expect(page.getByTitle(ROUTER.title)).toBeVisible();
  await expect.poll(() => opened.tileRequests.length).toBe(1);
  await page.locator("#map_canvas").dblclick({ position: { x: 100, y: 100 } });
  await expect(page.locator(".leaflet-tile")).toHaveCount(0);
  expect(opened.tileRequests).toHaveLength(1);
  // a Refresh clears the map, and the tile server is asked once more
  await page.evaluate(() =>
    (window as unknown as { mapTest: { view: { clear(): void } } }).mapTest.view.clear(),
  );
  await expect.poll(() => opened.tileRequests.length).toBe(2);
  expect(opened.consoleErrors).toEqual([]);
});

for (const scheme of ["light", "dark"] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test("without tiles the map shows the world: land in its colour, sea in another", async ({ page }) => {
      await openMapPage(page, "unreachable");
      const world = page.locator("#map_canvas .map-base-pane canvas");
      await expect(world.first()).toBeAttached();
      const spots = await page.evaluate(() => {
        const { view } = (
          window as unknown as {
            mapTest: {
              view: { map: { latLngToContainerPoint(at: [number, number]): { x: number; y: number } } };
            };
          }
        ).mapTest;
        return {
          land: view.map.latLngToContainerPoint([39, -110]),
          sea: view.map.latLngToContainerPoint([27, -126]),
        };
      });
      const colours = await page.locator("#map_canvas .leaflet-container").evaluate((map) => {
        const style = getComputedStyle(map);
        const rgb = (name: string) => {
          const probe = document.createElement("div");
          probe.style.color = style.getPropertyValue(name);
          document.body.append(probe);
          const [r, g, b] = (getComputedStyle(probe).color.match(/\d+/g) ?? []).map(Number);
          probe.remove();
          return [r, g, b];
        };
        return { land: rgb("--base-map-land"), sea: rgb("--base-map-sea"), ground: style.backgroundColor };
      });
      await expect
        .poll(async () => (await colourAt(world, spots.land.x, spots.land.y)).slice(0, 3))
        .toEqual(colours.land);
      expect((await colourAt(world, spots.land.x, spots.land.y))[3]).toBe(255);
      // the sea is the map's ground, which the canvas leaves uncovered
      expect((await colourAt(world, spots.sea.x, spots.sea.y))[3]).toBe(0);
      expect(colours.ground).toBe(`rgb(${colours.sea.join(", ")})`);
      expect(colours.land).not.toEqual(colours.sea);
      await page.screenshot({ path: test.info().outputPath(`world-${scheme}.png`) });
    });
  });
}

test("a tap on a marker opens its info window, and a tap on that window is reported", async ({ page }) => {
  await openMapPage(page, "unreachable");
  await page.getByTitle(ROUTER.title).tap();
  const infoWindow = page.getByRole("button", { name: `${ROUTER.title} ${ROUTER.snippet}` });
  await expect(infoWindow).toBeVisible();
  expect((await infoWindow.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await infoWindow.tap();
  expect(await readTaps(page)).toBe(1);
});

test("while its touch input is off the map lets touches through to what lies under it", async ({ page }) => {
  await openMapPage(page, "unreachable");
  const marker = await page.getByTitle(ROUTER.title).boundingBox();
  if (!marker) throw new Error("the marker is not on the page");
  const hitAt = (clickable: boolean) =>
    page.evaluate(
      ({ clickable, x, y }) => {
        (
          window as unknown as { mapTest: { view: { setClickable(on: boolean): void } } }
        ).mapTest.view.setClickable(clickable);
        const hit = document.elementFromPoint(x, y);
        return hit?.id || hit?.getAttribute("title");
      },
      { clickable, x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 },
    );
  expect(await hitAt(false)).toBe("under");
  expect(await hitAt(true)).toBe(ROUTER.title);
});

test("obtained again on its container, the map moves to the new centre and reports ready", async ({
  page,
}) => {
  await openMapPage(page, "unreachable");
  await page.evaluate(async (center) => {
    const { mapTest } = window as unknown as {
      mapTest: {
        provider: { obtain(...args: unknown[]): { onReady(handler: () => void): void } };
        container: HTMLElement;
      };
    };
    const view = mapTest.provider.obtain(mapTest.container, {
      center,
      zoom: 8,
      minZoom: 2,
      mapType: "roadmap",
    });
    await new Promise<void>((resolve) => view.onReady(resolve));
  }, ROUTER.position);
  const marker = await page.getByTitle(ROUTER.title).boundingBox();
  // The marker's tip, at the bottom centre of its picture, is the centre of the 360 x 480 map.
  expect(marker && Math.round(marker.x + marker.width / 2)).toBe(180);
  expect(marker && Math.round(marker.y + marker.height)).toBe(240);
  await expect(page.locator(".leaflet-container")).toHaveCount(1);
});
