// Dark mode by the system setting: the screens take the dark colours, and the charts draw light text
// and series colours that stand out from the dark screen, following a change of the setting at once.
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * Whether the chart's title is light, and how many canvas pixels are pure blue. A title on the canvas
 * is light when its band holds light pixels; a title written as text, when its colour is light.
 */
function lookOf(area: Locator): Promise<{ titleLight: boolean; pureBlue: number }> {
  return area.evaluate((element) => {
    const canvas = element.querySelector("canvas");
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return { titleLight: false, pureBlue: 0 };
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const titleRows = Math.round(canvas.height * 0.08);
    let lightTitle = 0;
    let pureBlue = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
      if (a > 200 && i / 4 / canvas.width < titleRows && Math.min(r, g, b) > 200) lightTitle++;
      if (a > 200 && r < 40 && g < 40 && b > 215) pureBlue++;
    }
    const title = element.querySelector(".time-chart-title");
    if (!title) return { titleLight: lightTitle > 50, pureBlue };
    const channels = getComputedStyle(title).color.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
    return { titleLight: channels.length === 3 && Math.min(...channels) > 200, pureBlue };
  });
}

async function openGallery(page: Page, url: string, areaId: string): Promise<Locator> {
  await page.goto(`${url}/gallery.html`);
  await expect(page.locator("body")).toHaveAttribute("data-draws", "1");
  return page.locator(`#${areaId}`);
}

/** A chart the library draws, and the long history drawn on a canvas of its own. */
const CHART_AREAS = ["ChartNodeUtil", "ChartInterfaceUtil"];

test.describe("dark mode", () => {
  test("the screens take the dark colours of the system setting", async ({ page, service }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openApp(page, service);
    const colours = () =>
      page
        .locator("#Welcome")
        .evaluate((screen) => [getComputedStyle(screen).backgroundColor, getComputedStyle(screen).color]);
    expect(await colours()).toEqual(["rgb(18, 23, 30)", "rgb(230, 235, 241)"]);
    await page.emulateMedia({ colorScheme: "light" });
    expect(await colours()).toEqual(["rgb(255, 255, 255)", "rgb(27, 36, 48)"]);
  });

  for (const areaId of CHART_AREAS) {
    test(`${areaId} draws light titles and lifted colours in dark mode, dark titles and the palette in light`, async ({
      page,
      service,
    }) => {
      await page.emulateMedia({ colorScheme: "dark" });
      const area = await openGallery(page, service.url, areaId);
      const dark = await lookOf(area);
      expect(dark.titleLight).toBe(true);
      expect(dark.pureBlue).toBe(0);

      await page.emulateMedia({ colorScheme: "light" });
      await page.reload();
      await expect(page.locator("body")).toHaveAttribute("data-draws", "1");
      const light = await lookOf(area);
      expect(light.titleLight).toBe(false);
      expect(light.pureBlue).toBeGreaterThan(200);
    });

    test(`${areaId} on display takes the dark text when the setting changes`, async ({ page, service }) => {
      const area = await openGallery(page, service.url, areaId);
      expect((await lookOf(area)).titleLight).toBe(false);
      await page.emulateMedia({ colorScheme: "dark" });
      // the restyle is drawn in a later frame, which a loaded machine may hold back for a while
      await expect.poll(async () => (await lookOf(area)).titleLight, { timeout: 15_000 }).toBe(true);
    });
  }
});
