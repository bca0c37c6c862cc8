// What is down, at a glance, in Chromium against the demo service, whose network has down nodes: the
// counts under the headers of Map and Node, readable in both themes, and the down filter of the node
// list working together with its search.
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

interface NodeEntry {
  name: string;
  ipaddress: string;
  status: string | number;
}

/**
 * The status may come as a number or as text, so both forms of 1 count as up. Any other value
 * counts as down, including 0 and "2".
 */
const isUp = (entry: NodeEntry) => entry.status === 1 || entry.status === "1";

test.use({ viewport: { width: 412, height: 915 } });

async function signInToDemo(page: Page): Promise<NodeEntry[]> {
  // The wait is set up before the click and awaited later, as an answer that came before the wait
  // began would be missed.
  const answer = page.waitForResponse("**/GetNodeDataJson");
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  const nodes = ((await (await answer).json()) as { d: NodeEntry[] }).d;
  // The zone list and the busy sign are checked last, so that callers start with the node data
  // already worked into the screen.
  await expect(page.locator("#ddlzone")).toHaveValue("All");
  await expect(page.locator("#busy")).toBeHidden();
  return nodes;
}

/** The contrast of a control's text against the ground it sits on, as the colour rules measure it. */
function contrastOf(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      // Each channel is scaled to 0 to 1 and made linear before weighting. An alpha value would
      // pass through the same steps, but the first three results alone are used.
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const share = value / 255;
        return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let ground: Element | null = element;
    let background = "rgba(0, 0, 0, 0)";
    // An element without a ground of its own shows its parent's, so the search climbs until a
    // background isn't fully transparent. A colour of three numbers has no alpha and counts as
    // opaque: rgba(0, 0, 0, 0) goes on to the parent, rgb(255, 255, 255) stops.
    while (ground) {
      background = getComputedStyle(ground).backgroundColor;
      if ((channels(background)[3] ?? 1) > 0) break;
      ground = ground.parentElement;
    }
    // The lighter of the two goes on top of the fraction, so light text on dark and dark text on
    // light are measured alike. White against black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(getComputedStyle(element).color), luminance(background)].sort(
      (a, b) => b - a,
    );
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

function shownNames(page: Page): Promise<string[]> {
  return page.locator("#listNode > li .row-heading").allTextContents();
}

for (const scheme of ["light", "dark"] as const) {
  test(`the summaries count the nodes and the down ones, readable in ${scheme}`, async ({
    page,
    service,
    consoleErrors,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, service);
    const nodes = await signInToDemo(page);
    // The expected counts come from the service's own answer, so the test doesn't depend on how
    // many nodes the demo has. At least one must be down, or the down count would show nothing.
    const down = nodes.filter((entry) => !isUp(entry));
    expect(down.length).toBeGreaterThan(0);
    const counts = `${nodes.length} nodes · ${down.length} down`;
    await expect(page.locator("#mapSummary .node-summary-counts")).toHaveText(counts);
    const mapDown = page.locator("#mapSummary").getByRole("button", { name: `${down.length} down` });
    expect(await contrastOf(mapDown)).toBeGreaterThanOrEqual(4.5);
    await expect(page.locator("#mapSummary .marker-legend")).toHaveText(/Up\s*Down/);

    await page.locator("#footer [data-page=Node]").click();
    await expect(page.locator("#nodeSummary .node-summary-counts")).toHaveText(counts);
    const nodeDown = page.locator("#nodeSummary .node-summary-down");
    await expect(nodeDown).toHaveAttribute("aria-pressed", "false");
    expect(await contrastOf(nodeDown)).toBeGreaterThanOrEqual(4.5);
    await nodeDown.click();
    await expect(nodeDown).toHaveAttribute("aria-pressed", "true");
    // The contrast is measured again because the pressed state may change the button's colours.
    expect(await contrastOf(nodeDown)).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(page.locator("#nodeDownFilter .filter-chip-label"))).toBeGreaterThanOrEqual(4.5);
    expect(consoleErrors.messages).toEqual([]);
  });
}

test("the map's down count shows the down nodes alone, with the search, until the filter is removed", async ({
  page,
  service,
  consoleErrors,
}) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  const down = nodes.filter((entry) => !isUp(entry));
  await page
    .locator("#mapSummary")
    .getByRole("button", { name: `${down.length} down` })
    .click();
  await expect(page.locator("#Node")).toBeVisible();
  const chip = page.locator("#nodeDownFilter");
  await expect(chip).toBeVisible();
  await expect(chip).toContainText("Down only");
  // The list is polled, as it may be refilled after the screen appears. The comparison covers the
  // order too: the down nodes must stand as they do in the answer.
  await expect.poll(() => shownNames(page)).toEqual(down.map((entry) => entry.name));
  await expect(page.locator("#listNode > li img").first()).toHaveAttribute("src", /_down\.png$/);

  // a search that matches up and down nodes alike keeps the down ones
  const typed = (down[0]?.name ?? "").slice(0, 3).toLowerCase();
  // The line break between name and address keeps a search from matching across the two: without
  // it, the end of one and the start of the other could form a match.
  const matches = (entry: NodeEntry) => `${entry.name}\n${entry.ipaddress}`.toLowerCase().includes(typed);
  // Without an up node that matches, the next check would pass even if the search had switched the
  // down filter off.
  expect(nodes.filter(isUp).some(matches)).toBe(true);
  await page.getByRole("searchbox", { name: "Search node" }).fill(typed);
  await expect.poll(() => shownNames(page)).toEqual(down.filter(matches).map((entry) => entry.name));

  await chip.getByRole("button", { name: "Remove the filter Down only" }).click();
  await expect(chip).toBeHidden();
  await expect(page.locator("#nodeSummary .node-summary-down")).toHaveAttribute("aria-pressed", "false");
  // Removing the filter leaves the search in force, so up nodes that match come back but the full
  // list doesn't.
  await expect.poll(() => shownNames(page)).toEqual(nodes.filter(matches).map((entry) => entry.name));
  await expect(page.getByRole("searchbox", { name: "Search node" })).toBeFocused();
  expect(consoleErrors.messages).toEqual([]);
});

test("the first map shows no counts while the node list is on its way, and does not move when they come", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  let answer: () => void = () => {};
  // The promise runs its function at once, so answer already holds the real resolve when the test
  // calls it.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // The route is in place before the click that sends the request. The request then waits on held,
  // which gives the test time to look at the map without node data.
  await page.route("**/GetNodeDataJson", async (route) => {
    await held;
    await route.continue();
  });
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  const summary = page.locator("#mapSummary");
  await expect(summary).toBeHidden();
  await expect(page.locator("#freshMap")).toBeHidden();
  const mapTop = () => page.locator("#map_canvas").evaluate((map) => map.getBoundingClientRect().top);
  const before = await mapTop();

  answer();
  await expect(summary.locator(".node-summary-counts")).toHaveText(/^\d+ nodes · \d+ down$/);
  await expect(page.locator("#freshMap")).toHaveText("Updated just now");
  // The top edge must be exactly where it was, so the room for the summary has to be kept free
  // while it is hidden.
  expect(await mapTop()).toBe(before);
});
