// Pull to refresh in Chromium against the demo service: a finger pulling a list down from its top
// shows the pull indicator and, let go, sends the screen's request exactly once under the busy
// indicator; a pull on the map pans it and sends nothing.
import type { CDPSession, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

/** A finger's drag by `dy` from the middle of an element's top part; `during` runs before letting go. */
async function pull(
  page: Page,
  touch: CDPSession,
  selector: string,
  dy: number,
  during?: () => Promise<void>,
): Promise<void> {
  // The box is measured in viewport pixels, the same coordinates the touch events take, so the
  // page must not scroll between the two.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the element's top edge.
  const y = box.y + 40;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Twelve even moves make a drag out of one distance: a dy of 300 moves the finger 25 pixels at a
  // time and ends exactly at y + 300, a dy of 60 moves it 5 at a time.
  for (let step = 1; step <= 12; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * step) / 12 }],
    });
  }
  // The finger is still down here, so the callback sees the indicator as it stands before release.
  await during?.();
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Counts the requests of an operation, and holds each answer until `release` is called. */
async function holdAnswers(page: Page, operation: string) {
  // One entry per request, holding its posted body, or an empty string when there is none. Callers
  // get this same array, so its length grows as requests come in.
  const sent: string[] = [];
  // A placeholder for the type checker: the promise below runs its callback at once, so `open` is
  // the real resolver before anyone can call release.
  let open: () => void = () => {};
  let gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  await page.route(`**/${operation}`, async (route) => {
    // Recorded before the wait, so a request counts as soon as it is sent, not when it is
    // answered.
    sent.push(route.request().postData() ?? "");
    await gate;
    await route.continue();
  });
  return {
    sent,
    // Lets the waiting requests go on to the service. Later ones pass without delay but are still
    // recorded, so a second request after release shows up in the count.
    release: () => {
      open();
      gate = Promise.resolve();
    },
  };
}

async function signIn(page: Page): Promise<void> {
  // The sign-in loads the node list itself. Waiting for that answer and for the busy indicator to
  // go keeps this request out of what the tests count afterwards.
  const nodes = page.waitForResponse("**/GetNodeDataJson");
  await page.locator("#demo").click();
  await nodes;
  await expect(page.locator("#busy")).toBeHidden();
}

test("a pull on the node list sends the node list request once, with the indicator and the busy indicator", async ({
  page,
  service,
  consoleErrors,
}, testInfo) => {
  await openApp(page, service);
  await signIn(page);
  await page.locator("#footer [data-page=Node]").click();
  await expect(page.locator("#listNode > li").first()).toBeVisible();
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium.
  const touch = await page.context().newCDPSession(page);
  const held = await holdAnswers(page, "GetNodeDataJson");
  const indicator = page.locator("#Node .pull-indicator");

  // A pull of 60 pixels is too short: letting go must send nothing and show no busy indicator.
  await pull(page, touch, "#Node .content", 60);
  await expect(page.locator("#busy")).toBeHidden();
  expect(held.sent).toHaveLength(0);

  // The text and height are checked inside the callback, while the finger still holds the list
  // down.
  await pull(page, touch, "#Node .content", 300, async () => {
    await expect(indicator).toHaveText("Release to refresh");
    expect((await indicator.boundingBox())?.height).toBeGreaterThan(40);
    await page.screenshot({ path: testInfo.outputPath("Node-pull.png") });
  });
  // The held answer keeps the busy indicator on display long enough to be seen.
  await expect(page.locator("#busy")).toBeVisible();
  await expect.poll(() => held.sent.length).toBe(1);
  held.release();
  await expect(page.locator("#busy")).toBeHidden();
  await expect(page.locator("#listNode > li").first()).toBeVisible();
  // Counted again once all is quiet, since the poll above would have passed before a second
  // request was sent.
  expect(held.sent).toHaveLength(1);
  expect(JSON.parse(held.sent[0] ?? "{}")).toHaveProperty("username");
  await expect(page.locator("#Node")).toBeVisible();
  expect(consoleErrors.messages).toEqual([]);
});

// An empty third entry means the screen is opened from the footer; otherwise the first node is
// opened and the screen is reached by its tab.
for (const [screen, operation, reach] of [
  ["NodeInterface", "GetInterfaceDataJson", "Port"],
  ["NodeEvent", "GetEventDataWithPageFilterByNodeJson", "Event"],
  ["Event", "GetEventDataWithPageJson", ""],
] as const) {
  test(`a pull on ${screen} sends ${operation} once`, async ({ page, service, consoleErrors }) => {
    await openApp(page, service);
    await signIn(page);
    if (reach) {
      await page.locator("#footer [data-page=Node]").click();
      await page.locator("#listNode > li button").first().click();
      await expect(page.locator("#NodeInfo")).toBeVisible();
      await page.locator(`#NodeInfo .tab[data-page=${screen}]`).click();
    } else {
      await page.locator("#footer [data-page=Event]").click();
    }
    await expect(page.locator(`#${screen}`)).toBeVisible();
    // Requests made by opening the screen must be over before holding starts, because they may be
    // the same operation as the one counted.
    await expect(page.locator("#busy")).toBeHidden();
    const touch = await page.context().newCDPSession(page);
    const held = await holdAnswers(page, operation);
    await pull(page, touch, `#${screen} .content`, 300);
    await expect(page.locator("#busy")).toBeVisible();
    held.release();
    await expect(page.locator("#busy")).toBeHidden();
    expect(held.sent).toHaveLength(1);
    await expect(page.locator(`#${screen}`)).toBeVisible();
    expect(consoleErrors.messages).toEqual([]);
  });
}

test("a pull on the map pans it and sends nothing", async ({ page, service }) => {
  await openApp(page, service);
  await signIn(page);
  const sent: string[] = [];
  // Listens without intercepting, and only from here on, so the sign-in's own node list request is
  // not counted.
  page.on("request", (request) => {
    if (request.url().endsWith("/GetNodeDataJson")) sent.push(request.url());
  });
  const pane = page.locator("#map_canvas .leaflet-map-pane");
  // Leaflet pans by changing the transform of its map pane, so a changed value shows that the drag
  // reached the map.
  const before = await pane.evaluate((element) => getComputedStyle(element).transform);
  const touch = await page.context().newCDPSession(page);
  await pull(page, touch, "#map_canvas", 300);
  await expect.poll(() => pane.evaluate((element) => getComputedStyle(element).transform)).not.toBe(before);
  await expect(page.locator("#Map .pull-indicator")).toHaveCount(0);
  expect(sent).toEqual([]);
});
