// Accessibility: every screen checked by axe against WCAG 2.1 A and AA at phone width, in light and
// dark mode, with a picture of each kept under test-results/.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { DEFAULT_OPTIONS } from "../server/options";
import { findLandmarks } from "../server/testClient";
import { expect, openApp, test } from "./fixtures";

/**
 * Axe runs a rule when it carries at least one of these tags, and the tags don't include one
 * another: wcag21aa selects only what 2.1 adds at level AA, so the 2.0 and level A tags have to be
 * listed too.
 */
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/** A port with every kind of application data, so that every interface chart is drawn. */
const { richPort } = findLandmarks(DEFAULT_OPTIONS.seed, DEFAULT_OPTIONS.nodes);

/** The violations on the page as one line each, so a failure says what and where. */
async function findViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  // Axe groups its findings by rule, with the failing elements under each. Flattening gives a line
  // per element, so one rule broken by three elements makes three lines, and a page without
  // violations gives an empty array.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary ?? ""}`),
  );
}

/** Waits until the screen is alone on display and settled, checks it and keeps its picture. */
async function checkScreen(page: Page, testInfo: TestInfo, id: string, scheme: string): Promise<string[]> {
  await expect(page.locator(`#${id}`)).toBeVisible();
  // The Error dialog opens over a screen that stays visible, hence two. For the other ids the
  // count retries until the screen being left is gone, so axe never checks two screens at once and
  // blames the wrong one.
  await expect(page.locator(".screen:visible")).toHaveCount(id === "Error" ? 2 : 1);
  await expect(page.locator("#busy")).toBeHidden();
  // Taken before axe runs, so the picture is there even if the analysis throws. The scheme in the
  // name, as in Map-dark.png, tells the two modes apart.
  await page.screenshot({ path: testInfo.outputPath(`${id}-${scheme}.png`), animations: "disabled" });
  return (await findViolations(page)).map((line) => `${id}: ${line}`);
}

/** Signs in to the demo and opens the node of the rich port from the node list. */
async function openRichNode(page: Page, service: { url: string }): Promise<void> {
  await openApp(page, service);
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Node]").click();
  await page.getByRole("searchbox", { name: "Search node" }).fill(richPort.node.name);
  // The text filter matches substrings, so several rows may remain; a click on more than one match
  // would throw.
  await page.locator("#listNode li").filter({ hasText: richPort.node.name }).first().click();
}

// The loop registers the four tests below once per scheme, eight in all.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test("the sign-in screens and the Error dialog", async ({ page, service }, testInfo) => {
      // Violations are gathered and asserted once at the end, so a failing run names the faults of
      // every screen, not just the first.
      const violations: string[] = [];
      await openApp(page, service);
      violations.push(...(await checkScreen(page, testInfo, "Welcome", scheme)));
      await page.locator("#loginpage").click();
      violations.push(...(await checkScreen(page, testInfo, "Login", scheme)));
      await page.locator("#server").fill(service.url);
      await page.locator("#username").fill("demo");
      // A wrong password makes the sign-in fail, which is what brings up the Error dialog.
      await page.locator("#password").fill("not-the-password");
      await page.locator("#login").click();
      violations.push(...(await checkScreen(page, testInfo, "Error", scheme)));
      expect(violations).toEqual([]);
    });

    test("the five sections", async ({ page, service }, testInfo) => {
      const violations: string[] = [];
      await openApp(page, service);
      await page.locator("#demo").click();
      violations.push(...(await checkScreen(page, testInfo, "Map", scheme)));
      // Map is missing here because the demo sign-in already lands on it.
      for (const section of ["Node", "TopN", "Event", "Setting"]) {
        await page.locator(`#footer [data-page=${section}]`).click();
        violations.push(...(await checkScreen(page, testInfo, section, scheme)));
      }
      expect(violations).toEqual([]);
    });

    test("a node's screens", async ({ page, service }, testInfo) => {
      const violations: string[] = [];
      // The tab is looked up inside the screen being left, so the walks form a chain: each one
      // must start from the screen where the last one ended.
      const walk = async (from: string, to: string) => {
        await page.locator(`#${from} .tab[data-page=${to}]`).click();
        violations.push(...(await checkScreen(page, testInfo, to, scheme)));
      };
      await openRichNode(page, service);
      violations.push(...(await checkScreen(page, testInfo, "NodeInfo", scheme)));
      await walk("NodeInfo", "NodeAvail");
      await walk("NodeAvail", "NodeUtilization");
      await walk("NodeUtilization", "NodeEvent");
      await walk("NodeEvent", "NodeInterface");
      expect(violations).toEqual([]);
    });

    test("an interface's screens", async ({ page, service }, testInfo) => {
      const violations: string[] = [];
      const walk = async (from: string, label: string, to: string) => {
        // Without exact, a name matches any label that contains it, in either case.
        await page.locator(`#${from}`).getByRole("button", { name: label, exact: true }).click();
        violations.push(...(await checkScreen(page, testInfo, to, scheme)));
      };
      await openRichNode(page, service);
      await walk("NodeInfo", "Port", "NodeInterface");
      // The heading is matched whole, because a port name can begin another: GigabitEthernet0/1 is
      // also the start of GigabitEthernet0/10.
      await page
        .locator("#listInterface li")
        .filter({ has: page.locator(".row-heading").getByText(richPort.port.ifDescr, { exact: true }) })
        .click();
      violations.push(...(await checkScreen(page, testInfo, "InterfaceInfo", scheme)));
      await walk("InterfaceInfo", "Avail", "InterfaceAvail");
      await walk("InterfaceAvail", "Util", "InterfaceUtilization");
      await walk("InterfaceUtilization", "App", "InterfaceTopAppHistory");
      await walk("InterfaceTopAppHistory", "Top Usage", "InterfaceTopAppUsage");
      await walk("InterfaceTopAppUsage", "Top Delay", "InterfaceTopAppDelay");
      expect(violations).toEqual([]);
    });
  });
}
