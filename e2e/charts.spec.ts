// The chart view in Chromium: every chart kind of the app drawn on the gallery page from made-up
// answers, named by its title, with tooltips that show server texts as text.
import type { Locator, Page } from "@playwright/test";
import { countColouredPixels } from "./canvasPixels";
import { expect, test } from "./fixtures";
import { type ModuleServer, openModulePage, startModuleServer } from "./modulePage";

/**
 * If a chart put this text into its tooltip as HTML, the page would gain an img element. The
 * tooltip test looks for the literal text and also for the absence of such an element.
 */
const MARKUP = "<img src=x onerror=alert(1)>";
const NODE_PORT = "core-router-1:GigabitEthernet0/1";

/**
 * Each id is that of a chart area on the gallery page, and each title is the accessible name
 * expected of it. Two areas may share a title, as ChartInterfaceTopAppHistory1 and
 * ChartEmptyHistory do, so areas are found by id. Entries marked empty skip the count of coloured
 * pixels.
 */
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

/**
 * The listener goes on before the page is opened, so that lines logged while it loads are caught
 * too. Lines of type log go into the caller's array, which keeps growing after this returns. Tests
 * that don't check them pass an array they drop.
 */
async function openGallery(page: Page, url: string, faults: string[]): Promise<void> {
  page.on("console", (message) => {
    if (message.type() === "log") faults.push(message.text());
  });
  await page.goto(`${url}/gallery.html`);
  // The tests read pixels and tap right after this, so it waits until the page reports its first
  // draw.
  await expect(page.locator("body")).toHaveAttribute("data-draws", "1");
}

/** Taps the area at a share of its width and height and gives the tooltip's text. */
async function tapForTooltip(area: Locator, x: number, y: number): Promise<Locator> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  // The position counts from the area's own corner, so shares of the box work at whatever size the
  // area has. A tap needs a browser context with touch switched on.
  await area.tap({ position: { x: box.width * x, y: box.height * y } });
  // The filter matches outer divs as well, since their text includes that of their children. The
  // last match in document order is taken as the tooltip.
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
      // The count is read once, without retries, so it relies on the chart being drawn by the time
      // openGallery returns. The limit of 200 keeps a few stray coloured pixels from passing as
      // data.
      if (!empty) expect(await countColouredPixels(area), `${id} draws its data`).toBeGreaterThan(200);
    }
    await page.screenshot({ path: testInfo.outputPath("gallery.png"), fullPage: true });
    expect(faults).toEqual([]);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("shows markup in server texts literally in the tooltip", async ({ page, service, consoleErrors }) => {
    await openGallery(page, service.url, []);
    const tooltip = await tapForTooltip(page.locator("#ChartMarkup"), 0.3, 0.6);
    // The first check shows that the markup reached the reader as text, with the value behind it.
    // The second covers the whole page, as an img element anywhere would mean the title or a
    // tooltip was parsed as HTML.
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
    // The anchors at both ends rule out any further line in the tooltip. Line breaks made by
    // elements leave no space in the text content, hence \s* between the parts: "httpinput: 1,200
    // bpspercent: 12.34 %" matches as well.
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
        // The first call stores its pixels on the page's window and compares them with themselves,
        // giving 0. Later calls compare with that same picture, so a reload would lose the
        // baseline.
        store.firstLook ??= now;
        let changed = 0;
        // Stepping by four compares the red channel of each pixel, and dividing by a quarter of
        // the length gives a share of pixels. On a canvas of 100 by 100 the array holds 40000
        // values, so 150 changed pixels give 150 / 10000 = 0.015.
        for (let i = 0; i < now.length; i += 4) if (now[i] !== store.firstLook[i]) changed++;
        return changed / (now.length / 4);
      });
    // This call also takes the baseline, so it must come before the first tap.
    expect(await changedShare()).toBe(0);
    await tapForTooltip(pie, 0.4, 0.7);
    await expect.poll(changedShare).toBeGreaterThan(0.01);
    await pie.screenshot({ path: testInfo.outputPath("pie-selected.png") });
    // The second tap lands on nearly the same spot to put the slice back. The share must then fall
    // below a tenth of a percent, which leaves room for a few pixels that differ from the first
    // look.
    await tapForTooltip(pie, 0.4, 0.72);
    await expect.poll(changedShare).toBeLessThan(0.001);
  });

  test("drawing again leaves one chart per area, and charts follow the screen's width", async ({
    page,
    service,
  }) => {
    await openGallery(page, service.url, []);
    // The second draw goes into areas that already hold a chart. One canvas per area afterwards
    // shows that the old chart was replaced and not joined by another.
    await page.locator("#redraw").click();
    await expect(page.locator("body")).toHaveAttribute("data-draws", "2");
    for (const { id } of CHARTS) await expect(page.locator(`#${id} canvas`)).toHaveCount(1);
    // The screen is narrowed without a reload or another draw, so the chart has to resize by
    // itself. The poll waits until its canvas is 324 px wide, 36 px less than the screen.
    await page.setViewportSize({ width: 360, height: 740 });
    const area = page.locator("#ChartTopN");
    await expect
      .poll(() => area.locator("canvas").evaluate((canvas, width) => canvas.clientWidth === width, 324))
      .toBe(true);
  });
});

/**
 * One drawn line of text. Boxes and pieces are in the canvas's own pixels, counted from its top
 * left corner. A text of several lines gives one entry per line, and these share the box and
 * anchor of the whole text.
 */
interface DrawnText {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  /** Where the text is anchored and how far it is turned, in radians. */
  anchor: { x: number; y: number; rotation: number };
  /** The column piece a value label names. */
  piece: { x: number; y: number; width: number; height: number } | null;
}

interface ChartModules {
  draw(areaId: string, chart: string, width: number, height: number): Promise<void>;
}

/**
 * These members exist on the page's window once openChartPage has run. The declaration lets the
 * tests call them with types inside page.evaluate.
 */
declare global {
  interface Window {
    charts: ChartModules;
    drawnTexts(areaId: string): DrawnText[];
  }
}

test.describe("chart view texts", () => {
  let modules: ModuleServer;
  test.beforeAll(async () => {
    // Each key becomes the name under which the page imports the module, so chartView is loaded as
    // /chartView.js.
    modules = await startModuleServer({
      chartView: "src/platform/web/chart/chartView.ts",
      echartsCore: "node_modules/echarts/core.js",
      appCharts: "src/interface/appCharts.ts",
      topnChart: "src/reports/topnChart.ts",
    });
  });
  test.afterAll(async () => {
    await modules.close();
  });

  /** A page that draws the app's charts by their owners' descriptions and reads the texts drawn. */
  async function openChartPage(page: Page): Promise<void> {
    // The chart library's modules, built alone, ask the environment whether they run in production.
    await page.addInitScript(() => Object.assign(window, { process: { env: { NODE_ENV: "production" } } }));
    // The page is opened after the init script is registered, because such a script runs only in
    // documents loaded later.
    await openModulePage(page, modules);
    // This function runs in the browser and can't see the test file's variables. It therefore
    // imports its modules there and leaves its two helpers on window for later evaluate calls.
    await page.evaluate(async () => {
      const { createEChartsView } = await import(`${location.origin}/chartView.js`);
      const { getInstanceByDom } = await import(`${location.origin}/echartsCore.js`);
      const { describeAppDelay, describeAppHistory } = await import(`${location.origin}/appCharts.js`);
      const { describeTopN } = await import(`${location.origin}/topnChart.js`);
      const view = createEChartsView({ warmUp: false });
      const subject = { node: "core-router-1", interfaceName: "Gi0/1" };
      const ports = Array.from({ length: 10 }, (_, i) => `core-router-${i + 1} : GigabitEthernet0/${i + 1}`);
      // Months count from zero in Date.UTC, so 4 is May and this is 22 May 2018, 14:00 UTC.
      const hour = Date.UTC(2018, 4, 22, 14);
      // The descriptions are functions, so one is built when its chart is drawn and the others are
      // left alone.
      const charts: Record<string, () => unknown> = {
        // Ten values fall in equal steps from 950000000 to 95000000, under labels too long to lie
        // side by side. The divisor of 1000000 belongs to the prefix M: 950000000 / 1000000 = 950.
        topn: () =>
          describeTopN({
            label: "Input Traffic (bps)",
            values: ports.map((_, i) => (10 - i) * 95000000),
            labels: ports,
            showLabels: true,
            scale: { divisor: 1000000, prefix: "M" },
            suffix: " bps",
          }),
        discards: () =>
          describeTopN({
            label: "Output Discard (packet/5 minutes)",
            values: ports.map((_, i) => (10 - i) * 12),
            labels: ports,
            showLabels: true,
            scale: { divisor: 1, prefix: "" },
            suffix: " packet/5 min.",
          }),
        // The first series gives 400, 437, 474, 511 and 548, while the other two stay between 1
        // and 3. Each column is thus one tall piece with two very thin ones, which have no room
        // for a label.
        delay: () =>
          describeAppDelay(
            "input",
            ["Network delay", "Server delay", "Client delay"].map((name, s) => ({
              name,
              data: ["http", "https", "dns", "smtp", "ssh"].map((app, i) => ({
                name: app,
                y: s === 0 ? 400 + i * 37 : 1 + ((i + s) % 3),
              })),
            })),
          ),
        // The 24 points lie 300000 ms, or five minutes, apart, from 14:00 to 15:55 UTC. The step
        // of 997.31 gives values with many digits, so that the cross-hair's rounding can be seen.
        history: () =>
          describeAppHistory(
            subject,
            "input",
            ["http", "dns"].map((name, s) => ({
              name,
              data: Array.from({ length: 24 }, (_, i) => [hour + i * 300000, 230000 + s * 1000 + i * 997.31]),
            })),
            { divisor: 1, prefix: "" },
          ),
      };
      window.charts = {
        async draw(areaId, chart, width, height) {
          const area = document.createElement("div");
          area.id = areaId;
          area.style.cssText = `width:${width}px;height:${height}px`;
          document.body.append(area);
          view.draw(area, charts[chart]?.());
          // The instance is looked up straight after the draw call, so the view must have made its
          // chart by then. Waiting for the finished event keeps drawnTexts from reading a chart
          // that is still being drawn or animated.
          await new Promise((done) => getInstanceByDom(area).on("finished", done));
        },
      };
      type Element = {
        type?: string;
        style: { text?: string };
        parent?: Element;
        __hostTarget?: Element;
        x: number;
        y: number;
        rotation: number;
        getBoundingRect(): { clone(): Rect };
        getComputedTransform(): unknown;
      };
      type Rect = { x: number; y: number; width: number; height: number; applyTransform(t: unknown): void };
      // The rectangle is in the element's own coordinates until its transform is applied. That
      // changes the rectangle in place, so a clone is used and the one the element gave stays as
      // it was.
      const placeOf = (element: Element) => {
        const rect = element.getBoundingRect().clone();
        rect.applyTransform(element.getComputedTransform());
        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      };
      window.drawnTexts = (areaId) => {
        const chart = getInstanceByDom(document.getElementById(areaId));
        // Passing true has the storage bring its display list up to date before it is read.
        const list = chart.getZr().storage.getDisplayList(true) as Element[];
        return (
          list
            // a text is drawn as spans of one line each, children of the text element
            .filter((element) => element.type === "tspan" && element.style.text)
            .map((element) => {
              // The span carries the words, but its parent holds the anchor, the rotation and the
              // link to the piece it labels. A span without a parent stands for itself.
              const text = element.parent ?? element;
              const host = text.__hostTarget;
              return {
                text: element.style.text ?? "",
                box: placeOf(text),
                anchor: { x: text.x, y: text.y, rotation: text.rotation },
                piece: host ? placeOf(host) : null,
              };
            })
            .filter(({ box }) => box.height > 0)
        );
      };
    });
  }

  // The comparisons are strict, so boxes that merely touch don't overlap: with a from 0 to 10 and
  // b starting at 10, 10 < 10 is false.
  const overlap = (a: DrawnText["box"], b: DrawnText["box"]) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const width of [900, 370]) {
    test(`writes every long category label of a TopN chart ${width} px wide`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 1000, height: 800 });
      await openChartPage(page);
      await page.evaluate((width) => window.charts.draw("ChartTopN", "topn", width, 400), width);
      const texts = await page.evaluate(() => window.drawnTexts("ChartTopN"));
      const labels = texts.filter(({ text }) => text.startsWith("core-router-"));
      expect(labels).toHaveLength(10);
      // The labels are expected in the order of the categories, as each index gives both the full
      // name and the neighbour to measure against.
      for (const [index, { text, anchor }] of labels.entries()) {
        const whole = `core-router-${index + 1} : GigabitEthernet0/${index + 1}`;
        // A label may be cut short, but what stands before the ellipsis must begin the full name:
        // "core-router-2 : Giga…" passes for the second port.
        expect(whole.startsWith(text.replace(/\u2026$/, ""))).toBe(true);
        // turned labels run parallel: their letters keep apart by the slot across their direction
        const next = labels[index + 1]?.anchor;
        if (next) {
          // The step along the axis times the sine of the angle is the gap across the letters'
          // direction. Anchors 30 px apart and turned by 30 degrees give 30 * 0.5 = 15, which
          // passes. Level labels give 0 and fail, so the labels must be turned.
          expect((next.x - anchor.x) * Math.abs(Math.sin(anchor.rotation))).toBeGreaterThanOrEqual(12);
        }
      }
      await page.locator("#ChartTopN").screenshot({ path: testInfo.outputPath(`topn-${width}.png`) });
    });
  }

  test("hides the value labels of stacked pieces that overlap or do not fit", async ({ page }, testInfo) => {
    await openChartPage(page);
    await page.evaluate(() => window.charts.draw("ChartInterfaceTopAppDelay1", "delay", 370, 300));
    // Texts without a piece, such as axis labels and titles, drop out here, which leaves the value
    // labels.
    const labels = (await page.evaluate(() => window.drawnTexts("ChartInterfaceTopAppDelay1"))).filter(
      ({ piece }) => piece,
    );
    // the large pieces keep their labels, the thin ones lose them
    expect(labels.map(({ text }) => text)).toEqual(["400", "437", "474", "511", "548"]);
    for (const [index, { box, piece }] of labels.entries()) {
      if (!piece) continue;
      // One pixel of tolerance at the top and bottom allows for rounding in the measured boxes.
      expect(box.y).toBeGreaterThanOrEqual(piece.y - 1);
      expect(box.y + box.height).toBeLessThanOrEqual(piece.y + piece.height + 1);
      // Comparing with the later labels alone covers each pair once and never a label with itself.
      for (const other of labels.slice(index + 1)) expect(overlap(box, other.box)).toBe(false);
    }
    await page.locator("#ChartInterfaceTopAppDelay1").screenshot({ path: testInfo.outputPath("delay.png") });
  });

  test("writes the cross-hair's value by the axis rule and its time in UTC", async ({ page }, testInfo) => {
    await openChartPage(page);
    await page.evaluate(() => window.charts.draw("ChartInterfaceTopAppHistory1", "history", 370, 300));
    const area = page.locator("#ChartInterfaceTopAppHistory1");
    const box = await area.boundingBox();
    if (!box) throw new Error("The chart area has no box");
    // The pointer is placed inside the plot, a little past the middle, to bring up the cross-hair.
    // Its texts are drawn on the canvas, so they are read through drawnTexts and not from the
    // page.
    await page.mouse.move(box.x + box.width * 0.55, box.y + box.height * 0.55);
    await expect
      .poll(async () => (await page.evaluate(() => window.drawnTexts("ChartInterfaceTopAppHistory1"))).length)
      .toBeGreaterThan(0);
    const texts = (await page.evaluate(() => window.drawnTexts("ChartInterfaceTopAppHistory1"))).map(
      ({ text }) => text,
    );
    // The data run from 14:00 to 15:55 UTC, hence an hour of 14 or 15. A time written in another
    // zone would miss the pattern unless that zone matched UTC on that day.
    expect(texts).toContainEqual(expect.stringMatching(/^22 May 2018, 1[45]:\d\d$/));
    // Zero and whole multiples of 100000, such as 200000, are left out as round axis values. The
    // one plain number that remains is taken as the cross-hair's.
    const values = texts.filter(
      (text) => /^\d+(\.\d+)?$/.test(text) && Number(text) > 0 && Number(text) % 100000,
    );
    expect(values).toHaveLength(1);
    // Trailing zeros and the decimal point are removed to count the significant digits, at most
    // four: "231200" becomes "2312" and passes, while "231250" becomes "23125" and fails.
    expect(values[0]?.replace(/0+$/, "").replace(".", "").length).toBeLessThanOrEqual(4);
    await area.screenshot({ path: testInfo.outputPath("history-crosshair.png") });
  });

  test("fits a long value-axis title along a short plot, every word of it", async ({ page }, testInfo) => {
    await openChartPage(page);
    await page.evaluate(() => window.charts.draw("ChartTopN", "discards", 370, 300));
    const title = "Top 10 Output Discard (packet/5 minutes)";
    const texts = await page.evaluate(() => window.drawnTexts("ChartTopN"));
    // A quarter turn either way, within 0.01 radians, picks out upright text. Requiring that the
    // title contains the text leaves the title's own lines.
    const axisTitle = texts.filter(
      ({ text, anchor }) => Math.abs(Math.abs(anchor.rotation) - Math.PI / 2) < 0.01 && title.includes(text),
    );
    // The title may be broken into lines, but joined by spaces they must give it back whole, so a
    // lost, shortened or misplaced word fails.
    expect(axisTitle.map(({ text }) => text).join(" ")).toBe(title);
    for (const { box } of axisTitle) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(300);
    }
    await page.locator("#ChartTopN").screenshot({ path: testInfo.outputPath("topn-axis-title.png") });
  });
});
