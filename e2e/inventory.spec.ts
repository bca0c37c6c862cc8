/*
 * Drives the map and the node list in a phone-sized viewport and compares them with the node list
 * the app itself was answered with. Every test opens the app and signs in through signInToDemo,
 * which hands back those entries; isUp and summary turn them into the counts and titles the screen
 * should show. No variables are shared between tests, so they do not depend on their order.
 * Expected values come from the live answer and not from fixed names, so the checks follow the
 * demo data.
 */
import type { Page } from "@playwright/test";
import { expect, markerButtonsSettled, openApp, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

interface NodeEntry {
  /**
   * The status arrives as a number or as text, and a node may have no region; such a node is
   * counted under All but in no zone.
   */
  id: number;
  name: string;
  ipaddress: string;
  status: string | number;
  region?: string;
}

/** Signs in with the demo profile and returns the node list the app was answered with. */
async function signInToDemo(page: Page): Promise<NodeEntry[]> {
  // Set up before the tap, because an answer that came in sooner would be missed.
  const answer = page.waitForResponse("**/GetNodeDataJson");
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  const nodes = ((await (await answer).json()) as { d: NodeEntry[] }).d;
  // The zone list is filled separately from the map screen's appearance. Callers read its first
  // option right away, so sign-in ends only when there are options and the busy sign is gone.
  await expect(page.locator("#ddlzone option")).not.toHaveCount(0);
  await expect(page.locator("#busy")).toBeHidden();
  return nodes;
}

/**
 * Accepts both forms of the value 1; every other status counts as down.
 */
function isUp(entry: NodeEntry): boolean {
  return entry.status === 1 || entry.status === "1";
}

/**
 * For three entries with the statuses 1, "1" and 0 this gives "Map: 3 nodes, 2 up, 1 down". The
 * map's label is compared with it word for word.
 */
function summary(nodes: readonly NodeEntry[]): string {
  const up = nodes.filter(isUp).length;
  return `Map: ${nodes.length} nodes, ${up} up, ${nodes.length - up} down`;
}

test("the map shows the markers of the chosen zone, named by their titles, and sums them up", async ({
  page,
  service,
  consoleErrors,
}) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  const map = page.locator("#map_canvas");
  await page.locator("#ddlzone").selectOption("All");
  await expect(map).toHaveAttribute("aria-label", summary(nodes));
  await expect(page.getByRole("region", { name: summary(nodes) })).toBeVisible();

  // The first option is taken to be a real zone, so All must not stand at the head of the list.
  const zone = (await page.locator("#ddlzone option").first().textContent()) ?? "";
  // Both sides are trimmed, since spaces around a region's name must not put a node outside its
  // zone.
  const inZone = nodes.filter((entry) => entry.region?.trim() === zone.trim());
  await page.locator("#ddlzone").selectOption(zone);
  await expect(map).toHaveAttribute("aria-label", summary(inZone));
  const titles = inZone.map((entry) => `${entry.name}(${isUp(entry) ? "up" : "down"})`);
  // a marker is found by its title on its own target, or, where markers crowd, on its entry in the
  // chooser of the target they share
  const shown = await map.evaluate((canvas) => {
    const named = (element: Element) => [element.getAttribute("title"), element.getAttribute("aria-label")];
    const found = [...canvas.querySelectorAll(".map-marker")].map(named);
    // Entries are read straight after the click, with no wait, so the chooser has to open at once.
    // Entries read twice do no harm, as the checks below only ask whether each title belongs to
    // the zone.
    for (const crowd of canvas.querySelectorAll<HTMLElement>(".map-marker-group")) {
      crowd.click();
      const entries = [...canvas.querySelectorAll(".map-chooser-entry")];
      found.push(...entries.map((entry) => [entry.getAttribute("title"), entry.textContent]));
    }
    return found;
  });
  // Without this, an empty map would pass, because the loop below would have nothing to check.
  expect(shown.length).toBeGreaterThan(0);
  for (const [title, name] of shown) {
    expect(titles).toContain(title);
    expect(name).toBe(title);
  }
  expect(consoleErrors.messages).toEqual([]);
});

test("the map shows every node under the selector's All, after sign-in and after Refresh on a zone", async ({
  page,
  service,
  consoleErrors,
}) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  const zoned = nodes.filter((entry) => entry.region?.trim());
  // Makes sure the data really has zones; with hardly any regions, choosing one would say little.
  expect(zoned.length).toBeGreaterThan(nodes.length / 2);
  const selector = page.locator("#ddlzone");
  const map = page.locator("#map_canvas");
  await expect(selector).toHaveValue("All");
  await expect(page.getByRole("region", { name: summary(nodes) })).toBeVisible();

  const zone = (await page.locator("#ddlzone option").first().textContent()) ?? "";
  await selector.selectOption(zone);
  await expect(map).toHaveAttribute(
    "aria-label",
    summary(nodes.filter((entry) => entry.region?.trim() === zone.trim())),
  );
  // Refresh asks for both the nodes and the zones, and both waits must exist before the button is
  // pressed.
  const refreshed = page.waitForResponse("**/GetNodeDataJson");
  const zones = page.waitForResponse("**/GetRegionDataJson");
  await page.locator("#mapRefresh").click();
  // The expected counts come from the second answer, because statuses may have changed since
  // sign-in.
  const again = ((await (await refreshed).json()) as { d: NodeEntry[] }).d;
  // The selector is checked only after the new zones are in, so that a value standing there before
  // their arrival is not taken for the result.
  await zones;
  await expect(selector).toHaveValue("All");
  await expect(map).toHaveAttribute("aria-label", summary(again));
  expect(consoleErrors.messages).toEqual([]);
});

test("a marker's info window opens the node, and Back leads to the map with its touch on", async ({
  page,
  service,
}, testInfo) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  await markerButtonsSettled(page);
  // the marker added last lies on top of any it overlaps
  const title = (await page.locator("#map_canvas .map-marker").last().getAttribute("title")) ?? "";
  // Found by its title and not by its position, so the locator still means the same node when the
  // map is shown again after Back.
  const marker = page.getByRole("button", { name: title, exact: true });
  // Rebuilds each node's title to find the entry behind the marker. If none fits, the text
  // "undefined" enters the expectations below and they fail.
  const entry = nodes.find((candidate) => title === `${candidate.name}(${isUp(candidate) ? "up" : "down"})`);
  await marker.tap();
  const infoWindow = page.locator("#map_canvas .map-info-window");
  await expect(infoWindow).toHaveText(`${title}${entry?.ipaddress}`);
  await page.screenshot({ path: testInfo.outputPath("info-window.png"), animations: "disabled" });
  await infoWindow.tap();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  await expect(page.locator("#nodeInfo1 li").first()).toHaveText(`Node${entry?.name}`);
  // While another screen is open the map must take no input. The attribute has to go again on
  // return, or the tap at the end would not open the info window.
  await expect(page.locator("#map_canvas .leaflet-container")).toHaveAttribute("inert", "");
  await page.locator("#nodeBack1").click();
  await expect(page.locator("#Map")).toBeVisible();
  await expect(page.locator("#map_canvas .leaflet-container")).not.toHaveAttribute("inert", "");
  await marker.tap();
  await expect(infoWindow).toBeVisible();
});

test("the node list filters by typing, and a row opens its node with Back to the list", async ({
  page,
  service,
  consoleErrors,
}) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  await page.locator("#footer [data-page=Node]").click();
  const rows = page.locator("#listNode > li");
  await expect(rows.first()).toBeVisible();
  // Only rows near the view are laid out, so counting them would fall short; the aria-setsize
  // attribute carries the length of the whole list.
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(nodes.length));
  const first = nodes[0] as NodeEntry;
  await expect(page.getByRole("button", { name: `${first.name} ${first.ipaddress}` })).toBeVisible();

  const typed = "Sw";
  // The typed "Sw" is compared without regard to case. The line break between name and address
  // keeps a match from running from the end of one into the start of the other.
  const matching = nodes.filter((entry) => `${entry.name}\n${entry.ipaddress}`.toLowerCase().includes("sw"));
  await page.getByPlaceholder("Search node...").fill(typed);
  // Waiting for the new length comes first, because reading all the texts does not wait and could
  // still see the unfiltered rows.
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(matching.length));
  for (const text of await rows.allTextContents()) expect(text.toLowerCase()).toContain("sw");
  await page.getByPlaceholder("Search node...").fill("");
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(nodes.length));

  // The second row must be the second entry of the answer, so this also holds the list to the
  // service's order.
  await rows.nth(1).locator("button").click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  await expect(page.locator("#nodeInfo1 li").first()).toHaveText(`Node${nodes[1]?.name}`);
  await page.locator("#nodeBack1").click();
  await expect(page.locator("#Node")).toBeVisible();
  expect(consoleErrors.messages).toEqual([]);
});

test("a long list scrolls through rows it lays out as they come into view", async ({ page, service }) => {
  await openApp(page, service);
  const nodes = await signInToDemo(page);
  await page.locator("#footer [data-page=Node]").click();
  const last = nodes.at(-1) as NodeEntry;
  // The last row does not exist until the list is scrolled to it, so the scroll height has to
  // cover all the rows from the start.
  await page.locator("#Node .content").evaluate((content) => content.scrollTo(0, content.scrollHeight));
  await expect(page.getByRole("button", { name: `${last.name} ${last.ipaddress}` })).toBeInViewport();
});

test("once a scroll of the list stops, the row under a still finger stays, and a tap opens it", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await signInToDemo(page);
  await page.locator("#footer [data-page=Node]").click();
  await expect(page.locator("#listNode > li").first()).toBeVisible();
  const content = (await page.locator("#Node .content").boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const finger = { x: content.x + content.width / 2, y: content.y + content.height / 2 };
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list.
  await page.mouse.move(finger.x, finger.y);
  await page.mouse.wheel(0, 700);
  // The wheel call returns without waiting for the scroll, so the test waits until the list has
  // left its top.
  await expect(page.locator("#Node .content")).not.toHaveJSProperty("scrollTop", 0);
  const under = await page.evaluate(async ({ x, y }) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Five frames pass for the list to settle, then ten samples are taken, one a frame, of the row
    // under the finger.
    for (let frame = 0; frame < 5; frame++) await nextFrame();
    const seen: { position: number; name: string }[] = [];
    for (let frame = 0; frame < 10; frame++) {
      await nextFrame();
      const row = document.elementFromPoint(x, y)?.closest("#listNode > li");
      seen.push({
        position: Number(row?.getAttribute("aria-posinset")),
        name: row?.querySelector(".row-heading")?.textContent ?? "",
      });
    }
    return seen;
  }, finger);
  const { position, name } = under[0] ?? { position: 0, name: "" };
  // Every sample must equal the first one, so a row that shifts or is swapped for another in any
  // of the ten frames fails.
  expect(under).toEqual(under.map(() => ({ position, name })));
  expect(position).toBeGreaterThan(1);
  await page.touchscreen.tap(finger.x, finger.y);
  await expect(page.locator("#NodeInfo")).toBeVisible();
  await expect(page.locator("#nodeInfo1 li").first()).toHaveText(`Node${name}`);
});

test("after Logout the Welcome buttons take taps, the map no longer over them", async ({ page, service }) => {
  await openApp(page, service);
  await signInToDemo(page);
  // the map is shown again once it exists, then left for Logout
  await page.locator("#footer [data-page=Node]").click();
  await page.locator("#footer [data-page=Map]").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Setting]").click();
  await page.locator("#logout").click();
  await expect(page.locator("#Welcome")).toBeVisible();
  // once its entrance is over, the screen stands at the level of the others
  await expect(page.locator("#Welcome")).not.toHaveClass(/enter-/);
  const demo = page.getByRole("button", { name: "Try a Free Demo" });
  // Asks the browser which element lies on top at the button's centre. Anything left over the
  // Welcome screen, such as the map, would be returned in place of the button.
  const hit = await demo.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.id;
  });
  expect(hit).toBe("demo");
  await demo.tap();
  await expect(page.locator("#Map")).toBeVisible();
});
