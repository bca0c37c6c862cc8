// The TopN ranking in Chromium against the demo service: the input traffic ranking after sign-in,
// three metrics from the menu, Refresh, and a tap on a column that tells which object it is.
import type { Locator, Page, Response } from "@playwright/test";
import { countColouredPixels } from "./canvasPixels";
import { expect, openApp, test } from "./fixtures";

/**
 * One column of the ranking. `consume` is the unscaled value, and a `port` of a single space marks
 * an entry that is a node without a port.
 */
interface Entry {
  node: string;
  port: string;
  consume: number;
}

const PHONE = { width: 412, height: 915 };

/**
 * Matches on the posted metric as well as the address, so a late answer for another metric is not
 * taken for the awaited one.
 */
const isTopN = (key: string) => (response: Response) =>
  response.url().endsWith("/GetTopN") && response.request().postDataJSON()?.topN === key;

/**
 * Takes the promise, not the response: callers must start waiting before the click that sends the
 * request, or a quick answer could be missed.
 */
async function rankingOf(response: Promise<Response>): Promise<Entry[]> {
  const body = (await (await response).json()) as { d: Entry[] };
  return body.d;
}

/**
 * The largest entry picks one prefix for the whole chart, and the floors are tried from the
 * highest down: 4200 is below 1e6 but reaches 1e3, which gives "K". Below 1000, or for an empty
 * list, there is no prefix.
 */
function prefixOf(entries: readonly Entry[]): string {
  const max = Math.max(0, ...entries.map((entry) => entry.consume));
  const prefixes: [number, string][] = [
    [1e12, "T"],
    [1e9, "G"],
    [1e6, "M"],
    [1e3, "K"],
  ];
  return prefixes.find(([floor]) => max >= floor)?.[1] ?? "";
}

/** "label TopN value suffix", the tooltip of each column, value unscaled with two decimals. */
function tooltipsOf(entries: readonly Entry[], suffix: string): string[] {
  // With the suffix " bps", the entry { node: "core-2", port: " ", consume: 1800 } gives
  // "core-2TopN 1,800.00 bps". Label and "TopN" touch because tapColumn removes the line breaks of
  // the real tooltip.
  return entries.map((entry) => {
    const label = entry.port === " " ? entry.node : `${entry.node} : ${entry.port}`;
    const value = entry.consume.toLocaleString("en-US", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return `${label}TopN ${value}${suffix}`;
  });
}

/** Waits until the columns stand still, their drawing animation over, so a picture shows them whole. */
async function expectSettledColumns(area: Locator): Promise<void> {
  // No pixel count is negative, so the first poll can never count as settled.
  let previous = -1;
  await expect
    .poll(
      async () => {
        const now = await countColouredPixels(area);
        // Settled means two equal counts in a row, taken 250 ms or more apart. The floor of 500
        // keeps an empty chart, which also stands still, from passing.
        const settled = now === previous && now > 500;
        previous = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Taps the chart at a share of its width, low in the plot, and gives the tooltip's text. */
async function tapColumn(area: Locator, share: number): Promise<string> {
  const box = await area.boundingBox();
  if (!box) throw new Error("The chart area has no box");
  await area.tap({ position: { x: box.width * share, y: box.height * 0.8 } });
  // The filter also matches each outer div that contains the text; the last match in document
  // order lies deepest, at the tooltip itself.
  const tooltip = area.locator("div").filter({ hasText: /TopN/ }).last();
  await expect(tooltip).toBeVisible();
  return (await tooltip.innerText()).replace(/\s*\n\s*/g, "");
}

/**
 * Opens the menu, starts waiting for the metric's answer and only then clicks its entry. It
 * returns once the menu is closed and the busy sign gone, so the caller can go on to check the
 * chart.
 */
async function chooseMetric(page: Page, key: string): Promise<Entry[]> {
  await page.locator("#TopN .menu-opener").click();
  const answer = page.waitForResponse(isTopN(key));
  await page.locator(`#listTopN [topn=${key}]`).click();
  await expect(page.locator("#popupMenu")).toBeHidden();
  const ranking = await rankingOf(answer);
  await expect(page.locator("#busy")).toBeHidden();
  return ranking;
}

test.use({ viewport: PHONE });

test.describe("the TopN ranking", () => {
  test("shows the input traffic ranking after sign-in, then three metrics from the menu and Refresh", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    const logLines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "log") logLines.push(message.text());
    });
    await openApp(page, service);
    // The ranking is requested by the sign-in itself, before the TopN screen is opened, so the
    // wait has to start before the demo button is pressed.
    const inputAnswer = page.waitForResponse(isTopN("input"));
    await page.locator("#demo").click();
    const input = await rankingOf(inputAnswer);
    expect(input.length).toBe(10);
    await page.locator("#footer [data-page=TopN]").click();
    await expect(page.locator("#TopN")).toBeVisible();
    const area = page.locator("#ChartTopN");
    await expect(area).toHaveAccessibleName(`Top 10 Input Traffic (${prefixOf(input)}bps)`);
    await expectSettledColumns(area);
    // The chart may be drawn more than once, so the last draw is taken. If the line was never
    // logged, the index is -1 and the slice cannot equal the three expected lines.
    const drawLine = logLines.lastIndexOf("loadTopNChart");
    expect(logLines.slice(drawLine, drawLine + 3)).toEqual([
      "loadTopNChart",
      "Input Traffic (bps)",
      "Input Traffic (bps)",
    ]);
    await page.screenshot({ path: testInfo.outputPath("TopN-input.png"), animations: "disabled" });

    // the columns carry no labels on a phone: the tooltip tells which object a column is
    expect(tooltipsOf(input, " bps")).toContain(await tapColumn(area, 0.5));

    // Title and tooltip word the unit separately, as "packet/5 minutes" and "packet/5 min." show,
    // and these titles carry no K, M, G or T prefix.
    const metrics = [
      { key: "rtt", title: "Top 10 Response Time (msec)", suffix: " msec" },
      { key: "cpu", title: "Top 10 CPU Utilization (%)", suffix: " %" },
      { key: "input_error", title: "Top 10 Input Error (packet/5 minutes)", suffix: " packet/5 min." },
    ];
    for (const { key, title, suffix } of metrics) {
      const ranking = await chooseMetric(page, key);
      await expect(area).toHaveAccessibleName(title);
      await expectSettledColumns(area);
      await page.screenshot({ path: testInfo.outputPath(`TopN-${key}.png`), animations: "disabled" });
      // Which column lies at this share of the width is not fixed, so the text need only match one
      // entry of the ranking just received.
      expect(tooltipsOf(ranking, suffix)).toContain(await tapColumn(area, 0.6));
    }

    // Refresh has to ask for the metric chosen last; a request for any other would leave this wait
    // unanswered.
    const refreshed = page.waitForResponse(isTopN("input_error"));
    await page.locator("#topnRefresh").click();
    await rankingOf(refreshed);
    await expect(page.locator("#busy")).toBeHidden();
    await expect(area).toHaveAccessibleName("Top 10 Input Error (packet/5 minutes)");
    // After five rankings there must still be a single canvas, not one left over from each draw.
    await expect(area.locator("canvas")).toHaveCount(1);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("keeps the chart shown while a failed ranking is pending, and draws the next answer", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    const inputAnswer = page.waitForResponse(isTopN("input"));
    await page.locator("#demo").click();
    const input = await rankingOf(inputAnswer);
    await page.locator("#footer [data-page=TopN]").click();
    const area = page.locator("#ChartTopN");
    const inputTitle = `Top 10 Input Traffic (${prefixOf(input)}bps)`;
    await expect(area).toHaveAccessibleName(inputTitle);
    // Set only after the input ranking is drawn and limited to one use, so it hits the mem request
    // and leaves the later Refresh to the service.
    await page.route("**/GetTopN", (route) => route.fulfill({ status: 500, body: "" }), { times: 1 });
    await page.locator("#TopN .menu-opener").click();
    await page.locator("#listTopN [topn=mem]").click();
    await expect(page.locator("#Error")).toBeVisible();
    await page.locator("#Error .dialog-close").click();
    await expect(page.locator("#TopN")).toBeVisible();
    await expect(area).toHaveAccessibleName(inputTitle);
    // Refresh must ask for mem, the metric whose request failed, although the chart still shows
    // input traffic.
    const memAnswer = page.waitForResponse(isTopN("mem"));
    await page.locator("#topnRefresh").click();
    await rankingOf(memAnswer);
    await expect(area).toHaveAccessibleName("Top 10 Memory Utilization (%)");
  });

  test("shows markup in node and port names as text in the tooltip", async ({
    page,
    service,
    consoleErrors,
  }) => {
    const markup = "<img src=x onerror=alert(1)>";
    // The larger value, 4200, makes the title read "Kbps", while the tooltip keeps the unscaled
    // "4,200.00 bps".
    const entries: Entry[] = [
      { node: markup, port: "<b>Gi0/1</b>", consume: 4200 },
      { node: "core-2", port: " ", consume: 1800 },
    ];
    await page.route("**/GetTopN", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: entries }) }),
    );
    await openApp(page, service);
    await page.locator("#demo").click();
    await page.locator("#footer [data-page=TopN]").click();
    const area = page.locator("#ChartTopN");
    await expect(area).toHaveAccessibleName("Top 10 Input Traffic (Kbps)");
    await expectSettledColumns(area);
    // With two entries, 0.3 of the width falls on the first column, the one whose names hold
    // markup.
    expect(await tapColumn(area, 0.3)).toBe(`${markup} : <b>Gi0/1</b>TopN 4,200.00 bps`);
    await expect(page.locator("img[src=x], #ChartTopN b:text('Gi0/1')")).toHaveCount(0);
    expect(consoleErrors.messages).toEqual([]);
  });
});
