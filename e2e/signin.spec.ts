/*
 * Drives the sign-in screens in a browser page and checks which screen and which text follow each
 * outcome: the demo, a refusal, an unreachable host, a bare HTTP error and a stored sign-in. Each
 * test opens the app through openApp, then fills in the form or presses the demo button, and reads
 * the outcome from the page. Failures come from the server named in the form or from a route that
 * replaces the answer. The stored sign-in test also reads the browser's storage and watches the
 * requests sent after a reload.
 */
import { startBareStatusServer } from "./bareStatusServer";
import { expect, OPERATOR, openApp, test } from "./fixtures";
import { readBrowserStorage } from "./storage";

test.describe("signing in", () => {
  test("the app opens on Welcome with no console error", async ({ page, service, consoleErrors }) => {
    await openApp(page, service);
    await expect(page.locator("#Welcome")).toContainText("Please login...");
    await expect(page.locator("#loginpage")).toHaveText("Login");
    await expect(page.locator("#demo")).toHaveText("Try a Free Demo");
    expect(consoleErrors.messages).toEqual([]);
  });

  test("Try a Free Demo reaches the map", async ({ page, service, consoleErrors }) => {
    await openApp(page, service);
    await page.locator("#demo").click();
    await expect(page.locator("#Map")).toBeVisible();
    // Waiting for the busy sign to go lets errors logged while the map loads count in the check
    // below.
    await expect(page.locator("#busy")).toBeHidden();
    expect(consoleErrors.messages).toEqual([]);
  });

  test("a wrong password shows the server's refusal", async ({ page, service }) => {
    await openApp(page, service);
    await page.locator("#loginpage").click();
    await expect(page.locator("#Login")).toBeVisible();
    await page.locator("#server").fill(service.url);
    await page.locator("#username").fill("demo");
    await page.locator("#password").fill("not-the-password");
    await page.locator("#login").click();
    await expect(page.locator("#Error")).toBeVisible();
    await expect(page.locator("#errorMsg")).toHaveText("Invalid username or password.");
    await expect(page.locator("#busy")).toBeHidden();
  });

  test("markup in a refusal is shown literally", async ({ page, service }) => {
    // Set before the app opens, so the demo sign-in gets this refusal whatever the service would
    // answer.
    await page.route("**/AuthenticateJson", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ d: "<img src=x>Denied <b>now</b>" }),
      }),
    );
    await openApp(page, service);
    await page.locator("#demo").click();
    // Had the refusal been parsed as HTML, the text would read "Denied now"; the tags in the text
    // and the zero count of img and b elements show that it was inserted as text.
    await expect(page.locator("#errorMsg")).toHaveText("<img src=x>Denied <b>now</b>");
    await expect(page.locator("#errorMsg img, #errorMsg b")).toHaveCount(0);
  });

  // One host has a scheme and a port, the other is a bare address; both must end in the same
  // message.
  for (const host of ["http://127.0.0.1:9", "10.20.30.40"]) {
    test(`an unreachable host (${host}) shows Check network connection.`, async ({ page, service }) => {
      await openApp(page, service);
      await page.locator("#loginpage").click();
      await page.locator("#server").fill(host);
      await page.locator("#username").fill("demo");
      await page.locator("#password").fill("demo");
      await page.locator("#login").click();
      await expect(page.locator("#errorMsg")).toHaveText("Check network connection.");
      await expect(page.locator("#Error")).toBeVisible();
    });
  }

  // a server whose status line carries no reason phrase, as HTTP/2 answers always do
  for (const [status, message] of [
    [502, "Bad Gateway"],
    [503, "Service Unavailable"],
    [599, "Check network connection."],
  ] as const) {
    // 502 and 503 have standard phrases that the status number alone can yield; 599 has none, so
    // the general message of an unreachable host is expected.
    test(`an HTTP error ${status} without a reason phrase shows ${message}`, async ({ page, service }) => {
      // Each test has a server of its own, closed in the finally block so that a failed
      // expectation does not leave it listening.
      const bare = await startBareStatusServer(status);
      try {
        await openApp(page, service);
        await page.locator("#loginpage").click();
        await page.locator("#server").fill(bare.url);
        await page.locator("#username").fill("demo");
        await page.locator("#password").fill("demo");
        await page.locator("#login").click();
        await expect(page.locator("#errorMsg")).toHaveText(message);
      } finally {
        await bare.close();
      }
    });
  }
});

test.describe("stored sign-in", () => {
  test("signs in again by itself after a reload, and Logout forgets the password", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await page.locator("#loginpage").click();
    await page.locator("#server").fill(service.url);
    await page.locator("#username").fill(OPERATOR.user);
    await page.locator("#password").fill(OPERATOR.password);
    await page.locator("#login").click();
    await expect(page.locator("#Map")).toBeVisible();

    // the password is kept, but nowhere in clear: not as text and not as its UTF-8 bytes
    const passwordBytes = `bytes:${Array.from(Buffer.from(OPERATOR.password, "utf8")).join(",")}`;
    const stored = await readBrowserStorage(page);
    const inClear = stored.filter(
      (entry) =>
        entry.value.includes(OPERATOR.password) ||
        entry.key.includes(OPERATOR.password) ||
        entry.value.includes(passwordBytes.slice("bytes:".length)),
    );
    expect(inClear).toEqual([]);
    // Only IndexedDB entries have a slash in `where`. Without this line the check above would also
    // pass if no password had been stored at all.
    expect(stored.some((entry) => entry.where.includes("/") && entry.key === "password")).toBe(true);

    await page.reload();
    await expect(page.locator("#Map")).toBeVisible();

    await page.locator("#footer [data-page='Setting']").click();
    await expect(page.locator("#Setting")).toBeVisible();
    await page.locator("#logout").click();
    await expect(page.locator("#Welcome")).toBeVisible();
    await expect(page.locator("#password")).toHaveValue("");
    // Polled, because removing the stored entry is asynchronous and may end after Welcome is on
    // display.
    await expect
      .poll(async () => (await readBrowserStorage(page)).filter((entry) => entry.key === "password"))
      .toEqual([]);

    const signIns: string[] = [];
    // Attached after the logout, so the earlier sign-ins are not counted, and before the reload,
    // so a request sent at startup is.
    page.on("request", (request) => {
      if (request.url().endsWith("/AuthenticateJson")) signIns.push(request.url());
    });
    await page.reload();
    // An empty list proves something only once the page has had time to send a request, hence the
    // wait for a quiet network.
    await page.waitForLoadState("networkidle");
    await expect(page.locator("#Welcome")).toBeVisible();
    expect(signIns).toEqual([]);
    await expect(page.locator("#username")).toHaveValue(OPERATOR.user);
  });
});
