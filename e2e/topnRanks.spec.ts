// The ranked list under the TopN chart in Chromium against the demo service: the ten entries with
// their interfaces and values, a tap to the node a row names and Back to TopN; a row whose name is
// no node of the node list is no control.
import type { Page, Response } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

interface Entry {
  node: string;
  port: string;
  consume: number;
}

/**
 * Accepts a ranking of any metric, so the first answer after the wait begins is the one taken.
 */
const isTopN = (response: Response) => response.url().endsWith("/GetTopN");

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Both waits start before the demo button is pressed. The node list is awaited too, since it
 * decides which rows are controls. The ranking is returned as received, so a null placed in it by
 * a route is still there.
 */
async function rankingAfterSignIn(page: Page): Promise<Entry[]> {
  const answer = page.waitForResponse(isTopN);
  const nodes = page.waitForResponse("**/GetNodeDataJson");
  await page.locator("#demo").click();
  const ranking = ((await (await answer).json()) as { d: Entry[] }).d;
  await nodes;
  await expect(page.locator("#busy")).toBeHidden();
  await page.locator("#footer [data-page=TopN]").click();
  await expect(page.locator("#TopN")).toBeVisible();
  return ranking;
}

const rows = (page: Page) => page.locator("#listTopNRank > li");

test("lists the ten entries under the chart; a row opens its node, whose Back leads to TopN", async ({
  page,
  service,
  consoleErrors,
}, testInfo) => {
  await openApp(page, service);
  const ranking = await rankingAfterSignIn(page);
  expect(ranking).toHaveLength(10);
  await expect(rows(page)).toHaveCount(10);
  // Rows must keep the order of the answer, with ranks counted from 1.
  for (const [index, entry] of ranking.entries()) {
    const row = rows(page).nth(index);
    await expect(row.locator(".row-lead")).toHaveText(String(index + 1));
    await expect(row.locator(".row-heading")).toHaveText(entry.node);
    // A port of one space means no port, and then the line must be absent, not blank.
    if (entry.port === " ") await expect(row.locator(".row-line")).toHaveCount(0);
    else await expect(row.locator(".row-line")).toHaveText(entry.port);
    // Checks the form only: "4.20 Kbps" and "1,234.00 bps" both fit, since the prefix is optional.
    await expect(row.locator(".row-aside")).toHaveText(/^[\d,]+\.\d\d [KMGT]?bps$/);
  }
  await rows(page).last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("TopN-ranks.png") });

  // The third entry sits at index 2, the same index as the row pressed next.
  const third = ranking[2] as Entry;
  await rows(page).nth(2).getByRole("button").click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  await expect(page.locator("#nodeInfo1 li").first()).toHaveText(`Node${third.node}`);
  await page.locator("#nodeBack1").click();
  await expect(page.locator("#TopN")).toBeVisible();
  await expect(rows(page)).toHaveCount(10);

  // Back leads to TopN from every node screen until a node is opened elsewhere
  await rows(page).first().getByRole("button").click();
  await page.locator("#NodeInfo .tab[data-page=NodeEvent]").click();
  await expect(page.locator("#NodeEvent")).toBeVisible();
  await page.locator("#nodeBack5").click();
  await expect(page.locator("#TopN")).toBeVisible();
  expect(consoleErrors.messages).toEqual([]);
});

test("leaves a row whose node name matches no node of the list, or several, no control", async ({
  page,
  service,
}) => {
  // Filled by the ranking route and read by the node list route and the checks below, so it stays
  // empty until a ranking has been answered.
  let doubled = "";
  await page.route("**/GetTopN", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { d: (Entry | null)[] };
    const [first, second, ...rest] = body.d as Entry[];
    doubled = first?.node ?? "";
    // The null goes in after the second entry, making eleven items of ten. The list must skip it
    // without spending a rank: ten rows remain, and the row at index 2 is still numbered 3.
    body.d = [first as Entry, { ...(second as Entry), node: "not-in-the-list" }, null, ...rest];
    await route.fulfill({ response: answer, json: body });
  });
  // the node list answers after the ranking, and holds two nodes of the first entry's name
  await page.route("**/GetNodeDataJson", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { d: { id: number; name: string }[] };
    const twin = body.d.find((entry) => entry.name === doubled);
    // The copy differs only in its id, so the name now stands for two nodes and cannot tell which
    // one to open.
    if (twin) body.d.push({ ...twin, id: 99999 });
    await route.fulfill({ response: answer, json: body });
  });
  await openApp(page, service);
  const ranking = await rankingAfterSignIn(page);
  // Guards the checks below: with an empty name no twin would have been added.
  expect(doubled).not.toBe("");
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).nth(0).locator(".row-heading")).toHaveText(doubled);
  await expect(rows(page).nth(1).locator(".row-heading")).toHaveText("not-in-the-list");
  await expect(rows(page).nth(2).locator(".row-lead")).toHaveText("3");
  // Reads all rows in one go without retrying, which is why the checks that do wait come first.
  const controls = await rows(page).evaluateAll((items) =>
    items.map((item) => item.querySelector("button") !== null),
  );
  // Drops the null so that entries and rows line up by index.
  const entries = ranking.filter((entry): entry is Entry => entry !== null);
  // The first entry's node may appear again with another port; those rows must have no control
  // either.
  expect(controls).toEqual(
    entries.map((entry) => entry.node !== doubled && entry.node !== "not-in-the-list"),
  );
  // Spelled out so that the comparison above cannot pass with controls missing everywhere: the
  // untouched third row must have one.
  expect(controls.slice(0, 3)).toEqual([false, false, true]);
  // Pressing a row without a control must leave TopN on display.
  await rows(page).nth(1).click();
  await expect(page.locator("#TopN")).toBeVisible();
});
