import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { colourAt } from "./canvasPixels";
import { type ModuleServer, openModulePage, startModuleServer } from "./modulePage";

const CENTER = { lat: 34, lng: -118 };
const BODY = `<div id="map_canvas" style="position:absolute;left:0;top:0;width:360px;height:480px"></div>`;

let server: ModuleServer;
test.beforeAll(async () => {
  server = await startModuleServer({ mapView: "src/platform/web/map/mapView.ts" });
});
test.afterAll(async () => {
  await server.close();
});

interface Grid {
  /** Markers in rows and columns around the centre, `step` degrees apart, the last ones down. */
  rows: number;
  columns: number;
  step: number;
}

/** Opens the map with a grid of markers; taps on info windows are counted by title. */
async function openGrid(page: Page, grid: Grid): Promise<void> {
  for (const picture of ["gmarker_up.png", "gmarker_down.png"]) {
    const body = await readFile(`images/${picture}`);
    await page.route(`${server.origin}/images/${picture}`, (route) =>
      route.fulfill({ contentType: "image/png", body }),
    );
  }
  await openModulePage(page, server, BODY);
  await page.evaluate(
    async ({ modulePath, center, grid }) => {
      const { createLeafletMapProvider } = await import(modulePath);
      const view = createLeafletMapProvider("", "").obtain(document.getElementById("map_canvas"), {
        center,
        zoom: 7,
        minZoom: 2,
        mapType: "roadmap",
      });
      const taps: string[] = [];
      Object.assign(window, { mapTest: { view, taps } });
      await new Promise<void>((resolve) => view.onReady(resolve));
      for (let row = 0; row < grid.rows; row++) {
        for (let column = 0; column < grid.columns; column++) {
          const up = row < grid.rows - 1;
          const title = `n-${row}-${column}(${up ? "up" : "down"})`;
          view.addMarker(
            {
              position: {
                lat: center.lat + (row - grid.rows / 2) * grid.step,
                lng: center.lng + (column - grid.columns / 2) * grid.step,
              },
              icon: up ? "gmarker_up.png" : "gmarker_down.png",
              title,
              snippet: `10.${row}.${column}.1`,
              zIndex: up ? 0 : 1,
            },
            (marker: { onInfoWindowClick(handler: () => void): void }) =>
              marker.onInfoWindowClick(() => taps.push(title)),
          );
        }
      }
    },
    { modulePath: "/mapView.js", center: CENTER, grid },
  );
}

/**
 * The colour the markers' pictures show at a point of the page, once the next frame is drawn: read
 * from the canvas on view there, whose picture may come from a worker.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return colourAt(page.locator(".map-marker-canvas"), x, y);
}

test("markers are painted with their pictures, up and down apart, over a button each", async ({ page }) => {
  await openGrid(page, { rows: 2, columns: 1, step: 1 });
  const up = page.getByRole("button", { name: "n-0-0(up)" });
  const down = page.getByRole("button", { name: "n-1-0(down)" });
  await expect(up).toHaveAttribute("title", "n-0-0(up)");
  const upBox = await up.boundingBox();
  const downBox = await down.boundingBox();
  if (!upBox || !downBox) throw new Error("a marker has no button");
  // the middle of the picture, 20 px above the tip at the button's bottom centre
  const colourOf = (box: { x: number; y: number; width: number; height: number }) =>
    pixelAt(page, box.x + box.width / 2, box.y + box.height - 30);
  await expect.poll(async () => (await colourOf(upBox))[3]).toBeGreaterThan(200);
  const [upColour, downColour] = [await colourOf(upBox), await colourOf(downBox)];
  expect(upColour).not.toEqual(downColour);
  await page.screenshot({ path: test.info().outputPath("markers.png") });
});

test("where markers crowd, their targets never overlap, and a tap on a picture is hit-tested to the top one", async ({
  page,
}) => {
  await openGrid(page, { rows: 40, columns: 32, step: 0.06 });
  await expect(page.locator("#map_canvas .map-marker-group").first()).toBeAttached();
  const targets = await page
    .locator("#map_canvas .map-marker, #map_canvas .map-marker-group")
    .evaluateAll((found) =>
      found.map((target) => {
        const { left, top, right, bottom } = target.getBoundingClientRect();
        return { title: target.getAttribute("title") ?? "", left, top, right, bottom };
      }),
    );
  const overlapping = targets.flatMap((a, index) =>
    targets
      .slice(index + 1)
      .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
      .map((b) => `${a.title} / ${b.title}`),
  );
  expect(overlapping).toEqual([]);
  const withButton = new Set(targets.map((target) => target.title));
  // the grid's last row, the one row down, is painted over the rows above it: tap just above the
  // tip of a marker in it, where the pictures of the row above lie too
  const spot = await page.evaluate(
    ({ center, step }) => {
      const { view } = (
        window as unknown as {
          mapTest: {
            view: { map: { latLngToContainerPoint(at: [number, number]): { x: number; y: number } } };
          };
        }
      ).mapTest;
      const tip = view.map.latLngToContainerPoint([center.lat + 19 * step, center.lng]);
      const container = document.getElementById("map_canvas")?.getBoundingClientRect();
      return { x: (container?.x ?? 0) + tip.x, y: (container?.y ?? 0) + tip.y - 10 };
    },
    { center: CENTER, step: 0.06 },
  );
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>(".map-marker, .map-marker-group").forEach((target) => {
      target.style.pointerEvents = "none";
    }),
  );
  await page.mouse.click(spot.x, spot.y);
  const infoWindow = page.locator("#map_canvas .map-info-window");
  await expect(infoWindow).toBeVisible();
  const title = (await infoWindow.locator("strong").textContent()) ?? "";
  expect(title).toMatch(/^n-39-\d+\(down\)$/);
  expect(withButton.has(title)).toBe(false);
  await infoWindow.click();
  expect(
    await page.evaluate(() => (window as unknown as { mapTest: { taps: string[] } }).mapTest.taps),
  ).toEqual([title]);
});

test("markers at one spot share a target whose chooser opens each one, the down marker painted on top", async ({
  page,
}) => {
  await openGrid(page, { rows: 0, columns: 0, step: 1 });
  await page.evaluate(() => {
    const { view, taps } = (
      window as unknown as {
        mapTest: {
          view: {
            map: { containerPointToLatLng(at: [number, number]): { lat: number; lng: number } };
            addMarker(
              marker: object,
              created: (marker: { onInfoWindowClick(h: () => void): void }) => void,
            ): void;
          };
          taps: string[];
        };
      }
    ).mapTest;
    // a lone down marker to compare colours with, then a down marker under two up ones added later
    for (const [title, x, y] of [
      ["alone(down)", 60, 100],
      ["B(down)", 180, 300],
      ["A(up)", 180, 300],
      ["C(up)", 185, 305],
    ] as const) {
      const down = title.endsWith("(down)");
      view.addMarker(
        {
          position: view.map.containerPointToLatLng([x, y]),
          icon: down ? "gmarker_down.png" : "gmarker_up.png",
          title,
          snippet: `${title} address`,
          zIndex: down ? 1 : 0,
        },
        (marker) => marker.onInfoWindowClick(() => taps.push(title)),
      );
    }
  });
  const shared = page.getByRole("button", { name: "3 nodes: B(down), A(up), C(up)" });
  await expect(shared).toHaveAttribute("title", "3 nodes: B(down), A(up), C(up)");
  const box = await shared.boundingBox();
  const alone = await page.getByRole("button", { name: "alone(down)" }).boundingBox();
  if (!box || !alone) throw new Error("a target is missing");
  // the shared target stands over the down marker's tip, and its picture is the one on top
  expect([box.x + box.width / 2, box.y + box.height].map(Math.round)).toEqual([180, 300]);
  const middleOf = (target: { x: number; y: number; width: number; height: number }) =>
    pixelAt(page, target.x + target.width / 2, target.y + target.height - 30);
  await expect.poll(async () => (await middleOf(alone))[3]).toBeGreaterThan(200);
  expect(await middleOf(box)).toEqual(await middleOf(alone));

  await shared.tap();
  const entries = page.locator("#map_canvas .map-chooser-entry");
  await expect(entries).toHaveText(["B(down)", "A(up)", "C(up)"]);
  for (const entry of await entries.all()) {
    expect(Math.round((await entry.boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(44);
  }
  await page.getByRole("button", { name: "A(up)", exact: true }).tap();
  const infoWindow = page.getByRole("button", { name: "A(up) A(up) address" });
  await expect(infoWindow).toBeVisible();
  await infoWindow.tap();
  expect(
    await page.evaluate(() => (window as unknown as { mapTest: { taps: string[] } }).mapTest.taps),
  ).toEqual(["A(up)"]);
  await page.keyboard.press("Escape");
  await expect(infoWindow).toBeHidden();
  await expect(shared).toBeFocused();
});

test("a marker is reached by keyboard, and Enter opens its info window", async ({ page }) => {
  await openGrid(page, { rows: 1, columns: 2, step: 1 });
  await page.getByRole("button", { name: "n-0-1(down)" }).focus();
  await page.keyboard.press("Enter");
  const infoWindow = page.getByRole("button", { name: "n-0-1(down) 10.0.1.1" });
  await expect(infoWindow).toBeVisible();
  // the info window takes the focus, so the next Enter opens the node
  await expect(infoWindow).toBeFocused();
  await page.keyboard.press("Enter");
  expect(
    await page.evaluate(() => (window as unknown as { mapTest: { taps: string[] } }).mapTest.taps),
  ).toEqual(["n-0-1(down)"]);
  // closed by Escape, it gives the focus back to its marker
  await page.keyboard.press("Escape");
  await expect(infoWindow).toBeHidden();
  await expect(page.getByRole("button", { name: "n-0-1(down)", exact: true })).toBeFocused();
});

test("a tap anywhere on the info window's bubble is the info-window tap", async ({ page }) => {
  await openGrid(page, { rows: 1, columns: 1, step: 1 });
  await page.getByRole("button", { name: "n-0-0(down)" }).click();
  const bubble = page.locator("#map_canvas .leaflet-popup-content-wrapper");
  await expect(bubble).toBeVisible();
  const box = await bubble.boundingBox();
  if (!box) throw new Error("no info window");
  const taps = () => page.evaluate(() => (window as unknown as { mapTest: { taps: string[] } }).mapTest.taps);
  // near each edge of the bubble, away from its rounded corners and its close control
  const spots = [
    [box.x + 6, box.y + box.height / 2],
    [box.x + box.width / 2, box.y + 4],
    [box.x + box.width / 2, box.y + box.height - 4],
    [box.x + box.width - 6, box.y + box.height - 12],
  ] as const;
  for (const [index, [x, y]] of spots.entries()) {
    await page.mouse.click(x, y);
    expect(await taps()).toHaveLength(index + 1);
  }
});

test("a marker beyond the view shares the target of one in view that it overlaps, which a pan moves with the map", async ({
  page,
}) => {
  await openGrid(page, { rows: 0, columns: 0, step: 1 });
  // the first marker's tip lies just below the view, the second's just above it, their pictures
  // overlapping, the second painted over the first
  await page.evaluate(() => {
    const { view, taps } = (
      window as unknown as {
        mapTest: {
          view: {
            map: { containerPointToLatLng(at: [number, number]): { lat: number; lng: number } };
            addMarker(
              marker: object,
              created: (marker: { onInfoWindowClick(h: () => void): void }) => void,
            ): void;
          };
          taps: string[];
        };
      }
    ).mapTest;
    for (const [title, y] of [
      ["below(up)", 490],
      ["above(up)", 470],
    ] as const) {
      view.addMarker(
        { position: view.map.containerPointToLatLng([180, y]), icon: "gmarker_up.png", title, snippet: "" },
        (marker) => marker.onInfoWindowClick(() => taps.push(title)),
      );
    }
  });
  // the one below the view already shares the target of the one on top
  const shared = page.getByRole("button", { name: "2 nodes: below(up), above(up)" });
  await expect(shared).toBeAttached();
  await expect(page.getByRole("button", { name: "above(up)", exact: true })).toHaveCount(0);
  await page.evaluate(() =>
    (
      window as unknown as {
        mapTest: { view: { map: { panBy(by: [number, number], options: { animate: boolean }): void } } };
      }
    ).mapTest.view.map.panBy([0, 60], { animate: false }),
  );
  const box = await shared.boundingBox();
  expect(box && [box.x + box.width / 2, box.y + box.height].map(Math.round)).toEqual([180, 410]);
  await page.mouse.click(180, 400);
  await expect(page.locator("#map_canvas .map-chooser-entry")).toHaveText(["below(up)", "above(up)"]);
});

test("an info window opened near the zoom control is moved clear of it", async ({ page }) => {
  await openGrid(page, { rows: 0, columns: 0, step: 1 });
  await page.evaluate(() => {
    const { view } = (
      window as unknown as {
        mapTest: {
          view: {
            map: { containerPointToLatLng(at: [number, number]): { lat: number; lng: number } };
            addMarker(marker: object, created: () => void): void;
          };
        };
      }
    ).mapTest;
    view.addMarker(
      {
        position: view.map.containerPointToLatLng([30, 100]),
        icon: "gmarker_up.png",
        title: "corner-node(up)",
        snippet: "10.0.0.1",
      },
      () => {},
    );
  });
  await page.getByRole("button", { name: "corner-node(up)" }).click();
  const bubble = page.locator("#map_canvas .leaflet-popup-content-wrapper");
  await expect(bubble).toBeVisible();
  const control = await page.locator("#map_canvas .leaflet-control-zoom").boundingBox();
  if (!control) throw new Error("no zoom control");
  // the map pans the window into view, so its place is read once the pan is over
  await expect
    .poll(async () => {
      const box = await bubble.boundingBox();
      if (!box) return false;
      return (
        box.x >= control.x + control.width ||
        box.y >= control.y + control.height ||
        box.x + box.width <= control.x ||
        box.y + box.height <= control.y
      );
    })
    .toBe(true);
});

test("a link of the map's credits opens beside the app, which stays where it was", async ({ page }) => {
  await openGrid(page, { rows: 1, columns: 1, step: 1 });
  const app = page.url();
  await page.route("https://leafletjs.com/**", (route) => route.fulfill({ body: "credits" }));
  const opened = page.context().waitForEvent("page", { timeout: 5000 });
  await page.locator("#map_canvas .leaflet-control-attribution a").first().click();
  await opened;
  expect(page.url()).toBe(app);
  await expect(page.getByRole("button", { name: "n-0-0(down)" })).toBeAttached();
});

test("after a pan and a zoom, the buttons stand over the painted markers", async ({ page }) => {
  await openGrid(page, { rows: 1, columns: 1, step: 1 });
  const marker = page.getByRole("button", { name: "n-0-0(down)" });
  const map = page.locator("#map_canvas");
  await map.dblclick({ position: { x: 40, y: 40 } });
  await expect(marker).toBeAttached();
  const box = await marker.boundingBox();
  if (!box) throw new Error("the marker left the view");
  await expect
    .poll(async () => (await pixelAt(page, box.x + box.width / 2, box.y + box.height - 20))[3])
    .toBeGreaterThan(200);
});

test("a pan beyond the painted area paints the markers it brings into view", async ({ page }) => {
  await openGrid(page, { rows: 1, columns: 2, step: 3 });
  const west = page.getByRole("button", { name: "n-0-0(down)" });
  await expect(page.getByRole("button", { name: "n-0-1(down)" })).toBeAttached();
  await expect(west).toHaveCount(0);
  await page.evaluate(() =>
    (
      window as unknown as {
        mapTest: { view: { map: { panBy(by: [number, number], options: { animate: boolean }): void } } };
      }
    ).mapTest.view.map.panBy([-250, 0], { animate: false }),
  );
  const box = await west.boundingBox();
  if (!box) throw new Error("the pan brought no marker into view");
  await expect
    .poll(async () => (await pixelAt(page, box.x + box.width / 2, box.y + box.height - 20))[3])
    .toBeGreaterThan(200);
});
