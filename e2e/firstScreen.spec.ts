// The first screen comes up with the app's own small script: the map library is fetched only once it
// is painted, the chart library, which no first screen shows, once the page has settled; the logo is
// fetched first, at its size.
import { SETTLED_QUIET_MS } from "../src/platform/web/load/settled";
import { expect, openApp, test } from "./fixtures";

test("the map library is fetched after the first screen is painted, the chart library once the page has settled", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  const timing = await page.waitForFunction(() => {
    const resources = performance.getEntriesByType("resource");
    const library = (name: string) => resources.find((entry) => entry.name.includes(`/assets/${name}-`));
    const chart = library("chartView");
    const map = library("mapView");
    if (!chart || !map) return null;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return {
      paint: paint?.startTime ?? Number.POSITIVE_INFINITY,
      chart: chart.startTime,
      map: map.startTime,
    };
  });
  const { paint, chart, map } = (await timing.jsonValue()) ?? { paint: 0, chart: 0, map: 0 };
  expect(map).toBeGreaterThan(paint);
  expect(chart).toBeGreaterThanOrEqual(paint + SETTLED_QUIET_MS);
});

test("the world drawn under the map's tiles is fetched for the map, not for the first screen", async ({
  page,
  service,
}) => {
  // the world is read in a worker, whose requests the page's own timing does not list
  const worldRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/assets/countries-110m-")) worldRequests.push(request.url());
  });
  await openApp(page, service);
  await page.waitForFunction(() =>
    performance.getEntriesByType("resource").some((entry) => entry.name.includes("/assets/mapView-")),
  );
  expect(worldRequests).toEqual([]);
  await page.locator("#demo").click();
  await expect.poll(() => worldRequests.length).toBe(1);
});

test("the logo keeps its room and is fetched with high priority", async ({ page, service }) => {
  await openApp(page, service);
  const logo = page.locator("#Welcome img.logo");
  await expect(logo).toHaveAttribute("width", "160");
  await expect(logo).toHaveAttribute("height", "160");
  await expect(logo).toHaveAttribute("fetchpriority", "high");
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute("href", "./images/logo.png");
  await expect(preload).toHaveAttribute("fetchpriority", "high");
});

test("a chart or map library that fails to arrive is fetched again under a new address, and its charts and markers show", async ({
  page,
  service,
}) => {
  const fetched: string[] = [];
  // every fetch of each library at its own address is dropped, as a phone losing its connection
  // would; a browser may fetch it twice there (the preload and the import) before the app retries
  await page.route(/\/assets\/(chartView|mapView)-[^/]*\.js/, (route) => {
    const url = new URL(route.request().url());
    fetched.push(`${/(chartView|mapView)/.exec(url.pathname)?.[1]}${url.search}`);
    return url.search ? route.fallback() : route.abort();
  });
  await openApp(page, service);
  // the chart library is first asked for once the page has settled
  await expect
    .poll(() => new Set(fetched), { timeout: SETTLED_QUIET_MS + 10_000 })
    .toEqual(new Set(["chartView", "mapView"]));
  await page.locator("#demo").click();
  await expect(page.locator("#map_canvas .map-marker").first()).toBeVisible();
  await page.locator("#footer [data-page=TopN]").click();
  await expect(page.locator("#ChartTopN canvas")).toHaveCount(1);
  expect([...new Set(fetched)].sort()).toEqual([
    "chartView",
    "chartView?attempt=1",
    "mapView",
    "mapView?attempt=1",
  ]);
});
