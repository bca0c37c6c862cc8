// The chart view in Chromium: every chart kind of the app drawn on the gallery page from made-up
// answers, named by its title, with tooltips that show server texts as text.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const MARKUP = "<img src=x onerror=alert(1)>";
const NODE_PORT = "core-router-1:GigabitEthernet0/1";

const CHARTS: { id: string; title: string; empty?: boolean }[] = [
  { id: "ChartNodeAvail", title: "Availability of core-router-1" },
  { id: "ChartNodeUtil", title: "%CPU and %Memory of core-router-1" },
  { id: "ChartInterfaceUtil", title: "Traffic Utilization GigabitEthernet0/1" },
  { id: "ChartInterfaceAvail", title: "Availability GigabitEthernet0/1" },
  { id: "ChartInterfaceTopAppHistory1", title: `Top App History on ${NODE_PORT}[input]` },
  { id: "ChartInterfaceTopAppHistory2", title: `Top App History on ${NODE_PORT}[output]` },
  { id: "ChartInterfaceTopAppUsage1", title: `Top App Usage on ${NODE_PORT} [input]` },
  { id: "ChartInterfaceTopAppUsage2", title: `Top App Usage on ${NODE_PORT} [output]` },
  { id: "ChartInterfaceTopAppDelay1", title: "Top Application Delay(msec) [input]" },
  { id: "ChartInterfaceTopAppDelay2", title: "Top Application Delay(msec) [output]" },
  { id: "ChartTopN", title: "Top 10 Input Traffic (Mbps)" },
  { id: "ChartMarkup", title: `Delay of ${MARKUP}` },
  { id: "ChartEmptyHistory", title: `Top App History on ${NODE_PORT}[input]`, empty: true },
  { id: "ChartEmptyUsage", title: `Top App Usage on ${NODE_PORT} [output]`, empty: true },
];

/** How many pixels of the area's canvas are clearly coloured, as data are and titles and axes are not. */
function countColouredPixels(area: Locator): Promise<number> {
  return area.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    return coloured;
  });
}

async function openGallery(page: Page, url: string, faults: string[]): Promise<void> {
  page.on("console", (message) => {
    if (message.type() === "log") faults.push(message.text());
  });
  await page.goto(`${url}/gallery.html`);
  await expect(page.locator("body")).toHaveAttribute("data-draws", "1");
}

/** Taps the area at a share of its width and height and gives the tooltip's text. */
async function tapForTooltip(area: Locator, x: number, y: number): Promise<Locator> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  await area.tap({ position: { x: box.width * x, y: box.height * y } });
  const tooltip = area.locator("div").filter({ hasText: /\S/ }).last();
  await expect(tooltip).toBeVisible();
  return tooltip;
}

test.describe("chart gallery", () => {
  test("draws every chart kind, each area named by its chart's title", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    const faults: string[] = [];
    await openGallery(page, service.url, faults);
    for (const { id, title, empty } of CHARTS) {
      const area = page.locator(`#${id}`);
      await expect(area).toHaveAttribute("role", "img");
      await expect(area).toHaveAccessibleName(title);
      await expect(area.locator("canvas")).toHaveCount(1);
      if (!empty) expect(await countColouredPixels(area), `${id} draws its data`).toBeGreaterThan(200);
    }
    await page.screenshot({ path: testInfo.outputPath("gallery.png"), fullPage: true });
    expect(faults).toEqual([]);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("shows markup in server texts literally in the tooltip", async ({ page, service, consoleErrors }) => {
    await openGallery(page, service.url, []);
    const tooltip = await tapForTooltip(page.locator("#ChartMarkup"), 0.3, 0.6);
    await expect(tooltip).toContainText(`${MARKUP} 12.50 msec`);
    await expect(page.locator("img")).toHaveCount(0);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("writes the tooltips the charts' owners describe", async ({ page, service }) => {
    await openGallery(page, service.url, []);
    const history = await tapForTooltip(page.locator("#ChartInterfaceTopAppHistory1"), 0.5, 0.6);
    await expect(history).toContainText("\u25cf http:");
    await expect(history).toContainText(/Total: \d+ bps/);
    const usage = await tapForTooltip(page.locator("#ChartInterfaceTopAppUsage1"), 0.7, 0.45);
    await expect(usage).toContainText(/^http\s*input: [\d,]+ bps\s*percent: \d+\.\d\d %$/);
    const delay = await tapForTooltip(page.locator("#ChartInterfaceTopAppDelay1"), 0.52, 0.8);
    await expect(delay).toContainText(/^dns\s*Network delay: \d+\s*Total: \d+$/);
    const traffic = await tapForTooltip(page.locator("#ChartInterfaceUtil"), 0.5, 0.5);
    await expect(traffic).toContainText(/Input [\d,]+ bps\s*Output [\d,]+ bps/);
  });

  test("moves a tapped pie slice out and back", async ({ page, service }, testInfo) => {
    await openGallery(page, service.url, []);
    const pie = page.locator("#ChartInterfaceTopAppUsage1");
    const canvas = pie.locator("canvas");
    // The share of pixels that changed since the first look; the tooltip is no part of the canvas.
    const changedShare = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const context = element.getContext("2d");
        if (!context) return 0;
        const now = context.getImageData(0, 0, element.width, element.height).data;
        const store = window as unknown as { firstLook?: Uint8ClampedArray };
        store.firstLook ??= now;
        let changed = 0;
        for (let i = 0; i < now.length; i += 4) if (now[i] !== store.firstLook[i]) changed++;
        return changed / (now.length / 4);
      });
    expect(await changedShare()).toBe(0);
    await tapForTooltip(pie, 0.4, 0.7);
    await expect.poll(changedShare).toBeGreaterThan(0.01);
    await pie.screenshot({ path: testInfo.outputPath("pie-selected.png") });
    await tapForTooltip(pie, 0.4, 0.72);
    await expect.poll(changedShare).toBeLessThan(0.001);
  });

  test("drawing again leaves one chart per area, and charts follow the screen's width", async ({
    page,
    service,
  }) => {
    await openGallery(page, service.url, []);
    await page.locator("#redraw").click();
    await expect(page.locator("body")).toHaveAttribute("data-draws", "2");
    for (const { id } of CHARTS) await expect(page.locator(`#${id} canvas`)).toHaveCount(1);
    await page.setViewportSize({ width: 360, height: 740 });
    const area = page.locator("#ChartTopN");
    await expect
      .poll(() => area.locator("canvas").evaluate((canvas, width) => canvas.clientWidth === width, 324))
      .toBe(true);
  });
});
