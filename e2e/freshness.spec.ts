// How fresh the data is: the label under each screen's header moves on with the clock, says when a
// Refresh has failed, and the offline banner comes and goes with the device's connection.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

async function signInToDemo(page: Page): Promise<void> {
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  // Only the map's label is awaited here; the other screens may still be taking in their answers.
  await expect(page.locator("#freshMap")).toHaveText("Updated just now");
}

/**
 * Signs in under the installed clock and lets the clock run while the sign-in's answers are taken
 * in, one at a time and the node list's rows over a few frames, so every screen's age starts here.
 */
async function signInToDemoUnderClock(page: Page): Promise<void> {
  await signInToDemo(page);
  // runFor fires every timer that falls due along the way, whereas fastForward fires each due
  // timer at most once. Work spread over several frames therefore needs runFor.
  await page.clock.runFor(1000);
  // Options of a closed select do not count as visible, so the check is for presence in the
  // document.
  await expect(page.locator("#ddlzone option").first()).toBeAttached();
  for (const label of ["#freshNode", "#freshTopN", "#freshEvent"]) {
    await expect(page.locator(label)).toHaveText("Updated just now");
  }
}

test("the label moves on from 'just now' and tells of a failed Refresh, asking for nothing", async ({
  page,
  service,
}) => {
  // The clock goes in before the app loads, so that the app's dates and timers use it from the
  // start.
  await page.clock.install();
  await openApp(page, service);
  await signInToDemoUnderClock(page);
  // Collecting starts after the sign-in, whose own requests would otherwise spoil the check for an
  // empty list below.
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));

  await page.clock.fastForward("02:00");
  await expect(page.locator("#freshMap")).toHaveText("Updated 2 min ago");
  await page.locator("#footer [data-page=Node]").click();
  await expect(page.locator("#freshNode")).toHaveText("Updated 2 min ago");
  expect(requests.filter((url) => url.includes("qav_ws_json.asmx"))).toEqual([]);

  // Only the node data fails. The header lets a page of another origin read the 503 instead of
  // seeing a bare network error.
  await page.route("**/qav_ws_json.asmx/GetNodeDataJson", (route) =>
    route.fulfill({ status: 503, headers: { "Access-Control-Allow-Origin": "*" }, body: "" }),
  );
  await page.locator("#nodeRefresh").click();
  await expect(page.locator("#Error")).toBeVisible();
  await page.locator("#Error .dialog-close").click();
  // The label carries two ages, that of the failed attempt and that of the data still shown. One
  // more minute moves both: just now becomes 1 min, and 2 min becomes 3 min.
  await expect(page.locator("#freshNode")).toHaveText("Update failed just now — showing data from 2 min ago");
  await page.clock.fastForward("01:00");
  await expect(page.locator("#freshNode")).toHaveText(
    "Update failed 1 min ago — showing data from 3 min ago",
  );
  // A failed Refresh must leave the old rows in place.
  await expect(page.locator("#listNode > li").first()).toBeVisible();

  await page.unroute("**/qav_ws_json.asmx/GetNodeDataJson");
  await page.locator("#nodeRefresh").click();
  await expect(page.locator("#freshNode")).toHaveText("Updated just now");
  await page.locator("#footer [data-page=Map]").click();
  // Refresh was pressed on the node screen only, yet the map's age starts again as well: both
  // labels follow the same node answer.
  await expect(page.locator("#freshMap")).toHaveText("Updated just now");
});

test("each screen of a node shows its own answer's age, and TopN and Event theirs", async ({
  page,
  service,
}) => {
  await page.clock.install();
  await openApp(page, service);
  await signInToDemoUnderClock(page);
  await page.clock.fastForward("05:00");
  await page.locator("#footer [data-page=TopN]").click();
  await expect(page.locator("#freshTopN")).toHaveText("Updated 5 min ago");
  await page.locator("#footer [data-page=Event]").click();
  await expect(page.locator("#freshEvent")).toHaveText("Updated 5 min ago");
  await page.locator("#footer [data-page=Node]").click();
  await page.locator("#listNode > li button").first().click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  // The node's first screen keeps the age of the sign-in's data, 5 minutes, while its interface
  // screen below starts at "just now" with an answer of its own.
  await expect(page.locator("#freshNodeInfo")).toHaveText("Updated 5 min ago");
  await page.locator("#NodeInfo .tab[data-page=NodeInterface]").click();
  await expect(page.locator("#freshNodeInterface")).toHaveText("Updated just now");
});

test("a thin banner says the device is offline, and goes when it is back", async ({
  page,
  context,
  service,
}) => {
  await openApp(page, service);
  await signInToDemo(page);
  // The text filter is needed because other elements may have the status role too.
  const banner = page.getByRole("status").filter({ hasText: "You are offline" });
  await expect(banner).toHaveCount(0);
  // Measured before going offline, to prove at the end that the header returns to exactly this
  // height.
  const header = await page.locator("#Map .bar").boundingBox();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const shown = await banner.boundingBox();
  const moved = await page.locator("#Map .bar").boundingBox();
  expect(shown?.height).toBeLessThanOrEqual(32);
  // the banner covers no control: the header moves down below it
  expect(moved?.y).toBeGreaterThanOrEqual((shown?.y ?? 0) + (shown?.height ?? 0) - 1);
  await page.locator("#footer [data-page=Setting]").click();
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await page.locator("#footer [data-page=Map]").click();
  // Polled because the header may move back a moment after the banner has gone.
  await expect.poll(async () => (await page.locator("#Map .bar").boundingBox())?.y).toBe(header?.y);
});
