// The hostile-text walk: against a service whose every text is markup, an entity, a format
// placeholder, a right-to-left override, 10 KB long or empty, every screen, chart tooltip, marker,
// info window, accessible name and the Error dialog shows each text literally, no script of a text
// runs, no element of a text is made, and long texts keep within the screen. The page's own policy
// is bypassed, so that a text that reached the DOM as HTML would show itself by running.
import { test as base, type Locator, type Page, type TestInfo } from "@playwright/test";
import { type RunningServer, startServer } from "../../server/app";
import { HOSTILE_TEXTS } from "../../server/hostile";
import { expect, markerButtonsSettled } from "../fixtures";
import { checkLiteral, overflowOf } from "./literal";

/**
 * Worker scope starts one hostile server per worker and closes it after the last test that uses
 * it, which is why the fixture is typed in the second parameter of extend.
 */
const test = base.extend<object, { hostile: RunningServer }>({
  hostile: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: "dist", log: false, hostile: true });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
});

// The width of 390 is also the limit overflowOf measures against, so changing it changes which
// texts count as too wide.
test.use({ bypassCSP: true, viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

/**
 * Keeps positions in HOSTILE_TEXTS rather than renumbering: texts of "a", "" and "b" map to 0, -1
 * and 2, and leave 0 and 2. These compare directly with the indexes checkLiteral reports.
 */
const NON_EMPTY = HOSTILE_TEXTS.map((text, index) => (text === "" ? -1 : index)).filter(
  (index) => index >= 0,
);

interface Tally {
  /** Which texts each surface showed, by surface. */
  surfaces: Map<string, number[]>;
  /**
   * Gathered over the whole walk and asserted once at the end, so one run lists the faults of
   * every surface it reached.
   */
  problems: string[];
}

async function look(tally: Tally, surface: string, target: Locator): Promise<number[]> {
  const report = await checkLiteral(target);
  // A second look under the same name replaces the first one's indexes, while its problems are
  // added to those before. Callers therefore name each state of a surface differently if its texts
  // are to count.
  tally.surfaces.set(surface, report.found);
  tally.problems.push(...report.problems.map((problem) => `${surface}: ${problem}`));
  return report.found;
}

async function lookAtScreen(page: Page, tally: Tally, testInfo: TestInfo, screen: string): Promise<void> {
  await expect(page.locator(`#${screen}`)).toBeVisible();
  // During a change of screen two are visible for a moment, and measuring then would report
  // positions in mid-slide.
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await expect(page.locator("#busy")).toBeHidden({ timeout: 20_000 });
  await page.waitForTimeout(600);
  await look(tally, screen, page.locator(`#${screen}`));
  tally.problems.push(...(await overflowOf(page, screen)).map((problem) => `${screen}: ${problem}`));
  await page.screenshot({ path: testInfo.outputPath(`hostile-${screen}.png`), animations: "disabled" });
}

/** Taps each chart area of the screen at a few places and checks the tooltip that shows. */
async function lookAtTooltips(page: Page, tally: Tally, screen: string): Promise<void> {
  const areas = page.locator(`#${screen} [role=img]`);
  // The locator is resolved anew on each use, so the count follows charts that are redrawn while
  // the loop runs.
  for (let index = 0; index < (await areas.count()); index++) {
    const area = areas.nth(index);
    const id = (await area.getAttribute("id")) ?? `${screen}-${index}`;
    const label = (await area.getAttribute("aria-label")) ?? "";
    tally.problems.push(...(label === "" ? [`${id}: the chart has no name`] : []));
    await area.scrollIntoViewIfNeeded();
    // Measured after scrolling. A chart that is not rendered has no box and is skipped, though its
    // missing name has already been noted.
    const box = await area.boundingBox();
    if (!box) continue;
    // a column's tooltip shows over the column itself, low in the plot
    for (const [x, y] of [
      [0.3, 0.6],
      [0.5, 0.6],
      [0.7, 0.6],
      [0.35, 0.55],
      [0.6, 0.5],
    ] as const) {
      // The position counts from the corner of the chart: in a box of 300 by 200, the pair 0.3 and
      // 0.6 taps at 90, 120.
      await area.tap({ position: { x: box.width * x, y: box.height * y } });
      await page.waitForTimeout(250);
      // Only a tooltip drawn inside the chart element is covered, because the check searches that
      // element alone. The spot is part of the name, so five taps leave five entries.
      await look(tally, `${id} tooltip at ${x},${y}`, area);
    }
  }
}

/**
 * The tab is looked up within the screen being left, as the same target can have a tab on several
 * screens: NodeInterface is reached from both NodeInfo and NodeEvent.
 */
async function showTab(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`#${from} .tab-row [data-page=${to}]`).click();
  await expect(page.locator(`#${to}`)).toBeVisible();
}

test("every text shows literally on every screen, chart, marker and dialog", async ({
  page,
  hostile,
}, testInfo) => {
  test.setTimeout(240_000);
  const tally: Tally = { surfaces: new Map(), problems: [] };
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message.split("\n")[0] ?? ""));

  await page.goto(`${hostile.url}/`);
  await expect(page.locator("#Welcome")).toBeVisible();

  // The refusal texts, one after the other, in the Error dialog.
  await page.locator("#loginpage").click();
  await page.locator("#username").fill("demo");
  await page.locator("#password").fill("not the password");
  // Holds the index of each refusal that matched a text exactly; a changed text gives -1 and fails
  // the comparison after the loop. As many sign-ins are made as there are texts, so each must
  // bring a different one.
  const refusals = new Set<number>();
  for (const _ of HOSTILE_TEXTS) {
    await page.locator("#login").click();
    await expect(page.locator("#Error")).toBeVisible();
    const shown = (await page.locator("#errorMsg").textContent()) ?? "";
    refusals.add(HOSTILE_TEXTS.indexOf(shown));
    await look(tally, "Error", page.locator("#Error"));
    tally.problems.push(...(await overflowOf(page, "Error")).map((problem) => `Error: ${problem}`));
    if (shown.length > 1000) await page.screenshot({ path: testInfo.outputPath("hostile-Error-10KB.png") });
    await page.locator("#Error .dialog-close").click();
  }
  expect(
    [...refusals].sort((a, b) => a - b),
    "every refusal text shows exactly",
  ).toEqual(HOSTILE_TEXTS.map((_, index) => index));
  // The looks in the loop overwrote one another and left only the last refusal, so the entry is
  // rebuilt from all of them, without the empty text.
  tally.surfaces.set(
    "Error",
    [...refusals].filter((index) => index >= 0 && HOSTILE_TEXTS[index] !== ""),
  );

  // Set up before the sign-in is sent, so that the node answer cannot slip past; the map is looked
  // at only after it has come.
  const nodes = page.waitForResponse((response) => response.url().endsWith("/GetNodeDataJson"));
  await page.locator("#password").fill("demo");
  await page.locator("#login").click();
  await nodes;
  await lookAtScreen(page, tally, testInfo, "Map");
  await look(tally, "zone selector", page.locator("#ddlzone"));
  await markerButtonsSettled(page);
  // the marker added last lies on top of any it overlaps
  const marker = page.locator("#map_canvas .map-marker").last();
  await marker.tap();
  await expect(page.locator("#map_canvas .map-info-window")).toBeVisible();
  await look(tally, "info window", page.locator("#map_canvas .map-info-window"));
  await page.screenshot({ path: testInfo.outputPath("hostile-info-window.png") });

  for (const section of ["Node", "TopN", "Event"]) {
    await page.locator(`#footer [data-page=${section}]`).click();
    await lookAtScreen(page, tally, testInfo, section);
    await lookAtTooltips(page, tally, section);
  }
  // The same list is looked at once per grouping, each under its own name, so that no look
  // replaces another in the tally.
  for (const header of ["Mnemonic", "Facility", "Sub Facility"]) {
    await page.locator("#DDListEventType2").selectOption({ label: header });
    await look(tally, `Event by ${header}`, page.locator("#listEvent"));
  }

  await page.locator("#footer [data-page=Node]").click();
  await page.locator("#listNode li").first().click();
  await lookAtScreen(page, tally, testInfo, "NodeInfo");
  const nodeScreens = ["NodeInterface", "NodeAvail", "NodeUtilization", "NodeEvent"];
  // Names the screen now showing, whose tab row the next step taps; it must move on with each
  // step, or showTab would look for a tab on a hidden screen.
  let from = "NodeInfo";
  for (const screen of nodeScreens) {
    await showTab(page, from, screen);
    await lookAtScreen(page, tally, testInfo, screen);
    await lookAtTooltips(page, tally, screen);
    from = screen;
  }
  for (const header of ["Mnemonic", "Facility", "Sub Facility"]) {
    await page.locator("#DDListEventType1").selectOption({ label: header });
    await look(tally, `NodeEvent by ${header}`, page.locator("#listNodeEvent"));
  }

  // The walk above ended on the last entry of nodeScreens, so this name has to change if that
  // order does.
  await showTab(page, "NodeEvent", "NodeInterface");
  await page.locator("#listInterface li").first().click();
  await lookAtScreen(page, tally, testInfo, "InterfaceInfo");
  from = "InterfaceInfo";
  for (const screen of [
    "InterfaceAvail",
    "InterfaceUtilization",
    "InterfaceTopAppHistory",
    "InterfaceTopAppUsage",
    "InterfaceTopAppDelay",
  ]) {
    await showTab(page, from, screen);
    await lookAtScreen(page, tally, testInfo, screen);
    await lookAtTooltips(page, tally, screen);
    from = screen;
  }

  const surfaces = [...tally.surfaces.entries()];
  // The union over all surfaces: with 0 and 2 found on one and 2 and 3 on another, it holds 0, 2
  // and 3, while the note below counts four pairs.
  const shownSomewhere = new Set(surfaces.flatMap(([, found]) => found));
  testInfo.annotations.push({
    type: "hostile texts",
    description: `${surfaces.length} surfaces looked at; ${surfaces.filter(([, found]) => found.length > 0).length} showed texts; pairs of text and surface: ${surfaces.reduce((sum, [, found]) => sum + found.length, 0)}`,
  });
  console.log(surfaces.map(([surface, found]) => `${surface}: ${found.join(",") || "-"}`).join("\n"));
  expect(tally.problems, "every text literal, nothing injected, nothing too wide").toEqual([]);
  // Guards against an empty success: checkLiteral reports no problem for a text that is absent, so
  // a walk over blank screens would pass the check above.
  expect(
    [...shownSomewhere].sort((a, b) => a - b),
    "every text that is not empty shows somewhere",
  ).toEqual(NON_EMPTY);
  expect(uncaught, "no uncaught error").toEqual([]);
});
