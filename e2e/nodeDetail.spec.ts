// A node's screens in Chromium against the demo service: opened from the node list, its five tabs,
// both charts named by their titles with a tooltip on hover, the node's and the network's events
// paged under one header field, and Back to the node list.
import type { Locator, Page, Response } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

interface InterfaceRecord {
  ifDescr: string;
  description: string;
}

/**
 * The fields a row's subheading is built from: device with either mnemonic or subfacility,
 * depending on the header field chosen.
 */
interface EventRecord {
  device: string;
  mnemonic: string;
  subfacility: string;
}

/**
 * Builds a predicate for waitForResponse. The slash before the operation makes the whole last path
 * segment count. With a page, the posted JSON must also carry that same number, so
 * answerOf("GetEventDataWithPageJson", 1) passes over the answer for page 0; without one, the
 * first answer of the operation is taken.
 */
const answerOf = (operation: string, page?: number) => (response: Response) =>
  response.url().endsWith(`/${operation}`) &&
  (page === undefined || response.request().postDataJSON()?.page === page);

/**
 * Takes the pending response rather than a finished one, so a caller can start waiting before the
 * tap that causes the request. It unwraps the `d` envelope; T is only a cast, and nothing checks
 * the shape at run time.
 */
async function bodyOf<T>(response: Promise<Response>): Promise<T> {
  return ((await (await response).json()) as { d: T }).d;
}

/** Taps a node tab, once the screen before it is the only one on display. */
async function showTab(page: Page, screen: string): Promise<void> {
  // While two screens are on display, the tab locator below could match a tab in each, and
  // Playwright refuses to click when a locator matches more than one element.
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await page.locator(`.screen:visible .tab[data-page=${screen}]`).click();
  await expect(page.locator(`#${screen}`)).toBeVisible();
  // Looks at the new screen's own copy of the tab, not the one that was tapped.
  await expect(page.locator(`#${screen} .tab[data-page=${screen}]`)).toHaveAttribute("aria-current", "page");
}

/** Hovers the middle of the plot and gives the tooltip's text. */
async function hoverForTooltip(area: Locator): Promise<string> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  // The position is measured from the element's own top left corner, so a box of 400 by 300 is
  // hovered at 200, 150.
  await area.hover({ position: { x: box.width * 0.5, y: box.height * 0.5 } });
  // The text filter also matches every div that wraps some text, so the last match in document
  // order is taken.
  const tooltip = area.locator("div").filter({ hasText: /\S/ }).last();
  await expect(tooltip).toBeVisible();
  return tooltip.innerText();
}

/**
 * Gives a locator, not a snapshot: each expectation on it queries the list again and so follows
 * the rows as they are refilled.
 */
function subheadings(page: Page, listId: string): Locator {
  return page.locator(`#${listId} > li .row-subheading`);
}

test.use({ viewport: { width: 412, height: 915 } });

test("a node from the node list: five tabs, two charts, its events and the network's, and Back", async ({
  page,
  service,
  consoleErrors,
}, testInfo) => {
  await openApp(page, service);
  // The wait starts before the click; an answer that came in before anyone listened would be
  // missed and the test would time out.
  const networkFirst = page.waitForResponse(answerOf("GetEventDataWithPageJson", 0));
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  const networkEvents = await bodyOf<EventRecord[]>(networkFirst);
  // A node that reported the newest event has a first page of its own to page and relabel.
  const node = networkEvents[0]?.device ?? "";
  // An empty first page leaves the name empty and stops the test here, before the search is filled
  // with nothing.
  expect(node).not.toBe("");
  await page.locator("#footer [data-page=Node]").click();
  await page.locator('input[aria-controls="listNode"]').fill(node);
  // The exact match keeps out rows whose name merely contains this one, which the search may leave
  // in the list.
  const firstRow = page
    .locator("#listNode > li button")
    .filter({ has: page.getByText(node, { exact: true }) });
  await expect(firstRow).toHaveCount(1);

  // One tap has to bring all four answers, so all four waits are set up before it.
  const interfaces = page.waitForResponse(answerOf("GetInterfaceDataJson"));
  const avail = page.waitForResponse(answerOf("GetNodeAvailabilityDataJson"));
  const util = page.waitForResponse(answerOf("GetCpuMemUtilizationDataJson"));
  const events = page.waitForResponse(answerOf("GetEventDataWithPageFilterByNodeJson", 0));
  await firstRow.click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  // The answer may hold null entries. They get no row, and the mapping to ifDescr below would
  // throw on them.
  const interfaceList = (await bodyOf<(InterfaceRecord | null)[]>(interfaces)).filter(
    (entry) => entry !== null,
  );
  await Promise.all([avail, util]);
  const nodeEvents = await bodyOf<EventRecord[]>(events);

  await showTab(page, "NodeInterface");
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(page.locator("#listInterface > li .row-heading")).toHaveText(
    interfaceList.map((entry) => entry.ifDescr),
  );
  await expect(page.locator("#listInterface > li img").first()).toHaveAttribute(
    "src",
    /(up|down)_icon\.png$/,
  );
  // each row's name tells what its picture shows
  const rowButtons = page.locator("#listInterface > li button");
  await expect(rowButtons.first()).toHaveAccessibleName(/, (up|down)$/);
  // Reads each row in the browser as a pair: does the picture say up, does the name say up. A
  // matching row gives [true, true] or [false, false]; the filter below keeps only mismatches such
  // as [true, false], so a failure prints them.
  const pictureAndName = await rowButtons.evaluateAll((buttons) =>
    buttons.map((button) => [
      button.querySelector("img")?.getAttribute("src")?.endsWith("/up_icon.png"),
      button.getAttribute("aria-label")?.endsWith(", up"),
    ]),
  );
  expect(pictureAndName.filter(([picture, name]) => picture !== name)).toEqual([]);

  await showTab(page, "NodeAvail");
  const availChart = page.locator("#ChartNodeAvail");
  await expect(availChart).toHaveAccessibleName(`Availability of ${node}`);
  // Accepts a whole number with optional thousands commas, such as "Availability 100 %"; a decimal
  // fraction would not match.
  expect(await hoverForTooltip(availChart)).toMatch(/Availability\s+\d[\d,]*\s*%/);
  await page.screenshot({ path: testInfo.outputPath("NodeAvail.png"), animations: "disabled" });

  await showTab(page, "NodeUtilization");
  const utilChart = page.locator("#ChartNodeUtil");
  await expect(utilChart).toHaveAccessibleName(`%CPU and %Memory of ${node}`);
  const utilTooltip = await hoverForTooltip(utilChart);
  // indexOf gives -1 for a missing text. Memory has to be found first, or the order check below
  // could pass without it; with Memory found, a missing CPU line fails that check too.
  expect(utilTooltip.indexOf("Memory Utilization")).toBeGreaterThanOrEqual(0);
  expect(utilTooltip.indexOf("CPU Utilization")).toBeGreaterThan(utilTooltip.indexOf("Memory Utilization"));
  expect(utilTooltip).toContain("%");
  await page.screenshot({ path: testInfo.outputPath("NodeUtilization.png"), animations: "disabled" });

  await showTab(page, "NodeEvent");
  // With no events the expected array would be empty, and an empty list on screen would satisfy
  // it.
  expect(nodeEvents.length).toBeGreaterThan(0);
  await expect(subheadings(page, "listNodeEvent")).toHaveText(
    nodeEvents.map((event) => `${event.device} - ${event.mnemonic}`),
  );
  await expect(page.locator("#eventPage1")).toHaveText("Page - 1");
  // The page stays the same: the rows are compared with the records already received, now under
  // their other field.
  await page.locator("#DDListEventType1").selectOption({ label: "Sub Facility" });
  await expect(subheadings(page, "listNodeEvent")).toHaveText(
    nodeEvents.map((event) => `${event.device} - ${event.subfacility}`),
  );
  // Requests count pages from 0 and the label counts from 1, so page 1 is shown as "Page - 2".
  const secondPage = page.waitForResponse(answerOf("GetEventDataWithPageFilterByNodeJson", 1));
  await page.locator("#eventPageNext1").click();
  await expect(page.locator("#eventPage1")).toHaveText("Page - 2");
  const second = await bodyOf<EventRecord[]>(secondPage);
  // The chosen field has to survive paging, so the new rows are expected with subfacility, not
  // mnemonic.
  await expect(subheadings(page, "listNodeEvent")).toHaveText(
    second.map((event) => `${event.device} - ${event.subfacility}`),
  );
  await page.screenshot({ path: testInfo.outputPath("NodeEvent.png"), animations: "disabled" });

  await page.locator("#nodeBack5").click();
  await expect(page.locator("#Node")).toBeVisible();

  await page.locator("#footer [data-page=Event]").click();
  await expect(page.locator("#Event")).toBeVisible();
  // The choice was made in the node's own select; here the network's select has to show it as
  // well.
  await expect(page.locator("#DDListEventType2")).toHaveValue("3");
  // the network's rows keep their mnemonics until their list is filled again
  await expect(subheadings(page, "listEvent")).toHaveText(
    networkEvents.map((event) => `${event.device} - ${event.mnemonic}`),
  );
  const networkPage = page.waitForResponse(answerOf("GetEventDataWithPageJson", 1));
  await page.locator("#eventPageNext2").click();
  await expect(page.locator("#eventPage2")).toHaveText("Page - 2");
  const network = await bodyOf<EventRecord[]>(networkPage);
  await expect(subheadings(page, "listEvent")).toHaveText(
    network.map((event) => `${event.device} - ${event.subfacility}`),
  );
  expect(consoleErrors.messages).toEqual([]);
});
