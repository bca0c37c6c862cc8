// After Logout nothing of the account shows under the next one: signed in to a server that accepts
// the sign-in and answers every other request with 503, no row, marker or chart of the demo shows.
import type { Page } from "@playwright/test";
import { startBareStatusServer } from "./bareStatusServer";
import { expect, openApp, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Markers are found by how their title ends, whatever node name comes before it.
 */
const MARKERS = '#map_canvas [title$="(up)"], #map_canvas [title$="(down)"]';

/** Coloured pixels of a chart's plot, above its axis and legend: the columns, when there are any. */
function countColouredPlotPixels(page: Page, areaId: string): Promise<number> {
  // The callback runs in the browser, where the canvas can be read; only the count comes back to
  // the test.
  return page.locator(`#${areaId} canvas`).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context) return 0;
    // Works in the canvas's own pixels, not CSS pixels. Of a canvas 400 pixels high the top 340
    // rows are read, which leaves the axis and legend out.
    const { data } = context.getImageData(0, 0, canvas.width, Math.floor(canvas.height * 0.85));
    let coloured = 0;
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
      // Counts nearly opaque pixels whose strongest and weakest channels differ by more than 80. A
      // blue of 40, 120, 200 differs by 160 and counts; grey, black and white differ by 0, so grid
      // lines and text in those shades do not.
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    return coloured;
  });
}

/** Shows a section of the footer, once the screen before it is the only one on display. */
async function showSection(page: Page, section: string): Promise<void> {
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await page.locator(`#footer [data-page=${section}]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
}

async function closeError(page: Page): Promise<void> {
  await expect(page.locator("#Error")).toBeVisible();
  await page.locator("#Error .dialog-close").click();
  // The dialog has to be gone before the test goes on to tap the footer.
  await expect(page.locator("#Error")).toBeHidden();
}

test("after Logout, a sign-in whose answers all fail shows no row, marker or chart of the demo", async ({
  page,
  service,
}) => {
  const failing = await startBareStatusServer(503);
  try {
    await openApp(page, service);
    await page.locator("#demo").click();
    // Markers only need to be in the document; one may lie outside the visible part of the map.
    await expect(page.locator(MARKERS).first()).toBeAttached();
    await showSection(page, "Node");
    // Opening a node fills its details, interfaces and events. Those lists, the markers, the chart
    // and the network's events must all hold something now, or finding them empty after the second
    // sign-in would mean nothing.
    await page.locator("#listNode > li button").first().click();
    await expect(page.locator("#NodeInfo")).toBeVisible();
    await expect(page.locator("#nodeInfo1 li")).not.toHaveCount(0);
    await expect(page.locator("#listInterface > li")).not.toHaveCount(0);
    await expect(page.locator("#listNodeEvent > li")).not.toHaveCount(0);
    await showSection(page, "TopN");
    // Polled because the chart may still be drawing when its screen appears.
    await expect.poll(() => countColouredPlotPixels(page, "ChartTopN")).toBeGreaterThan(500);
    await showSection(page, "Event");
    await expect(page.locator("#listEvent > li")).not.toHaveCount(0);

    await showSection(page, "Setting");
    await page.locator("#logout").click();
    await expect(page.locator("#Welcome")).toBeVisible();

    // Only the sign-in is answered here, with a header that lets a page from another origin read
    // it; every other request reaches the server and gets its 503.
    await page.route(`${failing.url}/**/AuthenticateJson`, (route) =>
      route.fulfill({
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: JSON.stringify({ d: "Login Success." }),
      }),
    );
    await page.locator("#loginpage").click();
    await page.locator("#server").fill(failing.url);
    await page.locator("#username").fill("other");
    await page.locator("#password").fill("other-password");
    const nodeList = page.waitForResponse(`${failing.url}/**/GetNodeDataJson`);
    await page.locator("#login").click();
    await expect(page.locator("#Map")).toBeVisible();
    // Confirms that the node list really failed, so the empty screens below are not just waiting
    // for an answer.
    expect((await nodeList).status()).toBe(503);
    await closeError(page);

    await expect(page.locator("#map_canvas")).toHaveAttribute("aria-label", "Map: 0 nodes, 0 up, 0 down");
    await expect(page.locator(MARKERS)).toHaveCount(0);
    await showSection(page, "Node");
    await expect(page.locator("#listNode > li")).toHaveCount(0);
    await showSection(page, "TopN");
    // A visible canvas comes first, so that a count of 0 means an empty plot and not a chart that
    // is absent.
    await expect(page.locator("#ChartTopN canvas")).toBeVisible();
    expect(await countColouredPlotPixels(page, "ChartTopN")).toBe(0);
    await showSection(page, "Event");
    await expect(page.locator("#listEvent > li")).toHaveCount(0);
    // These lists belong to the node opened in the demo. They are counted in the document without
    // opening their screens, and the second argument names the list in a failure.
    for (const list of ["listInterface", "listNodeEvent", "nodeInfo1", "nodeInfo2"]) {
      await expect(page.locator(`#${list} > li`), list).toHaveCount(0);
    }
  } finally {
    // Runs when a step above throws as well, so the server does not outlive the test.
    await failing.close();
  }
});
