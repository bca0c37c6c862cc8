// Opening an interface of a node in Chromium against the demo service: its information, its
// availability, the three application screens with their own "By" choices, and the links that go
// away for a port whose server has no application data.
import type { Locator, Page, Request } from "@playwright/test";
import { hasAppData, hasDelayData } from "../server/appTraffic";
import { buildNetwork, interfacesOf, type NetworkInterface } from "../server/network";
import { DEFAULT_OPTIONS } from "../server/options";
import { expect, openApp, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

/** A node that is up with a port of every kind: full application data, none at all, and no delay. */
function pickPorts() {
  // The test builds its own copy of the network from the default seed and node count. The names
  // picked here match the screen only while the service under test uses the same two values.
  const network = buildNetwork(DEFAULT_OPTIONS.seed, DEFAULT_OPTIONS.nodes);
  for (const node of network.nodes) {
    if (node.down) continue;
    const ports = interfacesOf(node);
    // This port's charts are tapped for values later, so it must be up as well as have delay data;
    // the other two are chosen by their data alone.
    const full = ports.find((port) => hasDelayData(port) && !port.down);
    const none = ports.find((port) => !hasAppData(port));
    const noDelay = ports.find((port) => hasAppData(port) && !hasDelayData(port));
    if (full && none && noDelay) return { node: node.name, full, none, noDelay };
  }
  throw new Error("The demo network has no node with every kind of port");
}

/**
 * Runs while the file is loaded, so a network without a suitable node stops the tests before a
 * browser page is opened.
 */
const { node, full, none, noDelay } = pickPorts();

/**
 * Ends on the node's interface list, which is where openPort starts from. The page must already
 * show the Welcome screen with its demo button.
 */
async function signInAndOpenNode(page: Page): Promise<void> {
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Node]").click();
  await page.getByRole("searchbox", { name: "Search node" }).fill(node);
  // The text filter matches parts of names, so more than one row can remain after the search; the
  // first is taken.
  await page.locator("#listNode li").filter({ hasText: node }).first().click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
  await tab(page, "NodeInfo", "Port").click();
  await expect(page.locator("#NodeInterface")).toBeVisible();
}

/**
 * The exact match on the heading keeps a description that begins a longer one, as "Eth1" begins
 * "Eth10", from finding both rows.
 */
function interfaceRow(page: Page, port: NetworkInterface): Locator {
  return page
    .locator("#listInterface li")
    .filter({ has: page.locator(".row-heading").getByText(port.ifDescr, { exact: true }) });
}

/** The tab or App-row button of a screen, found by its label as a person finds it. */
function tab(page: Page, screen: string, label: string): Locator {
  // Several screens carry buttons with the same labels, "Avail" and "App" among them, so the
  // search stays inside one screen.
  return page.locator(`#${screen}`).getByRole("button", { name: label, exact: true });
}

/**
 * Builds a test for requests whose address ends in the operation's name. With usageBy given, the
 * posted JSON must carry that value too; a request without a body is read as an empty object and
 * does not match.
 */
function isAppRequest(operation: string, usageBy?: string) {
  return (request: Request) => {
    if (!request.url().endsWith(`/${operation}`)) return false;
    return usageBy === undefined || JSON.parse(request.postData() ?? "{}").usageBy === usageBy;
  };
}

/** Opens a port from the node's interface list; resolves once its history and delay answers are in. */
async function openPort(page: Page, port: NetworkInterface): Promise<void> {
  // From a port's screen one press of Back must lead to the interface list. During a transition
  // two screens can be visible, and the Back locator would then find two buttons, so the count is
  // awaited first.
  if (!(await page.locator("#NodeInterface").isVisible())) {
    await expect(page.locator(".screen:visible")).toHaveCount(1);
    await page.locator(".screen:visible .bar .back").click();
    await expect(page.locator("#NodeInterface")).toBeVisible();
  }
  // The waits are set up before the tap, since an answer that arrived earlier would be missed.
  // Both requests are expected for every port, even one without application data; if either is not
  // sent, this times out.
  const answers = ["GetAppHistoryJson", "GetAppDelayJson"].map((operation) =>
    page.waitForResponse((response) => isAppRequest(operation)(response.request())),
  );
  await interfaceRow(page, port).click();
  await expect(page.locator("#InterfaceInfo")).toBeVisible();
  await Promise.all(answers);
}

/**
 * Takes the last div with any text in it as the tooltip, which holds as long as no other div with
 * text follows it inside the chart area.
 */
function tooltipOf(area: Locator): Locator {
  return area.locator("div").filter({ hasText: /\S/ }).last();
}

/**
 * x and y are fractions of the area's width and height from its top left corner: in a box 300 wide
 * and 200 high, 0.5 and 0.55 tap at 150, 110.
 */
async function tapForTooltip(area: Locator, x: number, y: number): Promise<Locator> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  await area.tap({ position: { x: box.width * x, y: box.height * y } });
  await expect(tooltipOf(area)).toBeVisible();
  return tooltipOf(area);
}

/** Taps along a row of the chart until a tap lands on a column: the columns' places follow the data. */
async function tapColumnForTooltip(area: Locator, y: number): Promise<Locator> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  // Makes up to 42 taps, from 12 to 94 percent of the width. The visibility check answers at once
  // without waiting, so a tap that hits nothing costs little time.
  for (let x = 0.12; x < 0.95; x += 0.02) {
    await area.tap({ position: { x: box.width * x, y: box.height * y } });
    if (await tooltipOf(area).isVisible()) return tooltipOf(area);
  }
  throw new Error("No tap on the chart showed a tooltip");
}

/** Keeps a picture of the screen once its transition and the charts' drawing-in have ended. */
async function keepPicture(page: Page, path: string): Promise<void> {
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  // the chart view draws series in with an animation of about a second, which the page cannot report
  await page.waitForTimeout(1200);
  // This option ends CSS animations and transitions but not drawing done by script, which is why
  // the pause above is still needed.
  await page.screenshot({ path, animations: "disabled" });
}

/**
 * Anchored at the start, so a tooltip matches only when its text begins with an address, as it
 * does when traffic is grouped by source.
 */
const IP_ADDRESS = /^(10|172)\.\d+\.\d+\.\d+/;

test.describe("an interface of a node", () => {
  test("opens on its information, walks the App screens, and a By choice holds for its screen alone", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    await openApp(page, service);
    await signInAndOpenNode(page);
    await openPort(page, full);

    const info = page.locator("#interfaceInfo .info-row");
    // A list of expectations fixes the number and order of the rows as well. Label and value
    // follow each other without a space, and the status may be either word.
    await expect(info).toHaveText([
      `Interface${full.ifDescr}`,
      `Speed${full.ifSpeed}`,
      /^Status(Up|Down)$/,
      `Description${full.description}`,
    ]);
    await tab(page, "InterfaceInfo", "Avail").click();
    await expect(page.locator("#ChartInterfaceAvail")).toHaveAccessibleName(`Availability ${full.ifDescr}`);

    const subject = `${node}:${full.ifDescr}`;
    await tab(page, "InterfaceAvail", "App").click();
    // The screen has more than one row of tabs; the last is the row of App screens, whose current
    // entry is checked here.
    await expect(
      page.locator("#InterfaceTopAppHistory .tab-row").last().locator("[aria-current=page]"),
    ).toHaveText("History");
    await expect(page.locator("#ChartInterfaceTopAppHistory1")).toHaveAccessibleName(
      `Top App History on ${subject}[input]`,
    );
    await expect(page.locator("#ChartInterfaceTopAppHistory2")).toHaveAccessibleName(
      `Top App History on ${subject}[output]`,
    );
    const history = await tapForTooltip(page.locator("#ChartInterfaceTopAppHistory1"), 0.6, 0.6);
    await expect(history).toContainText(/\u25cf [A-Za-z]+: \d+ bps/);
    await expect(history).toContainText(/Total: \d+ bps/);
    await keepPicture(page, testInfo.outputPath("InterfaceTopAppHistory.png"));

    await tab(page, "InterfaceTopAppHistory", "Top Usage").click();
    const inputPie = page.locator("#ChartInterfaceTopAppUsage1");
    await expect(inputPie).toHaveAccessibleName(`Top App Usage on ${subject} [input]`);
    await expect(page.locator("#ChartInterfaceTopAppUsage2")).toHaveAccessibleName(
      `Top App Usage on ${subject} [output]`,
    );
    // Before any By choice the slices stand for applications. The same spot is tapped again after
    // the choice, so the two tooltips differ by the grouping and not by the place.
    const byApplication = await tapForTooltip(inputPie, 0.5, 0.55);
    await expect(byApplication).toContainText(/input: [\d,]+ bps\s*percent: \d+\.\d\d %/);
    await expect(byApplication).not.toContainText(IP_ADDRESS);

    // Waits for the answer to the request grouped by source, set up before the choice is made.
    // Without the src_ip condition, an answer for the previous grouping could end the wait too
    // soon.
    const usageBySource = page.waitForResponse((response) =>
      isAppRequest("GetAppUsageJson", "src_ip")(response.request()),
    );
    await page.locator("#InterfaceTopAppUsage .menu-opener").click();
    await page.locator("#listMenuUsage").getByRole("menuitem", { name: "Source" }).click();
    await expect(page.locator("#popMenuUsage")).toBeHidden();
    await usageBySource;
    // The answer's arrival does not mean the pie is redrawn, so the tap also waits for the busy
    // sign to go.
    await expect(page.locator("#busy")).toBeHidden();
    const bySource = await tapForTooltip(inputPie, 0.5, 0.55);
    await expect(bySource).toContainText(IP_ADDRESS);
    await keepPicture(page, testInfo.outputPath("InterfaceTopAppUsage-by-source.png"));

    await tab(page, "InterfaceTopAppUsage", "Top Delay").click();
    await expect(page.locator("#ChartInterfaceTopAppDelay1")).toHaveAccessibleName(
      "Top Application Delay(msec) [input]",
    );
    // At 0.8 of the height the taps run low across the chart, where short columns are hit as well
    // as tall ones.
    const delay = await tapColumnForTooltip(page.locator("#ChartInterfaceTopAppDelay1"), 0.8);
    await expect(delay).toContainText(/Delay: [\d.]+\s*Total: [\d.]+/);
    // The Source choice was made on the usage screen, so the delay chart must still be grouped by
    // application.
    await expect(delay).not.toContainText(IP_ADDRESS);
    await keepPicture(page, testInfo.outputPath("InterfaceTopAppDelay.png"));

    await tab(page, "InterfaceTopAppDelay", "History").click();
    // History was opened before the choice and is opened again after it, to show that returning
    // does not pick up the other screen's grouping.
    const again = await tapForTooltip(page.locator("#ChartInterfaceTopAppHistory1"), 0.6, 0.6);
    await expect(again).not.toContainText(IP_ADDRESS);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("loses the ways into the App screens on a port without application data, and gets them back", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    await openApp(page, service);
    await signInAndOpenNode(page);

    await openPort(page, none);
    // The locator is evaluated anew at each use, so the same constant serves for all three ports
    // opened in this test.
    const infoTabs = page.locator("#InterfaceInfo .tab-row .tab:visible");
    await expect(infoTabs).toHaveText(["Info.", "Avail", "Util"]);
    // With App gone, Util ends the row and has to carry the class of the last tab; the next port
    // must take it away again.
    await expect(tab(page, "InterfaceInfo", "Util")).toHaveClass(/is-last/);
    await tab(page, "InterfaceInfo", "Avail").click();
    // The Avail screen has a tab row of its own, which must lose App as well.
    await expect(page.locator("#InterfaceAvail .tab-row .tab:visible")).toHaveText([
      "Info.",
      "Avail",
      "Util",
    ]);
    await keepPicture(page, testInfo.outputPath("InterfaceAvail-without-App.png"));

    // Application data without delay data brings App back but leaves out Top Delay, so Top Usage
    // becomes the last entry of the App row.
    await openPort(page, noDelay);
    await expect(infoTabs).toHaveText(["Info.", "Avail", "Util", "App"]);
    await expect(tab(page, "InterfaceInfo", "Util")).not.toHaveClass(/is-last/);
    await tab(page, "InterfaceInfo", "App").click();
    const appRow = page.locator("#InterfaceTopAppHistory .tab-row").last();
    await expect(appRow.locator(".tab:visible")).toHaveText(["History", "Top Usage"]);
    await expect(tab(page, "InterfaceTopAppHistory", "Top Usage")).toHaveClass(/is-last/);
    await keepPicture(page, testInfo.outputPath("InterfaceTopAppHistory-without-delay.png"));

    // The full port comes last, after both reduced ones, so it shows that every tab hidden for
    // them returns.
    await openPort(page, full);
    await expect(infoTabs).toHaveText(["Info.", "Avail", "Util", "App"]);
    await tab(page, "InterfaceInfo", "App").click();
    await expect(appRow.locator(".tab:visible")).toHaveText(["History", "Top Usage", "Top Delay"]);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("after a failed usage request its empty pies are labelled with the failure alone", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signInAndOpenNode(page);
    await openPort(page, full);
    await tab(page, "InterfaceInfo", "App").click();
    await tab(page, "InterfaceTopAppHistory", "Top Usage").click();
    const label = page.locator("#freshInterfaceTopAppUsage");
    await expect(label).toHaveText("Updated just now");

    // Put in place only after the first usage answer has succeeded, so the failure meets the
    // request that the Source choice sends.
    await page.route(/GetAppUsageJson$/, (route) => route.fulfill({ status: 503 }));
    await page.locator("#InterfaceTopAppUsage .menu-opener").click();
    await page.locator("#listMenuUsage").getByRole("menuitem", { name: "Source" }).click();
    // The text must match in full, so a label that still carried the earlier success next to the
    // failure would not pass.
    await expect(label).toHaveText("Update failed just now");
  });
});
