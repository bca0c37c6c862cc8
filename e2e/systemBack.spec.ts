// The browser's Back and Forward as the system Back, in Chromium on a phone-sized window: every press
// does what the screen on display expects, and from the first screen one press leaves the app.
import type { Page } from "@playwright/test";
import { expect, type Service, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

/**
 * A path on the service's own origin, answered by the route below, so the service needs no such
 * page.
 */
const BEFORE = "/before-the-app";

/** Opens the app from a page of its own, so that leaving the app has somewhere to land. */
async function openAfterAnotherPage(page: Page, service: Service): Promise<void> {
  await page.route(`${service.url}${BEFORE}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Before</title><p>Another page</p>" }),
  );
  // The two visits leave two history entries, this page and then the app, so one Back from the
  // app's first entry lands here.
  await page.goto(`${service.url}${BEFORE}`);
  await page.goto(`${service.url}/`);
  await expect(page.locator("#Welcome")).toBeVisible();
}

/**
 * Besides the named screen being visible, it must be the only one, and the address must still end
 * in a slash: moving between screens may add history entries but must not change the URL.
 */
async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Checks the address and the content, so an app that merely altered its URL would not pass as
 * left.
 */
async function expectLeft(page: Page, service: Service): Promise<void> {
  await expect(page).toHaveURL(`${service.url}${BEFORE}`);
  await expect(page.getByText("Another page")).toBeVisible();
}

/**
 * Returns only when the busy sign is gone, so the presses that follow do not run into the loading
 * of the map.
 */
async function signInToDemo(page: Page): Promise<void> {
  await page.locator("#demo").click();
  await expectScreen(page, "Map");
  await expect(page.locator("#busy")).toBeHidden();
}

test.describe("the system Back", () => {
  test("walks back from an interface to Map the way the Back controls lead, then leaves", async ({
    page,
    service,
    consoleErrors,
  }) => {
    await openAfterAnotherPage(page, service);
    await signInToDemo(page);
    await page.locator("#footer [data-page=Node]").click();
    await expectScreen(page, "Node");
    await page.locator("#listNode li").first().click();
    await expectScreen(page, "NodeInfo");
    await page.locator("#NodeInfo").getByRole("button", { name: "Port", exact: true }).click();
    await expectScreen(page, "NodeInterface");
    await page.locator("#listInterface li").first().click();
    await expectScreen(page, "InterfaceInfo");

    // Starting from InterfaceInfo. NodeInfo was passed on the way in but is not in the list: from
    // NodeInterface one press goes straight to Node.
    for (const screen of ["NodeInterface", "Node", "Map"]) {
      await page.goBack();
      await expectScreen(page, screen);
    }
    // The footer's mark has to follow the Back presses too, not just the screen.
    await expect(page.locator("#footer .is-active")).toHaveAttribute("data-page", "Map");
    await page.goBack();
    await expectLeft(page, service);
    expect(consoleErrors.messages).toEqual([]);
  });

  test("after the footer went through four sections, lands on Map in one press", async ({
    page,
    service,
  }) => {
    await openAfterAnotherPage(page, service);
    await signInToDemo(page);
    // Four sections are opened one after the other, yet a single Back must reach Map; one history
    // entry for each section would take four presses.
    for (const section of ["Node", "TopN", "Event", "Setting"]) {
      await page.locator(`#footer [data-page=${section}]`).click();
      await expectScreen(page, section);
    }
    await page.goBack();
    await expectScreen(page, "Map");
    await page.goBack();
    await expectLeft(page, service);
  });

  test("closes the Error dialog and a pop-up menu, and nothing else", async ({ page, service }) => {
    await openAfterAnotherPage(page, service);
    // Limited to one use: the first sign-in fails with 502 and opens the Error dialog, while
    // signInToDemo further down gets the service's real answer.
    await page.route("**/AuthenticateJson", (route) => route.fulfill({ status: 502, body: "" }), {
      times: 1,
    });
    await page.locator("#demo").click();
    await expect(page.locator("#Error")).toBeVisible();
    // This press may close only the dialog. Welcome, the screen beneath it, has to stay and the
    // app must not be left.
    await page.goBack();
    await expect(page.locator("#Error")).toBeHidden();
    await expectScreen(page, "Welcome");

    await signInToDemo(page);
    await page.locator("#footer [data-page=TopN]").click();
    await page.locator("#TopN .menu-opener").click();
    await expect(page.locator("#popupMenu")).toBeVisible();
    // The same rule for the menu: the first press closes it with TopN still shown, and only the
    // second goes on to Map.
    await page.goBack();
    await expect(page.locator("#popupMenu")).toBeHidden();
    await expectScreen(page, "TopN");
    await page.goBack();
    await expectScreen(page, "Map");
    // One press still leaves from Map, so the dialog and the menu closed earlier left no extra
    // steps behind.
    await page.goBack();
    await expectLeft(page, service);
  });

  test("goes from Login to Welcome, forward again, and after a reload starts as usual and leaves in one press", async ({
    page,
    service,
  }) => {
    await openAfterAnotherPage(page, service);
    await page.locator("#loginpage").click();
    await expectScreen(page, "Login");
    await page.goBack();
    await expectScreen(page, "Welcome");
    await page.goForward();
    await expectScreen(page, "Login");

    // Collects calls to the service from the reload onwards. Nobody has signed in, so starting
    // again must send none.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("qav_ws_json.asmx")) requests.push(request.url());
    });
    await page.reload();
    await expectScreen(page, "Welcome");
    // Login was visited before the reload, but its history entry must not cost a second press now.
    await page.goBack();
    await expectLeft(page, service);
    expect(requests).toEqual([]);
  });

  test("after a sign-out, leaves in one press, and Forward shows nothing the account saw", async ({
    page,
    service,
  }) => {
    await openAfterAnotherPage(page, service);
    await signInToDemo(page);
    await page.locator("#footer [data-page=Node]").click();
    await page.locator("#listNode li").first().click();
    await expectScreen(page, "NodeInfo");
    await page.locator("#footer [data-page=Setting]").click();
    await page.locator("#logout").click();
    await expectScreen(page, "Welcome");
    await page.goBack();
    await expectLeft(page, service);
    // Pressed twice, because the history may still hold entries from the signed-in time. Each step
    // forward must show Welcome, not Node, NodeInfo or Setting.
    await page.goForward();
    await expectScreen(page, "Welcome");
    await page.goForward();
    await expectScreen(page, "Welcome");
  });
});
