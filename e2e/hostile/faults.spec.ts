// Every fault on every one of the fourteen operations: the message the user is to see (or none), the
// busy indicator gone, the screen keeping what it showed, the next tap working, no uncaught error.
import type { Page, Route } from "@playwright/test";
import { startBareStatusServer } from "../bareStatusServer";
import { expect, openApp, test } from "../fixtures";
import {
  type Expected,
  expectedByLoadFail,
  expectedByUsageFailure,
  FAULTS,
  type FaultContext,
  type FaultKind,
} from "./faultKinds";
import { OPERATION_CASES, type OperationCase } from "./operationCases";

/**
 * Assigned in beforeAll and read by tryFault, so bare.url is usable only once a test runs, not
 * while the tests are being declared.
 */
let bare: { url: string; close(): Promise<void> };
test.beforeAll(async () => {
  bare = await startBareStatusServer(500);
});
test.afterAll(async () => {
  await bare.close();
});

/** Errors of the page itself; a failed load is the browser's note of the fault we caused. */
function watchUncaught(page: Page): string[] {
  // The array returned is live: the listeners go on pushing into it, and tryFault checks the same
  // one after each fault and again after each next tap. An entry is never removed, so one error
  // fails the checks of later faults in that test too.
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(`uncaught: ${error.message.split("\n")[0]}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      uncaught.push(`console: ${message.text().slice(0, 300)}`);
    }
  });
  return uncaught;
}

/** What a screen shows, as text: its texts, its accessible names and how many elements it has. */
function snapshot(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => ({
    text: element.textContent,
    names: [...element.querySelectorAll("[aria-label]")].map((named) => named.getAttribute("aria-label")),
    elements: element.querySelectorAll("*").length,
  }));
}

/** What the area shows once it holds still: a chart whose library is still arriving is drawn first. */
async function stillSnapshot(page: Page, selector: string) {
  // Two equal looks 250 ms apart count as still. After 20 looks, about five seconds, the last one
  // is returned without failing, so an area that never rests shows up later as a difference in
  // tryFault.
  let last = await snapshot(page, selector);
  for (let look = 0; look < 20; look++) {
    await page.waitForTimeout(250);
    const now = await snapshot(page, selector);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

function expectedOf(operation: OperationCase, fault: FaultKind): Expected {
  if (operation.expected) return operation.expected(fault);
  return operation.name === "GetAppUsageJson" ? expectedByUsageFailure(fault) : expectedByLoadFail(fault);
}

async function expectMessage(page: Page, expected: Expected, label: string): Promise<void> {
  const dialog = page.locator("#Error");
  // A hidden dialog passes at once, so this cannot catch a message that comes late; the short wait
  // in tryFault before the call gives one time to appear.
  if (expected.message === null) {
    await expect(dialog, `${label}: no message`).toBeHidden();
    return;
  }
  await expect(dialog, `${label}: a message`).toBeVisible();
  const shown = (await page.locator("#errorMsg").textContent()) ?? "";
  // Two of the expected messages are markers, not texts to compare: the first accepts anything but
  // an empty text or the network message, the second anything but the success text. Other messages
  // must match exactly.
  if (expected.message === "the reader's description") {
    expect(shown, label).not.toBe("");
    expect(shown, label).not.toBe("Check network connection.");
  } else if (expected.message === "the answer as a refusal") {
    expect(shown, label).not.toBe("Login Success.");
  } else {
    expect(shown, label).toBe(expected.message);
  }
  await page.locator("#Error .dialog-close").click();
  await expect(dialog, `${label}: the message closes`).toBeHidden();
}

async function tryFault(page: Page, operation: OperationCase, fault: FaultKind, uncaught: string[]) {
  const label = `${operation.name} with ${fault.name}`;
  const context: FaultContext = { bareStatusUrl: bare.url, stalled: [] };
  // Holds the promise of the latest call only, and starts out resolved so that awaiting it is
  // harmless.
  let answered: Promise<void> = Promise.resolve();
  let calls = 0;
  const pattern = `**/qav_ws_json.asmx/${operation.name}`;
  const handler = (route: Route) => {
    calls += 1;
    answered = fault.answer(route, context);
    return answered;
  };
  // Taken before the route is in place, and only for a fault that counts as a failure, since
  // another answer may rightly redraw the area.
  const before =
    operation.keeps && fault.failure !== null ? await stillSnapshot(page, operation.keeps) : null;
  await page.route(pattern, handler);
  await operation.send(page);
  // The tap can return before its request leaves, so the count is polled; without this, the checks
  // below could pass on a screen that has not yet been given the fault.
  await expect.poll(() => calls, { message: `${label}: the request is sent` }).toBeGreaterThan(0);
  await answered;
  // Fires the page timers due within 30 seconds without waiting that long; it relies on the clock
  // the test installs before it opens the app.
  if (fault.stall) await page.clock.runFor(30_000);
  await expect(page.locator("#busy"), `${label}: busy indicator gone`).toBeHidden({ timeout: 20_000 });
  await page.waitForTimeout(150);
  await expectMessage(page, expectedOf(operation, fault), label);
  if (before && operation.keeps) {
    expect(await snapshot(page, operation.keeps), `${label}: the screen keeps what it showed`).toEqual(
      before,
    );
  }
  // The route goes first, so the next tap reaches the service. Aborting a route that is already
  // settled rejects, and that is ignored.
  await page.unroute(pattern, handler);
  for (const route of context.stalled) await route.abort().catch(() => {});
  expect(uncaught, `${label}: no uncaught error`).toEqual([]);

  await operation.afterFault?.(page);
  // Waiting starts before the tap, or a quick answer could be missed.
  const next = page.waitForResponse((response) => response.url().endsWith(`/${operation.name}`));
  await operation.send(page);
  expect((await next).status(), `${label}: the next tap is answered`).toBe(200);
  await expect(page.locator("#busy"), `${label}: the next tap ends`).toBeHidden({ timeout: 20_000 });
  await expect(page.locator("#Error"), `${label}: the next tap shows no message`).toBeHidden();
  await operation.afterNormal?.(page);
  expect(uncaught, `${label}: no uncaught error after the next tap`).toEqual([]);
}

test.describe("faults on every operation", () => {
  test.describe.configure({ timeout: 180_000 });

  // All faults of an operation run in turn on one page, so each tryFault must leave the app where
  // send works again.
  for (const operation of OPERATION_CASES) {
    test(`${operation.name}: ${FAULTS.length} faults`, async ({ page, service }) => {
      const uncaught = watchUncaught(page);
      await page.clock.install();
      await openApp(page, service);
      await operation.reach(page);
      for (const fault of FAULTS) {
        await test.step(fault.name, () => tryFault(page, operation, fault, uncaught));
      }
    });
  }
});
