// One clock on every device: in a browser far behind UTC across a change of daylight-saving time and
// in one far ahead, the traffic and application history tooltips show the demo service's own
// wall-clock times, as its answers stamp them.
import type { Locator, Page } from "@playwright/test";
import { hasAppData } from "../server/appTraffic";
import { buildNetwork, interfacesOf } from "../server/network";
import { DEFAULT_OPTIONS } from "../server/options";
import type { TrafficSample } from "../src/common/records";
import { expect, openApp, test } from "./fixtures";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/** A node that is up and one of its ports that is up and has application data. */
function pickPort() {
  const network = buildNetwork(DEFAULT_OPTIONS.seed, DEFAULT_OPTIONS.nodes);
  for (const node of network.nodes) {
    if (node.down) continue;
    const port = interfacesOf(node).find((candidate) => !candidate.down && hasAppData(candidate));
    if (port) return { node: node.name, port: port.ifDescr };
  }
  throw new Error("The demo network has no node that is up with a port that has application data");
}

const { node, port } = pickPort();

/** The service's wall clock of a sample, its fields taken as UTC. */
function wallClockOf({ date1 = "", time1 = "" }: TrafficSample): Date {
  const [yy, mo, dd, hh, mi, ss] = [...`${date1}${time1}`.matchAll(/\d\d/g)].map((match) => Number(match[0]));
  return new Date(Date.UTC(2000 + (yy ?? 0), (mo ?? 1) - 1, dd ?? 1, hh ?? 0, mi ?? 0, ss ?? 0));
}

const two = (value: number) => String(value).padStart(2, "0");

/** The traffic tooltip's header: "D Mon YYYY, HH:mm". */
function trafficHeader(at: Date): string {
  const month = MONTHS[at.getUTCMonth()];
  return `${at.getUTCDate()} ${month} ${at.getUTCFullYear()}, ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/** The application history tooltip's header in a British locale: "D.Mon HH:mm:ss". */
function historyHeader(at: Date): string {
  const time = [at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds()].map(two).join(":");
  return `${at.getUTCDate()}.${MONTHS[at.getUTCMonth()]} ${time}`;
}

function tab(page: Page, screen: string, label: string): Locator {
  return page.locator(`#${screen}`).getByRole("button", { name: label, exact: true });
}

/** Taps the chart at its right end (pixels from the area's right), and gives the tooltip's first line. */
async function newestHeader(area: Locator, tooltipText: RegExp, fromRight: number): Promise<string> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  await area.tap({ position: { x: box.width - fromRight, y: box.height * 0.6 } });
  const tooltip = area.locator("div").filter({ hasText: tooltipText }).last();
  await expect(tooltip).toBeVisible();
  return (await tooltip.innerText()).split("\n").find((line) => line.trim() !== "") ?? "";
}

async function openPort(page: Page) {
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Node]").click();
  await page.getByRole("searchbox", { name: "Search node" }).fill(node);
  await page.locator("#listNode li").filter({ hasText: node }).first().click();
  await tab(page, "NodeInfo", "Port").click();
  await expect(page.locator("#NodeInterface")).toBeVisible();
  const answers = ["GetInterfaceUtilizationDataJson", "GetAppHistoryJson"].map((operation) =>
    page.waitForResponse((response) => response.url().endsWith(`/${operation}`)),
  );
  await page
    .locator("#listInterface li")
    .filter({ has: page.locator(".row-heading").getByText(port, { exact: true }) })
    .click();
  await expect(page.locator("#InterfaceInfo")).toBeVisible();
  const [traffic, history] = await Promise.all(answers);
  if (!traffic || !history) throw new Error("The port's answers did not arrive");
  return {
    samples: ((await traffic.json()) as { d: TrafficSample[] }).d,
    history: ((await history.json()) as { d: { input: { data: [number, number][] }[] } }).d,
  };
}

for (const timezoneId of ["America/New_York", "Pacific/Tongatapu"]) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ viewport: { width: 412, height: 915 }, timezoneId, locale: "en-GB" });

    test("shows the traffic and application history at the service's own wall-clock times", async ({
      page,
      service,
      consoleErrors,
    }) => {
      await openApp(page, service);
      const { samples, history } = await openPort(page);
      const newest = samples.at(-1);
      if (!newest) throw new Error("The port has no traffic");
      const wallClock = wallClockOf(newest).getTime();
      const historyTimes = history.input[0]?.data.map(([at]) => at) ?? [];
      // the history's newest slot is the traffic's, or the next one where a slot began between them
      expect([wallClock, wallClock + 5 * MINUTE]).toContain(historyTimes.at(-1));

      await tab(page, "InterfaceInfo", "Util").click();
      await expect(page.locator("#InterfaceUtilization")).toBeVisible();
      const traffic = await newestHeader(page.locator("#ChartInterfaceUtil"), /Input/, 22);
      const trafficTimes = samples.map((sample) => wallClockOf(sample).getTime());
      const tappedSample = trafficTimes.find((at) => trafficHeader(new Date(at)) === traffic);
      expect(tappedSample, `a sample at ${traffic}`).toBeGreaterThan(wallClock - 2 * HOUR);

      await tab(page, "InterfaceUtilization", "App").click();
      await expect(page.locator("#InterfaceTopAppHistory")).toBeVisible();
      const header = await newestHeader(page.locator("#ChartInterfaceTopAppHistory1"), /Total:/, 40);
      const tappedSlot = historyTimes.find((at) => historyHeader(new Date(at)) === header);
      expect(tappedSlot, `a history time at ${header}`).toBeGreaterThan(wallClock - 2 * HOUR);
      expect(consoleErrors.messages).toEqual([]);
    });
  });
}
