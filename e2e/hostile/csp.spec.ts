// The content security policy of the built app: sent by the demo service, set in the page for other
// hosts. Scripts run only from the app's own files, and a walk through every screen breaks no rule.
import type { Page } from "@playwright/test";
import { CONTENT_SECURITY_POLICY } from "../../server/security";
import { expect, openApp, test } from "../fixtures";
import { openFirstInterface, openFirstNode, signInToDemo } from "./operationCases";

/** Collects every violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so no early violation
  // is missed. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      // The directive comes first, followed by a space, so that a caller can split it off.
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // The returned function reads the list of the document open at the time of the call.
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** Tries what an injected text would: an inline script and an inline handler. */
async function tryInlineScripts(page: Page) {
  return page.evaluate(async () => {
    const marks = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    // An inline script runs as soon as it is appended, unless the policy stops it.
    document.body.append(script);
    const image = document.createElement("img");
    // The handler is set before the source, so it is in place when the unreadable image raises its
    // error event.
    image.setAttribute("onerror", "window.handlerRan = true");
    image.src = "data:,not-an-image";
    document.body.append(image);
    // The error event arrives later than the append, so a handler that was allowed gets time to
    // leave its mark.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { inline: marks.inlineRan === true, handler: marks.handlerRan === true };
  });
}

/**
 * Each pair is the screen shown and the tab to press on it, and each target is the next pair's
 * start. The order therefore matters: a click on a screen that is not showing would time out.
 */
const SCREEN_TABS: [string, string][] = [
  ["NodeInfo", "NodeInterface"],
  ["NodeInterface", "NodeAvail"],
  ["NodeAvail", "NodeUtilization"],
  ["NodeUtilization", "NodeEvent"],
];
const INTERFACE_TABS: [string, string][] = [
  ["InterfaceInfo", "InterfaceAvail"],
  ["InterfaceAvail", "InterfaceUtilization"],
  ["InterfaceUtilization", "InterfaceTopAppHistory"],
  ["InterfaceTopAppHistory", "InterfaceTopAppUsage"],
  ["InterfaceTopAppUsage", "InterfaceTopAppDelay"],
];

test("the demo service sends the policy with the app, and no screen breaks it", async ({ page, service }) => {
  const violations = await watchViolations(page);
  const answer = await page.request.get(`${service.url}/`);
  expect(answer.headers()["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);

  await openApp(page, service);
  await page.locator("#loginpage").click();
  await page.goBack();
  await openApp(page, service);
  await signInToDemo(page);
  for (const section of ["Node", "TopN", "Event", "Setting", "Map"]) {
    await page.locator(`#footer [data-page=${section}]`).click();
    await expect(page.locator(`#${section}`)).toBeVisible();
  }
  await openFirstNode(page);
  for (const [from, to] of SCREEN_TABS) {
    await page.locator(`#${from} .tab-row [data-page=${to}]`).click();
    await expect(page.locator(`#${to}`)).toBeVisible();
  }
  // The first walk ends on NodeEvent, so the way to the interfaces starts from that screen's tab
  // row.
  await page.locator("#NodeEvent .tab-row [data-page=NodeInterface]").click();
  await openFirstInterface(page);
  for (const [from, to] of INTERFACE_TABS) {
    await page.locator(`#${from} .tab-row [data-page=${to}]`).click();
    await expect(page.locator(`#${to}`)).toBeVisible();
  }
  // Waits for running loads, so that violations caused by late answers are in the list before it
  // is read.
  await expect(page.locator("#busy")).toBeHidden();
  expect(await violations()).toEqual([]);

  // Comes after the check for an empty list, because these attempts add violations on purpose.
  expect(await tryInlineScripts(page)).toEqual({ inline: false, handler: false });
  // Proves that the policy did the blocking and that the listener hears it, which gives the empty
  // list above its meaning. Further violations are allowed.
  expect((await violations()).map((violation) => violation.split(" ")[0])).toEqual(
    expect.arrayContaining(["script-src-elem", "script-src-attr"]),
  );
});

test("served by another host without the header, the page's own policy still stops inline script", async ({
  page,
  service,
}) => {
  // The host need not exist: the route answers every request to it with what the demo service
  // returns for the same path.
  const ORIGIN = "http://monitor.example";
  await page.route(`${ORIGIN}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(ORIGIN, service.url) });
    const headers = { ...response.headers() };
    // Playwright gives header names in lower case, so this key matches. With the header gone, only
    // the policy inside the page can act.
    delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
  const violations = await watchViolations(page);
  // Opened directly because openApp would go to the service's own address, where the header is
  // still sent.
  await page.goto(`${ORIGIN}/`);
  await expect(page.locator("#Welcome")).toBeVisible();
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(await tryInlineScripts(page)).toEqual({ inline: false, handler: false });
});
