// A node's screens show that node's own lists: opening another node empties the interface and
// event lists at once, and they stay empty while its answers are delayed and after they fail.
import type { Page, Route } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Anchored at the end of the URL, so only the two list requests are held; the other requests made
 * when a node opens go through.
 */
const NODE_LISTS = /\/(GetInterfaceDataJson|GetEventDataWithPageFilterByNodeJson)$/;

async function openNodeNamed(page: Page, name: string): Promise<void> {
  await page.locator("#footer [data-page=Node]").click();
  await page.locator('input[aria-controls="listNode"]').fill(name);
  await page
    .locator("#listNode > li button")
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  // Label and value are read as one text without a space, so a node called r1 gives "Noder1". This
  // ensures the details shown belong to the node just opened.
  await expect(page.locator("#nodeInfo1 li").first()).toHaveText(`Node${name}`);
}

/** Taps a node tab, once the screen before it is the only one on display. */
async function showTab(page: Page, screen: string): Promise<void> {
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await page.locator(`.screen:visible .tab[data-page=${screen}]`).click();
  await expect(page.locator(`#${screen}`)).toBeVisible();
}

test("a node opened while another's rows are shown shows none of them, delayed or failed", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  const answer = page.waitForResponse("**/GetNodeDataJson");
  await page.locator("#demo").click();
  const nodes = ((await (await answer).json()) as { d: { name: string }[] }).d;
  const [first, second] = nodes.map((node) => node.name);
  // The test needs one node to fill the lists and a different one to empty them.
  if (!first || !second) throw new Error("the demo service answered fewer than two nodes");

  await openNodeNamed(page, first);
  await showTab(page, "NodeInterface");
  // Rows of the first node must really be there, otherwise the empty lists further down would
  // prove nothing.
  await expect(page.locator("#listInterface > li")).not.toHaveCount(0);
  await showTab(page, "NodeEvent");
  await expect(page.locator("#listNodeEvent > li").first()).toContainText(first);

  // A route that is neither fulfilled nor continued leaves its request pending, so the answers
  // stay delayed until the loop below ends them.
  const held: Route[] = [];
  await page.route(NODE_LISTS, (route) => {
    held.push(route);
  });
  await page.locator("#nodeBack5").click();
  await openNodeNamed(page, second);
  // Both requests must be on hold before the lists are looked at; the empty lists then belong to
  // the delayed state.
  await expect.poll(() => held.length).toBe(2);
  await showTab(page, "NodeInterface");
  await expect(page.locator("#listInterface > li")).toHaveCount(0);
  await showTab(page, "NodeEvent");
  await expect(page.locator("#listNodeEvent > li")).toHaveCount(0);

  // The same requests now fail. The event list is still on display, so it is checked first, after
  // the error dialog is closed, and the interface list after one more tap.
  for (const route of held) await route.fulfill({ status: 503 });
  await expect(page.locator("#Error")).toBeVisible();
  await page.locator("#Error .dialog-close").click();
  await expect(page.locator("#listNodeEvent > li")).toHaveCount(0);
  await showTab(page, "NodeInterface");
  await expect(page.locator("#listInterface > li")).toHaveCount(0);
});
