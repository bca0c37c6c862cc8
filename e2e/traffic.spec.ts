// The traffic chart of an interface in Chromium against the demo service: bit/s and per cent with
// the tooltip's values, and a long history zoomed by pinching down to each of its samples and back
// to the whole range.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { buildNetwork, interfacesOf } from "../server/network";
import { DEFAULT_OPTIONS } from "../server/options";
import type { TrafficSample } from "../src/common/records";
import { makeTrafficAnswer } from "../src/testing/fixtures";
import { expect, openApp, test } from "./fixtures";

// The chart shows the service's wall-clock times on a device in any zone; this walk runs in the
// zone of the service's own clock, seven hours ahead of UTC.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: "Asia/Bangkok" });

const OPERATION = "GetInterfaceUtilizationDataJson";
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A node that is up and one of its ports that is up. */
function pickPort() {
  const network = buildNetwork(DEFAULT_OPTIONS.seed, DEFAULT_OPTIONS.nodes);
  for (const node of network.nodes) {
    if (node.down) continue;
    const port = interfacesOf(node).find((candidate) => !candidate.down);
    if (port) return { node: node.name, port: port.ifDescr };
  }
  throw new Error("The demo network has no node that is up with a port that is up");
}

const { node, port } = pickPort();

/** The tooltip's header of a sample: its wall-clock time as "D Mon YYYY, HH:mm". */
function headerOf(sample: TrafficSample): string {
  const [date = "", time = ""] = [sample.date1 ?? "", sample.time1 ?? ""];
  const month = MONTHS[Number(date.slice(2, 4)) - 1];
  return `${Number(date.slice(4, 6))} ${month} 20${date.slice(0, 2)}, ${time.slice(0, 2)}:${time.slice(2, 4)}`;
}

function byHeader(samples: readonly TrafficSample[]): Map<string, TrafficSample> {
  return new Map(samples.map((sample) => [headerOf(sample), sample]));
}

const grouped = (value: number) => Math.round(value).toLocaleString("en-US");

function tab(page: Page, screen: string, label: string): Locator {
  return page.locator(`#${screen}`).getByRole("button", { name: label, exact: true });
}

/** Signs in with the demo profile and opens the port; resolves with its traffic answer. */
async function openTrafficScreen(page: Page): Promise<TrafficSample[]> {
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Node]").click();
  await page.getByRole("searchbox", { name: "Search node" }).fill(node);
  await page.locator("#listNode li").filter({ hasText: node }).first().click();
  await tab(page, "NodeInfo", "Port").click();
  await expect(page.locator("#NodeInterface")).toBeVisible();
  const answer = page.waitForResponse((response) => response.url().endsWith(`/${OPERATION}`));
  await page
    .locator("#listInterface li")
    .filter({ has: page.locator(".row-heading").getByText(port, { exact: true }) })
    .click();
  await expect(page.locator("#InterfaceInfo")).toBeVisible();
  const samples = ((await (await answer).json()) as { d: TrafficSample[] }).d;
  await tab(page, "InterfaceInfo", "Util").click();
  await expect(page.locator("#InterfaceUtilization")).toBeVisible();
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  return samples;
}

/** Taps the chart at a share of its width and gives the tooltip's lines. */
async function tooltipAt(area: Locator, x: number, y = 0.6): Promise<string[]> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  await area.tap({ position: { x: box.width * x, y: box.height * y } });
  const tooltip = area.locator("div").filter({ hasText: /Input/ }).last();
  await expect(tooltip).toBeVisible();
  const [header = "", ...values] = (await tooltip.innerText())
    .split("\n")
    .filter((line) => line.trim() !== "");
  // the browser may write a month longer than its three letters ("Sept")
  return [header.replace(/^(\d+ [A-Z][a-z]{2})[a-z]* /, "$1 "), ...values];
}

/** Two fingers moving apart over the middle of the chart, as often as asked. */
async function pinchOut(cdp: CDPSession, area: Locator, times: number): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ];
  for (let pinch = 0; pinch < times; pinch++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(10) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(10 + step * 12) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/** Taps the control that shows the whole range again, in the chart's top right corner under the title. */
async function tapWholeRange(area: Locator): Promise<void> {
  const { width, titleHeight } = await area.evaluate((element) => {
    const context = document.createElement("canvas").getContext("2d");
    const title = element.getAttribute("aria-label") ?? "";
    if (context) context.font = "bold 14px sans-serif";
    const textWidth = context?.measureText(title).width ?? title.length * 8;
    const lines = Math.max(1, Math.ceil(textWidth / (element.clientWidth - 16)));
    return { width: element.clientWidth, titleHeight: 8 + lines * 18 };
  });
  await area.tap({ position: { x: width - 12 - 7, y: titleHeight + 7 } });
}

test.describe("the traffic chart of an interface", () => {
  test("shows bit/s, then per cent of the speed, then bit/s again, as the marked button says", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    await openApp(page, service);
    const samples = await openTrafficScreen(page);
    const area = page.locator("#ChartInterfaceUtil");
    await expect(area).toHaveAccessibleName(`Traffic Utilization ${port}`);
    const bps = page.getByRole("button", { name: "bps", exact: true });
    const percent = page.getByRole("button", { name: "%", exact: true });
    await expect(bps).toHaveAttribute("aria-pressed", "true");
    await expect(percent).toHaveAttribute("aria-pressed", "false");

    const sampleAt = byHeader(samples);
    const [header = "", input, output] = await tooltipAt(area, 0.55);
    const sample = sampleAt.get(header);
    expect(sample, `a sample at ${header}`).toBeDefined();
    expect([input, output]).toEqual([
      `Input ${grouped(sample?.locIfInBitsSec ?? Number.NaN)} bps`,
      `Output ${grouped(sample?.locIfOutBitsSec ?? Number.NaN)} bps`,
    ]);
    await page.screenshot({ path: testInfo.outputPath("InterfaceUtilization-bps.png") });

    const inPercent = page.waitForResponse((response) => response.url().endsWith(`/${OPERATION}`));
    await percent.click();
    await expect(percent).toHaveAttribute("aria-pressed", "true");
    await expect(bps).toHaveAttribute("aria-pressed", "false");
    const percentSamples = byHeader(((await (await inPercent).json()) as { d: TrafficSample[] }).d);
    await expect(page.locator("#busy")).toBeHidden();
    const [percentHeader = "", ...percentValues] = await tooltipAt(area, 0.55);
    const percentSample = percentSamples.get(percentHeader);
    expect(percentSample, `a sample at ${percentHeader}`).toBeDefined();
    const share = (bits: number | null | undefined) =>
      grouped(Math.round((((bits ?? 0) * 100) / (percentSample?.ifSpeed ?? 1)) * 100) / 100);
    expect(percentValues).toEqual([
      `Input ${share(percentSample?.locIfInBitsSec)} percent`,
      `Output ${share(percentSample?.locIfOutBitsSec)} percent`,
    ]);
    await page.screenshot({ path: testInfo.outputPath("InterfaceUtilization-percent.png") });

    const again = page.waitForResponse((response) => response.url().endsWith(`/${OPERATION}`));
    await bps.click();
    await again;
    await expect(bps).toHaveAttribute("aria-pressed", "true");
    const [, bitsAgain] = await tooltipAt(area, 0.55);
    expect(bitsAgain).toMatch(/^Input [\d,]+ bps$/);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("zooms a history of 99,999 samples down to each of its samples, and back to the whole range", async ({
    page,
    service,
    consoleErrors,
    context,
  }, testInfo) => {
    await openApp(page, service);
    await openTrafficScreen(page);
    const long = makeTrafficAnswer(99999);
    await page.route(`**/${OPERATION}`, (route) => route.fulfill({ json: { d: long } }));
    const answered = page.waitForResponse((response) => response.url().endsWith(`/${OPERATION}`));
    await page.locator("#interfaceUtilRefresh").click();
    await answered;
    await expect(page.locator("#busy")).toBeHidden();
    const area = page.locator("#ChartInterfaceUtil");
    const sampleAt = byHeader(long);
    // the history runs from May 2018 to April 2019
    const valuesOf = (sample: TrafficSample | undefined) => [
      `Input ${grouped(sample?.locIfInBitsSec ?? Number.NaN)} bps`,
      `Output ${grouped(sample?.locIfOutBitsSec ?? Number.NaN)} bps`,
    ];
    // September and March: each tooltip shows the values of the sample at its time
    const yearsAcross = async () => {
      const headers: string[] = [];
      for (const x of [0.41, 0.88]) {
        const [header = "", ...values] = await tooltipAt(area, x);
        expect(values, `the sample at ${header}`).toEqual(valuesOf(sampleAt.get(header)));
        headers.push(header);
      }
      return headers;
    };
    expect(await yearsAcross()).toEqual([expect.stringMatching(/ 2018, /), expect.stringMatching(/ 2019, /)]);

    await pinchOut(await context.newCDPSession(page), area, 9);
    const seen = new Map<string, string[]>();
    for (let x = 0.4; x <= 0.6; x += 0.01) {
      const [header = "", ...values] = await tooltipAt(area, x);
      seen.set(header, values);
    }
    const times = [...seen.keys()].map((header) => sampleAt.get(header));
    expect(times.every((sample) => sample !== undefined)).toBe(true);
    const indexes = times.map((sample) => long.indexOf(sample as TrafficSample)).sort((a, b) => a - b);
    expect(indexes.length).toBeGreaterThan(4);
    // every sample of the stretch tapped over is on the chart: the indexes run on without a hole
    expect(indexes).toEqual(indexes.map((_, k) => (indexes[0] ?? 0) + k));
    for (const [header, values] of seen) expect(values).toEqual(valuesOf(sampleAt.get(header)));
    await page.screenshot({ path: testInfo.outputPath("InterfaceUtilization-zoomed.png") });

    await tapWholeRange(area);
    expect(await yearsAcross()).toEqual([expect.stringMatching(/ 2018, /), expect.stringMatching(/ 2019, /)]);
    await page.screenshot({ path: testInfo.outputPath("InterfaceUtilization-whole-range.png") });
    expect(consoleErrors.messages).toEqual([]);
  });
});
